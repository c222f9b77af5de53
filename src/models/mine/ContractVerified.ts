/*
 * Reads the customer record from decoded JSON, holds it in memory and writes it back. One schema
 * per class drives both directions: fromJson passes the input through readFields, the constructor
 * copies the result onto the instance, and toJson hands the instance to writeFields with the same
 * schema. The nested extension is built by its own fromJson while the outer record is being read.
 * A value of the wrong type fails the whole read with a TypeError, except under keys declared as
 * F.any, which take what comes.
 */
import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

const NAME = 'ContractVerified';

/**
 * A field declared only on the class would be neither read nor written; it needs its key here as
 * well.
 */
const contractVerifiedExtSchema = {
  autoAcceptOrder: F.any(),
  supperId: F.text(),
  assignTenantName: F.text(),
  supperName: F.text(),
  wareHouseAcceptOrder: F.any(),
  assignTenantId: F.text(),
};

/** Extension of a customer record; nothing in it is interpreted. */
export class ContractVerifiedExt {
  autoAcceptOrder?: unknown;
  supperId?: string;
  assignTenantName?: string;
  supperName?: string;
  wareHouseAcceptOrder?: unknown;
  assignTenantId?: string;

  constructor(init: Partial<ContractVerifiedExt> = {}) {
    // Runs after the declared fields have been set up, so the values from init are the ones that
    // stay.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContractVerifiedExt {
    return new ContractVerifiedExt(readFields('ContractVerified.Ext', json, contractVerifiedExtSchema));
  }

  /**
   * Absent values are written as null: an extension holding only supperId "S1" comes out with that
   * key and five nulls.
   */
  toJson(): JsonObject {
    return writeFields(this, contractVerifiedExtSchema);
  }
}

/**
 * Keys stand in alphabetical order, with "$" sorting before letters, so status$ follows status
 * directly. This is also the order of writing, and VerifiedRecords.test.ts checks it together with
 * the number of keys: 78 without ext, 79 with it. A new key therefore goes into its sorted place
 * and changes both counts.
 */
const contractVerifiedSchema = {
  account: F.any(),
  address: F.text(),
  allotStatus: F.int(),
  allotStatus$: F.text(),
  applicationTime: F.any(),
  bank: F.any(),
  bindTenantUserIds: F.texts(),
  bizType: F.text(),
  buildTime: F.any(),
  cancelTime: F.any(),
  carrierTenantId: F.text(),
  carrierTenantName: F.text(),
  cityCode: F.text(),
  cityName: F.text(),
  completeMoney: F.any(),
  completeReconciliation: F.any(),
  confirmMsg: F.any(),
  contacts: F.text(),
  contractStatus: F.int(),
  contractStatus$: F.text(),
  cooperativeNature: F.text(),
  cooperativeNatureCode: F.text(),
  costCountType: F.any(),
  costCountTypeCode: F.any(),
  countyCode: F.text(),
  countyName: F.text(),
  createTenantId: F.any(),
  createTime: F.int(),
  createUser: F.text(),
  customerAllName: F.text(),
  customerCode: F.text(),
  customerName: F.text(),
  customerStatus: F.text(),
  customerType: F.text(),
  customerTypeCode: F.any(),
  effectiveContractNum: F.int(),
  electronicContractStatus: F.int(),
  expandTenantId: F.any(),
  expandTenantName: F.any(),
  ext: F.recIfPresent((j) => ContractVerifiedExt.fromJson(j)),
  goodsType: F.any(),
  goodsTypeCode: F.any(),
  head: F.text(),
  id: F.text(),
  industryType: F.any(),
  industryTypeCode: F.any(),
  invoice: F.any(),
  invoiceAddress: F.any(),
  invoiceTelPhone: F.any(),
  legalIdCardNo: F.any(),
  legalMobile: F.any(),
  legalName: F.any(),
  monthPrice: F.any(),
  needGoods: F.bool(),
  orderNum: F.any(),
  ownerTenantId: F.text(),
  ownerTenantName: F.text(),
  parentCustomerId: F.any(),
  payType: F.any(),
  payTypeCode: F.any(),
  projectCode: F.any(),
  projectName: F.any(),
  provinceCode: F.text(),
  provinceName: F.text(),
  realNameStatus: F.any(),
  receivableCycle: F.any(),
  reconciliationCycle: F.any(),
  remark: F.any(),
  sendReconciliation: F.any(),
  status: F.int(),
  status$: F.text(),
  tags: F.texts(),
  taxpayerNo: F.any(),
  telPhone: F.text(),
  tenantId: F.text(),
  tenantName: F.text(),
  uniformCreditCode: F.text(),
  updateTime: F.int(),
  weedOutReason: F.text(),
};

/**
 * The shipper company's customer record with its electronic-contract state. Coded fields come
 * twice (the code under the plain key, a text under the key with "$"); both are kept, neither read.
 */
export class ContractVerified {
  account?: unknown;
  address?: string;
  allotStatus?: Int;
  allotStatus$?: string;
  applicationTime?: unknown;
  bank?: unknown;
  /**
   * Stays undefined when absent, not an empty list, and is then written as null.
   */
  bindTenantUserIds?: string[];
  bizType?: string;
  buildTime?: unknown;
  cancelTime?: unknown;
  carrierTenantId?: string;
  carrierTenantName?: string;
  cityCode?: string;
  cityName?: string;
  completeMoney?: unknown;
  completeReconciliation?: unknown;
  confirmMsg?: unknown;
  contacts?: string;
  contractStatus?: Int;
  contractStatus$?: string;
  cooperativeNature?: string;
  cooperativeNatureCode?: string;
  costCountType?: unknown;
  costCountTypeCode?: unknown;
  countyCode?: string;
  countyName?: string;
  createTenantId?: unknown;
  /**
   * A number or a bigint: 1234567890123456789n is kept digit for digit in both directions.
   */
  createTime?: Int;
  createUser?: string;
  customerAllName?: string;
  customerCode?: string;
  /**
   * Shown with the credit code and the legal person's values once VerifiedSignedCompanyInfo has
   * copied them.
   */
  customerName?: string;
  customerStatus?: string;
  customerType?: string;
  customerTypeCode?: unknown;
  effectiveContractNum?: Int;
  /**
   * Decides the signing state through signedStatusOf: 2 gives SignedOnline, 3 Signed and 4
   * SignedWaiting, while 0, 1 and an absent value give UnSigned. The text "2" is refused on
   * reading.
   */
  electronicContractStatus?: Int;
  expandTenantId?: unknown;
  expandTenantName?: unknown;
  ext?: ContractVerifiedExt;
  goodsType?: unknown;
  goodsTypeCode?: unknown;
  head?: string;
  id?: string;
  industryType?: unknown;
  industryTypeCode?: unknown;
  invoice?: unknown;
  invoiceAddress?: unknown;
  invoiceTelPhone?: unknown;
  /**
   * This and the next two fields accept any JSON value here, but VerifiedSignedCompanyInfo takes
   * only text: null or absent becomes an empty text, and a number throws a TypeError there, not
   * during the read.
   */
  legalIdCardNo?: unknown;
  legalMobile?: unknown;
  legalName?: unknown;
  monthPrice?: unknown;
  /**
   * Has three states, since an absent flag stays undefined instead of becoming false.
   */
  needGoods?: boolean;
  orderNum?: unknown;
  ownerTenantId?: string;
  ownerTenantName?: string;
  parentCustomerId?: unknown;
  payType?: unknown;
  payTypeCode?: unknown;
  projectCode?: unknown;
  projectName?: unknown;
  provinceCode?: string;
  provinceName?: string;
  realNameStatus?: unknown;
  receivableCycle?: unknown;
  reconciliationCycle?: unknown;
  remark?: unknown;
  sendReconciliation?: unknown;
  status?: Int;
  status$?: string;
  /**
   * One element that is not a text, as in ["a", 1], fails the read of the whole record.
   */
  tags?: string[];
  taxpayerNo?: unknown;
  telPhone?: string;
  tenantId?: string;
  tenantName?: string;
  uniformCreditCode?: string;
  updateTime?: Int;
  weedOutReason?: string;

  /** Nested records of this class, for readers that name them as the backend does. */
  static readonly Ext = ContractVerifiedExt;

  constructor(init: Partial<ContractVerified> = {}) {
    // A shallow copy: the tags list and the ext object are shared with init, not duplicated.
    Object.assign(this, init);
  }

  static fromJson(value: unknown): ContractVerified {
    return new ContractVerified(readFields(NAME, value, contractVerifiedSchema));
  }

  /** Every key in reading order, absent ones as null; "ext" only when present. */
  toJson(): JsonObject {
    return writeFields(this, contractVerifiedSchema);
  }
}
