/*
 * Carries a verification application between JSON and memory, with one schema serving both
 * directions. Its auditStatus drives the verification state, and VerifiedSignedCompanyInfo copies
 * the company and legal person fields for display. Absent values stay undefined in memory and
 * become null when written.
 */
import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

/**
 * The order here is the order of writing: 19 keys, id first and ext last.
 */
const verifiedDetailEntitySchema = {
  id: F.int(),
  customerName: F.text(),
  creditCode: F.text(),
  businessLicenseUrl: F.text(),
  legalPerson: F.text(),
  address: F.text(),
  contacts: F.text(),
  mobile: F.text(),
  auditStatus: F.text(),
  rejectReason: F.text(),
  createTime: F.num(),
  updateTime: F.num(),
  legalIdNum: F.text(),
  legalMobile: F.text(),
  applyUserId: F.text(),
  applyUserName: F.text(),
  auditUserId: F.text(),
  auditUserName: F.text(),
  ext: F.any(),
};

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
  /**
   * Read with F.num, unlike id, so a fractional value such as 1.5 passes and is written back
   * unchanged.
   */
  createTime?: Int;
  updateTime?: Int;
  legalIdNum?: string;
  legalMobile?: string;
  applyUserId?: string;
  applyUserName?: string;
  auditUserId?: string;
  auditUserName?: string;
  /**
   * Kept as it came, lists included; unlike the ext of ContractVerified, its key is written as
   * null when absent.
   */
  ext?: unknown;

  constructor(init: Partial<VerifiedDetailEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VerifiedDetailEntity {
    return new VerifiedDetailEntity(readFields('VerifiedDetailEntity', json, verifiedDetailEntitySchema));
  }

  toJson(): JsonObject {
    return writeFields(this, verifiedDetailEntitySchema);
  }
}
