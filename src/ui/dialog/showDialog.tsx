import { CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { AppRoute } from '../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';

export interface DialogOptions {
  /** A tap outside the dialog closes it (default false). */
  barrierDismissible?: boolean;
  /** The back key closes it (default true). */
  backDismissible?: boolean;
  /** Route name reported for the dialog. */
  name?: string;
}

const WIDTH = 'min(calc(100vw - 80px), 520px)';

/**
 * The centred box of a dialog, drawn where its popup route is (not in a portal), so pages opened
 * from the dialog come above it.
 */
export function DialogFrame({ children, onOutsideTap }: { children: ReactNode; onOutsideTap?: () => void }) {
  return (
    <CenterPopup
      visible
      getContainer={null}
      onMaskClick={onOutsideTap}
      style={{ '--min-width': WIDTH, '--max-width': WIDTH }}
    >
      {children}
    </CenterPopup>
  );
}

/**
 * Shows a centred dialog as a popup route of the root navigator: pages opened from it come
 * above it and it is still there when they close. Resolves with its close result.
 */
export function showDialog<R = unknown>(
  content: (close: (result?: R) => void) => ReactNode,
  { barrierDismissible = false, backDismissible = true, name = '/dialog' }: DialogOptions = {},
): Promise<R | undefined> {
  return appNavigator.showPopup<R>(
    ({ close }) => (
      <DialogFrame
        onOutsideTap={
          barrierDismissible
            ? () => {
                close();
              }
            : undefined
        }
      >
        {content(close)}
      </DialogFrame>
    ),
    { name, dismissible: backDismissible },
  );
}

/** Closes the dialog a view sits in, or else the topmost dialog. */
export function closeTopmostDialog(own?: AppRoute): void {
  const route = own?.isPopup ? own : appNavigator.top;
  if (route?.isPopup) appNavigator.close(route);
}
