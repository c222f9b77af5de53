import { collapsed, TextEditingValue, type TextInputFormatter } from '../../../ui/input/TextEditingValue.ts';

/** What a text that is not a number reads as. */
const NOT_A_NUMBER = 0.001;
const MAX_PLACES = 3;

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;

/**
 * Total weight and volume of a goods row: at most three places after the point; a point typed
 * into an empty field becomes "0.". Always answers a cursor and no composing range.
 */
export class MyNumberTextInputFormatter implements TextInputFormatter {
  /** -1 without a point, else the number of characters between the first point and the next or the end. */
  static getValueDigit(text: string): number {
    const point = text.indexOf('.');
    if (point < 0) return -1;
    const next = text.indexOf('.', point + 1);
    return (next < 0 ? text.length : next) - point - 1;
  }

  /** The text read as a real number, or 0.001 when it is not one. */
  static strToFloat(text: string): number {
    const t = text.trim();
    return REAL.test(t) ? Number(t) : NOT_A_NUMBER;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const t = newValue.text;
    const e = newValue.selection.end;
    if (t === '.') return new TextEditingValue('0.', collapsed(e + 1));
    if (t === '-') return new TextEditingValue('-', collapsed(e));
    const readable = t === '' || t === '0.001' || MyNumberTextInputFormatter.strToFloat(t) !== NOT_A_NUMBER;
    if (readable && MyNumberTextInputFormatter.getValueDigit(t) <= MAX_PLACES) {
      return new TextEditingValue(t, collapsed(e));
    }
    return new TextEditingValue(oldValue.text, collapsed(oldValue.selection.end));
  }
}
