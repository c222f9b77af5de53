import { Button, Dialog } from 'antd-mobile';

export interface UnAuthorizedDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/** The verification gate's dialog: an outlined "取消" and a filled "去认证". */
export function UnAuthorizedDialog({ onCancel, onConfirm }: UnAuthorizedDialogProps) {
  return (
    <Dialog
      visible
      title="实名认证并签约后才能下单"
      content={
        <div>
          <div style={{ textAlign: 'center', color: '#666', marginBottom: 20 }}>请先前往申请认证</div>
          <div style={{ display: 'flex', gap: 12 }}>
            <Button block fill="outline" color="primary" shape="rounded" onClick={onCancel}>
              取消
            </Button>
            <Button block color="primary" shape="rounded" onClick={onConfirm}>
              去认证
            </Button>
          </div>
        </div>
      }
      onClose={onCancel}
    />
  );
}
