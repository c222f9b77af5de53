import { Identity } from '../core/identity/Identity.ts';
import { isJsonObject } from '../core/utils/readJson.ts';
import { ConsignorInfo } from '../models/login/ConsignorInfo.ts';
import { ConsignorProjectInfo } from '../models/login/ConsignorProjectInfo.ts';
import { WarningInfo } from '../models/login/WarningInfo.ts';
import { ContractListEntity } from '../models/mine/ContractListEntity.ts';
import type { ContractVerified } from '../models/mine/ContractVerified.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { envelopeData, mapRecord, readRecords } from './repoResults.ts';

// The account calls a signed-in start makes (the companies, the projects, the credit state and
// the pending-contracts check); the rest of the account repository (sign-in, uploads,
// verification, contract pages) stays out of the start.

/** The shipper companies of the account. */
export async function selectConsignors(): Promise<ConsignorInfo[]> {
  const params = {
    accountId: Identity.current.userId,
    orgType: 'ORG',
    relationType: 'DOWN',
    accountType: 'CUSTOMER',
    orgNameLike: null,
    needOrgIdentity: true,
  };
  const data = envelopeData(
    await KXRequest.post('kmr-user', '/kmr-user/account_org/organization/list', { params }),
  );
  return readRecords('selectConsignors', data, (j) => ConsignorInfo.fromJson(j));
}

/** The enabled projects of one shipper company; no `data` gives no projects. */
export async function selectProjects(relationIdentityId: string): Promise<ConsignorProjectInfo[]> {
  const params = {
    accountId: Identity.current.userId,
    relationIdentityId,
    orgType: 'PROJECT',
    relationType: 'DOWN',
    accountType: 'CUSTOMER',
    orgNameLike: null,
    orgStatus: 'ENABLED',
  };
  const res = await KXRequest.post('kmr-user', '/kmr-user/account_org/organization/list', { params });
  const data = isJsonObject(res.data) ? res.data.data : undefined;
  if (data === undefined || data === null) return [];
  return readRecords('selectProjects', data, (j) => ConsignorProjectInfo.fromJson(j));
}

/** The company's credit state; none for an account without a company. */
export async function queryCreditDate(): Promise<WarningInfo | undefined> {
  const session = Identity.current;
  const params = { tenantId: session.tenantId, customerCode: session.customerCode };
  const data = envelopeData(
    await KXRequest.post('order', '/oms_plus/customer/order/credit/verification', { params }),
  );
  return data === null || data === undefined
    ? undefined
    : mapRecord('queryCreditDate', data, (j) => WarningInfo.fromJson(j));
}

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
