/*
 * Builds fixed-size spacers and divider lines as React elements. The constant ones are created
 * once, when the module loads, and can be placed in many spots because they hold nothing but
 * inline styles. `vLin` creates an element per call, as its width varies.
 */
import type { CSSProperties, ReactElement } from 'react';

const DIVIDER_COLOR = '#DCDEE0';
const LINE_COLOR = '#EBEDF0';

/**
 * `inline-block` makes the width count on a span, and `flexShrink: 0` keeps a crowded flex row
 * from squeezing the gap.
 */
const hBox = (width: number): ReactElement => (
  <span style={{ display: 'inline-block', width, flexShrink: 0 }} />
);
const vBox = (height: number): ReactElement => <div style={{ height, flexShrink: 0 }} />;

const lineStyle: CSSProperties = { height: 0.5, background: LINE_COLOR, flexShrink: 0 };

export const Gaps = {
  hGap4: hBox(4),
  hGap5: hBox(5),
  hGap8: hBox(8),
  hGap10: hBox(10),
  hGap12: hBox(12),
  hGap15: hBox(15),
  hGap16: hBox(16),
  vGap4: vBox(4),
  vGap5: vBox(5),
  vGap8: vBox(8),
  vGap10: vBox(10),
  vGap12: vBox(12),
  vGap15: vBox(15),
  vGap16: vBox(16),
  /** A thin horizontal divider across the full width. */
  line: <div style={lineStyle} />,
  empty: <span style={{ display: 'none' }} />,

  /** A box of the given width and 24 high holding a vertical divider line. */
  vLin(width: number): ReactElement {
    return (
      <span
        style={{
          display: 'inline-flex',
          justifyContent: 'center',
          width,
          height: 24,
          flexShrink: 0,
          verticalAlign: 'middle',
        }}
      >
        <span style={{ width: '100%', height: '100%', background: DIVIDER_COLOR }} />
      </span>
    );
  },
};
