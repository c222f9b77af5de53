// Pictures of the warehouse market, drawn for this project: menu icons, card marks, the default
// banner and the illustrations of the two request forms.

import { FONT, GREEN, GREY, INK } from './palette.mjs';

const RED = '#ED4934';
const ORANGE = '#FB9432';
const PALE = '#E2F5EC';
const OFF = '#C8C9CC';

/** A warehouse: a gabled hall with a rolling door. */
const hall = (x, y, w, fill, door) => {
  const h = w * 0.72;
  return `<path d="M${x} ${y + h * 0.38}L${x + w / 2} ${y}L${x + w} ${y + h * 0.38}V${y + h}H${x}z" fill="${fill}"/>
    <rect x="${x + w * 0.3}" y="${y + h * 0.55}" width="${w * 0.4}" height="${h * 0.45}" fill="${door}"/>
    <path d="M${x + w * 0.3} ${y + h * 0.68}h${w * 0.4}M${x + w * 0.3} ${y + h * 0.8}h${w * 0.4}" stroke="${fill}" stroke-width="${w * 0.03}"/>`;
};

const menuIcon = (color, inner) => `<circle cx="24" cy="24" r="22" fill="${color}" opacity="0.14"/>${inner}`;

const pin = (color) =>
  `<path d="M8 14.5s-4.8-4.6-4.8-8A4.8 4.8 0 0 1 12.8 6.5c0 3.4-4.8 8-4.8 8z" fill="${color}"/><circle cx="8" cy="6.4" r="1.8" fill="#FFFFFF"/>`;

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
};
