import type { CSSProperties, ReactNode } from 'react';
import './placeOrderWidgets.css';

const DARK = '#323233';
const MID = '#646566';

/** The card look and text styles the blocks of the order forms share. */
export const PlaceOrderMixinWidget = {
  /** A white card with a soft shadow; `padded: false` drops the side padding (the stations block). */
  shadowCardContainer(child: ReactNode, options: { padded?: boolean } = {}): ReactNode {
    const padded = options.padded ?? true;
    return (
      <div className={padded ? 'place-order-card' : 'place-order-card place-order-card--flush'}>{child}</div>
    );
  },
  titleStyle: { fontSize: 17, fontWeight: 600, color: DARK } satisfies CSSProperties,
  subtitleStyle: { fontSize: 15, fontWeight: 600, color: DARK } satisfies CSSProperties,
  bodyStyle: { fontSize: 15, color: MID } satisfies CSSProperties,
  smallStyle: { fontSize: 13, color: MID } satisfies CSSProperties,
};
