import { collapsed, TextEditingValue, type TextInputFormatter } from './TextEditingValue.ts';

const LEADING_ZEROS = /^(-?)0+(?=\d)/;

/**
 * A number field that starts at "0": the first digit typed takes the place of that "0" wherever
 * the caret stood (before it, "500" would read "5000"), a point typed gives "0.", and zeros in
 * front of a digit go ("048" → "48"; "0.5" stays).
 */
export class StartZeroFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const typed = typedOverStartZero(oldValue, newValue.text);
    if (typed !== undefined) {
      if (/^\d/.test(typed)) return dropLeadingZeros(new TextEditingValue(typed, collapsed(typed.length)));
      if (typed.startsWith('.')) return new TextEditingValue(`0${typed}`, collapsed(typed.length + 1));
    }
    return dropLeadingZeros(newValue);
  }
}

/** What was typed beside a field's lone "0", kept whole; none for any other edit. */
function typedOverStartZero(oldValue: TextEditingValue, text: string): string | undefined {
  if (oldValue.text !== '0' || text.length < 2) return undefined;
  const { start, end } = oldValue.selection;
  if (start !== end) return undefined;
  if (start === 0 && text.endsWith('0')) return text.slice(0, -1);
  if (start === 1 && text.startsWith('0')) return text.slice(1);
  return undefined;
}

function dropLeadingZeros(value: TextEditingValue): TextEditingValue {
  const m = LEADING_ZEROS.exec(value.text);
  if (!m) return value;
  const sign = m[1] ?? '';
  const cut = m[0].length - sign.length;
  const text = sign + value.text.slice(m[0].length);
  const move = (o: number) => (o < 0 ? o : Math.max(sign.length, o - cut));
  return new TextEditingValue(text, { start: move(value.selection.start), end: move(value.selection.end) });
}
