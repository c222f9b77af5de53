/*
 * Drives KxUmengPlugin through a scripted UmengTesting or the browser's UmengWeb, covering method
 * calls, push messages and the one-tap login switch. A test scripts answers by method name or
 * pushes an event, then checks the recorded calls, the decoded models or the errors. The plugin
 * under KxUmengPlugin is module state shared by the tests, so setup installs a new one and the
 * hook after each test clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KxUmengPlugin } from './KxUmengPlugin.ts';
import type { MessageModel } from './models.ts';
import { UmengTesting } from './UmengTesting.ts';
import { UmengWeb } from './UmengWeb.ts';

afterEach(() => {
  // Clearing the plugin also puts back the default platform check, since setPlugin without options
  // resets isIOS. A test that ran as iPhone therefore doesn't affect the next one.
  KxUmengPlugin.setPlugin(undefined);
  vi.restoreAllMocks();
});

const fullBody = {
  after_open: 'go_app',
  ticker: 't',
  custom: 'c',
  title: '运单通知',
  play_sound: 'true',
  play_lights: 'false',
  play_vibrate: 'true',
  text: '您的订单已签收',
};

/**
 * The platform is passed as a function because KxUmengPlugin asks it anew for each event.
 */
function setup(ios = false): UmengTesting {
  const p = new UmengTesting();
  KxUmengPlugin.setPlugin(p, { isIOS: () => ios });
  return p;
}

describe('KxUmengPlugin method calls', () => {
  // Each call is wrapped in a function so that it runs only after setup has installed the
  // recording plugin. The number 123 goes over the bridge as the text "123", and calls without
  // arguments are sent with the method alone.
  it.each([
    [
      'setAlias',
      () => KxUmengPlugin.setAlias(123),
      { method: 'setAlias', arguments: { alias: '123', type: 'userId' } },
    ],
    [
      'deleteAlias',
      () => KxUmengPlugin.deleteAlias('u9'),
      { method: 'deleteAlias', arguments: { alias: 'u9', type: 'userId' } },
    ],
    [
      'openNotificationSetting',
      () => KxUmengPlugin.openNotificationSetting(),
      { method: 'openNotificationSetting' },
    ],
    ['accelerate', () => KxUmengPlugin.accelerate(), { method: 'accelerate' }],
  ])('%s sends exactly its method and arguments', async (_n, run, expected) => {
    const p = setup();
    await run();
    expect(p.calls).toEqual([expected]);
  });

  it('reads the registration id and the notification switch', async () => {
    // The scripted false must come back as false, not null: the getter tests the type of the
    // answer, not whether it is truthy.
    const p = setup().answer('getRegistrationId', 'reg-1').answer('areNotificationsEnabled', false);
    await expect(KxUmengPlugin.registrationId).resolves.toBe('reg-1');
    await expect(KxUmengPlugin.areNotificationsEnabled).resolves.toBe(false);
    expect(p.calls.map((c) => c.method)).toEqual(['getRegistrationId', 'areNotificationsEnabled']);
  });

  it('passes a native error on unchanged', async () => {
    // toBe compares identity, so wrapping or copying the error on its way through would fail here.
    const err = new Error('not implemented');
    setup().answer('setAlias', err);
    await expect(KxUmengPlugin.setAlias('1')).rejects.toBe(err);
  });

  it('decodes the one-tap result, absent keys as null', async () => {
    setup().answer('getLoginToken', JSON.stringify({ status: '1', msg: 'x' }));
    const v = await KxUmengPlugin.getLoginToken();
    expect(v.toJson()).toEqual({
      code: null,
      msg: 'x',
      token: null,
      action: null,
      status: '1',
      verifyId: null,
    });
  });

  // Each answer breaks a different step of parseJsonObject: "[]" parses but is no object, "not
  // json" does not parse, and 42 is not a text at all.
  it.each([['[]'], ['not json'], [42]])('getLoginToken fails on %s', async (answer) => {
    setup().answer('getLoginToken', answer);
    await expect(KxUmengPlugin.getLoginToken()).rejects.toThrow();
  });

  it('keeps the carrier token out of the debug text', async () => {
    // The token must be non-null here, because toString masks only a token that is present.
    setup().answer('getLoginToken', JSON.stringify({ status: '0', token: 'secret-token', verifyId: 'v1' }));
    const text = String(await KxUmengPlugin.getLoginToken());
    expect(text).toContain('verifyId: v1');
    expect(text).not.toContain('secret-token');
  });
});

describe('KxUmengPlugin push messages', () => {
  async function listen(ios: boolean): Promise<[UmengTesting, MessageModel[], unknown[]]> {
    const p = setup(ios);
    const got: MessageModel[] = [];
    const errors: unknown[] = [];
    // Keeps the event log out of the test output and makes console.debug a spy that the logging
    // test can inspect.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Errors caught in the event listener are collected here, so a test can count failed events
    // without an exception leaving push.
    vi.stubGlobal('reportError', (e: unknown) => errors.push(e));
    KxUmengPlugin.addPushMessageCallback((m) => got.push(m));
    await Promise.resolve();
    return [p, got, errors];
  }

  it('reads an Android message with its body', async () => {
    const [p, got] = await listen(false);
    p.push(
      JSON.stringify({
        display_type: 'notification',
        extra: { jumpPosition: '/order/detail?x=1' },
        body: fullBody,
        msg_id: 'm1',
      }),
    );
    expect(got.map((m) => m.toJson())).toEqual([
      {
        display_type: 'notification',
        extra: { jumpPosition: '/order/detail?x=1' },
        body: fullBody,
        msg_id: 'm1',
      },
    ]);
  });

  it('on iPhone ignores the body but reads the rest; no extra gives null', async () => {
    const [p, got] = await listen(true);
    // The body is filled in on purpose: with isIOS true it must be skipped, leaving the empty
    // MessageBodyModel whose fields are all null.
    p.push(JSON.stringify({ display_type: 'notification', body: fullBody, msg_id: 'm2' }));
    const m = got[0]!;
    expect(Object.values(m.body.toJson()).every((v) => v === null)).toBe(true);
    expect([m.display_type, m.extra, m.msg_id]).toEqual(['notification', null, 'm2']);
  });

  it('a bad event fails alone and later events still arrive', async () => {
    const [p, got, errors] = await listen(false);
    p.push('not json');
    // Off iPhone a body is required, so this message fails, while the empty object in the next one
    // is enough. Two errors and the single message "ok" result.
    p.push(JSON.stringify({ msg_id: 'no-body' }));
    p.push(JSON.stringify({ body: {}, msg_id: 'ok' }));
    expect(errors).toHaveLength(2);
    expect(got.map((m) => m.msg_id)).toEqual(['ok']);
  });

  it('logs each event before decoding it', async () => {
    const [p] = await listen(false);
    p.push('{"body":{}}');
    // A text event is logged as it came, without added quotes, because eventText returns strings
    // unchanged.
    expect(console.debug).toHaveBeenCalledWith('---------------->{"body":{}}');
  });
});

describe('UmengWeb', () => {
  it('has no registration id and no one-tap login', async () => {
    // UmengWeb answers the registration id with null and the alias call with an empty result, but
    // rejects the login call.
    KxUmengPlugin.setPlugin(new UmengWeb());
    await expect(KxUmengPlugin.registrationId).resolves.toBeNull();
    await expect(KxUmengPlugin.setAlias('1')).resolves.toBeUndefined();
    await expect(KxUmengPlugin.getLoginToken()).rejects.toThrow();
  });
});

describe('one-tap login availability', () => {
  it('is off in the browser, with or without the web stand-in set explicitly', () => {
    // With no plugin set, the registered bridge has no oneTapLogin property, so the answer comes
    // from Capacitor.isNativePlatform(), which is false here.
    expect(KxUmengPlugin.oneTapLoginAvailable).toBe(false);
    KxUmengPlugin.setPlugin(new UmengWeb());
    expect(KxUmengPlugin.oneTapLoginAvailable).toBe(false);
  });

  it('follows the scriptable plugin', () => {
    const p = setup();
    expect(KxUmengPlugin.oneTapLoginAvailable).toBe(true);
    // The getter reads the flag on each access, so a change shows at once without installing the
    // plugin again.
    p.oneTapLogin = false;
    expect(KxUmengPlugin.oneTapLoginAvailable).toBe(false);
  });
});
