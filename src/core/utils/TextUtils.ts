/**
 * Emptiness checks that accept absent values, and phone masking; only the length is tested, so a
 * text of spaces counts as not empty.
 */
export class TextUtils {
  static isNotTextEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  }

  static isTextEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.length === 0;
  }

  /** "13812345678" → "138****5678"; texts shorter than 7 characters stay as they are. */
  static hidePhoneNumber(text: string): string {
    if (text.length === 0) return '';
    if (text.length < 7) return text;
    // With exactly 7 characters nothing follows the stars: "1234567" gives "123****".
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  }
}
