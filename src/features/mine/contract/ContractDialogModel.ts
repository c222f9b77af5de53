import type { Int } from '../../../core/utils/recordSchema.ts';
import { BasicStateModel } from '../../../core/viewmodel/BasicStateModel.ts';
import type { ContractListEntity } from '../../../models/mine/ContractListEntity.ts';
import { AccountRepository, type ContractPreview } from '../../../services/AccountRepository.ts';
import { endRequestFailure } from '../../../network/requestFailure.ts';
import { downloadContractById } from './contractDownload.ts';

/** The pending-contracts sheet's entries and its preview and download calls. */
export class ContractDialogModel extends BasicStateModel {
  readonly contractList: ContractListEntity[];

  constructor(list: readonly ContractListEntity[] | undefined) {
    super();
    this.contractList = [...(list ?? [])];
  }

  async previewContract(userContractId: Int): Promise<ContractPreview> {
    return AccountRepository.previewContract(userContractId);
  }

  /** Starts the download and answers at once with the id. */
  downloadContract(userContractId: Int): Promise<Int> {
    this.downloadContractById(userContractId).catch(endRequestFailure);
    return Promise.resolve(userContractId);
  }

  downloadContractById(userContractId: Int): Promise<void> {
    return downloadContractById(userContractId);
  }
}
