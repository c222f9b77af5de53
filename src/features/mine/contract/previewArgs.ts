import type { Int } from '../../../core/utils/recordSchema.ts';
import type { ContractListEntity } from '../../../models/mine/ContractListEntity.ts';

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

/** A whole number written in decimal digits; none for anything else. */
function decimalInt(text: string | undefined): Int | undefined {
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * What a tap on an entry opens for signing and refusing: the electronic contract behind an entry
 * with a pricing contract (its "electronicCode" as a number), or the entry itself.
 */
export function previewTarget(
  entry: ContractListEntity,
  legalMobile: string | undefined,
): { id: Int; status: string; phone: string | undefined } | undefined {
  const c = entry.contract;
  if (c) {
    const id = decimalInt(c.electronicCode);
    if (id === undefined || c.signProcess === undefined) return undefined;
    return { id, status: c.signProcess, phone: legalMobile };
  }
  if (entry.id === undefined || entry.status === undefined) return undefined;
  return { id: entry.id, status: entry.status, phone: undefined };
}
