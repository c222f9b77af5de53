// Pictures of the account tab, its settings and the message centre, drawn for this project.

import { FONT, GREEN, GREY, INK } from './palette.mjs';

/**
 * Builds a lookup from picture name to a tuple of width, height, SVG markup and, on two pictures,
 * the string 'webp'. The markup is plain text put together once, as the module loads: helpers
 * return fragments, and template literals splice them in with colours from the palette.
 * Coordinates use the units of the tuple's own width and height, so a drawing and its two numbers
 * change together. The fragments have no svg root element and need one around them to be drawn
 * alone. Constants and helpers must stand above the table, which uses them while it is built.
 */
const GREY_DARK = '#969799';
/**
 * Shared by the cross disc of the close-account picture and the badge of the platform message, so
 * a new value recolours both. It goes straight into a fill attribute and can be any colour that
 * SVG accepts.
 */
const RED = '#ED4934';

/**
 * Returns one stroked path. The fill has to be switched off because SVG fills paths with black by
 * default, which would turn an open chevron into a solid triangle. For example, 'M6 3.5 10.5 8 6
 * 12.5' runs from (6, 3.5) to (10.5, 8) and back to (6, 12.5), a right-pointing arrow. Round caps
 * reach half the width past each end, 0.8 at the default 1.6, so leave that much room at the box
 * edge. Arguments are pasted in unescaped, so a double quote in one would break the markup.
 */
const line = (d, color, width = 1.6) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A round badge of one colour with a white line drawing on it (the message type icons). */
const badge = (color, body) => `<circle cx="20" cy="20" r="20" fill="${color}"/>${body}`;

/** A menu icon: a soft green tile with a drawing in the app's green. */
const menuIcon = (body) => `<rect x="1" y="1" width="26" height="26" rx="8" fill="#E2F5EC"/>${body}`;

/**
 * Later shapes paint over earlier ones, so shadows and tiles come first in each body. The badge
 * helper fills a 40 by 40 box and the menu tile fits 28 by 28, so entries using them keep those
 * sizes. Outlines are inset by half their stroke: the avatar ring has radius 39 and stroke 2,
 * ending exactly at the edge of its 80 box. FONT contains single quotes and therefore needs a
 * double-quoted attribute. The two arrows 'comm/icon_enter' and 'home/icon_msg_next' share one
 * path and differ in grey alone, so reshape them together.
 */
export const mineImages = {
  'user/bg_grzx': [
    390,
    260,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
       <stop offset="0" stop-color="#C9F1E1"/><stop offset="0.7" stop-color="#EAF8F2"/><stop offset="1" stop-color="#F5F6F7"/>
     </linearGradient></defs>
     <rect width="390" height="260" fill="url(#g)"/>
     <circle cx="340" cy="40" r="90" fill="#FFFFFF" opacity="0.35"/>
     <circle cx="60" cy="200" r="60" fill="#FFFFFF" opacity="0.2"/>`,
    'webp',
  ],
  'user/icon_avatar_default': [
    80,
    80,
    `<circle cx="40" cy="40" r="39" fill="#FFFFFF" stroke="#E2F5EC" stroke-width="2"/>
     <circle cx="40" cy="32" r="13" fill="#9ADFC6"/>
     <path d="M16 66c3-13 13-20 24-20s21 7 24 20a38 38 0 0 1-48 0z" fill="#9ADFC6"/>`,
  ],
  'user/icon_not_verified': [
    62,
    18,
    `<rect x="0.5" y="0.5" width="61" height="17" rx="8.5" fill="#FFF1EC" stroke="#FB9432"/>
     <text x="31" y="13" font-family="${FONT}" font-size="11" fill="#FB9432" text-anchor="middle">未实名认证</text>`,
  ],
  'user/icon_my_setting': [
    28,
    28,
    `<circle cx="14" cy="14" r="4" fill="none" stroke="${INK}" stroke-width="1.8"/>
     <path d="M14 3.5l2.1 2.3 3.1-.6 1 3 2.9 1.3-.9 3 1.9 2.5-2.4 2 .3 3.2-3.1.4-1.6 2.7-2.9-1.2-2.9 1.2-1.6-2.7-3.1-.4.3-3.2-2.4-2 1.9-2.5-.9-3 2.9-1.3 1-3 3.1.6z"
       fill="none" stroke="${INK}" stroke-width="1.8" stroke-linejoin="round"/>`,
  ],
  'home/icon_msg_count': [
    28,
    28,
    `<path d="M6 20.5V13a8 8 0 0 1 16 0v7.5" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linejoin="round"/>
     <path d="M4 20.5h20" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>
     <path d="M11.5 24a2.5 2.5 0 0 0 5 0" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>
     <path d="M14 3v2" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>`,
  ],
  'comm/icon_enter': [16, 16, line('M6 3.5 10.5 8 6 12.5', GREY, 1.6)],
  'user/icon_verified': [
    28,
    28,
    menuIcon(`<path d="M14 6l6 2.4v5c0 4-2.6 7-6 8.6-3.4-1.6-6-4.6-6-8.6v-5z" fill="none" stroke="${GREEN}" stroke-width="1.7" stroke-linejoin="round"/>
      ${line('M11 14l2.2 2.2 4-4', GREEN, 1.7)}`),
  ],
  'user/icon_service': [
    28,
    28,
    menuIcon(`<path d="M7.5 16v-2.5a6.5 6.5 0 0 1 13 0V16" fill="none" stroke="${GREEN}" stroke-width="1.7"/>
      <rect x="6" y="14.5" width="3.5" height="5.5" rx="1.5" fill="${GREEN}"/>
      <rect x="18.5" y="14.5" width="3.5" height="5.5" rx="1.5" fill="${GREEN}"/>
      ${line('M20 20c0 2-2 2.8-4.5 2.8', GREEN, 1.5)}`),
  ],
  'user/icon_about': [
    28,
    28,
    menuIcon(`<circle cx="14" cy="14" r="7" fill="none" stroke="${GREEN}" stroke-width="1.7"/>
      <path d="M14 13v4.5" stroke="${GREEN}" stroke-width="1.8" stroke-linecap="round"/>
      <circle cx="14" cy="10.3" r="1.1" fill="${GREEN}"/>`),
  ],
  'user/icon_done': [25, 20, line('M4 10.5l6 5.5L21 4.5', GREEN, 2.4)],
  'home/icon_close_account': [
    120,
    100,
    `<ellipse cx="60" cy="92" rx="40" ry="5" fill="#000000" opacity="0.06"/>
     <rect x="30" y="14" width="60" height="72" rx="8" fill="#E2F5EC" stroke="${GREEN}" stroke-width="2"/>
     <circle cx="60" cy="40" r="10" fill="#9ADFC6"/>
     <path d="M44 68c2-9 8-13 16-13s14 4 16 13" fill="#9ADFC6"/>
     <circle cx="86" cy="72" r="14" fill="${RED}"/>
     <path d="M80 66l12 12M92 66 80 78" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/>`,
  ],
  'home/icon_msg_clear': [
    24,
    24,
    `<path d="M4 19.5 13.8 9.7l2.5 2.5L6.5 22z" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>
     ${line('M15 8.5 18 5.5l2.5 2.5-3 3', INK)}
     <path d="M19.5 14.5l.8 1.7 1.7.8-1.7.8-.8 1.7-.8-1.7-1.7-.8 1.7-.8zM7 3.5l.6 1.3 1.3.6-1.3.6L7 7.3l-.6-1.3L5.1 5.4l1.3-.6z" fill="${INK}"/>`,
  ],
  'home/icon_msg_setting': [
    24,
    24,
    `<circle cx="12" cy="12" r="3.3" fill="none" stroke="${INK}" stroke-width="1.6"/>
     <path d="M12 3l1.8 2 2.6-.5.9 2.5 2.5 1.1-.8 2.6 1.6 2.1-2 1.7.2 2.7-2.6.4-1.4 2.3-2.5-1-2.5 1-1.4-2.3-2.6-.4.2-2.7-2-1.7 1.6-2.1-.8-2.6 2.5-1.1.9-2.5 2.6.5z"
       fill="none" stroke="${INK}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ],
  'home/icon_msg_bills': [
    40,
    40,
    badge(
      '#3D8BFF',
      `<rect x="12" y="10" width="16" height="20" rx="2.5" fill="none" stroke="#FFFFFF" stroke-width="1.8"/>
       ${line('M16 16h8M16 20h8M16 24h5', '#FFFFFF', 1.8)}`,
    ),
  ],
  'home/icon_msg_storage': [
    40,
    40,
    badge(
      '#FB9432',
      `<path d="M10 17 20 11l10 6v12H10z" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>
       <rect x="15" y="21" width="10" height="8" fill="none" stroke="#FFFFFF" stroke-width="1.8"/>`,
    ),
  ],
  'home/icon_msg_exp': [
    40,
    40,
    badge(
      GREEN,
      `<path d="M11 15a4 4 0 0 1 4-4h10a4 4 0 0 1 4 4v7a4 4 0 0 1-4 4h-6l-5 4v-4a4 4 0 0 1-3-4z" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>
       <circle cx="16" cy="18.5" r="1.3" fill="#FFFFFF"/><circle cx="20" cy="18.5" r="1.3" fill="#FFFFFF"/><circle cx="24" cy="18.5" r="1.3" fill="#FFFFFF"/>`,
    ),
  ],
  'home/icon_msg_report': [
    40,
    40,
    badge(
      '#7B61FF',
      `${line('M12 28h16', '#FFFFFF', 1.8)}
       <rect x="13" y="19" width="3.5" height="7" rx="1" fill="#FFFFFF"/>
       <rect x="18.3" y="14" width="3.5" height="12" rx="1" fill="#FFFFFF"/>
       <rect x="23.6" y="17" width="3.5" height="9" rx="1" fill="#FFFFFF"/>`,
    ),
  ],
  'home/icon_msg_platform': [
    40,
    40,
    badge(
      RED,
      `<path d="M11 17.5h4l8-5v15l-8-5h-4z" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linejoin="round"/>
       ${line('M26.5 16.5a5 5 0 0 1 0 7', '#FFFFFF', 1.8)}
       ${line('M15 22.5l1.5 5', '#FFFFFF', 1.8)}`,
    ),
  ],
  'home/icon_msg_next': [16, 16, line('M6 3.5 10.5 8 6 12.5', GREY_DARK, 1.6)],
  'home/icon_message_empty': [
    160,
    120,
    `<ellipse cx="80" cy="108" rx="52" ry="6" fill="#000000" opacity="0.05"/>
     <path d="M34 50 80 22l46 28v48H34z" fill="#F2F3F5" stroke="#DCDEE0" stroke-width="2" stroke-linejoin="round"/>
     <rect x="50" y="34" width="60" height="44" rx="4" fill="#FFFFFF" stroke="#DCDEE0" stroke-width="2"/>
     ${line('M60 48h40M60 58h28', '#DCDEE0', 3)}
     <path d="M34 50l46 30 46-30" fill="none" stroke="#DCDEE0" stroke-width="2" stroke-linejoin="round"/>`,
    'webp',
  ],
};
