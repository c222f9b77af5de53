import type { Int } from '../../../core/utils/recordSchema.ts';

/** What the contract document page is opened with. */
export interface PreviewContractArgs {
  contractId?: Int;
  signStatus?: string | null;
  contractTitle?: string | null;
  contractUrl?: string | null;
  signerPhone?: string | null;
  /** Run before a sheet opens: true before the signing sheet, false before the refusal sheet. */
  onSignAction?: ((sign: boolean) => Promise<unknown>) | null;
  onDownloadHandler?: (() => Promise<unknown>) | null;
}
