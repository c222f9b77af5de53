import type { ContractListEntity } from '../../../models/mine/ContractListEntity.ts';
import type { ContractVerified } from '../../../models/mine/ContractVerified.ts';
import { queryCustomerList, queryTranscriptList } from '../../../services/accountStartCalls.ts';
import { AnswerShapeError } from '../../../services/repoResults.ts';
import { RecordReadError } from '../../../core/utils/readJson.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { loadOnTap } from '../../../ui/loadOnTap.ts';

/** The company's customer records; an unreadable answer only costs the signer's number. */
async function customersForMobile(): Promise<ContractVerified[]> {
  try {
    return await queryCustomerList([UserModel.instance.customerId]);
  } catch (e) {
    if (e instanceof AnswerShapeError || e instanceof RecordReadError) return [];
    throw e;
  }
}

/** The sheet that offers the shipper company's contracts waiting for its signature. */
export const ContractListDialog = {
  async show({
    showToast = false,
    legalMobile,
  }: { showToast?: boolean; legalMobile?: string } = {}): Promise<void> {
    if (showToast) ProgressHUD.showLoading({ text: '加载中...' });
    let mobile = legalMobile;
    let list: ContractListEntity[];
    try {
      if (mobile === undefined || mobile === '') {
        for (const customer of await customersForMobile()) {
          const v = customer.legalMobile;
          mobile = typeof v === 'string' ? v : undefined;
        }
      }
      list = await queryTranscriptList();
    } finally {
      // a failed request leaves no overlay behind
      if (showToast) ProgressHUD.dismissAllHUD();
    }
    ProgressHUD.dismissAllHUD();
    if (list.length === 0) {
      if (showToast) ProgressHUD.showToast('未查询到待签约合同');
      return;
    }
    // The sheet's code loads only when there is a sheet to show.
    // When the user asked for it, code that fails to arrive is told; at start-up it is reported only.
    const load = () => import('./ContractListSheet.tsx');
    const sheet = showToast ? await loadOnTap(load) : await load();
    sheet?.showContractListSheet(list, mobile ?? '');
  },
};
