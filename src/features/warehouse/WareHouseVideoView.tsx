import { useRef, useState } from 'react';
import type { Files } from '../../models/warehouse/WarehouseListEntity.ts';

/** Before the player knows the video's size it shows a square. */
const DEFAULT_ASPECT_RATIO = 1;

/** One video page of the carousel: muted, inline, looping from the moment it can play. */
export function WareHouseVideoView({ file }: { file: Files }) {
  const video = useRef<HTMLVideoElement>(null);
  const [aspectRatio, setAspectRatio] = useState(DEFAULT_ASPECT_RATIO);
  return (
    <div className="wh-video" data-testid="warehouse-video-page">
      <video
        ref={video}
        className="wh-video__player"
        src={file.filePath}
        muted
        playsInline
        loop
        preload="auto"
        style={{ aspectRatio: String(aspectRatio) }}
        onLoadedData={(e) => {
          const v = e.currentTarget;
          if (v.videoWidth > 0 && v.videoHeight > 0) setAspectRatio(v.videoWidth / v.videoHeight);
          v.loop = true;
          // a refused autoplay leaves the first picture standing
          v.play()?.catch(() => undefined);
        }}
      />
    </div>
  );
}
