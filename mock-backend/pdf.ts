/**
 * A small real PDF: a one-page delivery receipt drawn with lines and the standard Helvetica
 * font, with the cross-reference table a reader needs.
 */
export function receiptPdf(orderNo: string, pages = 2): Uint8Array {
  return documentPdf(
    'Delivery Receipt',
    [
      ['Order No.', orderNo],
      ['Consignor', 'Qinglan Supply Chain Co., Ltd.'],
      ['Consignee', 'Hangzhou Fresh Mart, Store 12'],
      ['Goods', 'Frozen dumplings x 200 cartons'],
      ['Weight / Volume', '1.280 t / 3.600 m3'],
      ['Vehicle', 'Refrigerated van 4.2 m, Zhe A-12345'],
      ['Signed at', '2024-03-15 16:42:08'],
    ],
    'RECEIVED',
    pages,
  );
}

/** A signed contract of a shipper company, one page in Chinese, with its number. */
export function contractPdf(contractNo: string, company: string, title = '运输服务合同'): Uint8Array {
  return documentPdf(
    title,
    [
      ['合同编号', contractNo],
      ['甲方（托运人）', company],
      ['乙方（承运人）', '青岚舟物流有限公司'],
      ['合同期限', '2024年5月1日至2025年4月30日'],
      ['结算方式', '月结，次月30日内付清'],
      ['签署方式', '线上签署 2024-05-01 10:26:45'],
    ],
    '已签署',
    1,
  );
}

/** A warehouse lease contract or agreement of the market, one page in Chinese, with its number. */
export function leaseContractPdf(
  contractNo: string,
  title: string,
  rows: readonly (readonly [string, string])[],
  stamp: string,
): Uint8Array {
  return documentPdf(title, [['合同编号', contractNo], ...rows], stamp, 1);
}

/** Text for a PDF string: Latin as a literal with the standard font, anything else as UTF-16 code units. */
function hasCjk(text: string): boolean {
  return [...text].some((c) => c.charCodeAt(0) > 0x7e);
}

const hex = (text: string): string =>
  [...text].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('');

/**
 * A CJK font the reader takes from the system (nothing embedded): character codes are the
 * characters' UTF-16 units (Identity-H), and the ToUnicode map says so, so a reader without
 * the font's own tables still knows each character.
 */
function toUnicodeCMap(chars: ReadonlySet<string>): string {
  const entries = [...chars].sort().map((c) => `<${hex(c)}> <${hex(c)}>`);
  const chunks: string[] = [];
  // At most 100 entries per block.
  for (let i = 0; i < entries.length; i += 100) {
    const part = entries.slice(i, i + 100);
    chunks.push(`${String(part.length)} beginbfchar\n${part.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...chunks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

function documentPdf(
  heading: string,
  rows: readonly (readonly [string, string])[],
  stamp: string,
  pages: number,
): Uint8Array {
  const objects: string[] = [];
  const add = (body: string): number => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add('');
  const pagesObj = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>');
  const texts = [heading, stamp, ...rows.flat()];
  const cjkChars = new Set(texts.filter(hasCjk).flatMap((t) => [...t]));
  let cjk = 0;
  if (cjkChars.size > 0) {
    const descriptor = add(
      '<< /Type /FontDescriptor /FontName /NotoSansCJKsc-Regular /Flags 4 /FontBBox [-1000 -300 2000 1100] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 740 /StemV 80 >>',
    );
    const cidFont = add(
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /NotoSansCJKsc-Regular /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${String(descriptor)} 0 R /DW 1000 /W [32 126 550] >>`,
    );
    const cmap = toUnicodeCMap(cjkChars);
    const toUnicode = add(`<< /Length ${String(Buffer.byteLength(cmap))} >>\nstream\n${cmap}\nendstream`);
    cjk = add(
      `<< /Type /Font /Subtype /Type0 /BaseFont /NotoSansCJKsc-Regular /Encoding /Identity-H /DescendantFonts [${String(cidFont)} 0 R] /ToUnicode ${String(toUnicode)} 0 R >>`,
    );
  }
  /** A text run: Latin in the given standard font, other text in the CJK font. */
  const run = (latinFont: 'F1' | 'F2', size: number, text: string): string =>
    hasCjk(text)
      ? `/F3 ${String(size)} Tf <${hex(text)}> Tj`
      : `/${latinFont} ${String(size)} Tf (${text}) Tj`;
  const kids: number[] = [];
  for (let p = 1; p <= pages; p++) {
    const lines = [
      'q 0.024 0.722 0.502 rg 0 782 595 60 re f Q',
      `BT 1 1 1 rg 40 805 Td ${run('F2', 22, heading)} ET`,
      `BT /F1 11 Tf 0.2 0.2 0.2 rg 460 805 Td (Page ${String(p)} of ${String(pages)}) Tj ET`,
      ...rows.flatMap(([k, v], i) => {
        const y = 730 - i * 36;
        return [
          `q 0.86 0.87 0.88 RG 0.8 w 40 ${String(y - 12)} m 555 ${String(y - 12)} l S Q`,
          `BT 0.4 0.4 0.4 rg 40 ${String(y)} Td ${run('F2', 12, k)} ET`,
          `BT 0.1 0.1 0.1 rg 190 ${String(y)} Td ${run('F1', 12, v)} ET`,
        ];
      }),
      'q 0.024 0.722 0.502 RG 2 w 380 300 150 70 re S Q',
      `BT 0.024 0.722 0.502 rg 408 330 Td ${run('F2', 16, stamp)} ET`,
    ];
    const stream = lines.join('\n');
    const content = add(`<< /Length ${String(Buffer.byteLength(stream))} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${String(pagesObj)} 0 R /MediaBox [0 0 595 842] /Contents ${String(content)} 0 R /Resources << /Font << /F1 ${String(font)} 0 R /F2 ${String(bold)} 0 R${cjk ? ` /F3 ${String(cjk)} 0 R` : ''} >> >> >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${String(pagesObj)} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${String(k)} 0 R`).join(' ')}] /Count ${String(kids.length)} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${String(i + 1)} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${String(objects.length + 1)}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${String(objects.length + 1)} /Root ${String(catalog)} 0 R >>\nstartxref\n${String(xref)}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, 'latin1'));
}
