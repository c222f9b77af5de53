/*
 * Draws the camera page and opens it as a sliding page whose result is a picture path or null. On
 * mount CameraPicker builds one CameraPickerState, opens it and hands it to the inner view, which
 * redraws whenever that state notifies; on unmount the state is disposed. The back button and the
 * state end the page through the same close function, and pickFromCamera passes its result on to
 * the caller.
 */
import { DownOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useListenable } from '../../core/state/hooks.ts';
import type { CameraController } from '../../platform/camera/CameraLayer.ts';
import { cameraLayer } from '../../platform/camera/camera.ts';
import { CameraPickerViewer } from './CameraPickerViewer.tsx';
import { CameraPickerState, type CameraPickerHost, type CameraPickerOptions } from './CameraPickerState.ts';
import { cameraThemeData } from './cameraTheme.ts';
import { Screens } from './Screens.ts';
import { SlidePageTransitionBuilder } from './SlidePageTransitionBuilder.tsx';
import './camera.css';

export type { CameraPickerOptions };

function SwitchCameraIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 30 30" aria-hidden>
      <path
        d="M4 10.5A2.5 2.5 0 0 1 6.5 8h3l2-3h7l2 3h3a2.5 2.5 0 0 1 2.5 2.5v12a2.5 2.5 0 0 1-2.5 2.5h-17A2.5 2.5 0 0 1 4 22.5z"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path
        d="M10.5 15.5a4.5 4.5 0 0 1 8-2.8M19.5 16.5a4.5 4.5 0 0 1-8 2.8M18.8 10.6v2.4h-2.4M11.2 21.4V19h2.4"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The aspect ratio is used as height per unit of width: 360 wide at a ratio of 1.5 gives a height
 * of 540.
 */
function Preview({ controller, width }: { controller: CameraController; width: number }) {
  return (
    <video
      className="camera-preview"
      aria-label="相机预览"
      style={{ width, height: width * controller.aspectRatio }}
      muted
      playsInline
      autoPlay
      ref={(el) => {
        // This inline ref is a new function on each render, so React calls the previous one with
        // null and this one with the element again; attachPreview must cope with repeated calls
        // and with null on unmount. The braces keep its return value from React.
        controller.attachPreview(el);
      }}
    />
  );
}

export interface CameraPickerProps extends CameraPickerOptions {
  close: (result: string | null) => void;
  /** The state's services (tests); the device's cameras and the preview page otherwise. */
  host?: Omit<CameraPickerHost, 'close'>;
}

function CameraPickerView({
  state,
  close,
}: {
  state: CameraPickerState;
  close: (result: string | null) => void;
}) {
  // The state object is changed in place and keeps its identity, so this subscription is what
  // makes its changes appear on screen.
  useListenable(state);
  const w = Screens.width;
  const controller = state.controller;
  // A controller is stored before its start has finished, so its presence alone is not enough to
  // show the preview or the template.
  const ready = controller !== null && state.isInitialized;
  // Control sizes scale with the screen width: at 350 the row and the shutter button are 100 high,
  // the ring inside is 70 across.
  const row = w / 3.5;
  return (
    <div className="camera-page">
      {ready ? <Preview controller={controller} width={w} /> : null}
      {ready && state.widget.templateMaskBuilder ? (
        <div className="camera-layer">{state.widget.templateMaskBuilder(controller.aspectRatio)}</div>
      ) : null}
      {state.widget.lightSensorTipsBuilder && state.showLightWarning ? (
        <div className="camera-layer">{state.widget.lightSensorTipsBuilder()}</div>
      ) : null}
      <div className="camera-safe camera-controls">
        <div className="camera-controls__top">
          {(state.cameras?.length ?? 0) > 1 ? (
            <button
              type="button"
              className="camera-icon-button"
              aria-label="切换相机"
              onClick={() => {
                // The promise can be dropped because switchCameras catches a failed start itself,
                // logs it and closes the page.
                void state.switchCameras();
              }}
            >
              <SwitchCameraIcon />
            </button>
          ) : null}
        </div>
        <div style={{ flex: 1 }} />
        <div className="camera-controls__tip">轻触拍照</div>
        <div className="camera-controls__row" style={{ height: row }}>
          <div className="camera-controls__part">
            <button
              type="button"
              className="camera-round-button"
              aria-label="返回"
              style={{ width: w / 15, height: w / 15 }}
              onClick={() => {
                // Leaving this way gives null; a confirmed shot is reported by the state through
                // the same close.
                close(null);
              }}
            >
              <DownOutline fontSize={w / 30} color="#000000" />
            </button>
          </div>
          <div className="camera-controls__part">
            <button
              type="button"
              className="camera-shoot"
              aria-label="拍照"
              style={{ width: row, height: row }}
              onClick={() => {
                // Repeated taps need no guard here: the state ignores them until the camera has
                // started and while a shot is being taken.
                void state.takePicture();
              }}
            >
              <span className="camera-shoot__ring" style={{ width: w / 5, height: w / 5 }}>
                <span className="camera-shoot__disc" />
              </span>
            </button>
          </div>
          <div className="camera-controls__part" />
        </div>
      </div>
    </div>
  );
}

/** The app's own camera page: live preview, optional template and low-light tip, one shot. */
export function CameraPicker({ close, host, ...options }: CameraPickerProps) {
  // Null until the mount effect has run, so the first render shows an empty page.
  const [state, setState] = useState<CameraPickerState | null>(null);
  useEffect(() => {
    // Services missing from the host fall back to the device's own; an undefined platform makes
    // the state ask Capacitor. The close function and the options are those of the first render,
    // so later props have no effect.
    const s = new CameraPickerState(options, {
      camera: host?.camera ?? cameraLayer(),
      pushViewer: host?.pushViewer ?? CameraPickerViewer.pushToViewer,
      platform: host?.platform,
      close,
    });
    s.open();
    setState(s);
    // Releases the camera and the light listener however the page goes away; after that a late
    // start failure no longer calls close.
    return () => {
      s.dispose();
    };
    // The page is built once with what it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!state) return <div className="camera-page" />;
  return <CameraPickerView state={state} close={close} />;
}

CameraPicker.themeData = cameraThemeData;

/**
 * Opens the camera page over everything; gives the confirmed picture's path, or none when the
 * user leaves without one.
 */
CameraPicker.pickFromCamera = async (options: CameraPickerOptions = {}): Promise<string | null> => {
  // The close prop comes after the spread options, so it is always the one that ends this page.
  const result = await SlidePageTransitionBuilder.push<string | null>(
    (close) => <CameraPicker {...options} close={close} />,
    { name: '/cameraPicker' },
  );
  // A page that ends with undefined also gives null, so callers have one empty value to test for.
  return result ?? null;
};
