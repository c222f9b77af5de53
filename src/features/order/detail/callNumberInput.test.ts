/*
 * Checks the own-number filters by feeding them text and cursor pairs, as a field would after an
 * edit. One test carries each result into the next keystroke, so a cursor misplaced by grouping
 * would spoil the digits after it. The others start from a fixed value and compare text and cursor
 * together.
 */
import { describe, expect, it } from 'vitest';
import { filterOwnNumber, withoutBlanks, type FieldValue } from './callNumberInput.ts';

/** Types one character at the cursor, as the field would hand it to the filters. */
function type(v: FieldValue, c: string): FieldValue {
  // The new cursor stands just after the inserted character, which is what the grouping counts
  // from: "138" plus "1" arrives as "1381" with cursor 4 and leaves as "138 1" with cursor 5.
  return filterOwnNumber(v, {
    text: v.text.slice(0, v.cursor) + c + v.text.slice(v.cursor),
    cursor: v.cursor + c.length,
  });
}

describe('own-number input', () => {
  it('typing eleven digits one by one groups them 3-4-4; a twelfth is dropped', () => {
    let v: FieldValue = { text: '', cursor: 0 };
    const seen: string[] = [];
    for (const c of '138123456789') {
      v = type(v, c);
      seen.push(v.text);
    }
    expect(seen.slice(0, 4)).toEqual(['1', '13', '138', '138 1']);
    // The twelfth digit falls to the cut at eleven bare characters inside the grouping, so the
    // length limit has nothing left to shorten.
    expect(seen[10]).toBe('138 1234 5678');
    expect(v).toEqual({ text: '138 1234 5678', cursor: 13 });
  });

  it('deleting the first blank with the cursor after it gives the grouped text back, cursor after the third digit', () => {
    const old = { text: '138 1234 5678', cursor: 4 };
    // Three characters stand before the cursor, so it stays at 3, ahead of the blank that is put
    // back.
    expect(filterOwnNumber(old, { text: '1381234 5678', cursor: 3 })).toEqual({
      text: '138 1234 5678',
      cursor: 3,
    });
  });

  it.each([
    ['a letter is taken out', { text: '12a', cursor: 3 }, { text: '12', cursor: 2 }],
    [
      'a digit typed in the middle keeps the cursor after it',
      { text: '13081234', cursor: 3 },
      { text: '130 8123 4', cursor: 3 },
    ],
    [
      'a pasted number is grouped at once',
      { text: '13812345678', cursor: 11 },
      { text: '138 1234 5678', cursor: 13 },
    ],
    ['blanks typed by hand are regrouped', { text: '1 3 8 1', cursor: 7 }, { text: '138 1', cursor: 5 }],
  ])('%s', (_, typed, expected) => {
    expect(filterOwnNumber({ text: '', cursor: 0 }, typed)).toEqual(expected);
  });

  it('the number sent has no blanks', () => {
    expect(withoutBlanks('138 1234 5678')).toBe('13812345678');
    expect(withoutBlanks('')).toBe('');
  });
});
