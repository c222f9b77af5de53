/*
 * Shows the sliding panel over a painted map area, sized from the space the section really gets. A
 * layout effect measures the outer box, the measured height sets the panel's closed and open
 * sizes, and one `PanelController` links the panel with the two buttons drawn inside it. The
 * panel's content scrolls by itself, so dragging and scrolling can be tried together.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { PanelController } from '../../../ui/panel/PanelController.ts';
import { SlidingUpPanel } from '../../../ui/panel/SlidingUpPanel.tsx';

/**
 * Label and value pairs, drawn three times over as 30 rows to give the panel something to scroll.
 * Labels must be unique in this list; the round number in the key tells the repeats apart, as in
 * `0-司机`, `1-司机` and `2-司机`.
 */
const ROWS = [
  ['运单号', 'QEV2024051000012'],
  ['司机', '王师傅 浙A·3K921'],
  ['车型', '4.2米 厢式货车'],
  ['发货地', '浙江省杭州市余杭区仓前街道文一西路1500号'],
  ['收货地', '上海市浦东新区川沙路5398号'],
  ['货物', '冷冻水饺 200箱 · 1.280吨'],
  ['运费', '¥1280.5'],
  ['附加费', '¥35'],
  ['预计到达', '2024-05-11 09:30'],
  ['回单', '已上传 2 张'],
];

/** The order detail's layout: a panel over the map, 40 % of the height closed and 80 % open. */
export function SlidingPanelSection() {
  // Attached to the outer box, which is rendered even while the height is 0. If the box waited for
  // the height as well, there would be nothing to measure and the panel would never appear.
  const box = useRef<HTMLDivElement>(null);
  // 0 means not measured yet and holds the panel back, so it never starts with zero sizes. A box
  // 700 high gives a panel of 280 closed and 560 open.
  const [height, setHeight] = useState(0);
  // Kept across renders, so that after a resize the buttons still steer the controller the panel
  // was given.
  const controller = useMemo(() => new PanelController(), []);

  // A layout effect runs before the browser paints, and React applies the height set in it before
  // painting too, so the panel is there in the first visible frame instead of popping in after an
  // empty one.
  useLayoutEffect(() => {
    const measure = () => {
      setHeight(box.current?.clientHeight ?? 0);
    };
    measure();
    // The same function object goes to both add and remove; a new arrow function in the cleanup
    // would not match, and the listener would outlive the section.
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
    };
  }, []);

  return (
    <div ref={box} style={{ height: '100%', position: 'relative' }}>
      {height > 0 ? (
        <SlidingUpPanel
          minHeight={Math.round(height * 0.4)}
          maxHeight={Math.round(height * 0.8)}
          borderRadius="18px 18px 0 0"
          boxShadow="0 -2px 12px rgba(0, 0, 0, 0.08)"
          controller={controller}
          body={
            <div
              data-testid="panel-body"
              style={{
                height: '100%',
                background: 'linear-gradient(160deg, #dff3ea 0%, #c9e7f5 60%, #e8eef7 100%)',
                display: 'flex',
                justifyContent: 'center',
                paddingTop: 48,
                boxSizing: 'border-box',
                color: '#646566',
                fontSize: 14,
              }}
            >
              地图区域
            </div>
          }
          panelBuilder={(sc) => (
            <div
              ref={sc.attach}
              data-testid="panel-content"
              style={{
                height: '100%',
                overflowY: 'auto',
                background: '#FFFFFF',
                borderRadius: '18px 18px 0 0',
              }}
            >
              <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
                <span style={{ width: 36, height: 4, borderRadius: 2, background: '#DCDEE0' }} />
              </div>
              <div style={{ display: 'flex', gap: 12, padding: '4px 16px 8px' }}>
                <button type="button" className="gallery-panel-button" onClick={() => void controller.open()}>
                  展开
                </button>
                <button
                  type="button"
                  className="gallery-panel-button"
                  onClick={() => void controller.close()}
                >
                  收起
                </button>
              </div>
              {[0, 1, 2].flatMap((round) =>
                ROWS.map(([label, value]) => (
                  <div
                    key={`${String(round)}-${label ?? ''}`}
                    style={{
                      display: 'flex',
                      gap: 12,
                      padding: '12px 16px',
                      borderBottom: '0.5px solid #EBEDF0',
                      fontSize: 14,
                    }}
                  >
                    <span style={{ flex: '0 0 64px', color: '#969799' }}>{label}</span>
                    <span style={{ flex: 1, minWidth: 0, color: '#323233', overflowWrap: 'anywhere' }}>
                      {value}
                    </span>
                  </div>
                )),
              )}
            </div>
          )}
        />
      ) : null}
    </div>
  );
}
