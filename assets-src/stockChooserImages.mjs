// Pictures of the warehouse stock choosers, drawn for this project: the warning mark of the
// goods warning bar (the trash can and the plus are the order choosers' drawings).

const ORANGE = '#FB9432';

export const stockChooserImages = {
  'order/icon_dd_jifyc_14x14': [
    14,
    14,
    `<circle cx="7" cy="7" r="6.2" fill="${ORANGE}"/>
     <path d="M7 3.6v4.2" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round"/>
     <circle cx="7" cy="10.2" r="0.9" fill="#FFFFFF"/>`,
  ],
};
