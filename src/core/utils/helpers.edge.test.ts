/*
 * Runs the formatting, masking, list and timing helpers on named options and on absent or extreme
 * input. The value tables make one call per row, while the throttle cases move fake time forward
 * and count which callbacks ran. The last two tests belong together: the first leaves a state
 * behind that the second starts from, so their order matters.
 */
import {
  DecimalType,
  DevUtils,
  ListUtils,
  NumExt,
  NumUtil,
  StringUtils,
  TextUtils,
  throttle,
} from './index.ts';

const { DecimalTypeAmount: AMOUNT, DecimalTypePercent: PERCENT, DecimalTypeKG: KG } = DecimalType;

describe('named options', () => {
  // The type sets the number of decimals: percent gives two, amount four and kg three, so 1.23456
  // kg reads "1.235". Trailing zeros are dropped, as "1.20" shows.
  it.each<[number | string, DecimalType, string]>([
    [0.125, PERCENT, '0.13'],
    [-1.23456, AMOUNT, '-1.2346'],
    [1.23456, KG, '1.235'],
    ['1.20', KG, '1.2'],
  ])('numNormalStr(%j, { type: %s })', (value, type, expected) => {
    expect(NumUtil.numNormalStr(value, { type })).toBe(expected);
  });

  it('hidePhoneNum takes a replacement of another length', () => {
    expect(StringUtils.hidePhoneNum('13812345678', { replacement: '-****-' })).toBe('138-****-5678');
    // Six characters are too few to mask, so the replacement is not used at all.
    expect(StringUtils.hidePhoneNum('123456', { replacement: '-****-' })).toBe('123456');
  });

  it('getNumByValueStr rounds to the fraction digits', () => {
    expect(NumUtil.getNumByValueStr('0.125', { fractionDigits: 2 })).toBe(0.13);
    expect(NumUtil.getNumByValueStr('2.5', { fractionDigits: 0 })).toBe(3);
    // Text that is no number gives undefined here, whereas numNormalStr turns such text into "0".
    expect(NumUtil.getNumByValueStr('x', { fractionDigits: 2 })).toBeUndefined();
  });
});

describe('helpers on absent and edge values', () => {
  // Each row holds a closure, so the helper runs inside its own test. A masked ID comes out 18
  // long even from 9 characters. The double nearest 1.005 lies just below it, so two places give
  // 1.00 and then "1". The -0.0004 kg row must lose its minus sign along with its digits.
  it.each<[string, () => unknown, unknown]>([
    ['isNotTextEmpty(undefined)', () => TextUtils.isNotTextEmpty(undefined), false],
    ['isTextEmpty("")', () => TextUtils.isTextEmpty(''), true],
    ['isEmptyNullList(undefined)', () => ListUtils.isEmptyNullList(undefined), true],
    ['hidePhoneNumber of 11 digits', () => TextUtils.hidePhoneNumber('13912345678'), '139****5678'],
    ['hidePhoneNumber of 5', () => TextUtils.hidePhoneNumber('12345'), '12345'],
    ['hidePhoneNumber("")', () => TextUtils.hidePhoneNumber(''), ''],
    [
      'hideIDCardNumber of 18',
      () => StringUtils.hideIDCardNumber('11010119900307123X'),
      '1101**********123X',
    ],
    ['hideIDCardNumber of 9', () => StringUtils.hideIDCardNumber('ABCDEFGHI').length, 18],
    ['hideIDCardNumber of 8', () => StringUtils.hideIDCardNumber('ABCDEFGH'), 'ABCDEFGH'],
    ['breakWord of one letter', () => StringUtils.breakWord('a'), 'a'],
    ['breakWord("")', () => StringUtils.breakWord(''), ''],
    ['numNormalStr("0")', () => NumUtil.numNormalStr('0'), '0'],
    ['numNormalStr(undefined)', () => NumUtil.numNormalStr(undefined), '0'],
    ['numNormalStr(NaN)', () => NumUtil.numNormalStr(Number.NaN, { type: AMOUNT }), '0'],
    ['numNormalStr(-0.0004 kg)', () => NumUtil.numNormalStr(-0.0004, { type: KG }), '0'],
    ['numNormalStr of letters', () => NumUtil.numNormalStr('abc'), '0'],
    ['numNormalStr(100.0 amount)', () => NumUtil.numNormalStr(100.0, { type: AMOUNT }), '100'],
    ['numNormalStr(1.005 percent)', () => NumUtil.numNormalStr(1.005, { type: PERCENT }), '1'],
    ['doubleToDigitStr(3.14159)', () => NumUtil.doubleToDigitStr(3.14159), '3.14'],
    ['toDecimalOne(undefined)', () => NumExt.toDecimalOne(undefined), '0'],
    ['toDecimalOne(-0)', () => NumExt.toDecimalOne(-0), '0'],
    ['toDecimalOne(1e-7)', () => NumExt.toDecimalOne(1e-7), '0.0000001'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Only the absence of an exception is pinned; the text given for an infinity is left open.
  it('does not fail on infinities', () => {
    expect(() => NumUtil.numNormalStr(Number.POSITIVE_INFINITY)).not.toThrow();
    expect(() => NumUtil.numNormalStr('-Infinity', { type: AMOUNT })).not.toThrow();
  });

  it('hands out one DevUtils with the switch off', () => {
    expect(DevUtils.shared).toBe(DevUtils.shared);
    expect(DevUtils.shared.enabled).toBe(false);
  });
});

describe('throttle across controls', () => {
  beforeEach(() => vi.useFakeTimers());
  // Waiting timers are run before the real clock returns, because a fake timer cannot fire
  // afterwards.
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  // A tap 300 ms after the first is still dropped, one after 600 ms acts. The two callbacks
  // differ, so the wait is shared between controls and not kept per callback.
  it.each<[number, number]>([
    [300, 1],
    [600, 2],
  ])('two controls tapped %s ms apart: %s act', (gap, acted) => {
    const first = vi.fn();
    const second = vi.fn();
    throttle(() => first());
    vi.advanceTimersByTime(gap);
    throttle(() => second());
    // Checked after time has moved on: the first tap acts once and is not repeated later.
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls.length + second.mock.calls.length).toBe(acted);
  });
});

describe('throttle between tests', () => {
  it('a tap accepted under fake timers that were never run out...', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    throttle(() => first());
    expect(first).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('...does not drop the first tap of the next test', () => {
    const next = vi.fn();
    throttle(() => next());
    // The wait begun under fake time never ran out, yet this tap must act at once. Run alone, this
    // test would not show that.
    expect(next).toHaveBeenCalledTimes(1);
  });
});
