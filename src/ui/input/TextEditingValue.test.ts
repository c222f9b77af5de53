// @vitest-environment node
import { PrecisionLimitFormatter } from './PrecisionLimitFormatter.ts';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingValue,
} from './TextEditingValue.ts';

const at = (text: string, caret: number) => new TextEditingValue(text, { start: caret, end: caret });

describe('length and allow-list filters', () => {
  it('a length limit of 12 refuses the thirteenth character and takes twelve', () => {
    const limit = new LengthLimitingTextInputFormatter(12);
    const old = at('12345678901', 11);
    expect(limit.formatEditUpdate(old, at('123456789012', 12)).text).toBe('123456789012');
    const full = at('123456789012', 12);
    // The same object must come back: a thirteenth character refuses the whole edit and does not
    // cut the text to twelve.
    expect(limit.formatEditUpdate(full, at('1234567890123', 13))).toBe(full);
  });

  // The cursor moves back by the number of characters dropped before it. In "a1b2c" at 2 only the
  // "a" stands before it, so it lands at 1; in "1.5 kg" the dropped ones all come after 3, so it
  // stays.
  it.each<[string, number, string, number]>([
    ['1a2', 3, '12', 2],
    ['-5', 2, '5', 1],
    ['1.5 kg', 3, '1.5', 3],
    ['a1b2c', 2, '12', 1],
    ['12', 1, '12', 1],
  ])('keeping digits and the point: %j with the cursor at %i gives %j at %i', (text, caret, kept, moved) => {
    const out = FilteringTextInputFormatter.digitsAndPoint.formatEditUpdate(
      TextEditingValue.empty,
      at(text, caret),
    );
    expect([out.text, out.selection.start, out.selection.end]).toEqual([kept, moved, moved]);
  });

  it('filters run in order, each on the previous result', () => {
    const quantity = [new PrecisionLimitFormatter(2, false), new LengthLimitingTextInputFormatter(12)];
    const old = at('12345678901', 11);
    expect(applyFormatters(quantity, old, at('123456789012', 12)).text).toBe('123456789012');
    expect(applyFormatters(quantity, old, at('1234567890.1', 12)).text).toBe('1234567890.1');
    // The precision filter takes a trailing point, so it is the length filter that refuses this
    // thirteenth character.
    expect(applyFormatters(quantity, at('123456789012', 12), at('123456789012.', 13)).text).toBe(
      '123456789012',
    );
    // The precision filter refuses the letter and answers `old`; the length filter then gets `old`
    // as its new value and passes on the same object.
    expect(applyFormatters(quantity, old, at('12345678901a', 12))).toBe(old);
  });
});
