import { asObject, n, Reader, type Int, type JsonObject } from '../../core/utils/readJson.ts';
import { putPresent } from './jsonFields.ts';

const NAME = 'ContractVerified';

/** Extension of a customer record; nothing in it is interpreted. */
export class ContractVerifiedExt {
  autoAcceptOrder?: unknown;
  supperId?: string;
  assignTenantName?: string;
  supperName?: string;
  wareHouseAcceptOrder?: unknown;
  assignTenantId?: string;

  constructor(init: Partial<ContractVerifiedExt> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContractVerifiedExt {
    const r = new Reader('ContractVerified.Ext', asObject('ContractVerified.Ext', json));
    return new ContractVerifiedExt({
      autoAcceptOrder: r.any('autoAcceptOrder'),
      supperId: r.optStr('supperId'),
      assignTenantName: r.optStr('assignTenantName'),
      supperName: r.optStr('supperName'),
      wareHouseAcceptOrder: r.any('wareHouseAcceptOrder'),
      assignTenantId: r.optStr('assignTenantId'),
    });
  }

  toJson(): JsonObject {
    return {
      autoAcceptOrder: n(this.autoAcceptOrder),
      supperId: n(this.supperId),
      assignTenantName: n(this.assignTenantName),
      supperName: n(this.supperName),
      wareHouseAcceptOrder: n(this.wareHouseAcceptOrder),
      assignTenantId: n(this.assignTenantId),
    };
  }
}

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
  createTime?: Int;
  createUser?: string;
  customerAllName?: string;
  customerCode?: string;
  customerName?: string;
  customerStatus?: string;
  customerType?: string;
  customerTypeCode?: unknown;
  effectiveContractNum?: Int;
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
  legalIdCardNo?: unknown;
  legalMobile?: unknown;
  legalName?: unknown;
  monthPrice?: unknown;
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
    Object.assign(this, init);
  }

  static fromJson(value: unknown): ContractVerified {
    const json = asObject(NAME, value);
    const r = new Reader(NAME, json);
    return new ContractVerified({
      account: r.any('account'),
      address: r.optStr('address'),
      allotStatus: r.optInt('allotStatus'),
      allotStatus$: r.optStr('allotStatus$'),
      applicationTime: r.any('applicationTime'),
      bank: r.any('bank'),
      bindTenantUserIds: r.optTexts('bindTenantUserIds'),
      bizType: r.optStr('bizType'),
      buildTime: r.any('buildTime'),
      cancelTime: r.any('cancelTime'),
      carrierTenantId: r.optStr('carrierTenantId'),
      carrierTenantName: r.optStr('carrierTenantName'),
      cityCode: r.optStr('cityCode'),
      cityName: r.optStr('cityName'),
      completeMoney: r.any('completeMoney'),
      completeReconciliation: r.any('completeReconciliation'),
      confirmMsg: r.any('confirmMsg'),
      contacts: r.optStr('contacts'),
      contractStatus: r.optInt('contractStatus'),
      contractStatus$: r.optStr('contractStatus$'),
      cooperativeNature: r.optStr('cooperativeNature'),
      cooperativeNatureCode: r.optStr('cooperativeNatureCode'),
      costCountType: r.any('costCountType'),
      costCountTypeCode: r.any('costCountTypeCode'),
      countyCode: r.optStr('countyCode'),
      countyName: r.optStr('countyName'),
      createTenantId: r.any('createTenantId'),
      createTime: r.optInt('createTime'),
      createUser: r.optStr('createUser'),
      customerAllName: r.optStr('customerAllName'),
      customerCode: r.optStr('customerCode'),
      customerName: r.optStr('customerName'),
      customerStatus: r.optStr('customerStatus'),
      customerType: r.optStr('customerType'),
      customerTypeCode: r.any('customerTypeCode'),
      effectiveContractNum: r.optInt('effectiveContractNum'),
      electronicContractStatus: r.optInt('electronicContractStatus'),
      expandTenantId: r.any('expandTenantId'),
      expandTenantName: r.any('expandTenantName'),
      ext: r.optRecord('ext', (j) => ContractVerifiedExt.fromJson(j)),
      goodsType: r.any('goodsType'),
      goodsTypeCode: r.any('goodsTypeCode'),
      head: r.optStr('head'),
      id: r.optStr('id'),
      industryType: r.any('industryType'),
      industryTypeCode: r.any('industryTypeCode'),
      invoice: r.any('invoice'),
      invoiceAddress: r.any('invoiceAddress'),
      invoiceTelPhone: r.any('invoiceTelPhone'),
      legalIdCardNo: r.any('legalIdCardNo'),
      legalMobile: r.any('legalMobile'),
      legalName: r.any('legalName'),
      monthPrice: r.any('monthPrice'),
      needGoods: r.optBool('needGoods'),
      orderNum: r.any('orderNum'),
      ownerTenantId: r.optStr('ownerTenantId'),
      ownerTenantName: r.optStr('ownerTenantName'),
      parentCustomerId: r.any('parentCustomerId'),
      payType: r.any('payType'),
      payTypeCode: r.any('payTypeCode'),
      projectCode: r.any('projectCode'),
      projectName: r.any('projectName'),
      provinceCode: r.optStr('provinceCode'),
      provinceName: r.optStr('provinceName'),
      realNameStatus: r.any('realNameStatus'),
      receivableCycle: r.any('receivableCycle'),
      reconciliationCycle: r.any('reconciliationCycle'),
      remark: r.any('remark'),
      sendReconciliation: r.any('sendReconciliation'),
      status: r.optInt('status'),
      status$: r.optStr('status$'),
      tags: r.optTexts('tags'),
      taxpayerNo: r.any('taxpayerNo'),
      telPhone: r.optStr('telPhone'),
      tenantId: r.optStr('tenantId'),
      tenantName: r.optStr('tenantName'),
      uniformCreditCode: r.optStr('uniformCreditCode'),
      updateTime: r.optInt('updateTime'),
      weedOutReason: r.optStr('weedOutReason'),
    });
  }

  /** Every key in reading order, absent ones as null; "ext" only when present. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    out['account'] = n(this.account);
    out['address'] = n(this.address);
    out['allotStatus'] = n(this.allotStatus);
    out['allotStatus$'] = n(this.allotStatus$);
    out['applicationTime'] = n(this.applicationTime);
    out['bank'] = n(this.bank);
    out['bindTenantUserIds'] = n(this.bindTenantUserIds);
    out['bizType'] = n(this.bizType);
    out['buildTime'] = n(this.buildTime);
    out['cancelTime'] = n(this.cancelTime);
    out['carrierTenantId'] = n(this.carrierTenantId);
    out['carrierTenantName'] = n(this.carrierTenantName);
    out['cityCode'] = n(this.cityCode);
    out['cityName'] = n(this.cityName);
    out['completeMoney'] = n(this.completeMoney);
    out['completeReconciliation'] = n(this.completeReconciliation);
    out['confirmMsg'] = n(this.confirmMsg);
    out['contacts'] = n(this.contacts);
    out['contractStatus'] = n(this.contractStatus);
    out['contractStatus$'] = n(this.contractStatus$);
    out['cooperativeNature'] = n(this.cooperativeNature);
    out['cooperativeNatureCode'] = n(this.cooperativeNatureCode);
    out['costCountType'] = n(this.costCountType);
    out['costCountTypeCode'] = n(this.costCountTypeCode);
    out['countyCode'] = n(this.countyCode);
    out['countyName'] = n(this.countyName);
    out['createTenantId'] = n(this.createTenantId);
    out['createTime'] = n(this.createTime);
    out['createUser'] = n(this.createUser);
    out['customerAllName'] = n(this.customerAllName);
    out['customerCode'] = n(this.customerCode);
    out['customerName'] = n(this.customerName);
    out['customerStatus'] = n(this.customerStatus);
    out['customerType'] = n(this.customerType);
    out['customerTypeCode'] = n(this.customerTypeCode);
    out['effectiveContractNum'] = n(this.effectiveContractNum);
    out['electronicContractStatus'] = n(this.electronicContractStatus);
    out['expandTenantId'] = n(this.expandTenantId);
    out['expandTenantName'] = n(this.expandTenantName);
    putPresent(out, 'ext', this.ext?.toJson());
    out['goodsType'] = n(this.goodsType);
    out['goodsTypeCode'] = n(this.goodsTypeCode);
    out['head'] = n(this.head);
    out['id'] = n(this.id);
    out['industryType'] = n(this.industryType);
    out['industryTypeCode'] = n(this.industryTypeCode);
    out['invoice'] = n(this.invoice);
    out['invoiceAddress'] = n(this.invoiceAddress);
    out['invoiceTelPhone'] = n(this.invoiceTelPhone);
    out['legalIdCardNo'] = n(this.legalIdCardNo);
    out['legalMobile'] = n(this.legalMobile);
    out['legalName'] = n(this.legalName);
    out['monthPrice'] = n(this.monthPrice);
    out['needGoods'] = n(this.needGoods);
    out['orderNum'] = n(this.orderNum);
    out['ownerTenantId'] = n(this.ownerTenantId);
    out['ownerTenantName'] = n(this.ownerTenantName);
    out['parentCustomerId'] = n(this.parentCustomerId);
    out['payType'] = n(this.payType);
    out['payTypeCode'] = n(this.payTypeCode);
    out['projectCode'] = n(this.projectCode);
    out['projectName'] = n(this.projectName);
    out['provinceCode'] = n(this.provinceCode);
    out['provinceName'] = n(this.provinceName);
    out['realNameStatus'] = n(this.realNameStatus);
    out['receivableCycle'] = n(this.receivableCycle);
    out['reconciliationCycle'] = n(this.reconciliationCycle);
    out['remark'] = n(this.remark);
    out['sendReconciliation'] = n(this.sendReconciliation);
    out['status'] = n(this.status);
    out['status$'] = n(this.status$);
    out['tags'] = n(this.tags);
    out['taxpayerNo'] = n(this.taxpayerNo);
    out['telPhone'] = n(this.telPhone);
    out['tenantId'] = n(this.tenantId);
    out['tenantName'] = n(this.tenantName);
    out['uniformCreditCode'] = n(this.uniformCreditCode);
    out['updateTime'] = n(this.updateTime);
    out['weedOutReason'] = n(this.weedOutReason);
    return out;
  }
}

/** The backend names this nested record `Ext`. */
export { ContractVerifiedExt as Ext };
