/*
 * Lets end-to-end tests open dialogs, the permission request and the feedback page, and read back
 * what was chosen. The openers return without waiting; outcomes are pushed to one shared list that
 * is never cleared here, so a test has to poll it and allow for entries from earlier calls.
 */
import type { Permission, PermissionStatus } from '../../platform/permission/PermissionLayer.ts';
import { setPermissionLayer } from '../../platform/permission/permissions.ts';
import { PermissionTesting } from '../../platform/permission/PermissionTesting.ts';
import { showCommonDialog, type CommonDialogProps } from '../../ui/dialog/CommonDialog.tsx';
import { ProtocolDialog } from '../../ui/dialog/ProtocolDialog.tsx';
import { PermissionUtils } from '../../ui/permission/PermissionUtils.ts';
import { WebViewUtils } from '../../ui/webview/WebViewUtils.ts';
import { registerTestHook } from './testHooks.ts';

/** What the dialogs handed back, oldest first. */
const answers: string[] = [];
let phone: PermissionTesting | undefined;

/** Dialogs, the permission sheet and the web page openers for end-to-end tests (window.__app.dialogs). */
export const dialogTestHook = {
  // A copy, so callers can't alter the shared list.
  answers: () => [...answers],
  common: (
    props: Omit<CommonDialogProps, 'onLeft' | 'onRight'>,
    options: { barrierDismissible?: boolean } = {},
  ) => {
    // "closed" is added when the dialog's promise resolves, separately from the entry of a pressed
    // button.
    void showCommonDialog(
      { ...props, onLeft: () => answers.push('left'), onRight: () => answers.push('right') },
      options,
    ).then(() => answers.push('closed'));
  },
  protocol: () => {
    ProtocolDialog.show(
      () => answers.push('cancel'),
      () => answers.push('agree'),
    );
  },
  /** Scripts the phone's answers, then asks for the list the way a feature would. */
  requestPermission: (list: Permission[], statuses: Partial<Record<Permission, PermissionStatus>>) => {
    phone = new PermissionTesting();
    for (const [p, s] of Object.entries(statuses)) phone.set(p as Permission, s);
    // Must be in place before the request below, which would otherwise reach the previous layer.
    setPermissionLayer(phone);
    void PermissionUtils.requestPermission(list).then((ok) => answers.push(`permission ${String(ok)}`));
  },
  // Counts for the latest scripted phone only; 0 before the first request.
  settingsOpened: () => phone?.settingsOpened ?? 0,
  gotoFeedback: () => {
    WebViewUtils.gotoFeedback();
  },
};

registerTestHook('dialogs', dialogTestHook);
