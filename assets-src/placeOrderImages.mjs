// Pictures of order placement, drawn for this project: the vehicle pictures of the catalogue
// (224×100 logical pixels, shown 0.6 of the screen wide) and the temperature-zone chip icons.

import { FONT, GREEN, GREY as LINE, INK } from './palette.mjs';

/**
 * Draws the vehicle pictures and temperature chips as SVG text and collects them by name. The
 * vehicles share a canvas and a ground line: a builder works out its horizontal extent, then joins
 * shadow, chassis, body, cab and wheels in painting order, and the result is wrapped in a tuple
 * with the canvas size. Trucks vary by body length, cold flag and axle count, so one function
 * covers many catalogue entries. The chips are generated from a list of kinds in two colours and
 * spread into the same exported table.
 */
const COLD_LINE = '#7FB2E5';
const COLD_FILL = '#EAF4FE';

/**
 * Used both to centre the computed vehicles and as the width in each vehicle's tuple. The minibus
 * and the high-roof van have fixed x coordinates and would not follow a change.
 */
const W = 224;
const H = 100;
/**
 * Heights of wheels, chassis, cab and shadow are measured up or down from here. The two fixed vans
 * write their body heights as plain numbers, so moving this line would shift their wheels but not
 * their bodies.
 */
const GROUND = 86;

/**
 * Passed directly to map, which also hands over the index and the array. A second parameter added
 * here would silently receive the index.
 */
const wheel = (cx) => `
  <circle cx="${cx}" cy="${GROUND - 8}" r="8.5" fill="${INK}"/>
  <circle cx="${cx}" cy="${GROUND - 8}" r="3.6" fill="#DCDEE0"/>`;

/**
 * Takes the vehicle's two ends and spreads 6 past each: 48 and 168 give a centre of 108 and a half
 * width of 66, so 42 to 174.
 */
const shadow = (x0, x1) =>
  `<ellipse cx="${(x0 + x1) / 2}" cy="${GROUND + 1}" rx="${(x1 - x0) / 2 + 6}" ry="3.5" fill="#000000" opacity="0.08"/>`;

// A small snowflake: the mark of a refrigerated body.
const snowflake = (cx, cy, r, color) => {
  // Each path is a full spine with a chevron at both ends, so turns of 0, 60 and 120 degrees make
  // six arms; 180 would repeat the first. The radius must be positive, because the minus before
  // some values is literal text and a negative r would yield a double minus.
  const arms = [0, 60, 120]
    .map(
      (a) =>
        `<path d="M${cx} ${cy - r}V${cy + r}M${cx - r * 0.35} ${cy - r * 0.7}l${r * 0.35} ${r * 0.3} ${r * 0.35} -${r * 0.3}M${cx - r * 0.35} ${cy + r * 0.7}l${r * 0.35} -${r * 0.3} ${r * 0.35} ${r * 0.3}" transform="rotate(${a} ${cx} ${cy})"/>`,
    )
    .join('');
  return `<g fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round">${arms}</g>`;
};

/** A cab facing right, its back at x. */
const cab = (x, top = 34) => `
  <path d="M${x} ${GROUND - 12}V${top + 4}a4 4 0 0 1 4-4h14c3 0 5 1.4 6.4 3.8l7 12.4c.7 1.2 1 2.6 1 4V${GROUND - 12}z" fill="${GREEN}"/>
  <path d="M${x + 5} ${top + 5}h12.5c1.6 0 2.8.7 3.6 2.1l5.2 9.4H${x + 5}z" fill="#DDF3FF"/>
  <rect x="${x + 30}" y="${GROUND - 24}" width="4" height="3" rx="1" fill="#FFE08A"/>
  <path d="M${x + 4} ${GROUND - 28}h8" stroke="#FFFFFF" stroke-width="1.4" stroke-linecap="round" opacity="0.8"/>`;

const chassis = (x0, x1) =>
  `<rect x="${x0}" y="${GROUND - 14}" width="${x1 - x0}" height="5" rx="1.5" fill="#646566"/>`;

/** The rear doors of a body. */
const seams = (x0, top, bottom, color) =>
  `<path d="M${x0 + 7} ${top + 4}V${bottom - 3}M${x0 + 13} ${top + 4}V${bottom - 3}" stroke="${color}" stroke-width="1.2" stroke-linecap="round"/>`;

/** A box or trailer from x0 of width len: its stripe, rear doors and, when cold, a snowflake. */
function cargoBody(x0, len, top, bottom, cold, { snowDy, snowR }) {
  // Also passed on to the door seams, so outline and doors keep one colour.
  const stroke = cold ? COLD_LINE : LINE;
  const fill = cold ? COLD_FILL : '#F7F8FA';
  return `<rect x="${x0}" y="${top}" width="${len}" height="${bottom - top}" rx="3" fill="${fill}" stroke="${stroke}" stroke-width="1.6"/>
    <rect x="${x0 + 1}" y="${bottom - 9}" width="${len - 2}" height="5" fill="${cold ? COLD_LINE : GREEN}" opacity="${cold ? 0.55 : 0.85}"/>
    ${seams(x0, top, bottom - 9, stroke)}
    ${cold ? snowflake(x0 + len / 2, top + snowDy, snowR, COLD_LINE) : ''}`;
}

/** A straight truck: box from x0 of width len, then the cab. */
function boxTruck(len, cold, { axles = 1 } = {}) {
  // The extra 40 holds a gap of 4 and the cab, whose headlamp ends 38 past the box.
  const total = len + 40;
  // Centres the truck: a box of 100 gives a total of 140 and a start at 42.
  const x0 = (W - total) / 2;
  const boxTop = 18;
  // Comes to 71, one unit above the top of the chassis at 72.
  const boxBottom = GROUND - 15;
  const x1 = x0 + len;
  const rear = [x0 + 16];
  // The second axle sits 19 behind the cab side of the first, leaving 2 between wheels of diameter
  // 17.
  if (axles > 1) rear.push(x0 + 35);
  // The cooling unit spans x1 - 2 to x1 + 5. It bridges the gap before the cab, which is painted
  // later and overlaps it by 1.
  const unit = cold
    ? `<rect x="${x1 - 2}" y="${boxTop + 4}" width="7" height="16" rx="2" fill="${COLD_LINE}"/>
       <path d="M${x1 + 1} ${boxTop + 8}h2M${x1 + 1} ${boxTop + 12}h2M${x1 + 1} ${boxTop + 16}h2" stroke="#FFFFFF" stroke-width="1"/>`
    : '';
  return `${shadow(x0, x0 + total)}
    ${chassis(x0 + 2, x0 + total - 4)}
    ${cargoBody(x0, len, boxTop, boxBottom, cold, { snowDy: 21, snowR: 9 })}
    ${unit}
    ${cab(x1 + 4)}
    ${rear.map(wheel).join('')}
    ${wheel(x0 + total - 14)}`;
}

/** A tractor with a semi-trailer: trailer of width len, then the tractor. */
function semiTruck(len, cold) {
  const total = len + 40;
  // The longest trailer used, 168, starts at 8 and its shadow spans 2 to 222. Beyond a length of
  // 172 the shadow would leave the canvas.
  const x0 = (W - total) / 2;
  const top = 14;
  const bottom = GROUND - 17;
  const x1 = x0 + len;
  // A thin rail carries the trailer, and the chassis begins only at the tractor. For a length of
  // 150, x0 is 17 and x1 is 167: trailer wheels stand at 31, 49 and 67, tractor wheels at 177 and
  // 195, all neighbours within a group 18 apart.
  return `${shadow(x0, x0 + total)}
    <rect x="${x0 + 4}" y="${bottom}" width="${len - 4}" height="4" fill="#646566"/>
    ${chassis(x1 - 2, x0 + total - 4)}
    ${cargoBody(x0, len, top, bottom, cold, { snowDy: 24, snowR: 10 })}
    ${cold ? `<rect x="${x1 - 2}" y="${top + 4}" width="7" height="18" rx="2" fill="${COLD_LINE}"/>` : ''}
    ${cab(x1 + 4, 30)}
    ${[x0 + 14, x0 + 32, x0 + 50].map(wheel).join('')}
    ${[x1 + 10, x0 + total - 12].map(wheel).join('')}`;
}

/** A minibus (金杯, 微面). */
function minibus() {
  // The stripe runs from 49 to 166, just inside the body outline of 48 to 167, so a change to the
  // outline needs a matching stripe.
  return `${shadow(48, 168)}
    <path d="M48 74V36a10 10 0 0 1 10-10h82c4 0 7 1.6 9 4.6l16 22c1.4 2 2 4 2 6.4V74z" fill="#F7F8FA" stroke="${LINE}" stroke-width="1.6"/>
    <path d="M56 33h22v16H56zM84 33h22v16H84zM112 33h22v16h-22z" fill="#DDF3FF"/>
    <path d="M140 33h2.6c2 0 3.6.8 4.8 2.4L157 49h-17z" fill="#DDF3FF"/>
    <rect x="49" y="56" width="117" height="6" fill="${GREEN}" opacity="0.85"/>
    <rect x="161" y="63" width="5" height="3" rx="1" fill="#FFE08A"/>
    ${wheel(72)}${wheel(146)}`;
}

/** A high-roof van (依维柯). */
function highRoofVan() {
  // The door seams are given 56 as their bottom, the top of the stripe, and stop 3 above it. The
  // stripe is painted after the partition at x 140 and crosses it.
  return `${shadow(40, 182)}
    <path d="M40 74V24a6 6 0 0 1 6-6h100c3 0 5.6 1.4 7.2 3.8L166 42c1 1.4 2.4 2.4 4 3.2l8 4c3 1.4 4 3 4 5.6V74z" fill="#F7F8FA" stroke="${LINE}" stroke-width="1.6"/>
    <path d="M146 25h2.4c1.4 0 2.6.6 3.4 1.8L163 43h-17z" fill="#DDF3FF"/>
    <path d="M140 22V72" stroke="${LINE}" stroke-width="1.4"/>
    ${seams(40, 18, 56, LINE)}
    <rect x="41" y="56" width="140" height="6" fill="${GREEN}" opacity="0.85"/>
    <rect x="176" y="63" width="5" height="3" rx="1" fill="#FFE08A"/>
    ${wheel(66)}${wheel(156)}`;
}

/** A milk tanker (奶罐). */
function tanker() {
  const len = 136;
  const total = len + 40;
  const x0 = (W - total) / 2;
  const x1 = x0 + len;
  // The tank is 86 - 14 - 28 = 44 high with a corner radius of 22, which makes its ends half
  // circles. It ends at y 70, 2 above the chassis. The gradient's id and the url in the fill must
  // stay the same.
  return `${shadow(x0, x0 + total)}
    ${chassis(x0 + 2, x0 + total - 4)}
    <defs><linearGradient id="tank" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E4E7EB"/></linearGradient></defs>
    <rect x="${x0}" y="26" width="${len}" height="${GROUND - 14 - 28}" rx="${(GROUND - 14 - 28) / 2}" fill="url(#tank)" stroke="${LINE}" stroke-width="1.6"/>
    <path d="M${x0 + 36} 27v43M${x0 + len - 36} 27v43" stroke="${LINE}" stroke-width="1.4"/>
    <rect x="${x0 + len / 2 - 10}" y="20" width="20" height="7" rx="2" fill="${LINE}"/>
    <text x="${x0 + len / 2}" y="54" text-anchor="middle" font-family="${FONT}" font-size="13" font-weight="600" fill="${GREEN}">鲜奶</text>
    ${cab(x1 + 4)}
    ${[x0 + 18, x0 + 38].map(wheel).join('')}
    ${wheel(x0 + total - 14)}`;
}

/**
 * Adds the fourth element, 'webp', to the vehicles; the chip tuples stop at three.
 */
const car = (body) => [W, H, body, 'webp'];

/** Thermometer icons of the temperature-zone chips, 18×18. */
const thermometer = (color, mark) => `
  <path d="M7.2 3.6a1.8 1.8 0 0 1 3.6 0v6.6a3.4 3.4 0 1 1-3.6 0z" fill="none" stroke="${color}" stroke-width="1.4"/>
  <circle cx="9" cy="13" r="1.6" fill="${color}"/>
  <path d="M9 11.4V6.5" stroke="${color}" stroke-width="1.4" stroke-linecap="round"/>
  ${mark}`;
const temp = (kind, color) => {
  switch (kind) {
    case 'changwen':
      return thermometer(
        color,
        `<circle cx="14.4" cy="4.2" r="1.7" fill="none" stroke="${color}" stroke-width="1.2"/>`,
      );
    case 'lengcang':
      return thermometer(
        color,
        `<path d="M14.4 2.2v4.4M12.5 3.3l3.8 2.2M16.3 3.3l-3.8 2.2" stroke="${color}" stroke-width="1.1" stroke-linecap="round"/>`,
      );
    case 'lengdong':
      return `<g fill="none" stroke="${color}" stroke-width="1.4" stroke-linecap="round">
        <path d="M9 2v14M2.9 5.5l12.2 7M2.9 12.5l12.2-7"/>
        <path d="M7 3.6 9 5l2-1.4M7 14.4 9 13l2 1.4M3.4 8.2l2.2.8-.3 2.3M14.6 8.2l-2.2.8.3 2.3"/></g>`;
    // Reached by 'zidingyi', but also by a misspelt kind, which would get these sliders without an
    // error.
    default:
      return `<g fill="none" stroke="${color}" stroke-width="1.4" stroke-linecap="round">
        <path d="M3 5h12M3 9h12M3 13h12"/></g>
        <circle cx="6" cy="5" r="1.8" fill="#FFFFFF" stroke="${color}" stroke-width="1.4"/>
        <circle cx="12" cy="9" r="1.8" fill="#FFFFFF" stroke="${color}" stroke-width="1.4"/>
        <circle cx="8" cy="13" r="1.8" fill="#FFFFFF" stroke="${color}" stroke-width="1.4"/>`;
  }
};

/**
 * Four kinds in two colours give eight entries. flatMap removes one array level only, so the name
 * and tuple pairs stay whole for fromEntries. A new kind needs a name here and a case in temp.
 */
const tempIcons = Object.fromEntries(
  ['changwen', 'lengcang', 'lengdong', 'zidingyi'].flatMap((k) => [
    [`send_goods/icon_temp_${k}_normal`, [18, 18, temp(k, '#646566')]],
    [`send_goods/icon_temp_${k}_press`, [18, 18, temp(k, GREEN)]],
  ]),
);

/** name → [width, height, SVG body, format?] */
export const placeOrderImages = {
  'car_type/car_4_2_box': car(boxTruck(100, false)),
  'car_type/car_4_2_cold': car(boxTruck(100, true)),
  'car_type/car_5_2_box': car(boxTruck(112, false)),
  'car_type/car_5_2_cold': car(boxTruck(112, true)),
  'car_type/car_6_8_box': car(boxTruck(124, false)),
  'car_type/car_6_8_cold': car(boxTruck(124, true)),
  'car_type/car_7_6_box': car(boxTruck(132, false, { axles: 2 })),
  'car_type/car_7_6_cold': car(boxTruck(132, true, { axles: 2 })),
  'car_type/car_8_6_box': car(boxTruck(140, false, { axles: 2 })),
  'car_type/car_8_6_cold': car(boxTruck(140, true, { axles: 2 })),
  'car_type/car_9_6_box': car(boxTruck(148, false, { axles: 2 })),
  'car_type/car_9_6_cold': car(boxTruck(148, true, { axles: 2 })),
  'car_type/car_12_5_box': car(semiTruck(150, false)),
  'car_type/car_12_5_cold': car(semiTruck(150, true)),
  'car_type/car_13_7_cold': car(semiTruck(158, true)),
  'car_type/car_16_5_17_5_box': car(semiTruck(168, false)),
  'car_type/car_15_16_5_cold': car(semiTruck(168, true)),
  'car_type/car_mianbao': car(minibus()),
  'car_type/car_yiweike': car(highRoofVan()),
  'car_type/car_naiguan': car(tanker()),
  ...tempIcons,
};
