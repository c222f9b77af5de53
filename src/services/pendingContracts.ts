import { Identity } from '../core/identity/Identity.ts';
import { ContractListEntity } from '../models/mine/ContractListEntity.ts';
import type { ContractVerified } from '../models/mine/ContractVerified.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { envelopeData, readRecords } from './repoResults.ts';

// The two calls of the pending-contracts check a signed-in start makes; the rest of the account
// repository (sign-in, uploads, verification) stays out of the start.

/** Pricing contracts waiting to be signed by the current shipper company; no toast. */
export async function queryTranscriptList(): Promise<ContractListEntity[]> {
  const params = {
    signProcesses: ['CAN_SIGN'],
    cargoOwner: Identity.current.customerCode,
    sourceType: 'OMS',
    needSettlement: false,
  };
  const data = envelopeData(
    await KXRequest.post('kmr-user', '/kmr_pricing_rule/contract/transcript/list', {
      params,
      showToast: false,
    }),
  );
  // Anything but a list means nothing waits to be signed.
  if (!Array.isArray(data)) return [];
  return readRecords('queryTranscriptList', data, (j) => ContractListEntity.fromJson(j));
}

/** Customer records of the given ids; no toast. */
export async function queryCustomerList(ids: readonly unknown[]): Promise<ContractVerified[]> {
  const data = envelopeData(
    await KXRequest.post('kmr-user', '/crm_plus/customer/list', {
      params: { ids: [...ids] },
      showToast: false,
    }),
  );
  // The customer record's long table loads with the pages that ask for it, not with the start.
  const { ContractVerified } = await import('../models/mine/ContractVerified.ts');
  return readRecords('queryCustomerList', data, (j) => ContractVerified.fromJson(j));
}
