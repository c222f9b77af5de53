// Pictures of the order detail sections: driver bar, call dialog, PDF page, warehouse rows.

import { FONT, GREEN, INK } from './palette.mjs';

/**
 * Produces name-to-tuple entries of width, height and SVG markup for the order detail sections.
 * Two parametric drawings, a handset by colour and a warehouse by direction, are called while the
 * table is built and give several entries one shape. This grey is darker than the '#969799' that
 * mineImages.mjs and orderImages.mjs hold under the same name, so an entry moved between the files
 * changes shade.
 */
const GREY_DARK = '#646566';
const ORANGE = '#FB9432';

const line = (d, color, width = 1.5) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A handset, centred on (12, 12) in a 24 box. */
const handset = (color) =>
  `<path d="M7.6 3.8c.6-.4 1.4-.3 1.8.3l1.6 2.6c.4.6.3 1.3-.2 1.8l-1.2 1c.8 1.7 2.1 3.1 3.8 3.9l1-1.2c.5-.5 1.2-.6 1.8-.2l2.6 1.6c.6.4.8 1.2.4 1.8l-.9 1.5c-.6 1-1.8 1.5-3 1.2C9.7 16.9 6.5 13.6 5.3 8.8c-.3-1.2.2-2.4 1.2-3z" fill="${color}"/>`;

/** A warehouse front with an arrow in (1) or out (-1), or none (0). */
const warehouse = (dir) => {
  // Chosen by the sign of dir. A positive value draws from x 9 to a tip at 14.2, pointing right; a
  // negative one puts the tip at 9, pointing left.
  const arrow =
    dir === 0
      ? ''
      : dir > 0
        ? line('M9 11.2h5.2M12 9l2.2 2.2-2.2 2.2', '#FFFFFF', 1.2)
        : line('M14.2 11.2H9M11.2 9 9 11.2l2.2 2.2', '#FFFFFF', 1.2);
  // The arrow comes last so that it paints over the green wall and the pale door. The door ends at
  // 9.4 + 6.6 = 16, level with the foot of the wall.
  return `<path d="M2 7.2 9 3l7 4.2V16H2z" fill="${GREEN}"/><rect x="5" y="9.4" width="8" height="6.6" fill="#FFFFFF" opacity="0.35"/>${line('M5 12h8M5 14h8', '#FFFFFF', 0.9)}${arrow}`;
};

/**
 * The handset is drawn for a 24 box, so each use scales it: 0.8333 brings it to 20, and 1.2 to
 * 28.8 in the call dialog. There the translate stands before the scale, which keeps the offset
 * (86, 44) unscaled and puts the handset's centre near (100.4, 58.4), in the middle of the phone.
 */
export const orderSectionImages = {
  'order/icon_driver': [
    28,
    28,
    `<circle cx="14" cy="14" r="14" fill="#E6F7F2"/><circle cx="14" cy="11" r="4.2" fill="${GREEN}"/><path d="M6.8 21.6c1-3.6 3.8-5.4 7.2-5.4s6.2 1.8 7.2 5.4z" fill="${GREEN}"/><path d="M9.6 9.4c.8-2.4 2.4-3.4 4.4-3.4s3.6 1 4.4 3.4z" fill="${INK}"/>`,
  ],
  'order/icon_phone_driver': [20, 20, `<g transform="scale(0.8333)">${handset(GREEN)}</g>`],
  'order/icon_arrow_driver': [12, 12, line('M3 4.5 6 7.5l3-3', GREY_DARK, 1.4)],
  'order/icon_call_number': [
    200,
    120,
    `<rect x="20" y="14" width="160" height="92" rx="14" fill="#E6F7F2"/>
    <rect x="74" y="22" width="52" height="80" rx="8" fill="#FFFFFF" stroke="${GREEN}" stroke-width="2"/>
    <rect x="92" y="27" width="16" height="3" rx="1.5" fill="${GREEN}" opacity="0.5"/>
    <g transform="translate(86 44) scale(1.2)">${handset(GREEN)}</g>
    <path d="M40 52h22M40 62h16M138 52h22M144 62h16" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" opacity="0.55"/>
    <circle cx="40" cy="82" r="8" fill="${ORANGE}"/><path d="M36.5 82.2 39 84.6l4.6-4.8" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="144" y="74" width="16" height="13" rx="2.5" fill="${GREEN}"/><path d="M147 74v-3a5 5 0 0 1 10 0v3" fill="none" stroke="${GREEN}" stroke-width="2"/>`,
  ],
  'order/icon_pdf_logo': [
    104,
    120,
    `<path d="M14 6h54l26 26v80a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6V12a6 6 0 0 1 6-6z" fill="#FFFFFF"/>
    <path d="M68 6v20a6 6 0 0 0 6 6h20z" fill="#DCDEE0"/>
    <rect x="18" y="62" width="68" height="30" rx="5" fill="#ED4934"/>
    <text x="52" y="84" font-size="20" font-family="${FONT}" font-weight="700" fill="#FFFFFF" text-anchor="middle">PDF</text>
    <path d="M22 40h36M22 50h48" stroke="#C8C9CC" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'warehouse/icon_warehouse': [18, 18, warehouse(0)],
  'warehouse/icon_out_warehouse': [18, 18, warehouse(-1)],
  'warehouse/icon_enter_warehouse': [18, 18, warehouse(1)],
};
