import type { Int } from '../../../core/utils/recordSchema.ts';
import { endRequestFailure } from '../../../network/requestFailure.ts';
import { BasicRefreshListStateModel } from '../../../core/viewmodel/BasicRefreshListStateModel.ts';
import type { ContractListEntity } from '../../../models/mine/ContractListEntity.ts';
import { AccountRepository, type ContractPreview } from '../../../services/AccountRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { contractFilePath, downloadContractById } from './contractDownload.ts';

/** The shipper company's electronic contracts; the whole list comes in one answer. */
export class ContractListModel extends BasicRefreshListStateModel<ContractListEntity> {
  override async loadData(): Promise<ContractListEntity[]> {
    return AccountRepository.queryContracts(UserModel.instance.customerId);
  }

  previewContract(entry: ContractListEntity): Promise<ContractPreview> {
    if (entry.id === undefined) throw new TypeError('contract entry without an id');
    return AccountRepository.previewContract(entry.id);
  }

  /** Starts the download and answers at once with the id. */
  downloadContract(userContractId: Int): Promise<Int> {
    this.downloadContractById(userContractId).catch(endRequestFailure);
    return Promise.resolve(userContractId);
  }

  downloadContractById(userContractId: Int): Promise<void> {
    return downloadContractById(userContractId);
  }

  _downloadContractPath(customerId: string, userContractId: Int): Promise<string | undefined> {
    return contractFilePath(customerId, userContractId);
  }
}
