import { TextEditingValue, type TextInputFormatter } from './TextEditingValue.ts';

const DIGIT = /^[0-9]$/;

/**
 * Keeps a numeric field to `decimalPlaces` digits after the point, a leading minus when
 * `allowNegative`, and at most `maximum`. An edit that breaks a rule is refused: the field keeps
 * its text and cursor. An empty text is always accepted.
 */
export class PrecisionLimitFormatter implements TextInputFormatter {
  readonly maximum: number | undefined;

  constructor(
    readonly decimalPlaces: number,
    readonly allowNegative: boolean,
    options: { maximum?: number } = {},
  ) {
    this.maximum = options.maximum;
  }

  private allowedChar(c: string): boolean {
    return DIGIT.test(c) || c === '.' || (this.allowNegative && c === '-');
  }

  /** Whether the rules take the text. */
  accepts(t: string): boolean {
    if (t === '') return true;
    const last = t.charAt(t.length - 1);
    if (last !== '-' && last !== '.' && !DIGIT.test(last)) return false;
    if (last === '-' && t !== '-') return false;
    if (![...t].every((c) => this.allowedChar(c))) return false;
    // A minus belongs only in front: "1-2" is no number.
    if (t.lastIndexOf('-') > 0) return false;
    const point = t.indexOf('.');
    if (point >= 0) {
      if (point !== t.lastIndexOf('.')) return false;
      if (t.length - point - 1 > this.decimalPlaces) return false;
    } else if (t.startsWith('00')) {
      return false;
    }
    if (this.maximum !== undefined) {
      const n = Number(t);
      // "." and "-" are entries not finished yet: there is nothing to compare.
      if (!Number.isNaN(n) && n > this.maximum) return false;
    }
    return true;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return TextEditingValue.empty;
    return this.accepts(newValue.text) ? newValue : oldValue;
  }
}
