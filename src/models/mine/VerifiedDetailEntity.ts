import { asObject, n, Reader, type Int, type JsonObject } from '../../core/utils/readJson.ts';

/** One company-verification application of the signed-in user. */
export class VerifiedDetailEntity {
  id?: Int;
  customerName?: string;
  creditCode?: string;
  businessLicenseUrl?: string;
  legalPerson?: string;
  address?: string;
  contacts?: string;
  mobile?: string;
  /** "WAIT_AUDIT", "PASS" or "REJECT"; anything else counts as no state. */
  auditStatus?: string;
  rejectReason?: string;
  createTime?: Int;
  updateTime?: Int;
  legalIdNum?: string;
  legalMobile?: string;
  applyUserId?: string;
  applyUserName?: string;
  auditUserId?: string;
  auditUserName?: string;
  ext?: unknown;

  constructor(init: Partial<VerifiedDetailEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VerifiedDetailEntity {
    const r = new Reader('VerifiedDetailEntity', asObject('VerifiedDetailEntity', json));
    return new VerifiedDetailEntity({
      id: r.optInt('id'),
      customerName: r.optStr('customerName'),
      creditCode: r.optStr('creditCode'),
      businessLicenseUrl: r.optStr('businessLicenseUrl'),
      legalPerson: r.optStr('legalPerson'),
      address: r.optStr('address'),
      contacts: r.optStr('contacts'),
      mobile: r.optStr('mobile'),
      auditStatus: r.optStr('auditStatus'),
      rejectReason: r.optStr('rejectReason'),
      createTime: r.optNum('createTime'),
      updateTime: r.optNum('updateTime'),
      legalIdNum: r.optStr('legalIdNum'),
      legalMobile: r.optStr('legalMobile'),
      applyUserId: r.optStr('applyUserId'),
      applyUserName: r.optStr('applyUserName'),
      auditUserId: r.optStr('auditUserId'),
      auditUserName: r.optStr('auditUserName'),
      ext: r.any('ext'),
    });
  }

  toJson(): JsonObject {
    return {
      id: n(this.id),
      customerName: n(this.customerName),
      creditCode: n(this.creditCode),
      businessLicenseUrl: n(this.businessLicenseUrl),
      legalPerson: n(this.legalPerson),
      address: n(this.address),
      contacts: n(this.contacts),
      mobile: n(this.mobile),
      auditStatus: n(this.auditStatus),
      rejectReason: n(this.rejectReason),
      createTime: n(this.createTime),
      updateTime: n(this.updateTime),
      legalIdNum: n(this.legalIdNum),
      legalMobile: n(this.legalMobile),
      applyUserId: n(this.applyUserId),
      applyUserName: n(this.applyUserName),
      auditUserId: n(this.auditUserId),
      auditUserName: n(this.auditUserName),
      ext: n(this.ext),
    };
  }
}
