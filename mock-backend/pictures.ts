// The demo backend's own pictures, drawn as SVG like the app's (assets-src/): signed receipts,
// warehouse photos, banners and the launch picture. Nothing is downloaded.
import { FONT, GREEN, GREY, INK } from '../assets-src/palette.mjs';

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at natural size. The
 * body is inserted as it stands and must already be well-formed markup.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${String(w)}" height="${String(h)}" viewBox="0 0 ${String(w)} ${String(h)}">${body}</svg>`;

/**
 * y is the baseline of the text, not its top. Attributes in extra come last in the tag; with
 * text-anchor="middle" there, x becomes the centre of the text instead of its left end.
 */
const text = (x: number, y: number, size: number, fill: string, s: string, extra = ''): string =>
  `<text x="${String(x)}" y="${String(y)}" font-family="${FONT}" font-size="${String(size)}" fill="${fill}" ${extra}>${s}</text>`;

/** A signed waybill on a desk: the form's rows, a signature and the receiving stamp. */
export function receiptPicture(n: number): string {
  // Labels and values are paired by index, so both lists must keep the same order and length.
  const rows = ['运单号', '收货单位', '货品', '件数', '签收时间'];
  // The number varies the waybill and the carton count: n = 2 gives YD202431502 and 28 箱.
  const values = [
    `YD2024${String(31500 + n)}`,
    '上海静安大悦城店',
    '速冻水饺',
    `${String(20 + n * 4)} 箱`,
    '2024-03-15 16:42',
  ];
  // Odd numbers tilt the sheet by -3 degrees and even ones by 2, about the canvas centre (300,
  // 400). Row i has its rule at 200 + 80i and its text 15 above, so the fifth rule is at 520 and
  // leaves room for the signature at 630. The stamp sits inside the same group and tilts with the
  // paper.
  return svg(
    600,
    800,
    `<rect width="600" height="800" fill="#8B6B4A"/>` +
      `<g transform="rotate(${String(n % 2 ? -3 : 2)} 300 400)"><rect x="60" y="60" width="480" height="680" fill="#FDFCF7"/>` +
      text(300, 130, 34, INK, '货物签收单', 'text-anchor="middle" font-weight="bold"') +
      rows
        .map(
          (r, i) =>
            `<line x1="90" y1="${String(200 + i * 80)}" x2="510" y2="${String(200 + i * 80)}" stroke="${GREY}"/>` +
            text(95, 185 + i * 80, 22, '#646566', r) +
            text(230, 185 + i * 80, 22, INK, values[i] ?? ''),
        )
        .join('') +
      text(95, 630, 22, '#646566', '收货人签字') +
      `<path d="M240 630 q30 -40 50 0 t50 -5 t40 -10" stroke="#1D3F8F" stroke-width="4" fill="none"/>` +
      `<g transform="rotate(-15 430 600)"><circle cx="430" cy="600" r="62" fill="none" stroke="#E02020" stroke-width="5"/>` +
      text(430, 610, 26, '#E02020', '已签收', 'text-anchor="middle" font-weight="bold"') +
      `</g></g>`,
  );
}

/** A cold-store building under sky, with its loading bays. */
export function warehousePicture(n: number): string {
  // The remainder picks one of three skies, so 3 looks like 0 again. The index needs a whole
  // number that is not negative, which the digits matched in demoPicture give.
  const sky = ['#BFE3FF', '#D6ECFF', '#CDE8F6'][n % 3]!;
  // The doors start at x = 90, 165 and so on to 465. The last ends at 520, inside the wall that
  // ends at 580, and their feet at 330 + 70 = 400 meet the ground.
  const bays = Array.from(
    { length: 6 },
    (_, i) => `<rect x="${String(90 + i * 75)}" y="330" width="55" height="70" fill="#5C6670"/>`,
  ).join('');
  // SVG paints in document order: the wall has to come before the green band, the sign and the
  // doors, or it would cover them.
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="${sky}"/><rect y="400" width="640" height="80" fill="#9AA3AB"/>` +
      `<polygon points="60,200 580,200 600,240 40,240" fill="#E7ECEF"/><rect x="60" y="240" width="520" height="160" fill="#F5F7F8"/>` +
      `<rect x="60" y="250" width="520" height="30" fill="${GREEN}"/>` +
      text(320, 273, 20, '#FFFFFF', '青岚冷链仓储', 'text-anchor="middle" font-weight="bold"') +
      bays +
      `<rect x="110" y="410" width="120" height="45" rx="6" fill="#FFFFFF"/><rect x="230" y="420" width="40" height="35" rx="4" fill="${GREEN}"/>`,
  );
}

/** A banner: the slogan over a truck. */
export function bannerPicture(n: number): string {
  // The remainder by the list length picks the slogan, so banner 1 shows the second entry and
  // banner 4 the first.
  const slogans = ['云仓上新 就近入仓', '冷链干线 准时达', '仓配一体 省心发货', '新客首单立减'];
  return svg(
    750,
    300,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${GREEN}"/><stop offset="1" stop-color="#2DD4A0"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#g)"/>` +
      text(50, 130, 48, '#FFFFFF', slogans[n % slogans.length] ?? '', 'font-weight="bold"') +
      text(50, 190, 26, '#E8FFF6', '青岚舟 · 货主版') +
      `<rect x="470" y="150" width="170" height="90" rx="8" fill="#FFFFFF"/><path d="M640 180 h50 l30 30 v30 h-80 z" fill="#FFFFFF"/>` +
      `<circle cx="510" cy="250" r="20" fill="${INK}"/><circle cx="680" cy="250" r="20" fill="${INK}"/>`,
  );
}

/** The launch picture: full screen, portrait. */
export function launchPicture(): string {
  // x2="0" is needed for a vertical gradient: by default x2 is 100%, which together with y2="1"
  // would run it diagonally. The lorry is drawn around its own origin and moved into place by the
  // translate.
  return svg(
    750,
    1624,
    `<defs><linearGradient id="l" y2="1" x2="0"><stop offset="0" stop-color="${GREEN}"/><stop offset="1" stop-color="#0A7A58"/></linearGradient></defs>` +
      `<rect width="750" height="1624" fill="url(#l)"/>` +
      text(375, 560, 80, '#FFFFFF', '青岚舟', 'text-anchor="middle" font-weight="bold"') +
      text(375, 650, 36, '#E8FFF6', '冷链运输 · 仓储 · 一站发货', 'text-anchor="middle"') +
      `<g transform="translate(215 820)"><rect width="200" height="110" rx="10" fill="#FFFFFF"/><path d="M200 35 h60 l40 40 v35 h-100 z" fill="#FFFFFF"/>` +
      `<circle cx="50" cy="120" r="26" fill="${INK}"/><circle cx="250" cy="120" r="26" fill="${INK}"/></g>`,
  );
}

/** A business licence: the title, the company's code and the red seal. */
export function licencePicture(code: string): string {
  return svg(
    800,
    560,
    `<rect width="800" height="560" fill="#F7EFE0"/><rect x="24" y="24" width="752" height="512" fill="none" stroke="#C8A15A" stroke-width="6"/>` +
      text(400, 120, 52, '#B0282B', '营业执照', 'text-anchor="middle" font-weight="bold"') +
      text(90, 220, 24, INK, `企业编号  ${code}`) +
      text(90, 280, 24, INK, '类型  有限责任公司') +
      text(90, 340, 24, INK, '经营范围  道路货物运输、仓储服务') +
      `<circle cx="620" cy="430" r="70" fill="none" stroke="#E02020" stroke-width="5"/>` +
      text(620, 440, 24, '#E02020', '登记机关', 'text-anchor="middle"'),
  );
}

/** The picture a file name asks for ("receipt-2.jpg", "warehouse-3.png", "banner-1.jpg", "launch.png"). */
export function demoPicture(name: string): string | undefined {
  // The first run of digits in the name is the number, and a name without digits counts as 1:
  // "receipt-2.jpg" gives 2, "launch.png" gives 1.
  const n = Number(/(\d+)/.exec(name)?.[1] ?? '1');
  // The tests run from top to bottom and match anywhere in the name, case-sensitively. The first
  // hit wins, so a name holding both "warehouse" and "receipt" gives a receipt.
  if (/receipt|waybill/.test(name)) return receiptPicture(n);
  if (/warehouse|wh-/.test(name)) return warehousePicture(n);
  if (/banner/.test(name)) return bannerPicture(n);
  if (/launch|splash/.test(name)) return launchPicture();
  // Both spellings are accepted. The code is the run of word characters after the hyphen, so
  // "licence-AB12.png" gives AB12; such a run cannot contain markup characters, which matters
  // because it is put into the SVG unescaped.
  if (/licen[cs]e/.test(name)) return licencePicture(/licen[cs]e-(\w+)/.exec(name)?.[1] ?? '');
  // An unrecognised name gives undefined, which the caller has to handle.
  return undefined;
}
