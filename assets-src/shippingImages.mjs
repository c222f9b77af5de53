// Pictures of the address book's station edit page, drawn for this project: the row icons
// (16×16) and the contacts button (24×24).

import { GREEN } from './palette.mjs';

const ICON = '#646566';
const line = (d, color = ICON, width = 1.4) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

export const shippingImages = {
  // a shop front: the station's name
  'shipping/icon_dizhi_field_16x16': [
    16,
    16,
    line('M2.5 6.5 3.8 2.5h8.4l1.3 4M2.5 6.5h11M3.5 6.5v7h9v-7M6.5 13.5v-4h3v4'),
  ],
  // a map pin: the address
  'shipping/icon_address_field': [
    16,
    16,
    `${line('M8 14.5s-4.5-4.2-4.5-7.6a4.5 4.5 0 0 1 9 0c0 3.4-4.5 7.6-4.5 7.6z')}<circle cx="8" cy="6.8" r="1.6" fill="none" stroke="${ICON}" stroke-width="1.4"/>`,
  ],
  'shipping/icon_person_field': [
    16,
    16,
    `<circle cx="8" cy="5.2" r="2.8" fill="none" stroke="${ICON}" stroke-width="1.4"/>${line('M2.8 14c.6-3 2.7-4.6 5.2-4.6s4.6 1.6 5.2 4.6')}`,
  ],
  'shipping/icon_phone_field': [
    16,
    16,
    line(
      'M4.6 2.3 6.4 2l1 3-1.3 1.1a7.4 7.4 0 0 0 3.8 3.8l1.1-1.3 3 1-.3 1.8a1.6 1.6 0 0 1-1.7 1.3C6.6 12.5 3.5 9.4 3.3 4a1.6 1.6 0 0 1 1.3-1.7z',
    ),
  ],
  'shipping/icon_clock_field': [
    16,
    16,
    `<circle cx="8" cy="8" r="6" fill="none" stroke="${ICON}" stroke-width="1.4"/>${line('M8 4.8V8l2.2 1.4')}`,
  ],
  'shipping/icon_mileage_field': [
    16,
    16,
    `${line('M2.5 12a5.5 5.5 0 1 1 11 0')}${line('M8 12l2.6-3.4')}<circle cx="8" cy="12" r="1" fill="${ICON}"/>`,
  ],
  // an address book with a person: the contacts button
  'shipping/icon_contacts_field': [
    24,
    24,
    `<rect x="5" y="3" width="14" height="18" rx="2" fill="none" stroke="${GREEN}" stroke-width="1.6"/>
     ${line('M3.5 7.5h3M3.5 12h3M3.5 16.5h3', GREEN, 1.6)}
     <circle cx="12.5" cy="10" r="2.4" fill="none" stroke="${GREEN}" stroke-width="1.6"/>
     ${line('M8.8 17c.5-2.2 1.9-3.4 3.7-3.4s3.2 1.2 3.7 3.4', GREEN, 1.6)}`,
  ],
};
