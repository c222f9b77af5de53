/**
 * Sums and rounding on the decimal values of numbers (their shortest texts), so that three lines
 * of 0.1 kg make 0.3 kg and not 0.30000000000000004.
 */

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** The number as an integer of units of 10^-scale, with that scale. */
function scaled(value: number): { units: bigint; scale: number } {
  const m = DECIMAL.exec(String(value));
  if (!m) throw new RangeError(`not a finite number: ${String(value)}`);
  const [, sign = '', int = '', frac = '', exp = '0'] = m;
  let digits = int + frac;
  let scale = frac.length - Number(exp);
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

function toNumber(units: bigint, scale: number): number {
  const negative = units < 0n;
  const text = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const cut = text.length - scale;
  const plain = scale === 0 ? text : `${text.slice(0, cut)}.${text.slice(cut)}`;
  return Number((negative ? '-' : '') + plain) + 0;
}

/** Rounds a scaled value to `places`, exact halves away from zero. */
function roundUnits(units: bigint, scale: number, places: number): bigint {
  if (scale <= places) return units * 10n ** BigInt(places - scale);
  const div = 10n ** BigInt(scale - places);
  const negative = units < 0n;
  const abs = negative ? -units : units;
  let q = abs / div;
  if ((abs % div) * 2n >= div) q += 1n;
  return negative ? -q : q;
}

export const Decimal = {
  /** The exact decimal sum of the values, rounded to `places` decimals. */
  sum(values: readonly number[], places: number): number {
    const parts = values.filter(Number.isFinite).map(scaled);
    const scale = Math.max(0, ...parts.map((p) => p.scale));
    let total = 0n;
    for (const p of parts) total += p.units * 10n ** BigInt(scale - p.scale);
    return toNumber(roundUnits(total, scale, places), places);
  },

  /** The value rounded to `places` decimals on its decimal text (0.0005 to 3 places gives 0.001). */
  round(value: number, places: number): number {
    if (!Number.isFinite(value)) return value;
    const p = scaled(value);
    return toNumber(roundUnits(p.units, p.scale, places), places);
  },
};
