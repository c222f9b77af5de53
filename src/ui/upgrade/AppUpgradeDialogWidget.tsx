/*
 * Draws the upgrade dialog and leads the user through the download. The dialog and its action area
 * share the single `UpgradeViewModel`, but only the action area listens to it, so progress redraws
 * that part alone. A tap on the button starts the download in the view model, whose notifications
 * then swap the buttons for the progress bar. If the installation meets a problem, its message
 * appears with a second button that opens the download address.
 */
import { useState } from 'react';
import { closeTopmostDialog } from '../dialog/showDialog.tsx';
import { useRoute } from '../../core/navigator/RouteContext.ts';
import { useListenable } from '../../core/state/hooks.ts';
import { DOWNLOAD_BUTTON_TEXT } from '../../services/upgrade/DownloadStatus.ts';
import { UpgradeViewModel } from '../../services/upgrade/UpgradeViewModel.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { CommonBtnWidget, PRIMARY_GREEN } from '../buttons/CommonBtnWidget.tsx';
import { ImageLoader } from '../image/ImageLoader.tsx';
import { SeekBar } from '../seekbar/SeekBar.tsx';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import './upgradeDialog.css';

/**
 * The value is a percentage: at 99 the caption still says that the download is running, and from
 * 100 on it says that it is complete. The bar only displays and cannot be dragged.
 */
function seekBar(value: number) {
  return (
    <div className="upgrade-dialog__progress">
      <SeekBar
        value={value}
        backgroundColor="#E8E8E8"
        hideBubble={false}
        alwaysShowBubble
        bubbleWidth={44}
        bubbleHeight={22}
        progresseight={6}
        isCanTouch={false}
      />
      <div className="upgrade-dialog__caption">{value >= 100 ? '下载完成' : '正在努力下载…'}</div>
    </div>
  );
}

/** Only this part follows the download; the rest stays as the dialog opened. */
function ActionArea({ vm, width }: { vm: UpgradeViewModel; width: number }) {
  // Must stay above the early return below, since React needs the same hooks to run on each
  // render.
  useListenable(vm);
  // While a download runs, the bar takes the place of both the buttons and any earlier problem
  // message.
  if (vm.isDownloading) return seekBar(vm.progress);
  const problem = vm.installProblem;
  // Where nothing can be installed the download address is the only way on.
  const showStatusButton = problem === undefined || vm.canInstallHere;
  // One button is left in each case. Without a problem it is the status button; with one, the
  // address button appears, and the status button stays beside it only if `canInstallHere` is
  // true.
  return (
    <div className="upgrade-dialog__actions">
      {problem !== undefined ? (
        <div className="upgrade-dialog__problem" role="alert">
          {problem}
        </div>
      ) : null}
      {showStatusButton ? (
        <div className="upgrade-dialog__action">
          {CommonBtnWidget.buttonWidget(
            DOWNLOAD_BUTTON_TEXT[vm.downloadStatus],
            () => {
              // Not awaited: a rejection goes to `surfaceError`, and the click below is reported
              // whether or not the download succeeds.
              vm.downloadAndInstall().catch(surfaceError);
              BiReporterHelper.reportClickEvent('C-System-Upgrade-Sure');
            },
            { width: width - 40, height: 44, fontSize: 16 },
          )}
        </div>
      ) : null}
      {problem !== undefined ? (
        <div className="upgrade-dialog__action">
          {CommonBtnWidget.buttonWidget(
            '前往下载',
            () => {
              // This button has a green border and title while the status button is shown too, and
              // takes that button's plain style when it stands alone.
              vm.openDownloadAddress().catch(surfaceError);
            },
            showStatusButton
              ? {
                  width: width - 40,
                  height: 44,
                  fontSize: 16,
                  showBorder: true,
                  titleColor: PRIMARY_GREEN,
                  style: { border: `1px solid ${PRIMARY_GREEN}` },
                }
              : { width: width - 40, height: 44, fontSize: 16 },
          )}
        </div>
      ) : null}
    </div>
  );
}

/** The upgrade dialog: title, release notes, the download button or its progress. */
export function AppUpgradeDialogWidget() {
  const route = useRoute();
  // Read without subscribing, so a notification from the view model does not redraw the whole
  // dialog.
  const vm = UpgradeViewModel.instance;
  // Read once: title, notes and the close icon do not follow later changes.
  const [upgrade] = useState(() => vm.upgradeModel);
  // Taken from the window at render time, and the other sizes follow from it: a window 375 wide
  // gives a card of 300, a notes box of 300 by 150 and buttons of 260. Nothing here listens for a
  // resize.
  const width = Math.round(window.innerWidth * 0.8);
  return (
    <div className="upgrade-dialog" style={{ width }} role="dialog" aria-label="版本升级">
      <div className="upgrade-dialog__card">
        <div className="upgrade-dialog__picture">
          <ImageLoader imagePath="comm/icon_app_upgrade" width={200} />
        </div>
        <div className="upgrade-dialog__title">{upgrade?.title ?? '发现新版本'}</div>
        <div className="upgrade-dialog__content" style={{ width, height: width / 2 }}>
          {upgrade?.content ?? ''}
        </div>
        <ActionArea vm={vm} width={width} />
      </div>
      {upgrade?.force !== true ? (
        <span
          role="button"
          aria-label="关闭"
          className="upgrade-dialog__close"
          onClick={() => {
            // The icon is left out only when `force` is exactly true, so a missing upgrade model
            // still leaves the dialog closable. Closing makes no call to the view model, so a
            // running download is not stopped from here.
            closeTopmostDialog(route);
            BiReporterHelper.reportClickEvent('C-System-Upgrade-Cancel');
          }}
        >
          <ImageLoader imagePath="comm/icon_close" width={32} height={32} />
        </span>
      ) : null}
    </div>
  );
}
