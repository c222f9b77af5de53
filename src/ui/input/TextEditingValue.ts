import { NOT_BIDI_CONTROL } from '../../core/utils/bidiControls.ts';

/** A range of text offsets; -1 to -1 is none. A selection whose ends meet is a cursor. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export const NO_RANGE: TextRange = { start: -1, end: -1 };

export function collapsed(offset: number): TextRange {
  return { start: offset, end: offset };
}

/** What a text field holds: the text, the selection and the input method's composing range. */
export class TextEditingValue {
  constructor(
    readonly text: string,
    readonly selection: TextRange = collapsed(text.length),
    readonly composing: TextRange = NO_RANGE,
  ) {}

  static readonly empty = new TextEditingValue('', NO_RANGE, NO_RANGE);

  equals(other: TextEditingValue): boolean {
    return (
      this.text === other.text &&
      this.selection.start === other.selection.start &&
      this.selection.end === other.selection.end &&
      this.composing.start === other.composing.start &&
      this.composing.end === other.composing.end
    );
  }
}

/**
 * Called at every edit with the field's value before it and the proposed one; the field takes
 * the value returned. Returning `oldValue` refuses the edit.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the filters in order, each given the previous one's result as the new value. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((v, f) => f.formatEditUpdate(oldValue, v), newValue);
}

/** Refuses an edit that makes the text longer than `maxLength` characters. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return [...newValue.text].length > this.maxLength ? oldValue : newValue;
  }
}

/** Keeps only the characters that `allowed` matches; the selection follows the kept text. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly test: RegExp;

  private constructor(allowed: RegExp) {
    // One character at a time, wherever it stands.
    this.test = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  }

  static allow(allowed: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(allowed);
  }

  /** Drops the direction controls: one typed or pasted at a text's end turns what follows around. */
  static readonly noBidiControls = FilteringTextInputFormatter.allow(NOT_BIDI_CONTROL);

  /** Digits and the decimal point. */
  static readonly digitsAndPoint = FilteringTextInputFormatter.allow(/[0-9.]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection, composing } = newValue;
    let kept = '';
    const removedBefore: number[] = [0];
    let removed = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charAt(i);
      if (this.test.test(c)) kept += c;
      else removed++;
      removedBefore.push(removed);
    }
    if (removed === 0) return newValue;
    const map = (offset: number) =>
      offset < 0 ? offset : offset - (removedBefore[Math.min(offset, text.length)] ?? 0);
    return new TextEditingValue(
      kept,
      { start: map(selection.start), end: map(selection.end) },
      composing.start < 0 ? composing : { start: map(composing.start), end: map(composing.end) },
    );
  }
}
