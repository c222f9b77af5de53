// @vitest-environment node
import {
  FilteringTextInputFormatter,
  applyFormatters,
  TextEditingValue,
} from '../../../ui/input/TextEditingValue.ts';
import { MyNumberTextInputFormatter } from './MyNumberTextInputFormatter.ts';

const f = new MyNumberTextInputFormatter();
const at = (text: string, caret: number) => new TextEditingValue(text, { start: caret, end: caret });
/**
 * The last entry is the start of the composing range, where -1 means there is none.
 */
const result = (v: TextEditingValue) => [v.text, v.selection.start, v.selection.end, v.composing.start];

describe('total weight and volume filter', () => {
  // The last column is 1 where the edit is refused and the old text comes back. "0.001" is
  // accepted although it equals the not-a-number fallback, because the formatter lets that exact
  // text through; "00.001" parses to the same number and is refused.
  it.each<[string, number, string, number, number]>([
    // old text, old cursor, typed text, its cursor → expected text and cursor
    ['', 0, '.', 1, 0],
    ['', 0, '-', 1, 0],
    ['1.23', 4, '1.234', 5, 0],
    ['5', 1, '5.', 2, 0],
    ['0.00', 4, '0.001', 5, 0],
    ['12', 2, '', 0, 0],
    ['1.234', 5, '1.2345', 6, 1],
    ['1.23', 2, '1.2a3', 4, 1],
    ['1', 1, '1.2.3', 5, 1],
    ['', 0, '.001', 4, 1],
    ['0.001', 0, '00.001', 1, 1],
  ])('%j (cursor %i) typed to %j (cursor %i)', (oldText, oldCaret, text, caret, refused) => {
    // The typed value carries a composing range of 0 to 1, so the -1 expected below shows that the
    // formatter drops it.
    const out = f.formatEditUpdate(
      at(oldText, oldCaret),
      new TextEditingValue(text, { start: caret, end: caret }, { start: 0, end: 1 }),
    );
    // The added zero moves the cursor one further, from 1 to 2.
    if (text === '.') expect(result(out)).toEqual(['0.', 2, 2, -1]);
    else if (refused) expect(result(out)).toEqual([oldText, oldCaret, oldCaret, -1]);
    else expect(result(out)).toEqual([text, caret, caret, -1]);
  });

  it('a refusal puts the cursor at the end of the old selection', () => {
    const old = new TextEditingValue('1.234', { start: 1, end: 3 });
    expect(result(f.formatEditUpdate(old, at('1.2345', 6)))).toEqual(['1.234', 3, 3, -1]);
  });

  it.each<[string, number]>([
    ['12', -1],
    ['1.', 0],
    ['1.234', 3],
    ['1.23.4', 2],
    ['.5', 1],
  ])('getValueDigit(%j) is %i', (text, n) => {
    expect(MyNumberTextInputFormatter.getValueDigit(text)).toBe(n);
  });

  // Surrounding blanks are trimmed before the pattern is tested. "0x10" falls back because the
  // pattern rejects it, although Number alone would read it as 16.
  it.each<[string, number]>([
    ['1.5', 1.5],
    [' 2 ', 2],
    ['-3e2', -300],
    ['+.5', 0.5],
    ['Infinity', Infinity],
    ['abc', 0.001],
    ['1.2.3', 0.001],
    ['', 0.001],
    ['0x10', 0.001],
  ])('strToFloat(%j) is %d', (text, n) => {
    expect(MyNumberTextInputFormatter.strToFloat(text)).toBe(n);
  });

  // Order matters here: the formatter lets "-" and "-5" pass and the allow-list then strips the
  // sign, while "." has already become "0." when the allow-list sees it.
  it('with the allow-list after it, a typed minus or sign never stays', () => {
    const chain = [f, FilteringTextInputFormatter.digitsAndPoint];
    expect(applyFormatters(chain, at('', 0), at('-', 1)).text).toBe('');
    expect(applyFormatters(chain, at('5', 1), at('-5', 1)).text).toBe('5');
    expect(applyFormatters(chain, at('', 0), at('.', 1)).text).toBe('0.');
  });
});
