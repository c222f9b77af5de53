import type { CSSProperties, ReactNode } from 'react';

/** Colour of a keyword found in a line. */
export const KEYWORD_COLOR = '#06B880';

/** One run of a line: its text, its style and whether it is the keyword. */
export interface MarchPiece {
  text: string;
  style: CSSProperties;
  highlighted: boolean;
}

/** The text styles and keyword highlighting the address book's rows share. */
export const ShippingMixin = {
  titleStyle: { fontSize: 16, fontWeight: 600, color: '#323233', lineHeight: '22px' } as CSSProperties,
  detailStyle: { fontSize: 13, color: '#969799', lineHeight: '18px' } as CSSProperties,
  contactsStyle: { fontSize: 13, color: '#646566', lineHeight: '18px' } as CSSProperties,

  /**
   * The text cut at every occurrence of `value` (exact, letter case counts); the occurrences in
   * the accent colour. A text that ends with the value ends with an empty piece.
   */
  getMarchWords(text: string, style: CSSProperties, value: string): MarchPiece[] {
    // An empty value would be found everywhere without ever moving on.
    if (value === '') return [{ text, style, highlighted: false }];
    const accent = { ...style, color: KEYWORD_COLOR };
    const pieces: MarchPiece[] = [];
    let rest = text;
    for (;;) {
      const at = rest.indexOf(value);
      if (at < 0) {
        pieces.push({ text: rest, style, highlighted: false });
        return pieces;
      }
      if (at > 0) pieces.push({ text: rest.slice(0, at), style, highlighted: false });
      pieces.push({ text: value, style: accent, highlighted: true });
      rest = rest.slice(at + value.length);
      if (rest === '') {
        pieces.push({ text: '', style, highlighted: false });
        return pieces;
      }
    }
  },

  /** The text in the style, with each occurrence of a non-empty `value` highlighted. */
  marchKeywords(text: string, style: CSSProperties, { value = '' }: { value?: string } = {}): ReactNode {
    if (value === '' || !text.includes(value)) return <span style={style}>{text}</span>;
    return (
      <span style={style}>
        {ShippingMixin.getMarchWords(text, style, value).map((p, i) =>
          p.highlighted ? (
            <mark key={i} className="ship-keyword" style={{ ...p.style, background: 'none' }}>
              {p.text}
            </mark>
          ) : p.text === '' ? null : (
            <span key={i}>{p.text}</span>
          ),
        )}
      </span>
    );
  },
};
