/*
 * Checks how a line is cut at its keyword, first as plain pieces from getMarchWords and then as
 * the elements marchKeywords draws from them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KEYWORD_COLOR, ShippingMixin } from './ShippingMixin.tsx';

const style = ShippingMixin.detailStyle;
/**
 * Puts highlighted pieces in brackets, so a table row shows both the cuts and which of them are
 * hits.
 */
const shape = (text: string, value: string) =>
  ShippingMixin.getMarchWords(text, style, value).map((p) => (p.highlighted ? `[${p.text}]` : p.text));

describe('keyword pieces', () => {
  it.each([
    ['天府大道天府路天府', '天府', ['[天府]', '大道', '[天府]', '路', '[天府]', '']],
    ['成都天府路', '天府', ['成都', '[天府]', '路']],
    ['Wanda Plaza', 'wanda', ['Wanda Plaza']],
    ['成都', '上海', ['成都']],
    ['成都', '', ['成都']],
  ])('%s with %s', (text, value, want) => {
    expect(shape(text, value)).toEqual(want);
  });

  it('the keyword takes the accent colour over the line style', () => {
    // A text equal to the keyword gives the hit and then an empty piece, so the first one is the
    // hit.
    const [hit] = ShippingMixin.getMarchWords('天府', style, '天府');
    expect(hit?.style).toEqual({ ...style, color: KEYWORD_COLOR });
  });
});

describe('a highlighted line', () => {
  it.each([
    ['春熙路8号春熙广场春熙', '春熙', 3],
    ['Wanda Plaza', 'wanda', 0],
    ['春熙路', '', 0],
  ])('%s with %s: %s highlighted pieces, the text unchanged', (text, value, marks) => {
    const { container } = render(<>{ShippingMixin.marchKeywords(text, style, { value })}</>);
    expect(container.querySelectorAll('mark')).toHaveLength(marks);
    // textContent joins the pieces, so a lost or doubled character would show here.
    expect(container.textContent).toBe(text);
  });

  it('markup in a name stays text', () => {
    // The line is cut into '<b>', '仓' and '</b>', which React inserts as text.
    const { container } = render(<>{ShippingMixin.marchKeywords('<b>仓</b>', style, { value: '仓' })}</>);
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toBe('<b>仓</b>');
  });
});
