/** The own-number field's value: its text and where the cursor stands. */
export interface FieldValue {
  text: string;
  cursor: number;
}

/** The blanks the grouping takes out (those beside a digit or letter). */
const BLANKS = /\s+\b|\b\s/g;
const MAX_LENGTH = 13;

export const withoutBlanks = (text: string): string => text.replace(BLANKS, '');

/** 3-4-4 grouping of the first eleven characters, the cursor kept after the same character. */
function group(v: FieldValue): FieldValue {
  const l = withoutBlanks(v.text.slice(0, v.cursor)).length;
  const cursor = l <= 3 ? l : l <= 7 ? l + 1 : l <= 11 ? l + 2 : 13;
  const bare = withoutBlanks(v.text).slice(0, 11);
  let text = bare.slice(0, 3);
  if (bare.length > 3) text += ` ${bare.slice(3, 7)}`;
  if (bare.length > 7) text += ` ${bare.slice(7)}`;
  return { text, cursor: Math.min(cursor, text.length) };
}

/** Only digits and blanks stay; the cursor keeps its place among what stays. */
function digitsAndBlanks(v: FieldValue): FieldValue {
  const keep = (s: string) => s.replace(/[^0-9 ]/g, '');
  return { text: keep(v.text), cursor: keep(v.text.slice(0, v.cursor)).length };
}

/** At most 13 characters; a field already full keeps its old value. */
function limited(old: FieldValue, v: FieldValue): FieldValue {
  if (v.text.length <= MAX_LENGTH) return v;
  if (old.text.length === MAX_LENGTH) return old;
  return { text: v.text.slice(0, MAX_LENGTH), cursor: Math.min(v.cursor, MAX_LENGTH) };
}

/** The field's filters in their order: grouping, allowed characters, length. */
export function filterOwnNumber(old: FieldValue, typed: FieldValue): FieldValue {
  return limited(old, digitsAndBlanks(group(typed)));
}
