// Pictures of the order choosers, drawn for this project: add, delete, tick and upload marks.

import { GREEN, INK } from './palette.mjs';

/**
 * Used for the disc of the image delete mark alone. The value is repeated in other picture
 * modules, so a change here doesn't reach them.
 */
const RED = '#ED4934';
/**
 * Colours the lid, can and bars of the trash icon, which are three separate elements.
 */
const GREY_DARK = '#969799';

/**
 * Without fill="none" SVG would fill the area inside an open path with black. The width has no
 * default, so every caller passes one; the tick runs from 7,12.3 through 10.4,15.7 to 17,8.9.
 */
const line = (d, color, width) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** name → [width, height, SVG body] */
export const chooserImages = {
  'send_goods/icon_add_receive': [
    16,
    16,
    `<circle cx="8" cy="8" r="7" fill="none" stroke="${GREEN}" stroke-width="1.4"/>${line('M8 4.8v6.4M4.8 8h6.4', GREEN, 1.4)}`,
  ],
  'send_goods/icon_trash': [
    20,
    20,
    `${line('M3.5 5.5h13M8 5.5V3.8h4v1.7', GREY_DARK, 1.5)}<path d="M5 5.5l.9 11h8.2l.9-11" fill="none" stroke="${GREY_DARK}" stroke-width="1.5" stroke-linejoin="round"/>${line('M8.3 8.5v5M11.7 8.5v5', GREY_DARK, 1.5)}`,
  ],
  'send_goods/icon_take_done': [
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="${GREEN}"/>${line('M7 12.3l3.4 3.4 6.6-6.8', '#FFFFFF', 2)}`,
  ],
  'send_goods/icon_img_del': [
    18,
    18,
    `<circle cx="9" cy="9" r="8" fill="${RED}"/>${line('M6 6l6 6M12 6l-6 6', '#FFFFFF', 1.6)}`,
  ],
  'send_goods/icon_upload': [
    28,
    28,
    `<rect x="3" y="5" width="22" height="18" rx="3" fill="none" stroke="${INK}" stroke-width="1.6"/>
     <circle cx="9.5" cy="11" r="2" fill="${INK}"/>
     ${line('M4 20l6-5.5 4 3.5 4-3 6 5', INK, 1.6)}`,
  ],
};
