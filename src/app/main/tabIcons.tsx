/*
 * Draws the tab bar's images as inline SVG, chosen by image name. `TabImage` looks the name up in
 * a table that gives the drawing and whether it is the selected form, and the drawing takes its
 * stroke and fill from that flag. The caller therefore shows a tab as selected by passing its
 * other image name, not a flag.
 */
import type { ComponentType } from 'react';

/** Bar icons, drawn in the bar's normal and selected colours. */
export const TAB_COLOR_NORMAL = '#999999';
export const TAB_COLOR_SELECTED = '#06B880';

export interface TabIconProps {
  active: boolean;
  /**
   * Sets both width and height; the paths keep their 24 by 24 coordinates and scale with it.
   */
  size?: number;
  /** The bar image it draws, kept on the element. */
  image?: string;
}

function colour(active: boolean): string {
  return active ? TAB_COLOR_SELECTED : TAB_COLOR_NORMAL;
}

/** A box with a parcel arrow: placing an order. */
export function SendIcon({ active, size = 24, image }: TabIconProps) {
  // When active, the outline is filled with this colour, so the inner edges turn white; in the
  // same colour they would vanish into the fill.
  const c = colour(active);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-image={image}
    >
      <path
        d="M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5z"
        fill={active ? c : 'none'}
        stroke={c}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path
        d="M3.5 7.5 12 12l8.5-4.5M12 12v9"
        fill="none"
        stroke={active ? '#ffffff' : c}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A sheet with lines: the order list. */
export function OrderIcon({ active, size = 24, image }: TabIconProps) {
  const c = colour(active);
  const line = active ? '#ffffff' : c;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-image={image}
    >
      <rect
        x="4.5"
        y="3"
        width="15"
        height="18"
        rx="2.5"
        fill={active ? c : 'none'}
        stroke={c}
        strokeWidth="1.6"
      />
      <path d="M8 8.5h8M8 12.5h8M8 16.5h5" stroke={line} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** A head and shoulders: the account. */
export function MineIcon({ active, size = 24, image }: TabIconProps) {
  const c = colour(active);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-image={image}
    >
      <circle cx="12" cy="8" r="4.2" fill={active ? c : 'none'} stroke={c} strokeWidth="1.6" />
      <path
        d="M4 20.5c.8-4 4-6.3 8-6.3s7.2 2.3 8 6.3z"
        fill={active ? c : 'none'}
        stroke={c}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The keys must match the `icons` names in mainTabs.ts exactly, including the `_2` ending of the
 * last one: a tab whose name is not here gets no picture.
 */
const images: Record<string, readonly [ComponentType<TabIconProps>, boolean]> = {
  'tab/icon_tab_bar_send_normal': [SendIcon, false],
  'tab/icon_tab_bar_send_select': [SendIcon, true],
  'tab/icon_tab_bar_order_normal': [OrderIcon, false],
  'tab/icon_tab_bar_order_select': [OrderIcon, true],
  'tab/icon_tab_bar_my_normal': [MineIcon, false],
  'tab/icon_tab_bar_my_select_2': [MineIcon, true],
};

/** A bar image by its name; nothing for a name without a drawing. */
export function TabImage({ name, size = 24 }: { name: string; size?: number }) {
  const entry = images[name];
  if (!entry) return null;
  // For example, 'tab/icon_tab_bar_my_select_2' gives `MineIcon` and true: a filled figure in
  // #06B880. The capital in `Icon` makes JSX treat it as a component.
  const [Icon, active] = entry;
  return <Icon active={active} size={size} image={name} />;
}
