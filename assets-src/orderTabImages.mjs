// Pictures of the order tab and its transport forms, drawn for this project: the product tab
// icons (48 × 48, grey when not chosen, green when chosen), the indicator under the chosen label,
// the service tiles, the radio marks, the block icons and the two city-distribution kinds.

import { FONT, GREEN, GREY, INK } from './palette.mjs';

/**
 * Generates the markup of the order tab's pictures as tuples of width, height and SVG body. The
 * product icons are functions of one colour: the tab helper receives such a function uncalled,
 * picks green or grey from its flag, draws the round tile and then calls the function with that
 * colour. One drawing thus serves both the chosen and the unchosen state. The city pictures work
 * in a similar way, with a flag that swaps the zone for pins above the same van. Everything runs
 * once at load, so the helpers must be defined before the exported table.
 */
const ORANGE = '#FB9432';
/**
 * Used for the drawing on an unchosen tab and for the second text line of the less-than-truckload
 * banner.
 */
const MUTED = '#969799';
/**
 * Serves both as the disc behind a chosen tab icon and as the tile of the city-distribution
 * pictures, so changing it affects both.
 */
const PALE = '#E4FDF5';

/**
 * The width has no default here: a call without it would write the word undefined into the
 * stroke-width attribute.
 */
const stroke = (d, color, width) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** The tab icon frame: a round tile, pale for the chosen tab. */
const tab = (active, body) =>
  `<circle cx="24" cy="24" r="22" fill="${active ? PALE : '#F5F6F7'}"/>${body(active ? GREEN : MUTED)}`;

/**
 * Takes the colour, then the two centre x values, then an optional shared y. The stroke of 2 adds
 * 1 to the radius of 3, so a wheel at the default y of 33 reaches down to 37.
 */
const wheels = (c, a, b, y = 33) =>
  `<circle cx="${a}" cy="${y}" r="3" fill="#FFFFFF" stroke="${c}" stroke-width="2"/><circle cx="${b}" cy="${y}" r="3" fill="#FFFFFF" stroke="${c}" stroke-width="2"/>`;

/**
 * The 33 passed to wheels is the x of the front wheel, not a height; y stays at its default. Lower
 * opacity on the cab separates it from the cargo box in either tab colour. Wheels come last to
 * cover the body's lower edge at y 31.
 */
const truck = (c) =>
  `<rect x="9" y="15" width="19" height="16" rx="2" fill="${c}"/>
   <path d="M28 20h6l5 6v5H28z" fill="${c}" opacity="0.75"/>
   <path d="M30 22h3.2l3 3.6H30z" fill="#FFFFFF"/>${wheels(c, 16, 33)}`;

/**
 * Three opacities, 1, 0.75 and 0.55, tell the boxes apart although they share one colour. Each
 * white strip starts at the top centre of its box, for example 11 + 12 / 2 = 17, so a box and its
 * strip move together.
 */
const boxes = (c) =>
  `<rect x="11" y="22" width="12" height="12" rx="1.5" fill="${c}"/>
   <rect x="25" y="22" width="12" height="12" rx="1.5" fill="${c}" opacity="0.75"/>
   <rect x="18" y="10" width="12" height="11" rx="1.5" fill="${c}" opacity="0.55"/>
   ${stroke('M17 22v4M31 22v4M24 10v4', '#FFFFFF', 1.4)}`;

/**
 * Wheels are raised to y 32, one unit below the body's edge at 31. The white windscreen has to
 * follow the body path, because it is a cut-out only by being painted over it.
 */
const van = (c) =>
  `<path d="M9 17a3 3 0 0 1 3-3h16l8 7h3v10H9z" fill="${c}"/>
   <path d="M28 16l6 5h-6z" fill="#FFFFFF"/>${wheels(c, 15, 32, 32)}
   <path d="M12 20h12" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`;

/**
 * A cube seen from a corner. The white edges meet at (10 + 14, 18 + 7) = (24, 25) and drop 14 to
 * the lowest corner at y 39. The thinner band joins the midpoints of two top edges, (17, 14.5) and
 * (31, 21.5).
 */
const freight = (c) =>
  `<path d="M10 18 24 11l14 7v14l-14 7-14-7z" fill="${c}"/>
   ${stroke('M10 18l14 7 14-7M24 25v14', '#FFFFFF', 1.6)}
   ${stroke('M17 14.5l14 7', '#FFFFFF', 1.2)}`;

/**
 * The slats take the tab colour because they lie on the white door, where white strokes like those
 * of the other icons would vanish.
 */
const warehouse = (c) =>
  `<path d="M8 20 24 11l16 9v17H8z" fill="${c}"/>
   <rect x="15" y="24" width="18" height="13" fill="#FFFFFF"/>
   ${stroke('M15 28.5h18M15 33h18', c, 1.4)}`;

/** The city-distribution picture: a van in a green tile, by area (a zone) or by points (pins). */
const cityVan = (points) => `
  <rect x="0" y="0" width="72" height="52" rx="6" fill="${PALE}"/>
  ${
    points
      ? [14, 36, 58]
          .map(
            (x, i) =>
              `<path d="M${x} ${8 + (i % 2) * 4}a4.5 4.5 0 0 1 4.5 4.5c0 3.4-4.5 7.5-4.5 7.5s-4.5-4.1-4.5-7.5A4.5 4.5 0 0 1 ${x} ${8 + (i % 2) * 4}z" fill="${ORANGE}"/><circle cx="${x}" cy="${12.5 + (i % 2) * 4}" r="1.6" fill="#FFFFFF"/>`,
          )
          .join('')
      : `<ellipse cx="36" cy="20" rx="28" ry="12" fill="${GREEN}" opacity="0.16"/><ellipse cx="36" cy="20" rx="28" ry="12" fill="none" stroke="${GREEN}" stroke-width="1.2" stroke-dasharray="3 2.5"/>`
  }
  <path d="M18 30a3 3 0 0 1 3-3h20l8 6h4v10H18z" fill="${GREEN}"/>
  <path d="M41 29l6 4.5h-6z" fill="#FFFFFF"/>
  <circle cx="25" cy="44" r="3.6" fill="${INK}"/><circle cx="46" cy="44" r="3.6" fill="${INK}"/>`;

/**
 * Each product needs a normal and a select entry built from the same drawing. The indicator's
 * curve sinks three quarters of its control depth, 2.5 + 3.75 = 6.25, and half its stroke brings
 * it to 7.75, just inside the height of 8. The checked mark has radius 8 and the empty ones 7.4
 * plus half of 1.2, also 8, so a radio mark keeps its size when toggled.
 */
export const orderTabImages = {
  'home/icon_zhuanche_normal': [48, 48, tab(false, truck)],
  'home/icon_zhuanche_select': [48, 48, tab(true, truck)],
  'home/icon_lingdan_normal': [48, 48, tab(false, boxes)],
  'home/icon_lingdan_select': [48, 48, tab(true, boxes)],
  'home/icon_chengpei_normal': [48, 48, tab(false, van)],
  'home/icon_chengpei_select': [48, 48, tab(true, van)],
  'home/icon_huoyun_normal': [48, 48, tab(false, freight)],
  'home/icon_huoyun_select': [48, 48, tab(true, freight)],
  'home/icon_warehouse_normal': [48, 48, tab(false, warehouse)],
  'home/icon_warehouse_select': [48, 48, tab(true, warehouse)],
  // a short green arc under the chosen label
  'home/icon_product_indicator': [36, 8, stroke('M3 2.5c9 5 21 5 30 0', GREEN, 3)],
  'home/icon_car_cp003': [72, 52, cityVan(false)],
  'home/icon_car_cp004': [72, 52, cityVan(true)],
  // the less-than-truckload banner: a van with parcels from many shippers
  'home/icon_lingdan_car': [
    351,
    96,
    `<rect x="0" y="0" width="351" height="96" rx="6" fill="#FFFFFF"/>
     <text x="20" y="40" font-family="${FONT}" font-size="19" font-weight="700" fill="${INK}">零担拼车 按量计费</text>
     <text x="20" y="66" font-family="${FONT}" font-size="13" fill="${MUTED}">小批量货物 多点拼载 省心省钱</text>
     <path d="M226 34a4 4 0 0 1 4-4h62a4 4 0 0 1 4 4v40h-70z" fill="${GREEN}"/>
     <path d="M296 44h20l12 14v16h-32z" fill="${GREEN}" opacity="0.8"/>
     <path d="M300 48h14l8 9.5h-22z" fill="#DDF3FF"/>
     <rect x="234" y="40" width="16" height="14" rx="1.5" fill="#FFFFFF" opacity="0.9"/>
     <rect x="254" y="40" width="16" height="14" rx="1.5" fill="#FFFFFF" opacity="0.7"/>
     <rect x="274" y="40" width="14" height="14" rx="1.5" fill="#FFFFFF" opacity="0.9"/>
     <rect x="244" y="56" width="16" height="12" rx="1.5" fill="#FFFFFF" opacity="0.7"/>
     <circle cx="244" cy="78" r="7" fill="${INK}"/><circle cx="244" cy="78" r="3" fill="#DCDEE0"/>
     <circle cx="310" cy="78" r="7" fill="${INK}"/><circle cx="310" cy="78" r="3" fill="#DCDEE0"/>`,
  ],
  // stacked parcels in the top right corner of the less-than-truckload form
  'home/icon_lingdan_box': [
    108,
    108,
    `<g opacity="0.35">
       <rect x="44" y="48" width="40" height="34" rx="3" fill="#FFFFFF"/>
       <rect x="62" y="20" width="32" height="28" rx="3" fill="#FFFFFF"/>
       <rect x="24" y="62" width="24" height="20" rx="3" fill="#FFFFFF"/>
       ${stroke('M64 48v10M78 20v8M36 62v6', GREEN, 2)}
     </g>`,
  ],
  'send_goods/icon_service_zx': [
    28,
    28,
    `<rect x="3" y="6" width="13" height="12" rx="1.5" fill="${GREEN}"/>
     ${stroke('M9.5 6v4', '#FFFFFF', 1.4)}
     ${stroke('M19 4v16h6', INK, 1.8)}
     ${stroke('M3 21h16', INK, 1.8)}
     <circle cx="6" cy="24" r="2" fill="${INK}"/><circle cx="16" cy="24" r="2" fill="${INK}"/>`,
  ],
  'send_goods/icon_service_lh': [
    28,
    28,
    `${stroke('M4 3v22M24 3v22M4 13h20M4 24h20', INK, 1.8)}
     <rect x="7" y="6" width="6" height="6" rx="1" fill="${GREEN}"/>
     <rect x="15" y="8" width="6" height="4" rx="1" fill="${GREEN}" opacity="0.7"/>
     <rect x="8" y="16" width="9" height="7" rx="1" fill="${GREEN}"/>`,
  ],
  'send_goods/icon_checked': [
    18,
    18,
    `<circle cx="9" cy="9" r="8" fill="${GREEN}"/>${stroke('M5.2 9.2 7.9 11.8 12.8 6.6', '#FFFFFF', 1.8)}`,
  ],
  'send_goods/icon_normal': [
    18,
    18,
    `<circle cx="9" cy="9" r="7.4" fill="#FFFFFF" stroke="${GREY}" stroke-width="1.2"/>`,
  ],
  'send_goods/icon_radio_disabled': [
    18,
    18,
    `<circle cx="9" cy="9" r="7.4" fill="#EBEDF0" stroke="#DCDEE0" stroke-width="1.2"/>`,
  ],
  'send_goods/icon_black_add': [16, 16, stroke('M8 3v10M3 8h10', INK, 1.8)],
  'send_goods/icon_line': [
    16,
    16,
    `<circle cx="3.5" cy="12.5" r="2" fill="none" stroke="${INK}" stroke-width="1.4"/>
     <circle cx="12.5" cy="3.5" r="2" fill="none" stroke="${INK}" stroke-width="1.4"/>
     ${stroke('M5.5 12.5h3.5a2.5 2.5 0 0 0 0-5H7a2.5 2.5 0 0 1 0-5h3.5', INK, 1.4)}`,
  ],
  'send_goods/icon_drop': [
    20,
    20,
    `<circle cx="10" cy="10" r="9" fill="#FFFFFF" opacity="0.25"/>${stroke('M6 8.5 10 12.5 14 8.5', '#FFFFFF', 1.8)}`,
  ],
  'send_goods/icon_money': [
    20,
    20,
    `<circle cx="10" cy="10" r="8.5" fill="${ORANGE}"/>
     ${stroke('M6.8 5.6 10 9.2l3.2-3.6M10 9.2v5.6M7 10h6M7 12.6h6', '#FFFFFF', 1.4)}`,
  ],
  'comm/icon_clear_field_24x24': [
    24,
    24,
    `<circle cx="12" cy="12" r="8" fill="#C8C9CC"/>${stroke('M9 9l6 6M15 9l-6 6', '#FFFFFF', 1.6)}`,
  ],
  'comm/icon_not_opened': [
    180,
    180,
    `<circle cx="90" cy="96" r="70" fill="#F2F3F5"/>
     <rect x="52" y="50" width="76" height="92" rx="8" fill="#FFFFFF" stroke="${GREY}" stroke-width="2"/>
     ${stroke('M66 74h48M66 90h48M66 106h30', '#DCDEE0', 4)}
     <circle cx="124" cy="128" r="20" fill="${ORANGE}"/>
     <rect x="114" y="124" width="20" height="15" rx="2.5" fill="#FFFFFF"/>
     ${stroke('M118 124v-4a6 6 0 0 1 12 0v4', '#FFFFFF', 2.4)}`,
  ],
};
