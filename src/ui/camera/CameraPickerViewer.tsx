/*
 * Shows a freshly taken picture on a full page and asks whether to keep it. `pushToViewer` opens
 * the page as a popup and waits; the buttons answer through the `close` callback that the popup
 * hands down. The confirm button sends back the same path that came in, while the round close
 * button discards the file and sends `null`. A popup that fails also ends in `null`, so a caller
 * has one value to test for "no picture".
 */
import { CloseOutline } from 'antd-mobile-icons';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import { localFiles } from '../../platform/files/localFiles.ts';
import { useFileUrl } from '../image/fileUrls.ts';
import type { CameraTheme } from './cameraTheme.ts';
import { PreviewLoadingRing } from './PreviewLoadingRing.tsx';
import { Screens } from './Screens.ts';
import './camera.css';

export interface CameraPickerViewerProps {
  /** Path of the picture just taken. */
  file: string;
  theme: CameraTheme;
  close: (result: string | null) => void;
}

/** The preview page: the shot over the whole page, closed ("×") or confirmed ("完成"). */
export function CameraPickerViewer({ file, theme, close }: CameraPickerViewerProps) {
  // Until a url is there only the ring shows; the picture comes later in the markup than the ring.
  const picture = useFileUrl(file);
  // Sizes the round button: a 360-wide window gives 360 / 15 = 24 px. It is read afresh on each
  // render.
  const w = Screens.width;
  return (
    <div className="camera-viewer" style={{ background: '#000000' }}>
      <div className="camera-viewer__ring">
        <PreviewLoadingRing color="#FFFFFF" size={25} lineWidth={3} duration={1200} />
      </div>
      {picture.url ? <img className="camera-viewer__picture" src={picture.url} alt="拍摄的照片" /> : null}
      <div className="camera-safe camera-viewer__controls">
        <button
          type="button"
          className="camera-round-button"
          aria-label="关闭"
          style={{ width: w / 15, height: w / 15 }}
          onClick={() => {
            // The shot is of no use any more; deleting it need not hold the page.
            localFiles.delete(file).catch(() => undefined);
            // The caller gets `null` rather than the path, because the file behind it is being
            // deleted.
            close(null);
          }}
        >
          <CloseOutline fontSize={18} color="#000000" />
        </button>
        <div style={{ flex: 1 }} />
        <div className="camera-viewer__bottom">
          <button
            type="button"
            className="camera-viewer__done"
            style={{ color: theme.bodyText, background: theme.accent }}
            onClick={() => {
              close(file);
            }}
          >
            完成
          </button>
        </div>
      </div>
    </div>
  );
}

CameraPickerViewer.pushToViewer = async (file: string, theme: CameraTheme): Promise<string | null> => {
  try {
    const result = await appNavigator.showPopup<string | null>(
      ({ close }) => (
        <div className="camera-fade-page" role="dialog" aria-modal="true" aria-label="照片预览">
          <CameraPickerViewer file={file} theme={theme} close={close} />
        </div>
      ),
      { name: '/cameraPickerViewer' },
    );
    // A popup closed without a result gives `undefined`, which becomes `null` here to keep the
    // promised type.
    return result ?? null;
  } catch (e) {
    debugPrint('Error when calling camera picker viewer: ', e);
    return null;
  }
};
