import { CommonDialog } from './dialog/CommonDialog.tsx';
import { DialogFrame } from './dialog/showDialog.tsx';

export interface UnAuthorizedDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/** The verification gate's dialog: "取消" on the left, the filled "去认证" on the right. */
export function UnAuthorizedDialog({ onCancel, onConfirm }: UnAuthorizedDialogProps) {
  return (
    <DialogFrame>
      <CommonDialog
        title="实名认证并签约后才能下单"
        content="请先前往申请认证"
        leftText="取消"
        onLeft={onCancel}
        rightText="去认证"
        onRight={onConfirm}
      />
    </DialogFrame>
  );
}
