import { NumUtil } from '../../core/utils/NumUtil.ts';
import { ImageLoader } from '../image/ImageLoader.tsx';
import { uiDeps, type CreditWarning } from '../uiDeps.ts';
import { YYMarquee } from './YYMarquee.tsx';

const num = (v: number | bigint | undefined, fallback: number) => (v === undefined ? fallback : Number(v));

/** The banner text for the credit state (no information counts as passing with nothing used). */
export function warningText(info: CreditWarning | undefined): string {
  const pass = info?.pass ?? true;
  if (!pass) return '截至昨天不包含在途的授信余额已到达上限,无法提交订单，请尽快回款 ！';
  const used = NumUtil.doubleToDigitStr(num(info?.proportion, 0) * 100);
  const stop = NumUtil.doubleToDigitStr(num(info?.switchRatio, 1) * 100);
  return `截至昨天不包含在途的授信余额已占用${used}%，超出${stop}%后将无法提交订单`;
}

export interface WarningPromptProps {
  /** Runs after the close icon was tapped. */
  onClose?: () => void;
  /** Inset by 12 with rounded corners, or flush with square ones. */
  rounded?: boolean;
  /** The credit state to show; the session's when not given. */
  info?: CreditWarning;
}

/** The credit-warning banner: orange while ordering still works, red once it is stopped. */
export function WarningPrompt({ onClose, rounded = false, info: given }: WarningPromptProps) {
  const info = given ?? uiDeps.creditWarning();
  const pass = info?.pass ?? true;
  const tone = pass
    ? {
        text: '#FB9432',
        bg: '#FFEFDE',
        clock: 'comm/icon_notice_clock_orange',
        close: 'comm/icon_colse_orange',
      }
    : { text: '#ED4934', bg: '#FFDFDB', clock: 'comm/icon_notice_clock_red', close: 'comm/icon_colse_red' };
  return (
    <div
      className="warning-prompt"
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: 32,
        margin: rounded ? '0 12px' : 0,
        padding: '0 8px',
        borderRadius: rounded ? 6 : 0,
        background: tone.bg,
        color: tone.text,
        fontSize: 13,
        boxSizing: 'border-box',
      }}
    >
      <ImageLoader imagePath={tone.clock} width={20} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <YYMarquee duration={3000} stepLength={200} gap={200}>
          <span>{warningText(info)}</span>
        </YYMarquee>
      </div>
      <button
        type="button"
        aria-label="关闭"
        style={{ display: 'flex', padding: 0, border: 'none', background: 'transparent' }}
        onClick={() => {
          const held = given ?? uiDeps.creditWarning();
          if (held) held.warning = false;
          uiDeps.raiseWarningEvent();
          onClose?.();
        }}
      >
        <ImageLoader imagePath={tone.close} width={20} />
      </button>
    </div>
  );
}
