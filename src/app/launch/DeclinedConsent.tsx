import './declinedConsent.css';

/** What a declined consent leaves where the app cannot close itself. */
export function DeclinedConsent({ onAsk }: { onAsk: () => void }) {
  return (
    <div className="guide-screen__declined" role="alert">
      <div className="guide-screen__declined-title">未同意用户协议和隐私协议</div>
      <div className="guide-screen__declined-text">
        青岚舟货主版需要您同意《用户协议》和《隐私协议》后才能为您提供服务。
      </div>
      <button type="button" className="guide-screen__declined-button" onClick={onAsk}>
        查看并同意协议
      </button>
    </div>
  );
}
