// @vitest-environment node
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { contractPdf, receiptPdf } from './pdf.ts';

/**
 * Loads the bytes with pdf.js and collects the text page by page, so index 0 of the result is page
 * 1.
 */
async function pageTexts(data: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data, isEvalSupported: false, useSystemFonts: false }).promise;
  const out: string[] = [];
  for (let p = 1; p <= doc.numPages; p++) {
    const content = await (await doc.getPage(p)).getTextContent();
    // Items without a str property give an empty entry. With the bar between items, an expected
    // phrase matches only when it lies inside a single text item.
    out.push(content.items.map((i) => ('str' in i ? i.str : '')).join('|'));
  }
  await doc.destroy();
  return out;
}

describe('demo PDFs', () => {
  it('a contract reads in Chinese with its number and company', async () => {
    const [text] = await pageTexts(
      contractPdf('HTC1008601', '青岚舟示范冷链（杭州）有限公司', '运输服务合同'),
    );
    for (const part of [
      '运输服务合同',
      '合同编号',
      'HTC1008601',
      '甲方（托运人）',
      '青岚舟示范冷链（杭州）有限公司',
      '已签署',
    ])
      expect(text).toContain(part);
  });

  it('a receipt keeps its pages and its order number', async () => {
    // No page count is passed here, so the default of 2 in receiptPdf decides the length checked
    // below.
    const texts = await pageTexts(receiptPdf('HD20240315001'));
    expect(texts).toHaveLength(2);
    expect(texts[0]).toContain('HD20240315001');
  });
});
