import { useIsDark } from '../../../ui/ThemeUtils.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';

export const NO_RANKING_TEXT = '暂无排名数据';

/** No rows to rank: the empty picture over "暂无排名数据", 280 points high. */
export function BiEmptyRanking() {
  const dark = useIsDark();
  return (
    <div className="bi-empty-ranking">
      <ImageLoader
        imagePath={dark ? 'bi_data/icon_no_ranking_dark' : 'bi_data/icon_no_ranking'}
        width={120}
        height={96}
      />
      <span className="bi-body">{NO_RANKING_TEXT}</span>
    </div>
  );
}
