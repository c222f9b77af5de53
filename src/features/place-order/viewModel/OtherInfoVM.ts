/*
 * Holds the order number, remark and attachments while they are edited. Uploads append to the
 * caller's array and deletions splice it, so the owner of that array sees both without a
 * hand-back, and listeners are told after each change.
 */
import { BasicStateModel } from '../../../core/viewmodel/BasicStateModel.ts';
import type { AppendFileEntity } from '../../../models/order/AppendFileEntity.ts';
import { AccountRepository } from '../../../services/AccountRepository.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { uiDeps } from '../../../ui/uiDeps.ts';

export const MAX_APPENDS = 20;

/** The order's extra information; `appends` is the form's own list, edited in place. */
export class OtherInfoVM extends BasicStateModel {
  outOrderNum: string;
  remark: string;
  readonly appends: AppendFileEntity[];

  constructor(outOrderNum: string, remark: string, appends: AppendFileEntity[]) {
    super();
    this.outOrderNum = outOrderNum;
    this.remark = remark;
    this.appends = appends;
  }

  async uploadWarehousePhotos(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    ProgressHUD.showLoading({ text: '正在上传' });
    let files: AppendFileEntity[];
    try {
      files = await AccountRepository.uploadMultiFiles(paths);
    } catch (e) {
      uiDeps.reportError(e);
      // The finally block still runs after this return, so the overlay closes on both outcomes
      // before the list is touched.
      return;
    } finally {
      ProgressHUD.dismissAllHUD();
    }
    this.appends.push(...files);
    // The model may be disposed while the upload is pending; the files are still kept, but no
    // listener is called.
    if (!this.disposed) this.notifyListeners();
    BiReporterHelper.reportClickEvent('C-PlaceOrder-UploadFiles');
  }

  deleteAppendFile(index: number): void {
    if (index < 0 || index >= this.appends.length) return;
    this.appends.splice(index, 1);
    this.notifyListeners();
  }
}
