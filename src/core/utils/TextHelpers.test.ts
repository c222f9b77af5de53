/*
 * Covers the small text and list helpers: emptiness checks, masking of phone and ID numbers, wrap
 * points for long texts and removal of direction controls. Each table works on plain inputs and
 * shares no state with the others.
 */
import { stripBidiControls } from './bidiControls.ts';
import { ListUtils } from './ListUtils.ts';
import { StringUtils } from './StringUtils.ts';
import { TextUtils } from './TextUtils.ts';

const ZW = '\u200B';

describe('TextUtils', () => {
  // A single space counts as text, so no trimming takes place.
  it.each<[string | null | undefined, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('isNotTextEmpty(%j) is %s and isTextEmpty the opposite', (text, notEmpty) => {
    expect(TextUtils.isNotTextEmpty(text)).toBe(notEmpty);
    expect(TextUtils.isTextEmpty(text)).toBe(!notEmpty);
  });

  // At seven characters the mask uses up everything after the first three; shorter texts come back
  // unmasked.
  it.each<[string, string]>([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['123456', '123456'],
    ['12345', '12345'],
    ['', ''],
  ])('hidePhoneNumber(%j) is %j', (text, expected) => {
    expect(TextUtils.hidePhoneNumber(text)).toBe(expected);
  });
});

describe('StringUtils', () => {
  it.each<[string, string | undefined, string]>([
    ['13812345678', undefined, '138****5678'],
    ['13812345678', '-****-', '138-****-5678'],
    ['123456', '-****-', '123456'],
    ['', undefined, ''],
  ])('hidePhoneNum(%j, %j) is %j', (text, replacement, expected) => {
    // An undefined replacement falls back to four asterisks.
    expect(StringUtils.hidePhoneNum(text, { replacement })).toBe(expected);
  });

  // Nine characters is the shortest masked input. Only its "5" is hidden, yet ten asterisks
  // appear, so the mask does not reveal the length.
  it.each<[string, string]>([
    ['110101199003071234', '1101**********1234'],
    ['11010119900307123X', '1101**********123X'],
    ['123456789', '1234**********6789'],
    ['12345678', '12345678'],
    ['1', '1'],
    ['', ''],
  ])('hideIDCardNumber(%j) is %j', (text, expected) => {
    expect(StringUtils.hideIDCardNumber(text)).toBe(expected);
  });

  // No separator follows the first character, so "a" and "b" stay joined. Splitting by code point
  // keeps the emoji's surrogate pair whole.
  it.each<[string, string]>([
    ['', ''],
    ['a', 'a'],
    ['abc', `ab${ZW}c${ZW}`],
    ['货主版', `货主${ZW}版${ZW}`],
    ['a😀b', `a😀${ZW}b${ZW}`],
  ])('breakWord(%j) is %j', (text, expected) => {
    expect(StringUtils.breakWord(text)).toBe(expected);
  });
});

describe('ListUtils', () => {
  // A Set and a Map have no `length`, so these rows need the iterating check; `[0]` shows that a
  // falsy element still counts.
  it.each<[Iterable<unknown> | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    [[], true],
    [new Set(), true],
    [[0], false],
    [new Map([[1, 2]]), false],
  ])('isEmptyNullList(%o) is %s', (items, expected) => {
    expect(ListUtils.isEmptyNullList(items)).toBe(expected);
  });

  it('isEmptyList tells an empty list', () => {
    expect(ListUtils.isEmptyList([])).toBe(true);
    expect(ListUtils.isEmptyList([undefined])).toBe(false);
  });
});

describe('stripBidiControls', () => {
  // Embeddings, overrides, isolates and the single direction marks all go, while the visible
  // characters keep their order.
  it.each<[string, string]>([
    ['李四\u202E', '李四'],
    ['\u202A\u202B\u202C\u202D\u202E', ''],
    ['\u2066上海\u2067\u2068\u2069', '上海'],
    ['1\u200E3\u200F9\u061C', '139'],
    // Zero-width spaces and joiners do not turn text around: they stay.
    [`a${ZW}b\u200D`, `a${ZW}b\u200D`],
    ['', ''],
  ])('%j → %j', (text, kept) => {
    expect(stripBidiControls(text)).toBe(kept);
  });
});
