import type { Int } from '../../../core/utils/recordSchema.ts';
import { BasicStateModel } from '../../../core/viewmodel/BasicStateModel.ts';
import { AccountRepository } from '../../../services/AccountRepository.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';

/** The contract document page's signing state and its signing and refusal requests. */
export class PreviewContractModel extends BasicStateModel {
  signStatus: string | undefined;

  constructor(signStatus: string | null | undefined) {
    super();
    this.signStatus = signStatus ?? undefined;
  }

  async agreeSignContract(contractId: Int, code: string): Promise<void> {
    ProgressHUD.showLoading({ text: '验证中...' });
    try {
      await AccountRepository.verifyAuthContractCode(contractId, code);
    } finally {
      ProgressHUD.dismissAllHUD();
    }
  }

  refuseContractMessage(electronicCode: string): Promise<void> {
    return AccountRepository.refuseContractMsg(electronicCode);
  }
}
