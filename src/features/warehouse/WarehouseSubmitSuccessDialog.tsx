/*
 * Opens the dialog that confirms a submission and returns at once, without waiting for it to be
 * dismissed. A caller that has to react to the button does so in `onKnown`.
 */
import { showDialog } from '../../ui/dialog/showDialog.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import './warehouseSuccess.css';

/** "提交成功": "知道了" closes the dialog, then runs `onKnown`; a tap outside closes only the dialog. */
export function showSubmitSuccessDialog(onKnown: () => void): void {
  void showDialog(
    (close) => (
      <div className="wh-success" data-testid="warehouse-submit-success">
        <AssetImageLoader name="comm/icon_submit_success" width={160} height={132} />
        <div className="wh-success__title">提交成功</div>
        <div className="wh-success__text">提交后将有专属经理为您服务</div>
        <button
          type="button"
          className="wh-success__button"
          onClick={() => {
            // Closing comes first, so the dialog has already been told to close even if `onKnown`
            // throws.
            close();
            onKnown();
          }}
        >
          知道了
        </button>
      </div>
    ),
    { barrierDismissible: true, name: 'WarehouseSubmitSuccessDialog' },
  );
}
