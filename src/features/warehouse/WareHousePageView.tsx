/*
 * Renders the header carousel of a source: a fixed-height empty state when there are no files,
 * otherwise a swiper with one page per file, a video view or a picture, and a counter over it. The
 * page index is the component's single piece of state: the swiper writes it and the counter reads
 * it.
 */
import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import type { Files } from '../../models/warehouse/WarehouseListEntity.ts';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { WareHouseVideoView } from './WareHouseVideoView.tsx';

export const CAROUSEL_HEIGHT = 256;

/** A file is a video when its type says so in lower case ("video/mp4"); anything else is a picture. */
export const isVideoFile = (file: Files): boolean => file.fileType.includes('video');

/** The pictures and videos of a source in the header, with a page counter. */
export function WareHousePageView({
  files,
  screenWidth,
}: {
  files: readonly Files[] | undefined;
  /**
   * In CSS pixels. The picture's scale width multiplies it by the device pixel ratio, so 390 at
   * ratio 3 asks for 1170.
   */
  screenWidth: number;
}) {
  // Zero-based. The hook stands above the early return because React needs the same hooks on every
  // render, with or without files.
  const [index, setIndex] = useState(0);
  // A missing list and an empty one both end here, so the counter below cannot show 1/0.
  if (!files || files.length === 0) {
    return (
      <div
        className="wh-carousel wh-carousel--empty"
        style={{ height: CAROUSEL_HEIGHT }}
        data-testid="warehouse-carousel-empty"
      >
        <div className="wh-carousel__status-gap" />
        <AssetImageLoader name="warehouse/icon_no_pic" format="webp" width={180} height={160} />
        <span>暂无图片</span>
      </div>
    );
  }
  return (
    <div className="wh-carousel" style={{ height: CAROUSEL_HEIGHT }} data-testid="warehouse-carousel">
      <Swiper
        indicator={() => null}
        style={{ '--height': `${String(CAROUSEL_HEIGHT)}px` }}
        onIndexChange={setIndex}
      >
        {files.map((file, i) => (
          <Swiper.Item key={i}>
            {isVideoFile(file) ? (
              <WareHouseVideoView file={file} />
            ) : (
              <ImageLoader
                imagePath={file.filePath}
                placeholderPath="warehouse/icon_loading_pic"
                width={screenWidth}
                height={CAROUSEL_HEIGHT}
                fit="cover"
                scaleToWidth={Math.round(screenWidth * window.devicePixelRatio)}
                className="wh-carousel__picture"
              />
            )}
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="wh-carousel__counter" data-testid="warehouse-carousel-counter">
        <AssetImageLoader name="comm/icon_pic_box" width={14} height={14} color="#FFFFFF" />
        <span>{`${String(index + 1)}/${String(files.length)}`}</span>
      </div>
    </div>
  );
}
