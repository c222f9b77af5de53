// Pictures of the order detail, drawn for this project.

/** The cancelled order's head: a white sheet with a struck-through stamp, on the green band. */
export const orderDetailImages = {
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
