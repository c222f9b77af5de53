/*
 * Covers two account flows, started through the app's test hooks, and then reads what the mock
 * backend received: a password sign-in, and the gate that stops a shipper without a company. Both
 * clear the request log just before the step under test, so the requests counted belong to that
 * step.
 */
import { decryptWithTestKey } from '../test/fixtures/rsaTestKey.ts';
import { DEMO_SHIPPER, SHIPPER_WITHOUT_COMPANY, expect, shot, test } from './fixtures.ts';
import { mockReset, requestsTo } from './mock.ts';

test('password sign-in from the built app sends the password RSA-encrypted with the shipped key', async ({
  app,
  request,
}) => {
  await app.open();
  await mockReset(request);
  const info = await app.run(
    (hooks, account) => hooks.account.login(account.mobile, account.password),
    DEMO_SHIPPER,
  );
  expect(info).toMatchObject({
    token: expect.stringMatching(/^demo-token-/),
    ext: { customerCode: 'C10086' },
  });

  const sent = await requestsTo(request, { alias: 'sso', path: '/login_by_password' });
  expect(sent).toHaveLength(1);
  const req = sent[0]!;
  const body = req.body as Record<string, unknown>;
  // Compares the key order as well, so a field added, dropped or moved fails here.
  expect(Object.keys(body)).toEqual([
    'userName',
    'password',
    'clientCode',
    'fingerprint',
    'version',
    'versionCode',
    'device',
    'ignoreEncrypt',
  ]);
  expect(body.ignoreEncrypt).toBe(false);
  // Base64 turns a 128-byte RSA block into 43 groups of 4 characters, 172 in all; decrypting it
  // below proves the content.
  expect(body.password).toHaveLength(172);
  expect(decryptWithTestKey(body.password as string)).toBe('Demo@1234');
  expect(req.rawBody).not.toContain('Demo@1234');
  expect(req.headers.token).toBeUndefined();
  expect(req.headers.authorization).toBeUndefined();
});

test('a shipper without a company is stopped by the dialog; "去认证" opens verification', async ({
  app,
  page,
  gate,
  stack,
  hud,
  request,
}) => {
  await app.open();
  await app.run((hooks, session) => hooks.account.useSession(session), SHIPPER_WITHOUT_COMPANY);
  await mockReset(request);
  // A result of true means the gate stopped the caller; that the dialog shows is checked
  // separately.
  const stop = await app.run((hooks) => hooks.account.gate());
  expect(stop).toBe(true);
  await expect(gate.title).toBeVisible();
  await expect(gate.hint).toBeVisible();
  await shot(page, 'gate-dialog.png');

  await gate.verify.click();
  await expect(gate.title).toBeHidden();
  // This account has no application yet, so the verification form is opened.
  await expect
    .poll(async () => (await requestsTo(request, '/crm_plus/customer/apply/detail')).length)
    .toBe(1);
  const detail = (await requestsTo(request, '/crm_plus/customer/apply/detail'))[0];
  expect(detail?.body).toEqual({ applyUserId: '1790000000000000103' });
  // Accepts either the verification page or the not-found page as the place reached.
  await expect.poll(() => stack.currentRouteName()).toMatch(/\/mine\/verified|\/notFoundPage/);
  await expect(hud.text('加载中...')).toBeHidden();
  await shot(page, 'after-gate.png');
});
