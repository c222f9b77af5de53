// The dashboard's pictures: exception tiles (light and dark), overview rows, medals, trends.
import { GREEN } from './palette.mjs';

/**
 * Returns the body alone; tiles adds the size. The glyph is a function called with fg, so one
 * drawing can be painted in another colour.
 */
const tile = (bg, fg, glyph) => `<rect width="46" height="46" rx="12" fill="${bg}"/>${glyph(fg)}`;
/**
 * Each key becomes part of two picture names in tiles, so adding a glyph here adds a light and a
 * dark file. Draw it for a 46 by 46 canvas.
 */
const tileGlyphs = {
  // The page spans 13 to 33 across and 11 to 35 down, which centres it on 23,23, the middle of the
  // tile.
  jifeiyc: (c) =>
    `<rect x="13" y="11" width="20" height="24" rx="3" fill="none" stroke="${c}" stroke-width="2.2"/><path d="M18 19h10M18 24h10M18 29h6" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/>`,
  // The door path is left open at the bottom, where it ends on the wall's base line at y 33.
  chukuyc: (c) =>
    `<path d="M11 20l12-7 12 7v13H11z" fill="none" stroke="${c}" stroke-width="2.2" stroke-linejoin="round"/><path d="M19 33v-8h8v8" fill="none" stroke="${c}" stroke-width="2.2"/>`,
  // Box and cab share the edge at x 26. The filled wheels come second, so they cover the base line
  // at y 29 where they touch it.
  paichecs: (c) =>
    `<path d="M9 17h17v12H9zM26 21h6l4 4v4H26z" fill="none" stroke="${c}" stroke-width="2.2" stroke-linejoin="round"/><circle cx="15" cy="31" r="2.6" fill="${c}"/><circle cx="31" cy="31" r="2.6" fill="${c}"/>`,
  // The two short marks stand at 20 and 26, three to each side of the tile's middle.
  quhuocs: (c) =>
    `<rect x="12" y="16" width="22" height="18" rx="2" fill="none" stroke="${c}" stroke-width="2.2"/><path d="M12 21h22M20 16v5M26 16v5" stroke="${c}" stroke-width="2.2"/>`,
  // The curve's relative steps of 10, 6 and 6 lead from x 12 to 34, the same width as the line
  // beneath.
  qianshoucs: (c) =>
    `<path d="M12 30c4-10 8-12 10-6s4 4 6-2 4-2 6 4" fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/><path d="M12 35h22" stroke="${c}" stroke-width="2.2" stroke-linecap="round"/>`,
  // The large arc of radius 6 closes the 6-wide tube with a bulb centred near 23,31, where the
  // filled dot sits; the line from y 21 ends inside that dot.
  wenduyc: (c) =>
    `<path d="M20 13a3 3 0 0 1 6 0v13a6 6 0 1 1-6 0z" fill="none" stroke="${c}" stroke-width="2.2"/><circle cx="23" cy="31" r="2.6" fill="${c}"/><path d="M23 21v8" stroke="${c}" stroke-width="2.2"/>`,
};
/**
 * flatMap removes one level of nesting, so fromEntries receives plain name and value pairs. The
 * key jifeiyc yields bi_data/icon_jifeiyc and bi_data/icon_jifeiyc_dark, which differ only in
 * background. The full names are composed here, so a text search for one won't find it.
 */
const tiles = Object.fromEntries(
  Object.entries(tileGlyphs).flatMap(([name, glyph]) => [
    [`bi_data/icon_${name}`, [46, 46, tile('#E2F5EC', GREEN, glyph)]],
    [`bi_data/icon_${name}_dark`, [46, 46, tile('#1F1F1F', GREEN, glyph)]],
  ]),
);

/**
 * Unlike tile, this returns the whole entry with its size. The opacity applies to the disc alone,
 * so the glyph keeps the full colour.
 */
const rowIcon = (color, glyph) => [
  32,
  32,
  `<circle cx="16" cy="16" r="16" fill="${color}" opacity="0.14"/>${glyph(color)}`,
];

/**
 * The ribbon is painted first and reaches y 7, so the disc, whose top is at 6, overlaps its end.
 * An empty text leaves out the text element. The y of 15.3 is the digit's baseline, set below the
 * disc's centre at 12.5 so that the digit looks centred.
 */
const medal = (fill, ribbon, text) => [
  20,
  20,
  `<path d="M6 1h3l2 6H8zM14 1h-3l-2 6h3z" fill="${ribbon}"/><circle cx="10" cy="12.5" r="6.5" fill="${fill}"/><circle cx="10" cy="12.5" r="4.6" fill="none" stroke="#FFFFFF" stroke-width="0.8" opacity="0.7"/>${text ? `<text x="10" y="15.3" font-size="7.5" font-weight="700" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${text}</text>` : ''}`,
];

/**
 * The bars have different tops but one base: 50 + 20, 40 + 30 and 58 + 12 all give 70. Keep that
 * sum when changing a height.
 */
const noRanking = (paper, line) => [
  120,
  96,
  `<ellipse cx="60" cy="88" rx="40" ry="5" fill="${line}" opacity="0.35"/>
   <rect x="34" y="14" width="52" height="66" rx="6" fill="${paper}" stroke="${line}" stroke-width="2"/>
   <rect x="44" y="50" width="8" height="20" rx="2" fill="${line}"/><rect x="56" y="40" width="8" height="30" rx="2" fill="${line}"/><rect x="68" y="58" width="8" height="12" rx="2" fill="${line}"/>
   <path d="M44 28h32M44 36h20" stroke="${line}" stroke-width="2.4" stroke-linecap="round"/>`,
];

/**
 * The helpers run while this literal is evaluated, so they have to be defined above it. The
 * numbered and plain medals repeat the same colour pairs, so a new shade has to be entered in
 * both.
 */
export const biImages = {
  'bi_data/icon_sun_16x16': [
    16,
    16,
    `<circle cx="8" cy="8" r="3.2" fill="#FFB020"/><path d="M8 1.5v1.8M8 12.7v1.8M1.5 8h1.8M12.7 8h1.8M3.4 3.4l1.3 1.3M11.3 11.3l1.3 1.3M3.4 12.6l1.3-1.3M11.3 4.7l1.3-1.3" stroke="#FFB020" stroke-width="1.3" stroke-linecap="round"/>`,
  ],
  'bi_data/icon_moon_16x16': [
    16,
    16,
    `<path d="M10.8 2.2A6 6 0 1 0 13.8 11 5 5 0 0 1 10.8 2.2z" fill="#06B880"/>`,
  ],
  ...tiles,
  'bi_data/icon_stores_number': rowIcon(
    '#06B880',
    (c) =>
      `<path d="M9 14l2-4h10l2 4v8H9z" fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/><path d="M14 22v-4h4v4" stroke="${c}" stroke-width="1.8" fill="none"/>`,
  ),
  'bi_data/icon_estimates_price': rowIcon(
    '#FB9432',
    (c) =>
      `<circle cx="16" cy="16" r="7" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M13 13l3 3 3-3M16 16v5M13.5 17.5h5" stroke="${c}" stroke-width="1.6" stroke-linecap="round" fill="none"/>`,
  ),
  'bi_data/icon_signed_number': rowIcon(
    '#4898F0',
    (c) =>
      `<rect x="10" y="9" width="12" height="14" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M13 16l2 2 4-4" stroke="${c}" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'bi_data/icon_progress_number': rowIcon(
    '#9B6BF0',
    (c) =>
      `<circle cx="16" cy="16" r="7" fill="none" stroke="${c}" stroke-width="1.8"/><path d="M16 12v4l3 2" stroke="${c}" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
  ),
  'bi_data/icon_trend_up': [12, 12, `<path d="M6 2l4 5H7.2v3H4.8V7H2z" fill="#06B880"/>`],
  'bi_data/icon_trend_down': [12, 12, `<path d="M6 10L2 5h2.8V2h2.4v3H10z" fill="#ED4934"/>`],
  'bi_data/icon_no_ranking': noRanking('#FFFFFF', '#DCDEE0'),
  'bi_data/icon_no_ranking_dark': noRanking('#1F1F1F', '#3A3A3C'),
  'bi_data/icon_gold_first': medal('#F7B500', '#E8554E', '1'),
  'bi_data/icon_gold_second': medal('#A9B4C2', '#4898F0', '2'),
  'bi_data/icon_gold_third': medal('#D08A4E', '#06B880', '3'),
  'bi_data/icon_gold': medal('#F7B500', '#E8554E', ''),
  'bi_data/icon_silver': medal('#A9B4C2', '#4898F0', ''),
  'bi_data/icon_copper': medal('#D08A4E', '#06B880', ''),
};
