import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { AppRoute } from '../../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';

/**
 * A white bottom sheet with rounded top corners as a popup route of the root navigator; a tap
 * outside it does not close it.
 */
export function showModalSheet(
  content: (close: () => void, route: AppRoute) => ReactNode,
  { name }: { name: string },
): Promise<unknown> {
  return appNavigator.showPopup(
    ({ close, route }) => (
      <Popup
        visible
        getContainer={null}
        position="bottom"
        bodyStyle={{
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          background: '#FFFFFF',
          overflow: 'hidden',
        }}
      >
        {content(() => {
          close();
        }, route)}
      </Popup>
    ),
    { name },
  );
}
