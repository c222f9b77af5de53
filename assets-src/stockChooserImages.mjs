// Pictures of the warehouse stock choosers, drawn for this project: the warning mark of the
// goods warning bar, the trash can of a goods card and the plus of the "添加" action.

import { GREEN } from './palette.mjs';

const ORANGE = '#FB9432';

export const stockChooserImages = {
  'order/icon_dd_jifyc_14x14': [
    14,
    14,
    `<circle cx="7" cy="7" r="6.2" fill="${ORANGE}"/>
     <path d="M7 3.6v4.2" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round"/>
     <circle cx="7" cy="10.2" r="0.9" fill="#FFFFFF"/>`,
  ],
  'send_goods/icon_trash': [
    16,
    16,
    `<g fill="none" stroke="#969799" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round">
       <path d="M2.5 4h11M6 4V2.6h4V4M3.8 4l.7 9.4h7l.7-9.4M6.6 6.5v4.6M9.4 6.5v4.6"/>
     </g>`,
  ],
  'send_goods/icon_add_receive': [
    16,
    16,
    `<circle cx="8" cy="8" r="7" fill="none" stroke="${GREEN}" stroke-width="1.3"/>
     <path d="M8 4.6v6.8M4.6 8h6.8" stroke="${GREEN}" stroke-width="1.3" stroke-linecap="round"/>`,
  ],
};
