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

/** A signed transport contract of a shipper company, one page. */
export function contractPdf(contractNo: string, company: string): Uint8Array {
  return documentPdf(
    'Transport Service Contract',
    [
      ['Contract No.', contractNo],
      ['Party A', company],
      ['Party B', 'Qinglan Logistics Co., Ltd.'],
      ['Term', '2024-05-01 to 2025-04-30'],
      ['Settlement', 'Monthly, within 30 days'],
      ['Signed online', '2024-05-01 10:26:45'],
    ],
    'SIGNED',
    1,
  );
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
  const kids: number[] = [];
  for (let p = 1; p <= pages; p++) {
    const lines = [
      'q 0.024 0.722 0.502 rg 0 782 595 60 re f Q',
      `BT /F2 22 Tf 1 1 1 rg 40 805 Td (${heading}) Tj ET`,
      `BT /F1 11 Tf 0.2 0.2 0.2 rg 460 805 Td (Page ${String(p)} of ${String(pages)}) Tj ET`,
      ...rows.flatMap(([k, v], i) => {
        const y = 730 - i * 36;
        return [
          `q 0.86 0.87 0.88 RG 0.8 w 40 ${String(y - 12)} m 555 ${String(y - 12)} l S Q`,
          `BT /F2 12 Tf 0.4 0.4 0.4 rg 40 ${String(y)} Td (${k}) Tj ET`,
          `BT /F1 12 Tf 0.1 0.1 0.1 rg 190 ${String(y)} Td (${v}) Tj ET`,
        ];
      }),
      'q 0.024 0.722 0.502 RG 2 w 380 300 150 70 re S Q',
      `BT /F2 16 Tf 0.024 0.722 0.502 rg 408 330 Td (${stamp}) Tj ET`,
    ];
    const stream = lines.join('\n');
    const content = add(`<< /Length ${String(Buffer.byteLength(stream))} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${String(pagesObj)} 0 R /MediaBox [0 0 595 842] /Contents ${String(content)} 0 R /Resources << /Font << /F1 ${String(font)} 0 R /F2 ${String(bold)} 0 R >> >> >>`,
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
