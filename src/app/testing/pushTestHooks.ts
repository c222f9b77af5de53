import { KxUmengPlugin } from '../../platform/umeng/KxUmengPlugin.ts';
import { UmengTesting } from '../../platform/umeng/UmengTesting.ts';
import { appStarted, registerTestHook } from './testHooks.ts';
import { PushUtils } from '../../session/PushUtils.ts';

let umeng: UmengTesting | undefined;

/** Scripted push messages for end-to-end tests (window.__app.push); test builds only. */
export const pushTestHook = {
  /** Swaps in the scriptable push bridge and registers the message handler. */
  install: async () => {
    await appStarted();
    umeng = new UmengTesting().answer('getRegistrationId', 'e2e-reg-1');
    KxUmengPlugin.setPlugin(umeng);
    await PushUtils.instance.setup();
  },
  /** What the bridge answers when asked whether the app's notifications are on. */
  notifications: (enabled: boolean) => {
    umeng ??= new UmengTesting().answer('getRegistrationId', 'e2e-reg-1');
    KxUmengPlugin.setPlugin(umeng);
    umeng.answer('areNotificationsEnabled', enabled);
  },
  /** The bridge's calls by method name, oldest first. */
  calls: () => umeng?.calls.map((c) => c.method) ?? [],
  /** A tapped message carrying `extra`, as the native plugin sends it. */
  tap: (extra: Record<string, unknown> | null) => {
    umeng?.push(
      JSON.stringify({
        display_type: 'notification',
        extra,
        body: { title: '运单状态更新', text: '您的运单已签收' },
        msg_id: `e2e-${String(Date.now())}`,
      }),
    );
  },
};

registerTestHook('push', pushTestHook);
