/** Kinds of displayed numbers; only amounts and percentages format differently. */
export const DecimalType = {
  DecimalTypeAmount: 'DecimalTypeAmount',
  DecimalTypePercent: 'DecimalTypePercent',
  DecimalTypeKG: 'DecimalTypeKG',
  DecimalTypeCube: 'DecimalTypeCube',
  DecimalTypeKM: 'DecimalTypeKM',
  DecimalTypePiece: 'DecimalTypePiece',
} as const;
export type DecimalType = (typeof DecimalType)[keyof typeof DecimalType];

export type NumInput = number | bigint | string | null | undefined;

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_TEXT: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '+Infinity': Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

/** Parses a real number the way the backend's texts are written; undefined when it does not parse. */
function tryParseDouble(text: string): number | undefined {
  const t = text.trim();
  if (NUMBER_TEXT.test(t)) return Number(t);
  return SPECIAL_TEXT[t];
}

/**
 * Rounds to `places` decimals on the exact binary value, exact ties away from zero.
 * `toFixed` is defined on the exact value with ties to the larger magnitude, which is this rule.
 */
function roundTo(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(value.toFixed(places));
}

/** Writes a shortest round-trip number text ("1.5e-7", "1e+21") in plain notation. */
function plainNotation(text: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign = '', intPart = '', frac = '', expText = '0'] = m;
  const digits = intPart + frac;
  const point = intPart.length + Number(expText);
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + out;
}

function trimZeros(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

function placesFor(type: DecimalType | undefined): number {
  if (type === DecimalType.DecimalTypeAmount) return 4;
  if (type === DecimalType.DecimalTypePercent) return 2;
  return 3;
}

export const NumExt = {
  /**
   * The exact decimal of a number, written in plain notation without trailing zeros:
   * "0" for none, NaN and zero (never "-0"). Infinities also give "0": there is nothing sane to show.
   */
  toDecimalOne(value: number | null | undefined): string {
    if (value === null || value === undefined || !Number.isFinite(value) || value === 0) return '0';
    return trimZeros(plainNotation(String(value)));
  },
};

export class NumUtil {
  /** The display text of a number: 4 places for amounts, 2 for percentages, 3 otherwise. */
  static numNormalStr(value: NumInput, options: { type?: DecimalType } = {}): string {
    if (value === null || value === undefined) return '0';
    if (typeof value === 'number' && value === 0) return '0';
    const places = placesFor(options.type);
    let result: number;
    if (typeof value === 'string') {
      const parsed = tryParseDouble(value);
      if (parsed === undefined) return '0';
      result = roundTo(parsed, places);
    } else if (typeof value === 'bigint') {
      result = Number(value.toString());
    } else if (Number.isInteger(value)) {
      result = value;
    } else {
      result = roundTo(value, places);
    }
    return NumExt.toDecimalOne(result);
  }

  /** The display text with 2 decimal places. */
  static doubleToDigitStr(value: number): string {
    return NumExt.toDecimalOne(roundTo(value, 2));
  }

  /** The value rounded to `places` decimals; a whole number (never -0) when `places` is 0. */
  static getNumByValueDouble(value: number | null | undefined, places: number): number | undefined {
    if (value === null || value === undefined) return undefined;
    const r = roundTo(value, places);
    return places === 0 ? r + 0 : r;
  }

  /** The text as a real number (undefined when it does not parse), rounded when `fractionDigits` is given. */
  static getNumByValueStr(text: string, options: { fractionDigits?: number } = {}): number | undefined {
    const parsed = tryParseDouble(text);
    if (parsed === undefined) return undefined;
    const digits = options.fractionDigits;
    return digits === undefined ? parsed : NumUtil.getNumByValueDouble(parsed, digits);
  }
}
