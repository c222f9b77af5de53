const ZERO_WIDTH_SPACE = '\u200B';

export class StringUtils {
  /** Replaces positions 3 to 6 of a text of 7 or more characters. */
  static hidePhoneNum(text: string, options: { replacement?: string } = {}): string {
    if (text.length === 0) return '';
    if (text.length < 7) return text;
    return text.slice(0, 3) + (options.replacement ?? '****') + text.slice(7);
  }

  /** Keeps the first and last 4 characters with ten asterisks between, whatever the length. */
  static hideIDCardNumber(text: string): string {
    if (text.length === 0) return '';
    if (text.length <= 8) return text;
    return `${text.slice(0, 4)}**********${text.slice(-4)}`;
  }

  /** A zero-width space after every code point but the first, so long texts wrap anywhere. */
  static breakWord(text: string): string {
    if (text.length === 0) return text;
    const [first = '', ...rest] = Array.from(text);
    return first + rest.map((c) => c + ZERO_WIDTH_SPACE).join('');
  }
}
