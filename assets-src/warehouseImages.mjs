// Pictures of the warehouse market, drawn for this project: menu icons, card marks, the default
// banner and the illustrations of the two request forms.

import { FONT, GREEN, GREY, INK } from './palette.mjs';

const RED = '#ED4934';
const ORANGE = '#FB9432';
/**
 * Serves only as a ground, behind the hall of the item picture and behind the GREEN figure of the
 * unauthorized manager, so it has to stay light enough for both to stand out.
 */
const PALE = '#E2F5EC';
/**
 * Colour of the three _gray menu icons, for disc and drawing alike. icon_owner_wdck_gray differs
 * from icon_owner_wdck in colour only: both place the hall at (12, 15), so swapping one for the
 * other moves nothing.
 */
const OFF = '#C8C9CC';

/** A warehouse: a gabled hall with a rolling door. */
const hall = (x, y, w, fill, door) => {
  // The other measures are fractions of w and h, and nothing is clipped here, so the caller has to
  // see that the hall fits. The banner's hall(230, 40, 130) gets h = 93.6, spans x 230 to 360 and
  // ends at y 133.6, inside 390×195; hall(2, 3, 16) ends at 14.52 in a 20×20 icon.
  const h = w * 0.72;
  // The wall outline starts at the left eave, 0.38·h down, climbs to the ridge over the middle and
  // comes down the right side. The door starts 0.55·h down and is 0.45·h high; the two add up to
  // 1, so it meets the floor, and changing one means changing the other. The slats come last,
  // since the door would hide them, and take the wall's fill so that they look like gaps. Their
  // 0.03·w stroke keeps them in scale: 0.48 at w = 16, 3.9 at w = 130.
  return `<path d="M${x} ${y + h * 0.38}L${x + w / 2} ${y}L${x + w} ${y + h * 0.38}V${y + h}H${x}z" fill="${fill}"/>
    <rect x="${x + w * 0.3}" y="${y + h * 0.55}" width="${w * 0.4}" height="${h * 0.45}" fill="${door}"/>
    <path d="M${x + w * 0.3} ${y + h * 0.68}h${w * 0.4}M${x + w * 0.3} ${y + h * 0.8}h${w * 0.4}" stroke="${fill}" stroke-width="${w * 0.03}"/>`;
};

/**
 * The opacity sits on the disc alone, so `inner` keeps its full strength, and it follows the disc
 * to paint on top. `inner` arrives as finished markup in the same 48×48 coordinates, so callers
 * name the colour twice, as in menuIcon(GREEN, hall(12, 13, 24, GREEN, '#FFFFFF')). Radius 22
 * around (24, 24) leaves 2 units free on each side.
 */
const menuIcon = (color, inner) => `<circle cx="24" cy="24" r="22" fill="${color}" opacity="0.14"/>${inner}`;

/**
 * Drawn for a 16×16 box, with its point at (8, 14.5). icon_address is 12×12, so its entry wraps
 * the pin in scale(0.75), as 16 × 0.75 = 12, which brings the point to (6, 10.875); unscaled it
 * would fall outside the picture.
 */
const pin = (color) =>
  `<path d="M8 14.5s-4.8-4.6-4.8-8A4.8 4.8 0 0 1 12.8 6.5c0 3.4-4.8 8-4.8 8z" fill="${color}"/><circle cx="8" cy="6.4" r="1.8" fill="#FFFFFF"/>`;

/**
 * Each entry holds width, height and markup with no svg element around it; the three pictures with
 * a gradient add 'webp'. Coordinates are drawn for that width and height, so a resize means
 * redrawing or scaling the content, and a size in the key, such as _12x12, has to change too. A
 * gradient's id must match the url(#…) in its own string. Centred labels follow their plate: 出租
 * sits at x = 71, which is 40 + 62 / 2.
 */
export const warehouseImages = {
  'comm/icon_drop_s': [8, 8, `<path d="M1 2.5h6L4 6.5z" fill="#FFFFFF"/>`],
  'warehouse/icon_warehouse_location': [16, 16, pin(GREEN)],
  'warehouse/icon_address': [12, 12, `<g transform="scale(0.75)">${pin('#969799')}</g>`],
  'warehouse/icon_area_12x12': [
    12,
    12,
    `<rect x="1.5" y="1.5" width="9" height="9" rx="1" fill="none" stroke="#969799" stroke-width="1.2"/><path d="M4 8l4-4M6 8h2V6" fill="none" stroke="#969799" stroke-width="1.1" stroke-linecap="round"/>`,
  ],
  'warehouse/icon_coin_16x16': [
    16,
    16,
    `<circle cx="8" cy="8" r="6.5" fill="${RED}"/><path d="M5.5 5l2.5 3 2.5-3M5.5 8.5h5M5.5 10.5h5M8 8v4" fill="none" stroke="#FFFFFF" stroke-width="1.2" stroke-linecap="round"/>`,
  ],
  'warehouse/icon_item': [
    96,
    96,
    `<rect width="96" height="96" fill="${PALE}"/>${hall(22, 26, 52, '#9DDFC9', '#FFFFFF')}`,
  ],
  'warehouse/icon_wh_znxc_gray': [
    48,
    48,
    menuIcon(
      OFF,
      `<circle cx="22" cy="22" r="8" fill="none" stroke="${OFF}" stroke-width="3"/><path d="M28 28l7 7" stroke="${OFF}" stroke-width="3" stroke-linecap="round"/>`,
    ),
  ],
  'warehouse/icon_wh_wscz': [48, 48, menuIcon(GREEN, hall(12, 13, 24, GREEN, '#FFFFFF'))],
  'warehouse/icon_wh_dtzc': [
    48,
    48,
    menuIcon(
      ORANGE,
      `<path d="M12 15l8-3 8 3 8-3v21l-8 3-8-3-8 3z" fill="none" stroke="${ORANGE}" stroke-width="2.4" stroke-linejoin="round"/><path d="M20 12v21M28 15v21" stroke="${ORANGE}" stroke-width="2.4"/>`,
    ),
  ],
  'warehouse/icon_wh_cphz_gray': [
    48,
    48,
    menuIcon(
      OFF,
      `<path d="M11 27l7-7 6 4 6-6 7 7-9 9z" fill="none" stroke="${OFF}" stroke-width="2.6" stroke-linejoin="round"/>`,
    ),
  ],
  'warehouse/icon_warehouse_offline': [
    32,
    14,
    `<rect width="32" height="14" rx="7" fill="#969799"/><text x="16" y="10.5" font-family="${FONT}" font-size="9" fill="#FFFFFF" text-anchor="middle">待上线</text>`,
  ],
  'warehouse/icon_entrust_20x20': [
    20,
    20,
    `<circle cx="9" cy="9" r="5.5" fill="none" stroke="${GREEN}" stroke-width="1.8"/><path d="M13 13l4 4" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round"/>`,
  ],
  'warehouse/icon_hire_20x20': [20, 20, hall(2, 3, 16, ORANGE, '#FFFFFF')],
  'warehouse/icon_warehouse_banner': [
    390,
    195,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0BC86C"/><stop offset="1" stop-color="#03AF8A"/></linearGradient></defs>
     <rect width="390" height="195" fill="url(#b)"/>
     ${hall(230, 40, 130, '#FFFFFF', '#6FD3AE')}
     <text x="28" y="92" font-family="${FONT}" font-size="26" font-weight="700" fill="#FFFFFF">云仓 · 找好仓</text>
     <text x="28" y="124" font-family="${FONT}" font-size="14" fill="#FFFFFF" opacity="0.9">全国优质仓源，在线比价预约</text>`,
    'webp',
  ],
  'warehouse/icon_warehouse_find': [
    234,
    120,
    `${hall(96, 22, 110, '#9DDFC9', '#FFFFFF')}<circle cx="78" cy="70" r="26" fill="none" stroke="${GREEN}" stroke-width="7"/><path d="M97 89l22 22" stroke="${GREEN}" stroke-width="8" stroke-linecap="round"/>`,
  ],
  'warehouse/icon_warehouse_letout': [
    234,
    120,
    `${hall(96, 22, 110, '#FCD3A9', '#FFFFFF')}<rect x="40" y="50" width="62" height="42" rx="6" fill="${ORANGE}"/><text x="71" y="78" font-family="${FONT}" font-size="18" font-weight="700" fill="#FFFFFF" text-anchor="middle">出租</text>`,
  ],
  // the owner centre and its verification
  'warehouse/bg_wscz': [
    390,
    220,
    `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CFF3E3"/><stop offset="1" stop-color="#F5F6F7"/></linearGradient></defs>
     <rect width="390" height="220" fill="url(#w)"/>${hall(268, 60, 100, '#B5EAD3', '#F5F6F7')}`,
    'webp',
  ],
  'warehouse/bg_warehouse_auth': [
    390,
    200,
    `<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D7F5E8"/><stop offset="1" stop-color="#F5F6F7"/></linearGradient></defs>
     <rect width="390" height="200" fill="url(#a)"/>`,
    'webp',
  ],
  'warehouse/icon_unauthorized_manager': [
    68,
    68,
    `<circle cx="34" cy="34" r="34" fill="#FFFFFF"/><circle cx="34" cy="34" r="30" fill="${PALE}"/>
     <circle cx="34" cy="27" r="10" fill="${GREEN}"/><path d="M16 54c2-10 9-15 18-15s16 5 18 15z" fill="${GREEN}"/>`,
  ],
  'warehouse/icon_warehouse_auth': [
    12,
    12,
    `<path d="M6 1l4 1.6v3.2c0 2.6-1.7 4.4-4 5.2-2.3-.8-4-2.6-4-5.2V2.6z" fill="#FFFFFF"/><path d="M4 6l1.5 1.5L8.2 4.8" fill="none" stroke="${GREEN}" stroke-width="1.2" stroke-linecap="round"/>`,
  ],
  'warehouse/icon_warehouse_inreview': [
    12,
    12,
    `<circle cx="6" cy="6" r="5" fill="#FFFFFF"/><path d="M6 3.3V6l1.8 1.2" fill="none" stroke="${ORANGE}" stroke-width="1.2" stroke-linecap="round"/>`,
  ],
  'warehouse/icon_warehouse_unauthorized': [
    12,
    12,
    `<circle cx="6" cy="6" r="5" fill="#FFFFFF"/><path d="M6 3.2v3.4" stroke="#B4BAC4" stroke-width="1.3" stroke-linecap="round"/><circle cx="6" cy="8.6" r=".8" fill="#B4BAC4"/>`,
  ],
  'warehouse/icon_warehouse_jifyc': [
    16,
    16,
    `<rect x="3" y="1.5" width="10" height="13" rx="1.5" fill="${ORANGE}"/><path d="M5.5 5h5M5.5 8h5M5.5 11h3" stroke="#FFFFFF" stroke-width="1.2" stroke-linecap="round"/>`,
  ],
  'warehouse/icon_warehouse_arrow': [
    12,
    12,
    `<path d="M4.5 2.5 8 6l-3.5 3.5" fill="none" stroke="${ORANGE}" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'warehouse/icon_owner_yukc': [
    48,
    48,
    menuIcon(
      GREEN,
      `<rect x="13" y="14" width="22" height="21" rx="3" fill="none" stroke="${GREEN}" stroke-width="2.4"/><path d="M13 20h22M19 11v6M29 11v6" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round"/><path d="M19 27l3 3 6-6" fill="none" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round"/>`,
    ),
  ],
  'warehouse/icon_owner_wdck': [48, 48, menuIcon(ORANGE, hall(12, 15, 24, ORANGE, '#FFFFFF'))],
  'warehouse/icon_owner_wdck_gray': [48, 48, menuIcon(OFF, hall(12, 15, 24, OFF, '#FFFFFF'))],
  'warehouse/icon_owner_cczl': [
    48,
    48,
    menuIcon(
      '#3E8BF5',
      `<rect x="14" y="11" width="20" height="26" rx="3" fill="none" stroke="#3E8BF5" stroke-width="2.4"/><path d="M19 18h10M19 23h10M19 28h6" stroke="#3E8BF5" stroke-width="2.4" stroke-linecap="round"/>`,
    ),
  ],
  'warehouse/icon_warehouse_auth_submit_success': [
    160,
    132,
    `<ellipse cx="80" cy="120" rx="56" ry="8" fill="#E8EAED"/><rect x="42" y="18" width="76" height="96" rx="8" fill="#FFFFFF" stroke="#DCDEE0" stroke-width="2"/>
     <path d="M56 40h48M56 54h48M56 68h30" stroke="#DCDEE0" stroke-width="4" stroke-linecap="round"/>
     <circle cx="110" cy="92" r="22" fill="${GREEN}"/><path d="M99 92l8 8 14-15" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'warehouse/icon_warehouse_date': [
    16,
    16,
    `<rect x="2" y="3" width="12" height="11" rx="2" fill="none" stroke="${GREEN}" stroke-width="1.4"/><path d="M2 6.5h12M5.5 1.5v3M10.5 1.5v3" stroke="${GREEN}" stroke-width="1.4" stroke-linecap="round"/>`,
  ],
  'warehouse/icon_warehouse_store': [20, 20, hall(2, 3, 16, GREEN, '#FFFFFF')],
};
