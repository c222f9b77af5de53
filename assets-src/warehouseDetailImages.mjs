// Pictures of the warehouse source detail: the footer and booking marks, the layer icons, the
// empty and loading carousel pictures and the region backdrop.

import { GREEN, INK } from './palette.mjs';

/**
 * These four colours serve only as badge fills for `layer`. The white thermometer is the same on
 * each badge, so the fill alone tells them apart and no two may be equal.
 */
const ORANGE = '#FB9432';
const BLUE = '#3E8BF5';
const CYAN = '#2BB5E8';
const PURPLE = '#8C6CF0';

/**
 * Builds a gabled hall from its top-left corner and width, in the proportions of `hall` in
 * warehouseImages.mjs but without slats on the door. The two are separate functions, so a change
 * to one leaves the other's halls as they were.
 */
const hall = (x, y, w, fill, door) => {
  // Height follows from width, so a caller must leave 0.72·w free below y: hall(30, 18, 76) is
  // 54.72 high and ends at 72.72 in its 90-high picture.
  const h = w * 0.72;
  return `<path d="M${x} ${y + h * 0.38}L${x + w / 2} ${y}L${x + w} ${y + h * 0.38}V${y + h}H${x}z" fill="${fill}"/>
    <rect x="${x + w * 0.3}" y="${y + h * 0.55}" width="${w * 0.4}" height="${h * 0.45}" fill="${door}"/>`;
};

/** A round layer badge with a thermometer. */
const layer = (color) =>
  `<circle cx="8" cy="8" r="7.5" fill="${color}"/><rect x="6.8" y="3" width="2.4" height="7" rx="1.2" fill="#FFFFFF"/><circle cx="8" cy="11" r="2.4" fill="#FFFFFF"/>`;

/**
 * Later markup paints over earlier: the booking calendar has to follow the hall to cover its lower
 * left corner. In the loading picture the door repeats the backdrop's #EEF0F3, which makes it read
 * as an opening, so change both together.
 */
export const warehouseDetailImages = {
  'warehouse/icon_wh_phone_line': [
    24,
    24,
    `<path d="M7.5 3.5l2.6 3.6-1.8 2.2c1 2.2 2.8 4 5 5l2.2-1.8 3.6 2.6-1.2 3.4c-6.8-.2-12.4-5.8-12.6-12.6z" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ],
  'warehouse/icon_qianyue_booking': [
    120,
    90,
    `${hall(30, 18, 76, '#B5EAD3', '#FFFFFF')}<rect x="12" y="44" width="44" height="38" rx="5" fill="#FFFFFF" stroke="${GREEN}" stroke-width="2.4"/>
     <path d="M12 54h44M22 40v8M46 40v8" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round"/>
     <path d="M24 68l6 6 12-12" fill="none" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'warehouse/icon_no_pic': [
    180,
    160,
    `<ellipse cx="90" cy="146" rx="62" ry="8" fill="#E4E6EA"/>${hall(40, 36, 100, '#DCDEE0', '#F2F3F5')}
     <circle cx="128" cy="40" r="16" fill="#FFFFFF" stroke="#C8C9CC" stroke-width="3"/><path d="M120 32l16 16M136 32l-16 16" stroke="#C8C9CC" stroke-width="3" stroke-linecap="round"/>`,
    'webp',
  ],
  'warehouse/icon_loading_pic': [
    390,
    256,
    `<rect width="390" height="256" fill="#EEF0F3"/>${hall(145, 78, 100, '#DCDEE0', '#EEF0F3')}`,
  ],
  'warehouse/icon_changwen_16x16': [16, 16, layer(ORANGE)],
  'warehouse/icon_lengcang_16x16': [16, 16, layer(CYAN)],
  'warehouse/icon_lengdong_16x16': [16, 16, layer(BLUE)],
  'warehouse/icon_hengwen_16x16': [16, 16, layer(PURPLE)],
  'warehouse/icon_map_background': [
    120,
    64,
    `<path d="M0 40C30 30 50 52 80 36S110 20 120 24" fill="none" stroke="#DDE8E3" stroke-width="6"/>
     <path d="M40 0v64M86 0v64" stroke="#E6EDEA" stroke-width="4"/>
     <path d="M92 14c-5 0-9 4-9 9 0 7 9 15 9 15s9-8 9-15c0-5-4-9-9-9z" fill="${GREEN}" opacity="0.35"/>`,
  ],
  'shipping/icon_address_pic': [
    16,
    16,
    `<path d="M8 15s-5-5-5-8.6a5 5 0 0 1 10 0C13 10 8 15 8 15z" fill="${GREEN}"/><circle cx="8" cy="6.4" r="1.9" fill="#FFFFFF"/>`,
  ],
};
