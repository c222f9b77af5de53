/*
 * Shows a bottom sheet with a short tip and a single action button, whose icon depends on the kind
 * of guide. The attached `show` function puts the sheet on screen and connects the button to the
 * opening of the action URL. The button closes the sheet before it runs the action, while the
 * cross just closes it.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { GuideActionSheetType } from '../../models/guide/GuideActionSheetType.ts';

export { guideActionSheetTypeOf } from '../../models/guide/GuideActionSheetType.ts';
import { CommonBtnWidget, PRIMARY_GREEN } from '../buttons/CommonBtnWidget.tsx';
import { uiDeps } from '../uiDeps.ts';
import { openGuideAction } from './guideActions.ts';
import './guide.css';
import { showBottomSheet } from '../sheet/BottomSheet.tsx';

export interface GuideActionSheetProps {
  type: GuideActionSheetType;
  content: string;
  actionName: string;
  /** The button's tap, after the sheet has closed. */
  onAction: () => void;
  /** The back key: nothing, the sheet closes. */
  onCancel?: () => void;
  close: () => void;
}

/**
 * The `Record` type makes the compiler demand an entry for each sheet type. An empty entry means a
 * button without an icon; `right` moves the icon behind the text.
 */
const ICON: Record<GuideActionSheetType, { path?: string; right?: boolean }> = {
  [GuideActionSheetType.TIPS]: {},
  [GuideActionSheetType.VIDEO]: { path: 'guide/icon_green_video' },
  [GuideActionSheetType.NATIVE]: { path: 'guide/icon_right_green_indicator', right: true },
};

/** The guide sheet: a tip with one action. */
export function GuideActionSheet({ type, content, actionName, onAction, close }: GuideActionSheetProps) {
  const icon = ICON[type];
  return (
    <div className="guide-sheet" role="dialog" aria-label="提示" data-type={type}>
      <div className="guide-sheet__header">
        <span className="guide-sheet__title">提示</span>
        <button type="button" className="guide-sheet__close" aria-label="关闭" onClick={close}>
          <CloseOutline fontSize={20} color="#969799" />
        </button>
      </div>
      <div className="guide-sheet__content">{content}</div>
      <div className="guide-sheet__action">
        {CommonBtnWidget.buttonWidget(
          actionName,
          () => {
            // Closing is asked for first, so a page opened by the action does not start out above
            // a sheet that is still open.
            close();
            onAction();
          },
          {
            width: 285,
            height: 44,
            showBorder: true,
            titleColor: PRIMARY_GREEN,
            fontSize: 15,
            ...(icon.path !== undefined ? { iconPath: icon.path } : {}),
            ...(icon.right ? { setIconAtRight: true } : {}),
            style: { width: 285 },
          },
        )}
      </div>
    </div>
  );
}

// Returns at once without waiting for the sheet to close; a rejection of the sheet's promise goes
// to the error reporter instead of staying unhandled.
GuideActionSheet.show = (options: {
  type: GuideActionSheetType;
  content: string;
  actionName: string;
  actionURL: string | undefined;
}): void => {
  showBottomSheet(
    (close) => (
      <GuideActionSheet
        type={options.type}
        content={options.content}
        actionName={options.actionName}
        onAction={() => {
          openGuideAction(options.actionURL);
        }}
        close={() => {
          // The cross passes its click event to this function; the wrapper keeps that event from
          // reaching the sheet's own `close` as an argument.
          close();
        }}
      />
    ),
    // The back key closes it like the cancel action, which does nothing else.
    { name: '/sheet/guide', dismissible: true, maskCloses: true, radius: 0, background: 'transparent' },
  ).catch(uiDeps.reportError);
};
