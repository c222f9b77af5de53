/**
 * The invisible direction controls: embeddings and overrides (U+202A–U+202E), isolates
 * (U+2066–U+2069) and the marks (U+200E, U+200F, U+061C). One of them at a text's end turns
 * the text after it around on screen ("13912345678" shows as "87654321931").
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

const ANY_BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/;

/** One character that is not a direction control. */
export const NOT_BIDI_CONTROL = /[^\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/;

/** The text without direction controls; a text without any is returned as it is. */
export function stripBidiControls(text: string): string {
  return ANY_BIDI_CONTROL.test(text) ? text.replace(BIDI_CONTROLS, '') : text;
}
