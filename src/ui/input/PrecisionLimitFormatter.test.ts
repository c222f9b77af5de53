// @vitest-environment node
import { PrecisionLimitFormatter } from './PrecisionLimitFormatter.ts';
import { TextEditingValue } from './TextEditingValue.ts';

/** Replaces all of `from` with `to`, cursor at the end; the answer's text, or "refused". */
function edit(f: PrecisionLimitFormatter, from: string, to: string): string {
  // Offset 1 is the end of the text only because the callers pass "1" as `from`.
  const old = new TextEditingValue(from, { start: 1, end: 1 });
  const out = f.formatEditUpdate(old, new TextEditingValue(to));
  // Identity tells a refusal, since the formatter hands back the old object itself. Comparing
  // texts would misread the "1" to "1" case, which is accepted without changing the text.
  if (out === old) return 'refused';
  return out.text;
}

/**
 * Between them the three take a maximum without a minus, a minus without a maximum, and neither;
 * without a maximum no size check runs, so `stock` takes "123456789012.5".
 */
const bid = new PrecisionLimitFormatter(2, false, { maximum: 99999.99 });
const temperature = new PrecisionLimitFormatter(1, true);
const stock = new PrecisionLimitFormatter(3, false);

describe('precision filter', () => {
  // The double-zero check runs only on a text without a point, so "00" is refused while "00.5"
  // passes, and "01" passes because it has one zero. "99999.991" already fails on its three
  // decimals, before the maximum is looked at.
  it.each<[string, PrecisionLimitFormatter, string, boolean]>([
    ['bid', bid, '1', true],
    ['bid', bid, '12.', true],
    ['bid', bid, '12.3', true],
    ['bid', bid, '12.34', true],
    ['bid', bid, '0', true],
    ['bid', bid, '01', true],
    ['bid', bid, '00.5', true],
    ['bid', bid, '99999.99', true],
    ['bid', bid, '.', true],
    ['bid', bid, '.5', true],
    ['bid', bid, '12.345', false],
    ['bid', bid, '1.2.3', false],
    ['bid', bid, '00', false],
    ['bid', bid, '100000', false],
    ['bid', bid, '99999.991', false],
    ['bid', bid, '-', false],
    ['bid', bid, '-5', false],
    ['bid', bid, '5-', false],
    ['bid', bid, '1a', false],
    ['bid', bid, 'a1', false],
    ['bid', bid, '1 ', false],
    ['bid', bid, '１', false],
    ['temperature', temperature, '-', true],
    ['temperature', temperature, '-5', true],
    ['temperature', temperature, '-1.5', true],
    ['temperature', temperature, '-.', true],
    ['temperature', temperature, '5-', false],
    ['temperature', temperature, '--', false],
    ['temperature', temperature, '-1.55', false],
    ['temperature', temperature, '1-2', false],
    ['temperature', temperature, '-1-2', false],
    ['stock', stock, '0.125', true],
    ['stock', stock, '0.1255', false],
    ['stock', stock, '.', true],
    ['stock', stock, '123456789012.5', true],
  ])('%s: %j accepted %s', (_field, f, text, accepted) => {
    expect(edit(f, '1', text)).toBe(accepted ? text : 'refused');
  });

  it('an emptied field is always empty, with no selection or composing range', () => {
    const out = bid.formatEditUpdate(
      new TextEditingValue('12'),
      new TextEditingValue('', { start: 0, end: 0 }),
    );
    // The proposed value had a cursor at 0, so getting the shared empty value shows that the
    // proposed selection is dropped.
    expect(out).toBe(TextEditingValue.empty);
    expect([out.selection.start, out.composing.start]).toEqual([-1, -1]);
  });

  it('an accepted edit keeps its selection and composing range; a refusal gives the old value itself', () => {
    const proposed = new TextEditingValue('12.3', { start: 2, end: 2 }, { start: 0, end: 4 });
    expect(bid.formatEditUpdate(new TextEditingValue('1.3'), proposed)).toBe(proposed);
    const old = new TextEditingValue('12.34', { start: 3, end: 3 });
    // "12.534" has three decimals, so the old object comes back with its cursor still at 3.
    expect(bid.formatEditUpdate(old, new TextEditingValue('12.534', { start: 4, end: 4 }))).toBe(old);
  });

  it('the maximum is compared with greater-than', () => {
    const f = new PrecisionLimitFormatter(2, false, { maximum: 1000 });
    // The number is compared, not its spelling: "1000.00" becomes 1000, which is not greater than
    // 1000, while "1000.01" is.
    expect(['1000', '1000.0', '1000.00', '999.99', '1000.01', '1001'].map((t) => edit(f, '1', t))).toEqual([
      '1000',
      '1000.0',
      '1000.00',
      '999.99',
      'refused',
      'refused',
    ]);
  });
});
