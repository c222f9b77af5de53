// Pictures of the order cards and the re-offer sheet, drawn for this project.

import { FONT, GREEN, GREY } from './palette.mjs';

/**
 * Maps picture names to width, height and SVG markup for small order icons, a price tag and the
 * larger coin-and-hand drawing. The strings are assembled while the module loads, from palette
 * colours, two local colours and one stroke helper, and then exported as a plain object. Each body
 * is drawn in the units of its own box, so resizing an entry means redrawing its coordinates too.
 */
const GREY_DARK = '#969799';
/**
 * Colours the box whose arrow leaves on the right, while its twin with the arrow coming in takes
 * GREEN. The pair is told apart by colour as well as by direction.
 */
const ORANGE = '#FB9432';

/**
 * One call can draw several separate strokes, since each M in the path data lifts the pen: 'M7
 * 7l10 10M17 7 7 17' gives the two bars of a cross.
 */
const line = (d, color, width = 1.5) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Some shapes meet at computed points and must move together. The down arrow's shaft starts at y
 * 1.5 and runs 10, ending at (7, 11.5), exactly the tip of its head. The slash of
 * 'order/icon_none_apply' reaches about 6.2 from the centre, just meeting its ring of radius 6.3.
 */
export const orderImages = {
  'order/icon_order_filter': [
    16,
    16,
    `<path d="M2 3h12l-4.6 5.4v4.4l-2.8 1.4V8.4z" fill="none" stroke="${GREY_DARK}" stroke-width="1.3" stroke-linejoin="round"/>`,
  ],
  'order/icon_my_dizhiku': [
    16,
    16,
    `<path d="M8 14.5s-4.8-4.3-4.8-8A4.8 4.8 0 0 1 12.8 6.5c0 3.7-4.8 8-4.8 8z" fill="none" stroke="${GREEN}" stroke-width="1.3" stroke-linejoin="round"/>
     <circle cx="8" cy="6.5" r="1.7" fill="${GREEN}"/>`,
  ],
  // The best-price tag beside the driver's quote on the bargaining head.
  'order/icon_bargaining_label_best': [
    48,
    16,
    `<path d="M4 0h40a4 4 0 0 1 4 4v8a4 4 0 0 1-4 4H0V4a4 4 0 0 1 4-4z" fill="${ORANGE}"/>
     <text x="24" y="11.6" text-anchor="middle" font-family="${FONT}" font-size="10" font-weight="700" fill="#FFFFFF">最优报价</text>`,
  ],
  // A coin with a plus and a finger pointing down at "重新出价"; the page makes it bob.
  'order/icon_add_price': [
    90,
    55,
    `<circle cx="30" cy="20" r="14" fill="#FFD25E" stroke="#FFFFFF" stroke-width="2"/>
     <path d="M30 13v14M23 20h14" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/>
     <path d="M58 6c2.4 0 4 1.7 4 4v16l6-2.2c2.3-.8 4.6.9 4.6 3.3 0 .9-.3 1.7-.8 2.4L62 44H52l-8-14c-1.3-2.2.3-5 2.9-5 1 0 2 .4 2.7 1.2L54 31V10c0-2.3 1.6-4 4-4z" fill="#FFFFFF" stroke="${GREEN}" stroke-width="1.6" stroke-linejoin="round"/>
     <path d="M50 49h14" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" opacity="0.8"/>`,
  ],
  'order/icon_clock_field': [
    14,
    14,
    `<circle cx="7" cy="7" r="5.6" fill="none" stroke="${GREY_DARK}" stroke-width="1.2"/>${line('M7 4v3.2l2 1.3', GREY_DARK, 1.2)}`,
  ],
  'order/icon_arrow_down': [
    14,
    14,
    `${line('M7 1.5v10', GREY, 1.3)}${line('M4 8.5 7 11.5 10 8.5', GREY, 1.3)}`,
  ],
  'order/icon_wendu': [
    12,
    12,
    `<rect x="4.4" y="0.8" width="3.2" height="7" rx="1.6" fill="none" stroke="${GREEN}" stroke-width="1"/>
     <circle cx="6" cy="9.3" r="2.1" fill="${GREEN}"/><path d="M6 4v5" stroke="${GREEN}" stroke-width="1.2"/>`,
  ],
  'order/icon_chuku_field_16x16': [
    16,
    16,
    `<rect x="1.5" y="3" width="10" height="10" rx="2" fill="none" stroke="${ORANGE}" stroke-width="1.3"/>
     ${line('M8 8h6.5M12 5.5 14.5 8 12 10.5', ORANGE, 1.3)}`,
  ],
  'order/icon_ruku_field_16x16': [
    16,
    16,
    `<rect x="4.5" y="3" width="10" height="10" rx="2" fill="none" stroke="${GREEN}" stroke-width="1.3"/>
     ${line('M1.5 8H8M5.5 5.5 8 8 5.5 10.5', GREEN, 1.3)}`,
  ],
  'order/icon_yijia_order': [
    16,
    16,
    `<circle cx="8" cy="8" r="6.5" fill="${GREEN}"/>
     <path d="M5.3 5.2 8 8.2l2.7-3M5.2 8.6h5.6M5.2 10.8h5.6M8 8.2v4.2" fill="none" stroke="#FFFFFF" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'order/icon_none_apply': [
    16,
    16,
    `<circle cx="8" cy="8" r="6.3" fill="none" stroke="${GREY_DARK}" stroke-width="1.2"/>${line('M3.6 12.4l8.8-8.8', GREY_DARK, 1.2)}`,
  ],
  'order/icon_enter': [16, 16, line('M6 3.5 10.5 8 6 12.5', GREY_DARK, 1.4)],
  'send_goods/icon_close': [24, 24, line('M7 7l10 10M17 7 7 17', '#646566', 1.6)],
};
