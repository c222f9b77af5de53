/*
 * Pins down how numbers become display text: rounding on the exact binary value, ties away from
 * zero, no trailing zeros and no "-0". Hand-picked tables cover each entry point, and a second,
 * independent rounding in BigInt arithmetic is compared with `numNormalStr` over thousands of
 * values.
 */
import { DecimalType, NumExt, NumUtil, type NumInput } from './NumUtil.ts';

const {
  DecimalTypeAmount: AMOUNT,
  DecimalTypePercent: PERCENT,
  DecimalTypeKG: KG,
  DecimalTypeKM: KM,
} = DecimalType;

describe('NumUtil.numNormalStr', () => {
  // Decimal-looking ties depend on the stored double: 1.005 lies just below its text and gives 1,
  // 8.345 lies just above and gives 8.35, while 0.125 is an exact tie and gives 0.13. Text such as
  // "0x10" fails the number pattern although `Number` would accept it. A bigint passes through a
  // double, which is why the last digits of the long one turn into zeros.
  it.each<[NumInput, DecimalType | undefined, string]>([
    [12.5, AMOUNT, '12.5'],
    [100.0, AMOUNT, '100'],
    [1.23456, AMOUNT, '1.2346'],
    [1.23456, KG, '1.235'],
    [-1.23456, AMOUNT, '-1.2346'],
    [0.00004, AMOUNT, '0'],
    [0.00005, AMOUNT, '0.0001'],
    [-0.0004, KG, '0'],
    [-0.0005, KG, '-0.001'],
    [0.125, PERCENT, '0.13'],
    [-0.125, PERCENT, '-0.13'],
    [1.005, PERCENT, '1'],
    [8.345, PERCENT, '8.35'],
    [2.675, PERCENT, '2.67'],
    [1.0005, undefined, '1'],
    [1.2345, KM, '1.234'],
    [0.375, PERCENT, '0.38'],
    [-0.375, PERCENT, '-0.38'],
    [1.0625, undefined, '1.063'],
    [-1.0625, KG, '-1.063'],
    [3, AMOUNT, '3'],
    [3, PERCENT, '3'],
    [3, undefined, '3'],
    [-7, KG, '-7'],
    [0, AMOUNT, '0'],
    [-0, AMOUNT, '0'],
    [undefined, AMOUNT, '0'],
    [null, undefined, '0'],
    [Number.NaN, AMOUNT, '0'],
    [Number.POSITIVE_INFINITY, AMOUNT, '0'],
    [Number.NEGATIVE_INFINITY, undefined, '0'],
    ['1.20', KG, '1.2'],
    ['0', AMOUNT, '0'],
    [' 2.50 ', AMOUNT, '2.5'],
    ['1e3', undefined, '1000'],
    ['-1.23456', AMOUNT, '-1.2346'],
    ['.5', undefined, '0.5'],
    ['-0.0001', KG, '0'],
    ['abc', AMOUNT, '0'],
    ['', AMOUNT, '0'],
    ['0x10', undefined, '0'],
    ['12abc', undefined, '0'],
    ['NaN', undefined, '0'],
    ['Infinity', undefined, '0'],
    ['-Infinity', AMOUNT, '0'],
    [1e21, AMOUNT, '1000000000000000000000'],
    [123456789.12345, AMOUNT, '123456789.1234'],
    [12345678901234567890n, undefined, '12345678901234567000'],
    [1e-7, AMOUNT, '0'],
  ])('%s as %s gives %s', (value, type, expected) => {
    expect(NumUtil.numNormalStr(value, { type })).toBe(expected);
  });

  it('formats without a kind as three places', () => {
    expect(NumUtil.numNormalStr(1.23456)).toBe('1.235');
  });
});

/** Rounds on the exact binary value with BigInt arithmetic, ties away from zero. */
function exactRound(x: number, places: number): string {
  const view = new DataView(new ArrayBuffer(8));
  // The sign is dropped here and put back at the end, so ties move away from zero on both sides.
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const exp = Number((bits >> 52n) & 0x7ffn);
  const frac = bits & ((1n << 52n) - 1n);
  // A normal double has an implicit leading 1 bit; with a zero exponent field there is none.
  const mantissa = exp === 0 ? frac : frac | (1n << 52n);
  // Makes |x| equal mantissa × 2^e2. For 1.0 the field is 1023, so e2 is -52 and the mantissa
  // 2^52.
  const e2 = exp === 0 ? -1074 : exp - 1075;
  let num = mantissa * 10n ** BigInt(places);
  let den = 1n;
  // The power of two goes to whichever side keeps both numbers whole, so no precision is lost.
  if (e2 >= 0) num <<= BigInt(e2);
  else den <<= BigInt(-e2);
  let q = num / den;
  // A remainder of at least half rounds up: 0.125 at 2 places is 12.5 units, so q goes from 12 to
  // 13.
  if (2n * (num % den) >= den) q += 1n;
  // Padding guarantees a digit before the point: 13 at 2 places becomes "013", then "0.13".
  const digits = q.toString().padStart(places + 1, '0');
  const text = places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  return x < 0 && q !== 0n ? `-${text}` : text;
}

describe('rounding against exact binary arithmetic', () => {
  it('agrees with an exact rational rounding on many awkward values', () => {
    const values: number[] = [];
    // The `i + 0.125` series gives an exact tie at 2 places on each pass; the `.005` series mostly
    // gives near-ties that fall to either side.
    for (let i = 0; i < 4000; i++) values.push(i / 1000, -i / 8000, i * 1.005, i / 100 + 0.005, i + 0.125);
    for (const x of values) {
      for (const [type, places] of [
        [AMOUNT, 4],
        [PERCENT, 2],
        [KG, 3],
      ] as const) {
        // Going through `toDecimalOne` strips trailing zeros, so "0.130" compares as "0.13".
        const expected = NumExt.toDecimalOne(Number(exactRound(x, places)));
        expect(NumUtil.numNormalStr(x, { type })).toBe(expected);
      }
    }
  });
});

describe('NumUtil.doubleToDigitStr', () => {
  it.each<[number, string]>([
    [3.14159, '3.14'],
    [0.125, '0.13'],
    [1.005, '1'],
    [2, '2'],
    [-0.004, '0'],
    [Number.NaN, '0'],
  ])('%s gives %s', (value, expected) => {
    expect(NumUtil.doubleToDigitStr(value)).toBe(expected);
  });
});

describe('NumUtil.getNumByValueDouble', () => {
  it.each<[number | undefined, number, number | undefined]>([
    [undefined, 2, undefined],
    [1.005, 2, 1],
    [0.125, 2, 0.13],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.23456, 3, 1.235],
  ])('%s to %s places gives %s', (value, places, expected) => {
    expect(NumUtil.getNumByValueDouble(value, places)).toBe(expected);
  });

  it('gives a plain zero, not -0, for a whole-number result', () => {
    // `(-0.4).toFixed(0)` is "-0", which parses to -0; adding 0 in `getNumByValueDouble` makes it
    // plain zero.
    expect(Object.is(NumUtil.getNumByValueDouble(-0.4, 0), 0)).toBe(true);
  });
});

describe('NumUtil.getNumByValueStr', () => {
  // Empty text is undefined, not the 0 that `Number('')` would give. Without digits the parsed
  // value comes back unrounded.
  it.each<[string, number | undefined, number | undefined]>([
    ['1.2345', undefined, 1.2345],
    ['1.2345', 2, 1.23],
    [' 7 ', 0, 7],
    ['x1', 2, undefined],
    ['', undefined, undefined],
    ['0.125', 2, 0.13],
    ['2.5', 0, 3],
  ])('%j with %s digits gives %s', (text, fractionDigits, expected) => {
    expect(NumUtil.getNumByValueStr(text, { fractionDigits })).toBe(expected);
  });
});

describe('NumExt.toDecimalOne', () => {
  // For 1.5e-7 the digits are "15" and the point lands at -6, so six zeros follow "0.". For
  // -2.5e21 the point is at 22, so twenty zeros are appended to "25".
  it.each<[number | undefined, string]>([
    [undefined, '0'],
    [Number.NaN, '0'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [1e-7, '0.0000001'],
    [-2.5e21, '-2500000000000000000000'],
    [100, '100'],
  ])('%s gives %s', (value, expected) => {
    expect(NumExt.toDecimalOne(value)).toBe(expected);
  });
});
