import { ImageLoader } from '../image/ImageLoader.tsx';

export interface EmptyViewProps {
  /** Picture name. */
  image?: string;
  text?: string;
}

function EmptyView({ image, text }: Required<EmptyViewProps>) {
  return (
    <div
      className="empty-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <ImageLoader imagePath={image} width={180} />
      <span style={{ color: '#969799', fontSize: 15, lineHeight: '21px', textAlign: 'center' }}>{text}</span>
    </div>
  );
}

/** What an empty list shows: the picture and a short text under it. */
export function EmptyContentWidget({ image = 'comm/icon_empty', text = '暂无数据' }: EmptyViewProps) {
  return <EmptyView image={image} text={text} />;
}

/** What a search without results shows. */
export function EmptySearchWidget({
  image = 'comm/icon_search_empty',
  text = '暂无搜索结果～',
}: EmptyViewProps) {
  return <EmptyView image={image} text={text} />;
}
