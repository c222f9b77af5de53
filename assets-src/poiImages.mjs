// Markers of the warehouse surroundings map, drawn for this project: a drop pin per transport
// category (grey-green normal, orange when chosen) and the house of the warehouse itself.

import { GREEN } from './palette.mjs';

const ORANGE = '#FB9432';
const PIN_NORMAL = '#3D9BF5';

/** A 28 × 36 drop pin in `fill` with a white glyph in its head. */
const pin = (fill, glyph) => `
  <path d="M14 35c-1-3.6-12-12.6-12-21a12 12 0 0 1 24 0c0 8.4-11 17.4-12 21z" fill="${fill}" stroke="#FFFFFF" stroke-width="1.5"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;

const glyphs = {
  // a road fork
  gaosu: '<path d="M14 20v-5M14 15l-4-5M14 15l4-5"/><path d="M9 20h10"/>',
  // an aeroplane
  airplane: '<path d="M14 6.5v13M7.5 14l6.5-3 6.5 3M11 19.5l3-1.2 3 1.2"/>',
  // a train front
  train:
    '<rect x="9" y="7" width="10" height="10" rx="2.2"/><path d="M9 12.5h10M11 19.5l-1 1.5M17 19.5l1 1.5"/>',
  // a metro "M"
  subway: '<path d="M9 18V9l5 5.5L19 9v9"/>',
  // a bus side
  bus: '<rect x="8" y="7.5" width="12" height="10" rx="2"/><path d="M8 12h12M10.5 19.5v1M17.5 19.5v1"/>',
};

const markers = {};
for (const [name, glyph] of Object.entries(glyphs)) {
  markers[`warehouse/icon_${name}_28x36`] = [28, 36, pin(PIN_NORMAL, glyph)];
  markers[`warehouse/icon_${name}_28x36_select`] = [28, 36, pin(ORANGE, glyph)];
}

export const poiImages = {
  ...markers,
  'warehouse/icon_house_map': [
    34,
    40,
    `<path d="M17 39c-1.2-4-15-14.6-15-24.5a15 15 0 0 1 30 0C32 24.4 18.2 35 17 39z" fill="${GREEN}" stroke="#FFFFFF" stroke-width="1.6"/>
     <path d="M9.5 15.5 17 9.5l7.5 6V23h-15z" fill="#FFFFFF"/>
     <rect x="14.5" y="17.5" width="5" height="5.5" fill="${GREEN}"/>`,
  ],
};
