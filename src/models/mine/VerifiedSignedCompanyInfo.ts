import type { ContractVerified } from './ContractVerified.ts';
import type { VerifiedDetailEntity } from './VerifiedDetailEntity.ts';

/** The company facts the verification result page shows; never read from or written to JSON. */
export class VerifiedSignedCompanyInfo {
  constructor(
    public customerName = '',
    public creditCode = '',
    public legalPerson = '',
    public legalMobile = '',
    public legalIdNum = '',
  ) {}

  /** From an application; missing values stay empty. */
  static fromApplication(entity: VerifiedDetailEntity | undefined): VerifiedSignedCompanyInfo {
    return new VerifiedSignedCompanyInfo(
      entity?.customerName ?? '',
      entity?.creditCode ?? '',
      entity?.legalPerson ?? '',
      entity?.legalMobile ?? '',
      entity?.legalIdNum ?? '',
    );
  }

  /** From the first customer record of the list; the legal person's values are read as text. */
  static fromCustomerRecord(record: ContractVerified | undefined): VerifiedSignedCompanyInfo {
    return new VerifiedSignedCompanyInfo(
      record?.customerName ?? '',
      record?.uniformCreditCode ?? '',
      asText(record?.legalName),
      asText(record?.legalMobile),
      asText(record?.legalIdCardNo),
    );
  }
}

function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError('company value is not a text');
  return v;
}
