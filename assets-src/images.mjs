// The app's own pictures, drawn for this project as SVG. `npm run draw-images` renders each at
// three pixels per logical pixel into public/assets/images/<name>.<format>.
// Sizes are logical pixels: the size the pages show them at.

import { FONT, GREEN, GREY, INK } from './palette.mjs';
import { orderImages } from './orderImages.mjs';
import { logisticsImages } from './logisticsImages.mjs';
import { chooserImages } from './chooserImages.mjs';
import { placeOrderImages } from './placeOrderImages.mjs';
import { recommendImages } from './recommendImages.mjs';
import { mineImages } from './mineImages.mjs';
import { shippingImages } from './shippingImages.mjs';
import { warehouseImages } from './warehouseImages.mjs';
import { warehouseDetailImages } from './warehouseDetailImages.mjs';
import { biImages } from './biImages.mjs';
import { stockChooserImages } from './stockChooserImages.mjs';
import { accountVerifyImages } from './accountVerifyImages.mjs';
import { orderTabImages } from './orderTabImages.mjs';
import { poiImages } from './poiImages.mjs';

/**
 * The helpers and entries below paste these colours into SVG text while the module loads, so a
 * later change of a constant's value could not recolour a finished picture. They stay local to
 * this module: others spread into images carry their own, such as the same red in
 * chooserImages.mjs and logisticsImages.mjs, and a new shade has to be entered in each.
 */
const GREEN_DARK = '#009C5F';
/**
 * Serves as the pale ground behind a stronger green, in the shadow and outer disc of
 * comm/icon_submit_success and the outer shield of user/icon_auth_top. In both bodies the pale
 * shape is written before the GREEN one, because SVG paints in document order and the larger shape
 * would otherwise cover the smaller.
 */
const GREEN_LIGHT = '#E2F5EC';
/**
 * The eye helper reads this from the module instead of taking a colour, so a change here alters
 * both password icons along with the three dots of order/icon_order_btn_more and the glass of
 * order/icon_order_search. The tab icons don't follow it, since their idle grey is the separate
 * value #999999.
 */
const GREY_DARK = '#969799';
/**
 * Reaches the pictures only as an argument to clock and cross, which keeps the orange notice clock
 * and the orange closing mark in one shade. Passing the colour in lets a single drawing serve both
 * an orange and a red file.
 */
const ORANGE = '#FB9432';
/**
 * The same two helpers are called again with this value, so the red files differ from the orange
 * ones in colour alone. Size and outline stay equal at 20 by 20, and one can stand in for the
 * other without moving the layout around it.
 */
const RED = '#ED4934';

/** An open line with round ends and joins: arrows and check marks. */
const stroke = (d, color, width) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Draws an alarm clock for a 20 by 20 canvas and returns the body alone; the entry in images
 * supplies the size. The hands go from 10,6.8 down to 10,10.8 and out to 12.6,12.4, close to the
 * face's centre at 10,10.5. The two marks at the top mirror each other about x 10: one starts at
 * 4.2 and the other at 15.8, each 5.8 from the middle. The line breaks in the template are only
 * white space between elements.
 */
const clock = (color) => `
  <circle cx="10" cy="10.5" r="7" fill="none" stroke="${color}" stroke-width="1.6"/>
  <path d="M10 6.8v4l2.6 1.6" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M4.2 4.6l2-1.6M15.8 4.6l-2-1.6" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/>`;

/**
 * Two diagonals, 6,6 to 14,14 and 14,6 to 6,14, cross at 10,10, the middle of a 20 by 20 canvas.
 * Capital path letters are absolute and small ones relative, so moving the mark means changing
 * both M points and leaving the l steps alone. No fill="none" is needed here because a straight
 * two-point line encloses no area. order/icon_close has the same path written out with its own
 * grey and a thinner stroke, so it doesn't follow a change made here.
 */
const cross = (color) =>
  `<path d="M6 6l8 8M14 6l-8 8" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/>`;

// A sail boat on water: the mark of the app.
const boat = (fill, water) => `
  <path d="M23 8v21H11z" fill="${fill}"/>
  <path d="M26 12v17h9z" fill="${fill}" opacity="0.8"/>
  <path d="M9 31h30l-4 6H14z" fill="${fill}"/>
  <path d="M7 41c3 0 3-1.6 6-1.6s3 1.6 6 1.6 3-1.6 6-1.6 3 1.6 6 1.6 3-1.6 6-1.6" fill="none" stroke="${water}" stroke-width="1.8" stroke-linecap="round"/>`;

/**
 * Draws the box of the send tab in its two states, and images calls it once with false and once
 * with true. Both states come from one set of coordinates, so the icon doesn't shift or change
 * size when a tab is selected; only fill and line colours depend on the flag. Like the other tab
 * helpers, it expects a 24 by 24 canvas and has to be defined above images, which calls it while
 * loading.
 */
const tabSend = (active) => {
  // The outline takes this colour in both states, while the fill takes it only when active. Idle
  // therefore gives a grey line drawing and active a solid green shape, and keeping the outline in
  // the second case makes both silhouettes equally large, since the stroke adds 0.8 on every side.
  const c = active ? GREEN : '#999999';
  // The first path is the closed silhouette, and the second adds the edges that meet at 12,12 and
  // drop to 12,21. That order matters, because the filled silhouette would hide edges painted
  // before it. With active true the edges turn white, as green on green would vanish and leave a
  // plain hexagon; with active false the fill is none and the edges share the grey of the outline.
  return `<path d="M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5z" fill="${active ? c : 'none'}" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"/>
  <path d="M3.5 7.5 12 12l8.5-4.5M12 12v9" fill="none" stroke="${active ? '#FFFFFF' : c}" stroke-width="1.6" stroke-linejoin="round"/>`;
};
/**
 * Follows the same scheme as tabSend for a sheet with text lines: one geometry, with the flag
 * choosing between an outline and a solid shape. A change to the way selection looks has to be
 * made in all three tab helpers, because they share no code.
 */
const tabOrder = (active) => {
  // Repeats the choice made in tabSend and has to stay equal to it, or the tabs would show
  // different greens or greys side by side in the bar.
  const c = active ? GREEN : '#999999';
  // The sheet spans 4.5 to 19.5 across and 3 to 21 down, so it is centred on 12,12. Its text lines
  // lie 4 apart, at 8.5, 12.5 and 16.5, and the last is 5 long instead of 8, like the end of a
  // paragraph. They are painted after the sheet and switch to white when it is filled, for
  // otherwise they would disappear into the green.
  return `<rect x="4.5" y="3" width="15" height="18" rx="2.5" fill="${active ? c : 'none'}" stroke="${c}" stroke-width="1.6"/>
  <path d="M8 8.5h8M8 12.5h8M8 16.5h5" stroke="${active ? '#FFFFFF' : c}" stroke-width="1.6" stroke-linecap="round"/>`;
};
/**
 * Builds a head and shoulders from two separate shapes. No detail lies on top of them, so unlike
 * the other two tab helpers this one never needs white: the active state only fills both shapes.
 * Its selected entry is named tab/icon_tab_bar_my_select_2, which breaks the pattern of the other
 * tabs, so the name can't be derived from the normal one.
 */
const tabMine = (active) => {
  // Both shapes below take this one value for their stroke and, when active, for their fill, so
  // head and shoulders can't end up in different colours.
  const c = active ? GREEN : '#999999';
  // The head ends at y 12.2 and the shoulders begin at 14.2. Each stroke of 1.6 takes 0.8 of that
  // distance from its side, which leaves a gap of 0.4 between the two. In the active state this
  // narrow gap is all that separates two green shapes, so a thicker stroke or a larger head would
  // melt them into one. The z closes the shoulders with a straight base at y 20.5.
  return `<circle cx="12" cy="8" r="4.2" fill="${active ? c : 'none'}" stroke="${c}" stroke-width="1.6"/>
  <path d="M4 20.5c.8-4 4-6.3 8-6.3s7.2 2.3 8 6.3z" fill="${active ? c : 'none'}" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"/>`;
};

/**
 * Returns one of two drawings for a 20 by 20 canvas: true gives user/icon_pwd_show, false gives
 * user/icon_pwd_hide. The open eye is a closed outline from 2,10 over 10,4.6 to 18,10 and back
 * under, with a ring as its pupil. The shut eye is a lid curving from 2.5,8 through 10,12.2 to
 * 17.5,8, with three lashes below it. The lid needs fill="none" although its path is open, because
 * SVG fills an open curve as if its ends were joined; the straight lashes have no area to fill.
 */
const eye = (open) =>
  open
    ? `<path d="M2 10c2.2-3.6 4.9-5.4 8-5.4s5.8 1.8 8 5.4c-2.2 3.6-4.9 5.4-8 5.4S4.2 13.6 2 10z" fill="none" stroke="${GREY_DARK}" stroke-width="1.5" stroke-linejoin="round"/>
       <circle cx="10" cy="10" r="2.6" fill="none" stroke="${GREY_DARK}" stroke-width="1.5"/>`
    : `<path d="M2.5 8c2.1 2.8 4.6 4.2 7.5 4.2s5.4-1.4 7.5-4.2" fill="none" stroke="${GREY_DARK}" stroke-width="1.5" stroke-linecap="round"/>
       <path d="M5 11.4 3.6 13.4M10 12.6v2.4M15 11.4l1.4 2" stroke="${GREY_DARK}" stroke-width="1.5" stroke-linecap="round"/>`;

/** name → [width, height, SVG body, format?] */
export const images = {
  'comm/icon_back_arrow': [20, 20, stroke('M12.5 3.5 6 10l6.5 6.5', INK, 2)],
  'comm/icon_right_arrow': [16, 16, stroke('M6 3.5 10.5 8 6 12.5', GREY, 1.6)],
  // stretched behind the unit conversion text of a stock row
  'send_goods/icon_unit_background': [
    120,
    20,
    `<rect x="0.5" y="0.5" width="119" height="19" rx="3" fill="#FFF6EC" stroke="#FFD9B0"/>`,
  ],
  'comm/icon_selected': [
    20,
    20,
    `<circle cx="10" cy="10" r="9" fill="${GREEN}"/>${stroke('M5.8 10.2l2.9 2.9 5.5-5.6', '#FFFFFF', 1.8)}`,
  ],
  'comm/icon_submit_success': [
    160,
    132,
    `<ellipse cx="80" cy="118" rx="52" ry="6" fill="${GREEN_LIGHT}"/>
     <circle cx="80" cy="62" r="52" fill="${GREEN_LIGHT}"/>
     <circle cx="80" cy="62" r="40" fill="${GREEN}"/>
     ${stroke('M61 62l13 13 25-26', '#FFFFFF', 8)}
     <circle cx="26" cy="28" r="4" fill="${GREEN}" opacity="0.35"/>
     <circle cx="136" cy="22" r="6" fill="${GREEN}" opacity="0.25"/>
     <circle cx="140" cy="96" r="3" fill="${GREEN}" opacity="0.4"/>`,
  ],
  'comm/icon_empty': [
    180,
    150,
    `<ellipse cx="90" cy="132" rx="66" ry="8" fill="#F2F3F5"/>
     <path d="M44 62l46-18 46 18v52l-46 18-46-18z" fill="#EBEDF0"/>
     <path d="M44 62l46 18 46-18" fill="none" stroke="#DCDEE0" stroke-width="2" stroke-linejoin="round"/>
     <path d="M90 80v52" stroke="#DCDEE0" stroke-width="2"/>
     <path d="M44 62l-12 16 46 18 12-16z" fill="#F7F8FA" stroke="#DCDEE0" stroke-width="2" stroke-linejoin="round"/>
     <path d="M136 62l12 16-46 18-12-16z" fill="#F7F8FA" stroke="#DCDEE0" stroke-width="2" stroke-linejoin="round"/>
     <path d="M70 30c4-8 10-8 14 0M96 24c4-8 10-8 14 0" fill="none" stroke="${GREEN}" stroke-width="2" stroke-linecap="round" opacity="0.5"/>
     <circle cx="36" cy="40" r="3" fill="${GREEN}" opacity="0.3"/>
     <circle cx="150" cy="44" r="4" fill="${GREEN}" opacity="0.25"/>`,
  ],
  'comm/icon_search_empty': [
    180,
    150,
    `<ellipse cx="90" cy="132" rx="66" ry="8" fill="#F2F3F5"/>
     <rect x="46" y="26" width="70" height="92" rx="8" fill="#F7F8FA" stroke="#DCDEE0" stroke-width="2"/>
     <path d="M60 48h42M60 62h42M60 76h26" stroke="#DCDEE0" stroke-width="4" stroke-linecap="round"/>
     <circle cx="112" cy="88" r="20" fill="#FFFFFF" stroke="${GREEN}" stroke-width="5"/>
     <path d="M126 103l14 14" stroke="${GREEN}" stroke-width="7" stroke-linecap="round"/>
     <path d="M104 84c2-5 6-7 10-7" fill="none" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" opacity="0.4"/>`,
  ],
  'comm/icon_pic_box': [
    100,
    100,
    `<rect width="100" height="100" fill="#F2F3F5"/>
     <rect x="30" y="33" width="40" height="32" rx="4" fill="none" stroke="${GREY}" stroke-width="3"/>
     <circle cx="41" cy="44" r="4" fill="${GREY}"/>
     <path d="M33 62l11-11 8 8 6-6 10 9" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  'comm/icon_notice_clock_orange': [20, 20, clock(ORANGE)],
  'comm/icon_notice_clock_red': [20, 20, clock(RED)],
  'comm/icon_colse_orange': [20, 20, cross(ORANGE)],
  'comm/icon_colse_red': [20, 20, cross(RED)],

  'guide/bg_launcher': [
    375,
    812,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#F2FBF7"/><stop offset="0.6" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E6F6EF"/></linearGradient></defs>
     <rect width="375" height="812" fill="url(#g)"/>
     <path d="M0 640c70-30 130-34 190-14s120 20 185-10v196H0z" fill="${GREEN}" opacity="0.08"/>
     <path d="M0 690c80-24 150-22 220-4s110 10 155-4v130H0z" fill="${GREEN}" opacity="0.12"/>
     <circle cx="300" cy="140" r="60" fill="${GREEN}" opacity="0.05"/>
     <circle cx="60" cy="240" r="24" fill="${GREEN}" opacity="0.06"/>`,
  ],
  'guide/icon_slogan_qev': [
    216,
    88,
    `<text x="108" y="38" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="700" fill="${INK}" letter-spacing="2">货运更省心</text>
     <text x="108" y="72" text-anchor="middle" font-family="${FONT}" font-size="16" fill="${GREEN_DARK}" letter-spacing="4">一站下单 · 全程可见</text>`,
  ],
  'guide/icon_logo_fresh': [
    120,
    42,
    `<path d="M14 30c0-12 8-20 22-22-1 14-8 22-22 22z" fill="${GREEN}"/>
     <path d="M14 30c5-6 10-10 16-13" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>
     <text x="44" y="28" font-family="${FONT}" font-size="17" font-weight="700" fill="${INK}">青岚鲜运</text>`,
  ],
  'guide/icon_logo_qev': [
    120,
    42,
    `<g transform="translate(4 0) scale(0.85)">${boat(GREEN, GREEN)}</g>
     <text x="46" y="28" font-family="${FONT}" font-size="17" font-weight="700" fill="${INK}">青岚舟</text>`,
  ],
  'guide/icon_green_video': [
    20,
    20,
    `<circle cx="10" cy="10" r="8.2" fill="none" stroke="${GREEN}" stroke-width="1.6"/><path d="M8.2 6.8v6.4l5-3.2z" fill="${GREEN}"/>`,
  ],
  'guide/icon_right_green_indicator': [16, 16, stroke('M6 3.5 10.5 8 6 12.5', GREEN, 1.8)],

  'logo/ic_launcher': [
    48,
    48,
    `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0BC86C"/><stop offset="1" stop-color="#03AF8A"/></linearGradient></defs>
     <rect width="48" height="48" rx="11" fill="url(#l)"/>${boat('#FFFFFF', '#FFFFFF')}`,
  ],
  'logo/icon_logo': [
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="${GREEN}"/><g transform="translate(1.5 0.5) scale(0.77)">${boat('#FFFFFF', '#FFFFFF')}</g>`,
  ],

  'order/icon_clear_field': [
    24,
    24,
    `<circle cx="12" cy="12" r="7.5" fill="#C8C9CC"/><path d="M9.2 9.2l5.6 5.6M14.8 9.2l-5.6 5.6" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`,
  ],
  'order/icon_close': [
    20,
    20,
    `<path d="M6 6l8 8M14 6l-8 8" stroke="${GREY}" stroke-width="1.5" stroke-linecap="round"/>`,
  ],
  'order/icon_delete_all': [
    20,
    20,
    `<path d="M4 6h12M8 6V4.5h4V6M5.5 6l.8 10h7.4l.8-10" fill="none" stroke="${GREY}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M8.5 9v4.5M11.5 9v4.5" stroke="${GREY}" stroke-width="1.5" stroke-linecap="round"/>`,
  ],
  'order/icon_order_btn_more': [
    28,
    28,
    `<rect x="0.5" y="0.5" width="27" height="27" rx="13.5" fill="#FFFFFF" stroke="#DCDEE0"/>
     <circle cx="8.5" cy="14" r="1.7" fill="${GREY_DARK}"/><circle cx="14" cy="14" r="1.7" fill="${GREY_DARK}"/><circle cx="19.5" cy="14" r="1.7" fill="${GREY_DARK}"/>`,
  ],
  'order/icon_order_search': [
    24,
    24,
    `<circle cx="11" cy="11" r="6" fill="none" stroke="${GREY_DARK}" stroke-width="1.8"/><path d="M15.5 15.5l4 4" stroke="${GREY_DARK}" stroke-width="1.8" stroke-linecap="round"/>`,
  ],

  'tab/icon_tab_bar_send_normal': [24, 24, tabSend(false)],
  'tab/icon_tab_bar_send_select': [24, 24, tabSend(true)],
  'tab/icon_tab_bar_order_normal': [24, 24, tabOrder(false)],
  'tab/icon_tab_bar_order_select': [24, 24, tabOrder(true)],
  'tab/icon_tab_bar_my_normal': [24, 24, tabMine(false)],
  'tab/icon_tab_bar_my_select_2': [24, 24, tabMine(true)],

  'user/bg_login': [
    375,
    280,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#DDF5EA"/><stop offset="1" stop-color="#F7FCFA"/></linearGradient></defs>
     <rect width="375" height="280" fill="url(#b)"/>
     <circle cx="320" cy="70" r="90" fill="${GREEN}" opacity="0.08"/>
     <circle cx="350" cy="180" r="40" fill="${GREEN}" opacity="0.07"/>
     <path d="M0 230c60-20 120-22 190-6s130 14 185-6v62H0z" fill="#FFFFFF" opacity="0.8"/>
     <g transform="translate(250 96) scale(1.6)" opacity="0.35">${boat(GREEN, GREEN)}</g>`,
  ],
  'user/icon_auth_top': [
    150,
    120,
    `<path d="M75 18l40 14v28c0 26-17 43-40 52-23-9-40-26-40-52V32z" fill="${GREEN_LIGHT}"/>
     <path d="M75 30l30 10v20c0 19-12 32-30 39-18-7-30-20-30-39V40z" fill="${GREEN}" opacity="0.85"/>
     ${stroke('M62 62l9 9 18-19', '#FFFFFF', 6)}
     <circle cx="24" cy="40" r="5" fill="${GREEN}" opacity="0.2"/>
     <circle cx="130" cy="92" r="7" fill="${GREEN}" opacity="0.15"/>`,
  ],
  'user/icon_feedback_img': [
    345,
    100,
    `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#E2F5EC"/><stop offset="1" stop-color="#F5FBF8"/></linearGradient></defs>
     <rect width="345" height="100" rx="10" fill="url(#f)"/>
     <text x="22" y="44" font-family="${FONT}" font-size="18" font-weight="700" fill="${INK}">意见反馈</text>
     <text x="22" y="70" font-family="${FONT}" font-size="13" fill="${GREY_DARK}">您的建议让我们做得更好</text>
     <path d="M250 28h66a8 8 0 0 1 8 8v30a8 8 0 0 1-8 8h-40l-14 12v-12h-12a8 8 0 0 1-8-8V36a8 8 0 0 1 8-8z" fill="${GREEN}" opacity="0.85"/>
     <circle cx="266" cy="51" r="4" fill="#FFFFFF"/><circle cx="283" cy="51" r="4" fill="#FFFFFF"/><circle cx="300" cy="51" r="4" fill="#FFFFFF"/>`,
  ],
  'user/icon_login_code': [
    40,
    40,
    `<circle cx="20" cy="20" r="19.5" fill="#F5F6F7"/>
     <rect x="13" y="9" width="14" height="22" rx="2.5" fill="none" stroke="${INK}" stroke-width="1.6"/>
     <path d="M17.5 27h5" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>
     <path d="M16.5 14.5h7M16.5 18h5" stroke="${GREEN}" stroke-width="1.6" stroke-linecap="round"/>`,
  ],
  'user/icon_login_pwd': [
    40,
    40,
    `<circle cx="20" cy="20" r="19.5" fill="#F5F6F7"/>
     <rect x="12" y="18" width="16" height="12" rx="2.5" fill="none" stroke="${INK}" stroke-width="1.6"/>
     <path d="M15.5 18v-3a4.5 4.5 0 0 1 9 0v3" fill="none" stroke="${INK}" stroke-width="1.6"/>
     <circle cx="20" cy="24" r="1.6" fill="${GREEN}"/>`,
  ],
  'user/icon_login_yjdl': [
    40,
    40,
    `<circle cx="20" cy="20" r="19.5" fill="#F5F6F7"/>
     <rect x="13" y="9" width="14" height="22" rx="2.5" fill="none" stroke="${INK}" stroke-width="1.6"/>
     <path d="M21 13.5l-3.5 5.5h4l-3 5.5" fill="none" stroke="${GREEN}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'user/icon_login_tips_phone': [
    20,
    20,
    `<rect x="5.5" y="2.5" width="9" height="15" rx="2" fill="none" stroke="${INK}" stroke-width="1.5"/><path d="M8.5 14.5h3" stroke="${INK}" stroke-width="1.5" stroke-linecap="round"/>`,
  ],
  'user/icon_login_tips_code': [
    20,
    20,
    `<path d="M10 2.5l6 2.2v4.6c0 3.9-2.5 6.6-6 8.2-3.5-1.6-6-4.3-6-8.2V4.7z" fill="none" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/>
     ${stroke('M7.2 9.8l2 2 3.8-3.9', INK, 1.5)}`,
  ],
  'user/icon_login_tips_pwd': [
    20,
    20,
    `<rect x="4" y="8.5" width="12" height="9" rx="2" fill="none" stroke="${INK}" stroke-width="1.5"/>
     <path d="M6.8 8.5V6.3a3.2 3.2 0 0 1 6.4 0v2.2" fill="none" stroke="${INK}" stroke-width="1.5"/>
     <path d="M10 12v2" stroke="${INK}" stroke-width="1.5" stroke-linecap="round"/>`,
  ],
  'user/icon_more_select': [
    16,
    16,
    `<path d="M16 0v16H0z" fill="${GREEN}"/>${stroke('M8.4 11.4l1.8 1.8 3.4-3.6', '#FFFFFF', 1.4)}`,
  ],
  'user/icon_pwd_show': [20, 20, eye(true)],
  'user/icon_pwd_hide': [20, 20, eye(false)],

  'bi_data/bg_bi': [
    345,
    150,
    `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0BC86C"/><stop offset="1" stop-color="#03AF8A"/></linearGradient></defs>
     <rect width="345" height="150" fill="url(#d)"/>
     <path d="M180 150l40-46 30 24 40-56 55 36v42z" fill="#FFFFFF" opacity="0.12"/>
     <circle cx="300" cy="30" r="50" fill="#FFFFFF" opacity="0.08"/>
     <path d="M20 120h40M20 132h70" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.15"/>`,
    'webp',
  ],

  // The identity-card templates of the camera page.
  'camera/icon_head': [
    104,
    128,
    `<circle cx="52" cy="44" r="26" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="6 5" opacity="0.85"/>
     <path d="M8 124c4-30 22-46 44-46s40 16 44 46" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="6 5" stroke-linecap="round" opacity="0.85"/>`,
  ],
  'camera/icon_national_emblem': [
    67,
    73,
    `<circle cx="33.5" cy="36.5" r="30" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="6 5" opacity="0.85"/>
     <path d="M33.5 18l5 11.5 12.5 1-9.5 8.3 3 12.2-11-6.6-11 6.6 3-12.2-9.5-8.3 12.5-1z" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linejoin="round" opacity="0.85"/>`,
  ],
  // The launch page: a soft sky over water, the slogan, and the two marks at the bottom.
  'guide/bg_launcher': [
    390,
    844,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9FBF3"/><stop offset="0.62" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F1FAF6"/></linearGradient></defs>
     <rect width="390" height="844" fill="url(#sky)"/>
     <circle cx="318" cy="150" r="46" fill="#FFFFFF" opacity="0.9"/>
     <path d="M0 640c60-18 120-18 195 0s135 18 195 0v204H0z" fill="${GREEN}" opacity="0.06"/>
     <path d="M0 680c70-16 130-16 195 0s125 16 195 0v164H0z" fill="${GREEN}" opacity="0.08"/>`,
  ],
  'guide/icon_slogan_qev': [
    216,
    88,
    `<text x="108" y="40" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="${INK}" letter-spacing="4">货运无忧</text>
     <text x="108" y="74" text-anchor="middle" font-family="${FONT}" font-size="18" fill="${GREEN}" letter-spacing="6">一路青岚</text>`,
  ],
  'guide/icon_logo_fresh': [
    120,
    42,
    `<circle cx="21" cy="21" r="16" fill="${GREEN}"/>
     <path d="M14 24c4-9 11-11 15-11-1 8-6 14-15 11z" fill="#FFFFFF"/>
     <text x="44" y="27" font-family="${FONT}" font-size="15" font-weight="700" fill="${INK}">青岚鲜运</text>`,
  ],
  'guide/icon_logo_qev': [
    120,
    42,
    `<g transform="translate(1 -2) scale(0.9)">${boat(GREEN, GREEN)}</g>
     <text x="46" y="27" font-family="${FONT}" font-size="15" font-weight="700" fill="${INK}">青岚舟</text>`,
  ],
  'guide/icon_green_video': [
    14,
    14,
    `<rect x="1" y="3" width="9" height="8" rx="1.6" fill="none" stroke="${GREEN}" stroke-width="1.3"/>
     <path d="M10 6.2 13 4.5v5L10 7.8z" fill="${GREEN}"/>`,
  ],
  'guide/icon_right_green_indicator': [14, 14, stroke('M5 3l4 4-4 4', GREEN, 1.5)],
  // The fixed first home banner: the way to the feedback page.
  'user/icon_feedback_img': [
    351,
    88,
    `<defs><linearGradient id="fb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0BC86C"/><stop offset="1" stop-color="#03AF8A"/></linearGradient></defs>
     <rect width="351" height="88" fill="url(#fb)"/>
     <text x="20" y="38" font-family="${FONT}" font-size="19" font-weight="700" fill="#FFFFFF">意见反馈</text>
     <text x="20" y="62" font-family="${FONT}" font-size="13" fill="#FFFFFF" opacity="0.9">您的每一条建议，我们都认真倾听</text>
     <rect x="262" y="20" width="62" height="46" rx="8" fill="#FFFFFF" opacity="0.95"/>
     <path d="M274 34h38M274 44h38M274 54h24" stroke="${GREEN}" stroke-width="3" stroke-linecap="round"/>`,
  ],
  ...placeOrderImages,
  ...chooserImages,
  ...recommendImages,
  ...mineImages,
  ...shippingImages,
  ...orderImages,
  ...logisticsImages,
  ...warehouseImages,
  ...warehouseDetailImages,
  ...biImages,
  ...stockChooserImages,
  ...accountVerifyImages,
  ...orderTabImages,
  ...poiImages,
};
