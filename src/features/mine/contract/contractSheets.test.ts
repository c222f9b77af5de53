/*
 * Checks, by tables of inputs and results, three pure functions behind the contract pages: the
 * grouping of phone numbers, the choice of what a tapped entry opens, and the mode picked from a
 * processType. Nothing is rendered and no state is shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { ContractListEntity } from '../../../models/mine/ContractListEntity.ts';
import { previewTarget } from './ContractListDialog.tsx';
import { splitPhoneNumber } from './ContractSignMsg.tsx';
import { processInOf, ProcessIn } from '../verified/VerifiedResultPage.tsx';

describe('splitPhoneNumber', () => {
  // Eleven digits are grouped 3-4-4, also inside longer text, while the ten-digit number beginning
  // with 0 stays as it is.
  it.each([
    ['13900001111', '139 0000 1111'],
    ['', ''],
    ['0210000111', '0210000111'],
    ['x13900001111y13800002222', 'x139 0000 1111y138 0000 2222'],
  ])('%j → %j', (phone, shown) => {
    expect(splitPhoneNumber(phone)).toBe(shown);
  });
});

describe('previewTarget', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof previewTarget>]>([
    [
      'a pending entry previews its electronic contract, whatever the contract id',
      { id: 1, status: 'SIGNING', contract: { id: 7101, electronicCode: '88001', signProcess: 'CAN_SIGN' } },
      { id: 88001, status: 'CAN_SIGN', phone: '13900001111' },
    ],
    [
      'an electronic code that is no whole number opens nothing',
      { contract: { electronicCode: '88a', signProcess: 'CAN_SIGN' } },
      undefined,
    ],
    [
      'an entry without a contract uses its own id and status',
      { id: 42, status: 'SIGNED' },
      { id: 42, status: 'SIGNED', phone: undefined },
    ],
    ['without id or status nothing opens', { status: 'SIGNED' }, undefined],
  ])('%s', (_n, json, expected) => {
    // The phone is passed in for all rows, yet only an entry with a contract carries it into the
    // result.
    expect(previewTarget(ContractListEntity.fromJson(json), '13900001111')).toEqual(expected);
  });
});

describe('processInOf', () => {
  it.each<[string | undefined, ProcessIn]>([
    ['1', ProcessIn.IN_SIGN],
    ['0', ProcessIn.IN_VERIFY],
    ['2', ProcessIn.IN_VERIFY],
    ['abc', ProcessIn.IN_VERIFY],
    [undefined, ProcessIn.IN_VERIFY],
  ])('processType %j', (type, mode) => {
    // Only "1" selects signing; other text and a missing value fall back to verifying.
    expect(processInOf(type)).toBe(mode);
  });
});
