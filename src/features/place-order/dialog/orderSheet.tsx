import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { BottomPaddingContainer } from '../../../ui/views/BottomPaddingContainer.tsx';
import '../widgets/formRows.css';

/** The title row the order forms' sheets share: 48 high, title centred, close icon at the right. */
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

/**
 * Opens a modal bottom sheet of the order forms (rounded top corners, clear of the bottom safe
 * area) as a popup route; the mask closes it like the back button.
 */
export function showOrderSheet(
  content: (close: () => void) => ReactNode,
  { name }: { name: string },
): Promise<unknown> {
  return appNavigator.showPopup(
    ({ close }) => (
      <Popup
        visible
        getContainer={null}
        position="bottom"
        onMaskClick={() => {
          close();
        }}
        bodyStyle={{
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          background: '#FFFFFF',
          overflow: 'hidden',
        }}
      >
        <BottomPaddingContainer>
          {content(() => {
            close();
          })}
        </BottomPaddingContainer>
      </Popup>
    ),
    { name },
  );
}
