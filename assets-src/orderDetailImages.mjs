// Pictures of the order detail, drawn for this project.

/** A white store house with a light door, standing on the green band. */
const house = (x, y, w) => {
  const h = w * 0.8;
  const roof = w * 0.32;
  return `<path d="M${x} ${y + roof}L${x + w / 2} ${y}L${x + w} ${y + roof}V${y + h}H${x}z" fill="#FFFFFF" opacity="0.95"/>
     <rect x="${x + w * 0.3}" y="${y + h * 0.55}" width="${w * 0.4}" height="${h * 0.45}" fill="#BFEBDC"/>`;
};

/** A round green badge with an arrow, in the lower right of a head picture. */
const badge = (arrow) => `<circle cx="46" cy="46" r="11" fill="#FFFFFF"/>
     <circle cx="46" cy="46" r="8.5" fill="#06B880"/>
     <path d="${arrow}" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The heads of the warehouse order detail and the cancelled order's head, on the green band. */
export const orderDetailImages = {
  // goods going into the house
  'warehouse/icon_ruku_header': [60, 60, `${house(6, 10, 40)}${badge('M46 41v9M42 46.5l4 4 4-4')}`],
  // goods coming out of it
  'warehouse/icon_chuku_header': [60, 60, `${house(6, 10, 40)}${badge('M46 51v-9M42 45.5l4-4 4 4')}`],
  // from one house to another
  'warehouse/icon_allot_header': [
    60,
    60,
    `${house(2, 16, 24)}${house(32, 8, 26)}
     <path d="M14 46c6 6 22 6 30-6" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>
     <path d="M38 39.5l6.4.3-.9 6.3" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  // the way to the order's timeline, white on the green band
  'warehouse/icon_enter_cycle': [
    16,
    16,
    `<circle cx="8" cy="8" r="6.6" fill="none" stroke="#FFFFFF" stroke-width="1.2"/>
     <path d="M7 5.2 9.8 8 7 10.8" fill="none" stroke="#FFFFFF" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  // a white sheet with a struck-through stamp
  'warehouse/icon_quxiao_header': [
    72,
    72,
    `<rect x="14" y="10" width="40" height="50" rx="5" fill="#FFFFFF" opacity="0.95"/>
     <path d="M22 22h24M22 30h24M22 38h14" stroke="#BFEBDC" stroke-width="3" stroke-linecap="round"/>
     <circle cx="50" cy="50" r="13" fill="#FFFFFF"/>
     <circle cx="50" cy="50" r="10" fill="none" stroke="#C8C9CC" stroke-width="2"/>
     <path d="M45 45l10 10M55 45l-10 10" stroke="#C8C9CC" stroke-width="2.4" stroke-linecap="round"/>`,
  ],
};
