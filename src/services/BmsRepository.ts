import { readList } from '../core/utils/readJson.ts';
import { ContractInfo } from '../models/login/ContractInfo.ts';
import { ContractRoot } from '../models/login/ContractRoot.ts';
import { ProductInfo } from '../models/login/ProductInfo.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { envelopeData, listRecords } from './repoResults.ts';

/** Contracts and pricing rules of one cargo owner. */
export class BmsRepository {
  private constructor() {}

  /** The owner's contracts by kind; both kinds must be there. */
  static async queryAllContractsByConsignorCode(cargoOwnerCode: string): Promise<ContractRoot> {
    const params = { cargoOwnerCode, needTermDetail: true, needAllContracts: true };
    return ContractRoot.fromJson(
      envelopeData(
        await KXRequest.post('vrex-app-plus', '/kmr_pricing_rule/contract/all_type/list', { params }),
      ),
    );
  }

  /** The owner's transport contracts; no `data` is none. */
  static async queryContractsByConsignorCode(cargoOwnerCode: string): Promise<ContractInfo[]> {
    const path = '/kmr_pricing_rule/contract/cargo_owner/list';
    const params = { cargoOwnerCode, needTermDetail: true, needAllContracts: true };
    const data = envelopeData(await KXRequest.post('vrex-app-plus', path, { params }));
    return listRecords(path, data ?? undefined, (j) => ContractInfo.fromJson(j), true);
  }

  /** The products the owner may order, with their pricing fields. */
  static async queryConsignorPriceRule(cargoOwnerCode: string): Promise<ProductInfo[]> {
    const params = { status: 'ENABLED', cargoOwnerCode, needAllForms: true, needAllNegotiationType: true };
    const data = envelopeData(
      await KXRequest.post('vrex-app-plus', '/kmr_pricing_rule/pricing_field/product/element/list', {
        params,
      }),
    );
    return readList('ProductInfo', data, (j) => ProductInfo.fromJson(j));
  }
}
