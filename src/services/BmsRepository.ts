import { KXRequest } from '../network/KXRequest.ts';
import { envelopeData } from './repoResults.ts';

/** Contracts and pricing rules of one cargo owner; each gives the envelope's `data` as it came. */
export class BmsRepository {
  private constructor() {}

  static async queryAllContractsByConsignorCode(cargoOwnerCode: string): Promise<unknown> {
    const params = { cargoOwnerCode, needTermDetail: true, needAllContracts: true };
    return envelopeData(
      await KXRequest.post('vrex-app-plus', '/kmr_pricing_rule/contract/all_type/list', { params }),
    );
  }

  static async queryContractsByConsignorCode(cargoOwnerCode: string): Promise<unknown> {
    const params = { cargoOwnerCode, needTermDetail: true, needAllContracts: true };
    return envelopeData(
      await KXRequest.post('vrex-app-plus', '/kmr_pricing_rule/contract/cargo_owner/list', { params }),
    );
  }

  static async queryConsignorPriceRule(cargoOwnerCode: string): Promise<unknown> {
    const params = { status: 'ENABLED', cargoOwnerCode, needAllForms: true, needAllNegotiationType: true };
    return envelopeData(
      await KXRequest.post('vrex-app-plus', '/kmr_pricing_rule/pricing_field/product/element/list', {
        params,
      }),
    );
  }
}
