import type { ContractVerified } from './ContractVerified.ts';
import type { VerifiedDetailEntity } from './VerifiedDetailEntity.ts';

/** Verification state of an application. */
export enum VerifiedStatus {
  NONE = 'NONE',
  WAIT_AUDIT = 'WAIT_AUDIT',
  PASS = 'PASS',
  REJECT = 'REJECT',
}

/** Labels of the account tab. */
export const VERIFIED_STATUS_LABEL: Readonly<Record<VerifiedStatus, string>> = {
  [VerifiedStatus.NONE]: '未认证',
  [VerifiedStatus.WAIT_AUDIT]: '等待审核',
  [VerifiedStatus.PASS]: '审核通过',
  [VerifiedStatus.REJECT]: '审核失败',
};

/** What the verification result page shows, in its verification and its signing mode. */
export enum VerifiedOrSignedStatus {
  UnVerified = 'UnVerified',
  VerifiedWaiting = 'VerifiedWaiting',
  VerifiedRejected = 'VerifiedRejected',
  Verified = 'Verified',
  UnSigned = 'UnSigned',
  SignedWaiting = 'SignedWaiting',
  SignedOnline = 'SignedOnline',
  Signed = 'Signed',
}

/** Exact, case-sensitive match of "auditStatus"; anything else (or no application) is NONE. */
export function verifiedStatusOf(entity: VerifiedDetailEntity | undefined): VerifiedStatus {
  switch (entity?.auditStatus) {
    case 'WAIT_AUDIT':
      return VerifiedStatus.WAIT_AUDIT;
    case 'PASS':
      return VerifiedStatus.PASS;
    case 'REJECT':
      return VerifiedStatus.REJECT;
    default:
      return VerifiedStatus.NONE;
  }
}

/** Result-page state in verification mode; NONE keeps the state the page had (`current`). */
export function verifiedPageStatusOf(
  status: VerifiedStatus,
  current: VerifiedOrSignedStatus = VerifiedOrSignedStatus.UnVerified,
): VerifiedOrSignedStatus {
  switch (status) {
    case VerifiedStatus.WAIT_AUDIT:
      return VerifiedOrSignedStatus.VerifiedWaiting;
    case VerifiedStatus.REJECT:
      return VerifiedOrSignedStatus.VerifiedRejected;
    case VerifiedStatus.PASS:
      return VerifiedOrSignedStatus.Verified;
    case VerifiedStatus.NONE:
      return current;
  }
}

/** Signing state from the first record of the customer list. */
export function signedStatusOf(records: readonly ContractVerified[] | undefined): VerifiedOrSignedStatus {
  const code = records?.[0]?.electronicContractStatus;
  switch (code === undefined ? undefined : Number(code)) {
    case 4:
      return VerifiedOrSignedStatus.SignedWaiting;
    case 2:
      return VerifiedOrSignedStatus.SignedOnline;
    case 3:
      return VerifiedOrSignedStatus.Signed;
    default:
      return VerifiedOrSignedStatus.UnSigned;
  }
}
