// Pictures of the logistics pages: node badges, status pictures, station flags, drawn for this project.

import { GREEN, GREY } from './palette.mjs';

/**
 * Gives the cancelled picture, the grey flag of order/icon_order_shou and the small arrow their
 * muted look. The value equals GREY_DARK in images.mjs, but the two are set separately.
 */
const INK_GREY = '#969799';
/**
 * Marks the rejected node: its text lines appear at half opacity, and the badge with the cross at
 * full strength.
 */
const RED = '#ED4934';
/**
 * Only the copy icon uses this blue. It is a slightly different shade from the BLUE of
 * accountVerifyImages.mjs, so the two aren't interchangeable.
 */
const BLUE = '#3D7FFF';

/**
 * Returns a complete path element, so the result can be placed in a larger template or handed to
 * disc as its mark. A call without a width gets 1.5. For order/icon_arrow_more the path goes 3,4.5
 * to 6,7.5 to 9,4.5, a chevron that points down.
 */
const line = (d, color, width = 1.5) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Node badges are drawn in one colour; the page tints them white or grey.
const W = '#FFFFFF';
/**
 * The cloth starts at 5.8, the right edge of a pole centred on 5 with a width of 1.6, so no gap
 * shows. Its far side steps in from 16.8 to 14.2 and out again, which cuts the notch. The letter
 * is centred on 10.6 and grows to both sides, so there is room for a single character. The font is
 * plain sans-serif, so the machine that renders the pictures needs a font with Chinese characters.
 */
const flag = (color, letter) => `
  <path d="M5 2.5v16" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/>
  <path d="M5.8 3h11l-2.6 4 2.6 4h-11z" fill="${color}"/>
  <text x="10.6" y="9.6" font-size="6" font-family="sans-serif" font-weight="700" fill="#FFFFFF" text-anchor="middle">${letter}</text>`;

/** A big round status picture: a tinted disc with a mark. */
const disc = (color, mark) =>
  `<circle cx="20" cy="20" r="18" fill="${color}" opacity="0.14"/><circle cx="20" cy="20" r="13" fill="${color}"/>${mark}`;

/**
 * The 14 by 14 badges are white on a transparent ground and can't be seen on a white page until
 * they are tinted. In order/icon_logistics_ysz the wheels are filled with the disc's own green and
 * get a white rim, which sets them off from the white truck. The letter 收 appears on two flags,
 * grey under order/ and orange under send_goods/, so a change to flag alters both.
 */
export const logisticsImages = {
  'order/icon_dd_tjdd': [
    14,
    14,
    `<rect x="2.5" y="1.5" width="9" height="11" rx="1.5" fill="none" stroke="${W}" stroke-width="1.3"/>${line('M4.8 5h4.4M4.8 7.5h4.4M4.8 10h2.4', W, 1.2)}`,
  ],
  'order/icon_dd_yijiaz': [
    14,
    14,
    `<circle cx="7" cy="7" r="5.3" fill="none" stroke="${W}" stroke-width="1.3"/>${line('M5 4.6 7 7l2-2.4M4.8 7.6h4.4M4.8 9.6h4.4M7 7v4', W, 1.1)}`,
  ],
  'order/icon_dd_quxiao': [
    14,
    14,
    `<circle cx="7" cy="7" r="5.3" fill="none" stroke="${W}" stroke-width="1.3"/>${line('M5 5l4 4M9 5 5 9', W, 1.3)}`,
  ],
  'order/icon_dd_daichuruku': [
    14,
    14,
    `<path d="M1.8 5.5 7 2l5.2 3.5V12H1.8z" fill="none" stroke="${W}" stroke-width="1.3" stroke-linejoin="round"/>${line('M4.5 12V8h5v4', W, 1.2)}`,
  ],
  'order/icon_dd_yunsz': [
    14,
    14,
    `<path d="M1.2 3.5h7.3v6H1.2zM8.5 5.5h2.8l1.6 2v2H8.5z" fill="none" stroke="${W}" stroke-width="1.2" stroke-linejoin="round"/><circle cx="3.8" cy="10.8" r="1.3" fill="${W}"/><circle cx="10.4" cy="10.8" r="1.3" fill="${W}"/>`,
  ],
  'order/icon_dd_yiqianshou': [
    14,
    14,
    `<circle cx="7" cy="7" r="5.3" fill="none" stroke="${W}" stroke-width="1.3"/>${line('M4.4 7.2 6.3 9l3.4-3.8', W, 1.4)}`,
  ],
  'order/icon_logistics_ysz': [
    40,
    40,
    disc(
      GREEN,
      `<path d="M12 15h10v9H12zM22 18h3.5l2.5 3v3h-6z" fill="#FFFFFF"/><circle cx="15.5" cy="25.5" r="1.8" fill="${GREEN}" stroke="#FFFFFF" stroke-width="1.2"/><circle cx="25" cy="25.5" r="1.8" fill="${GREEN}" stroke="#FFFFFF" stroke-width="1.2"/>`,
    ),
  ],
  'order/icon_logistics_receive': [40, 40, disc(GREEN, line('M14 20.5l4.2 4 8-8.5', '#FFFFFF', 2.4))],
  'order/icon_logistics_cancel': [
    40,
    40,
    disc(INK_GREY, line('M15.5 15.5l9 9M24.5 15.5l-9 9', '#FFFFFF', 2.4)),
  ],
  'order/icon_node_status_reject': [
    64,
    64,
    `<rect x="12" y="14" width="40" height="36" rx="5" fill="#FDECEA"/><path d="M20 24h24M20 31h16" stroke="${RED}" stroke-width="2.4" stroke-linecap="round" opacity="0.5"/><circle cx="44" cy="42" r="10" fill="${RED}"/>${line('M40 38l8 8M48 38l-8 8', '#FFFFFF', 2.2)}`,
  ],
  'order/icon_node_status_no_car': [
    64,
    64,
    `<rect x="8" y="20" width="30" height="20" rx="3" fill="#E8F7F1"/><path d="M38 26h9l6 7v7H38z" fill="#E8F7F1"/><circle cx="18" cy="42" r="4.5" fill="#FFFFFF" stroke="${GREY}" stroke-width="2"/><circle cx="45" cy="42" r="4.5" fill="#FFFFFF" stroke="${GREY}" stroke-width="2"/>${line('M6 52h52', GREY, 1.6)}<text x="23" y="34" font-size="10" font-family="sans-serif" fill="${GREEN}" text-anchor="middle">?</text>`,
  ],
  'order/icon_order_shou': [20, 20, flag(INK_GREY, '收')],
  'order/icon_order_copy': [
    14,
    14,
    `<rect x="4.5" y="4.5" width="7.5" height="7.5" rx="1.4" fill="none" stroke="${BLUE}" stroke-width="1.2"/><path d="M9.5 2H3.4C2.6 2 2 2.6 2 3.4v6.1" fill="none" stroke="${BLUE}" stroke-width="1.2" stroke-linecap="round"/>`,
  ],
  'order/icon_arrow_more': [12, 12, line('M3 4.5 6 7.5l3-3', INK_GREY, 1.3)],
  'send_goods/icon_flag_fa': [20, 20, flag(GREEN, '发')],
  'send_goods/icon_flag_shou': [20, 20, flag('#FB9432', '收')],
};
