import { CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';

export interface DialogOptions {
  /** A tap outside the dialog closes it (default false). */
  barrierDismissible?: boolean;
  /** The back key closes it (default true). */
  backDismissible?: boolean;
  /** Route name reported for the dialog. */
  name?: string;
}

/**
 * Shows a centred dialog as a popup route of the root navigator, so pages opened from it come
 * above it and it is still there when they close. Resolves with its close result.
 */
export function showDialog<R = unknown>(
  content: (close: (result?: R) => void) => ReactNode,
  { barrierDismissible = false, backDismissible = true, name = '/dialog' }: DialogOptions = {},
): Promise<R | undefined> {
  return appNavigator.showPopup<R>(
    ({ close }) => (
      <CenterPopup
        visible
        getContainer={null}
        onMaskClick={
          barrierDismissible
            ? () => {
                close();
              }
            : undefined
        }
        style={{
          '--min-width': 'min(calc(100vw - 80px), 520px)',
          '--max-width': 'min(calc(100vw - 80px), 520px)',
        }}
      >
        {content(close)}
      </CenterPopup>
    ),
    { name, dismissible: backDismissible },
  );
}
