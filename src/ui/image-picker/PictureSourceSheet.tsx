/*
 * Opens an action sheet as a navigator popup and resolves with the key of the chosen action, or
 * with undefined when it closes without a choice.
 */
import { ActionSheet } from 'antd-mobile';
import { appNavigator } from '../../core/navigator/Navigator.ts';

export type PictureSource = 'camera' | 'gallery';

/** "拍照", "从相册选择" or "取消"; cancelling answers undefined. */
export function showPictureSourceSheet(): Promise<PictureSource | undefined> {
  return appNavigator.showPopup<PictureSource>(
    ({ close }) => (
      <ActionSheet
        visible
        getContainer={null}
        className="picture-source-sheet"
        actions={[
          { key: 'camera', text: '拍照' },
          { key: 'gallery', text: '从相册选择' },
        ]}
        cancelText="取消"
        onAction={(a) => {
          // The keys in `actions` must stay equal to the values of `PictureSource`, because this
          // cast checks nothing at run time.
          close(a.key as PictureSource);
        }}
        onClose={() => {
          close();
        }}
      />
    ),
    { name: '/sheet/pictureSource' },
  );
}
