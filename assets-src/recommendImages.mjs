// Pictures of the product recommendation: the banner's exclamation mark and the dialog's badge.

const ORANGE = '#F3861F';
const GREEN = '#06B880';

export const recommendImages = {
  'home/icon_white_exclamation': [
    20,
    20,
    `<circle cx="10" cy="10" r="8.2" fill="none" stroke="#FFFFFF" stroke-width="1.6"/>
     <path d="M10 5.6v5.6" stroke="#FFFFFF" stroke-width="1.9" stroke-linecap="round"/>
     <circle cx="10" cy="14.2" r="1.15" fill="#FFFFFF"/>`,
  ],
  // A light bulb with a route line: "a better product for this route".
  'home/icon_intelligent_recommend': [
    72,
    60,
    `<path d="M72 0H18a18 18 0 0 0 18 18h36z" fill="#E2F5EC"/>
     <circle cx="50" cy="24" r="13" fill="${GREEN}"/>
     <path d="M45 33h10v4a2 2 0 0 1-2 2h-6a2 2 0 0 1-2-2z" fill="${GREEN}" opacity="0.85"/>
     <path d="M44.5 24.5l4 4 7-8" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M20 48c8 0 8-10 16-10s8 10 16 10" fill="none" stroke="${ORANGE}" stroke-width="2" stroke-dasharray="3 3" stroke-linecap="round"/>
     <circle cx="20" cy="48" r="3" fill="${ORANGE}"/>
     <circle cx="52" cy="48" r="3" fill="${ORANGE}"/>`,
  ],
};
