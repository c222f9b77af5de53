import { appNavigator } from '../../core/navigator/Navigator.ts';
import { throttle } from '../../core/utils/throttle.ts';
import { ImageLoader } from '../image/ImageLoader.tsx';

/** A lone back arrow that full-screen map pages lay over their map; it closes the page. */
export function BackAloneWidget() {
  return (
    <button
      type="button"
      aria-label="返回"
      className="back-alone"
      style={{
        position: 'absolute',
        top: 44,
        left: 0,
        zIndex: 1,
        width: 40,
        height: 48,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        WebkitTapHighlightColor: 'transparent',
      }}
      onClick={() => {
        // Through the shared throttle, so a double tap closes one page, not two.
        throttle(() => appNavigator.pop());
      }}
    >
      <ImageLoader imagePath="comm/icon_back_arrow" width={20} />
    </button>
  );
}
