/*
 * Renders a fixed list of a thousand rows, each with a small icon and two lines of text, all
 * mounted at once in one scrolling column. The plain argument swaps only the picture element and
 * the page title, so the rest of the row costs the same in both variants and the comparison is
 * about ImageLoader.
 */
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';

const NAMES = [
  'comm/icon_back_arrow',
  'comm/icon_selected',
  'order/icon_order_search',
  'comm/icon_right_arrow',
];
/**
 * Built once when the module loads, so rendering does not pay for it and both variants show the
 * same data. The remainders make icons repeat every 4 rows and box counts every 90: row 95 gets
 * NAMES[3], number YD202403150095 and 10 + 5 = 15 boxes.
 */
const ROWS = Array.from({ length: 1000 }, (_, i) => ({
  id: i,
  image: NAMES[i % NAMES.length] ?? '',
  title: `运单 YD${String(202403150000 + i)}`,
  detail: `杭州萧山仓 → 温州龙湾站 · 冷冻水饺 ${String(10 + (i % 90))}箱`,
}));

/**
 * A thousand rows of pictures, for the scrolling benchmark (test builds only); with `plain` the
 * same rows with bare img elements, as the yardstick.
 */
export function PictureRowsBench({ args }: RoutePageProps<{ plain?: boolean } | undefined>) {
  // Only a literal true selects bare images; missing arguments give ImageLoader.
  const plain = args?.plain === true;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}>
      <CustomAppBar title={plain ? '图片列表（对照）' : '图片列表'} />
      <div className="bench-rows" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {ROWS.map((r) => (
          <div
            key={r.id}
            data-row={r.id}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              height: 56,
              padding: '0 12px',
              background: '#FFFFFF',
              borderBottom: '0.5px solid #EBEDF0',
            }}
          >
            {plain ? (
              <img
                src={`${import.meta.env.BASE_URL}assets/images/${r.image}.png`}
                alt=""
                width={24}
                height={24}
                style={{ display: 'block', width: 24, height: 24, objectFit: 'contain' }}
              />
            ) : (
              <ImageLoader imagePath={r.image} width={24} height={24} />
            )}
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 14, color: '#323233' }}>{r.title}</div>
              <div style={{ fontSize: 12, color: '#969799' }}>{r.detail}</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
