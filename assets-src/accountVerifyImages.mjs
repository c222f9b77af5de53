// Pictures of the verification, contract and upgrade screens, drawn for this project.

const GREEN = '#06B880';
/**
 * Fills the halo and disc of both waiting pictures, the tips dot and the flame under the upgrade
 * rocket.
 */
const ORANGE = '#FB9432';
const RED = '#ED4934';
/**
 * Paints both parts of the company icon; the side part looks paler through its opacity of 0.6, not
 * through a second colour.
 */
const BLUE = '#3D8BFF';

/**
 * The centre 74 is half of the 148 canvas, so body has to be drawn in those same coordinates. It
 * comes last because SVG paints in document order, and the solid disc, which spans 30 to 118,
 * would hide it.
 */
const ring = (color, body) => `<circle cx="74" cy="74" r="62" fill="${color}" opacity="0.12"/>
  <circle cx="74" cy="74" r="44" fill="${color}"/>${body}`;
/**
 * Runs from 54,74 down to 68,88 and up to 94,60, which stays inside the solid disc of ring.
 */
const tick =
  '<path d="M54 74l14 14 26-28" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>';
/**
 * After M90 58 the bare pair 58 90 is an implied line to that point, so the two strokes cross at
 * 74,74.
 */
const cross = '<path d="M58 58l32 32M90 58 58 90" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>';
const clock =
  '<circle cx="74" cy="74" r="24" fill="none" stroke="#FFFFFF" stroke-width="6"/><path d="M74 60v15l10 7" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>';
/**
 * The outline stops at 82,50 and cuts down to 94,62, which gives the sheet its clipped corner. The
 * sheet stays white on whatever ring colour it is given.
 */
const paper =
  '<path d="M58 50h24l12 12v36H58z" fill="#FFFFFF"/><path d="M64 70h24M64 80h24M64 90h16" stroke="#C8CDD2" stroke-width="4" stroke-linecap="round"/>';

/**
 * The entries hold finished strings, put together as the module loads. images.mjs spreads this
 * table after its own entries, so a key repeated here would replace the one there.
 */
export const accountVerifyImages = {
  'user/icon_verified_company': [
    52,
    52,
    `<rect x="8" y="14" width="24" height="30" rx="3" fill="${BLUE}"/><rect x="32" y="24" width="14" height="20" rx="3" fill="${BLUE}" opacity="0.6"/><path d="M14 22h4M22 22h4M14 30h4M22 30h4" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
  'user/icon_verified_personal': [
    52,
    52,
    `<circle cx="26" cy="18" r="9" fill="${GREEN}"/><path d="M10 44c2-10 9-15 16-15s14 5 16 15z" fill="${GREEN}"/>`,
  ],
  'user/icon_verified_personal_dis': [
    52,
    52,
    '<circle cx="26" cy="18" r="9" fill="#C0C4CC"/><path d="M10 44c2-10 9-15 16-15s14 5 16 15z" fill="#C0C4CC"/>',
  ],
  'user/icon_verified_tips': [
    14,
    14,
    `<circle cx="7" cy="7" r="6" fill="${ORANGE}"/><path d="M7 3.5v4.5" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round"/><circle cx="7" cy="10.3" r="0.9" fill="#FFFFFF"/>`,
  ],
  'user/icon_verified_waiting': [148, 148, ring(ORANGE, clock)],
  'user/icon_verified_failed': [148, 148, ring(RED, cross)],
  'user/icon_verified_success': [148, 148, ring(GREEN, tick)],
  'user/icon_signed_none': [148, 148, ring('#A0A6AE', paper)],
  'user/icon_signed_waiting': [148, 148, ring(ORANGE, paper)],
  'user/icon_signed_success': [148, 148, ring(GREEN, tick)],
  'user/icon_contract_bg': [
    128,
    96,
    `<path d="M60 14h40l16 16v56H60z" fill="${GREEN}" opacity="0.12"/><path d="M72 40h32M72 52h32M72 64h20" stroke="${GREEN}" stroke-width="4" stroke-linecap="round" opacity="0.3"/>`,
  ],
  'comm/icon_app_upgrade': [
    200,
    120,
    `<ellipse cx="100" cy="108" rx="70" ry="8" fill="${GREEN}" opacity="0.15"/><path d="M100 8c22 14 30 38 26 70H74c-4-32 4-56 26-70z" fill="${GREEN}"/><circle cx="100" cy="46" r="10" fill="#FFFFFF"/><path d="M74 66l-18 22h22zM126 66l18 22h-22z" fill="#03AF8A"/><path d="M88 82h24l-6 20h-12z" fill="${ORANGE}"/>`,
  ],
  'comm/icon_close': [
    32,
    32,
    '<circle cx="16" cy="16" r="14" fill="none" stroke="#FFFFFF" stroke-width="2"/><path d="M11 11l10 10M21 11 11 21" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>',
  ],
};
