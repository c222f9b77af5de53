import { expect, test, type Page } from '@playwright/test';
import { decryptWithTestKey } from '../test/fixtures/rsaTestKey.ts';
import { mockLog, mockReset } from './mock.ts';

interface AccountHook {
  login(userName: string, password: string): Promise<Record<string, unknown>>;
  useSession(json: Record<string, unknown>): Promise<void>;
  gate(): boolean;
}
interface NavigatorHook {
  currentRouteName: string;
}
type Hooked = Window & { __app?: { account?: AccountHook; navigator?: NavigatorHook } };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () => !!(window as Hooked).__app?.account && !!(window as Hooked).__app?.navigator,
  );
}

test('password sign-in from the built app sends the password RSA-encrypted with the shipped key', async ({
  page,
  request,
}) => {
  await openApp(page);
  await mockReset(request);
  const info = await page.evaluate(() =>
    (window as Hooked).__app!.account!.login('13800000000', 'Demo@1234'),
  );
  expect(info).toMatchObject({
    token: expect.stringMatching(/^demo-token-/),
    ext: { customerCode: 'C10086' },
  });

  const sent = (await mockLog(request)).filter((r) => r.alias === 'sso' && r.path === '/login_by_password');
  expect(sent).toHaveLength(1);
  const req = sent[0]!;
  const body = req.body as Record<string, unknown>;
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
  expect(body.password).toHaveLength(172);
  expect(decryptWithTestKey(body.password as string)).toBe('Demo@1234');
  expect(req.rawBody).not.toContain('Demo@1234');
  expect(req.headers.token).toBeUndefined();
  expect(req.headers.authorization).toBeUndefined();
});

test('a shipper without a company is stopped by the dialog; "去认证" opens verification', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.evaluate(() =>
    (window as Hooked).__app!.account!.useSession({
      token: 'demo-token-1790000000000000103-none',
      userId: '1790000000000000103',
      ext: { customerId: '', customerCode: '', mobile: '13700000000' },
    }),
  );
  await mockReset(request);
  const stop = await page.evaluate(() => (window as Hooked).__app!.account!.gate());
  expect(stop).toBe(true);
  await expect(page.getByText('实名认证并签约后才能下单')).toBeVisible();
  await expect(page.getByText('请先前往申请认证')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('gate-dialog.png') });

  await page.getByRole('button', { name: '去认证' }).click();
  await expect(page.getByText('实名认证并签约后才能下单')).toBeHidden();
  // This account has no application yet, so the verification form is opened.
  await expect
    .poll(
      async () => (await mockLog(request)).filter((r) => r.path === '/crm_plus/customer/apply/detail').length,
    )
    .toBe(1);
  const detail = (await mockLog(request)).find((r) => r.path === '/crm_plus/customer/apply/detail');
  expect(detail?.body).toEqual({ applyUserId: '1790000000000000103' });
  await expect
    .poll(() => page.evaluate(() => (window as Hooked).__app!.navigator!.currentRouteName))
    .toMatch(/\/mine\/verified|\/notFoundPage/);
  await expect(page.getByText('加载中...')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('after-gate.png') });
});
