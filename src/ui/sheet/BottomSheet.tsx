import { Popup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import type { AppRoute } from '../../core/navigator/AppRoute.ts';
import { appNavigator, type RouteNavigator } from '../../core/navigator/Navigator.ts';
import { ImageLoader } from '../image/ImageLoader.tsx';
import { BottomPaddingContainer } from '../views/BottomPaddingContainer.tsx';
import './bottomSheet.css';

/** The sheets' title row: 48 high, title centred, close icon at the right. */
export function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="sheet-title">
      {title}
      <span className="sheet-title__close" role="button" aria-label="关闭" onClick={onClose}>
        <ImageLoader imagePath="send_goods/icon_close" width={24} height={24} />
      </span>
    </div>
  );
}

export interface BottomSheetOptions {
  /** The popup route's name. */
  name: string;
  /** The navigator that holds the route; the root one unless a page passes its own. */
  navigator?: RouteNavigator;
  /** A tap on the mask closes the sheet like the back key (default: it does nothing). */
  maskCloses?: boolean;
  /** Whether the back key closes it (the navigator's default when left out). */
  dismissible?: boolean;
  /** Keeps the content clear of the bottom safe area. */
  safeArea?: boolean;
  /** Rounding of the top corners (12 unless given; 0 for a sheet that draws its own). */
  radius?: number;
  /** The body's background; transparent for a sheet that draws its own card. */
  background?: string;
  /** Clips the content to the rounded corners. */
  clip?: boolean;
  bodyClassName?: string;
  /** Anything else of the body's box (height, scrolling). */
  bodyStyle?: CSSProperties;
}

/**
 * Opens a bottom sheet as a popup route and resolves with what `close` is given (undefined
 * when it closed otherwise). Every bottom sheet of the app goes through here.
 */
export function showBottomSheet<R = void>(
  content: (close: (result?: R) => void, route: AppRoute) => ReactNode,
  options: BottomSheetOptions,
): Promise<R | undefined> {
  const navigator = options.navigator ?? appNavigator;
  const radius = options.radius ?? 12;
  const bodyStyle: CSSProperties = {
    ...(radius > 0 ? { borderTopLeftRadius: radius, borderTopRightRadius: radius } : {}),
    ...(options.clip ? { overflow: 'hidden' } : {}),
    ...(options.background !== undefined ? { background: options.background } : {}),
    ...options.bodyStyle,
  };
  return navigator.showPopup<R>(
    ({ close, route }) => {
      const shut = (result?: R) => {
        close(result);
      };
      const inner = content(shut, route);
      return (
        <Popup
          visible
          getContainer={null}
          position="bottom"
          closeOnMaskClick={false}
          closeOnSwipe={false}
          {...(options.maskCloses
            ? {
                onMaskClick: () => {
                  shut();
                },
              }
            : {})}
          {...(options.bodyClassName !== undefined ? { bodyClassName: options.bodyClassName } : {})}
          bodyStyle={bodyStyle}
        >
          {options.safeArea ? <BottomPaddingContainer>{inner}</BottomPaddingContainer> : inner}
        </Popup>
      );
    },
    {
      name: options.name,
      ...(options.dismissible !== undefined ? { dismissible: options.dismissible } : {}),
    },
  );
}
