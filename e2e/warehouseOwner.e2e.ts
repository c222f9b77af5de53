import type { Locator, Page } from '@playwright/test';
import { OWNER_RELATIONS, OWNER_SMS_CODE } from '../mock-backend/fixtures/warehouse.ts';
import { goodsPhoto } from '../mock-backend/png.ts';
import { expect, shot, test as base } from './fixtures.ts';
import { MOCK_URL, mockLog, mockReset, mockScript, requestsTo } from './mock.ts';
import { screenStill } from './waits.ts';

// Chromium's fake camera and a camera permission granted without asking.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, provide) => {
      await provide({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

const WEB = 'vrex-web-puls';
const RELATION = '/crm_plus/warehouse/owner/customer_relation';
const ok = (data: unknown) => ({ envelope: { code: '0', msg: 'success', data } });

test.beforeEach(async ({ page }) => {
  await mockReset(page.request);
});

async function openCentre(page: Page, push: (n: string) => Promise<void>, layer: Locator): Promise<void> {
  // a centre still sliding out would be found twice
  await expect(layer).toHaveCount(0);
  await push('/warehouse/master');
  await expect(layer.getByText('我是仓主')).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

test('the owner centre in each audit status; a failed load offers "重试"', async ({ app, page, stack }) => {
  await app.open();
  await app.signIn();
  const centre = stack.layer('/warehouse/master');
  const push = (n: string) => stack.push(n);
  const rental = centre.getByRole('button', { name: '仓储租赁' });

  // no relation: not verified
  await openCentre(page, push, centre);
  await expect(centre.getByTestId('audit-status')).toHaveText('未认证');
  await expect(centre.getByRole('button', { name: '去认证' })).toBeVisible();
  await expect(centre.getByTestId('sign-badge')).toHaveCount(0);
  await shot(page, 'owner-centre-unverified.png');
  await rental.click();
  await expect(page.getByText('当前用户未认证，请认证后进行操作').first()).toBeVisible();
  expect((await mockLog(page.request)).filter((r) => r.path.endsWith('/to_sign/count'))).toEqual([]);
  await page.goBack();

  const cases: [keyof typeof OWNER_RELATIONS, string, boolean][] = [
    ['AUDITED', '已认证', true],
    ['SIGNED', '已认证', false],
    ['AUDITING', '认证中', false],
    ['AUDIT_FAIL', '认证失败', false],
    ['FROZEN', '未认证', false],
  ];
  for (const [status, title, notice] of cases) {
    await mockScript(page.request, WEB, RELATION, [ok(OWNER_RELATIONS[status])]);
    await openCentre(page, push, centre);
    await expect(centre.getByTestId('audit-status')).toHaveText(title);
    await expect(centre.getByText('你有1份电子协议待确认')).toHaveCount(notice ? 1 : 0);
    await expect(centre.getByTestId('sign-badge')).toHaveText('1');
    await shot(page, `owner-centre-${status.toLowerCase()}.png`);
    if (status === 'AUDITING') {
      await rental.click();
      await expect(page.getByText('当前用户认证中，请认证通过后进行操作').first()).toBeVisible();
    }
    if (status === 'AUDIT_FAIL') await expect(centre.getByRole('button', { name: '重新认证' })).toBeVisible();
    if (status === 'FROZEN') await expect(centre.getByRole('button', { name: '去认证' })).toBeVisible();
    await page.goBack();
    await expect(centre).toHaveCount(0);
  }

  await mockScript(page.request, WEB, RELATION, [{ status: 500 }]);
  await openCentre(page, push, centre);
  await expect(centre.getByText('加载失败，请稍后重试')).toBeVisible();
  await shot(page, 'owner-centre-failed.png');
  await centre.getByRole('button', { name: '重试' }).click();
  await expect(centre.getByTestId('audit-status')).toHaveText('未认证');
});

test('company and legal-person verification to the submitted page and back to the centre', async ({
  app,
  page,
  stack,
}) => {
  await page.clock.install({ time: new Date('2024-02-01T10:00:00+08:00') });
  await app.open();
  await app.signIn();
  const centre = stack.layer('/warehouse/master');
  await openCentre(page, (n) => stack.push(n), centre);
  await centre.getByRole('button', { name: '去认证' }).click();
  const form = stack.layer('/warehouse/auth/company');
  await expect(form.getByText('上传营业执照照片')).toBeVisible();
  await stack.settled();
  // The "+" stands in the middle of its dashed box.
  const tile = form.locator('.wh-auth__photo-dash').first();
  const [box, plus] = await Promise.all([tile.boundingBox(), tile.locator('svg').first().boundingBox()]);
  if (!box || !plus) throw new Error('no upload tile');
  expect(Math.abs(plus.y + plus.height / 2 - (box.y + box.height / 2))).toBeLessThan(2);
  expect(Math.abs(plus.x + plus.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
  await shot(page, 'owner-auth-company-empty.png');

  // "下一步" on an empty form names the first gap
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请上传营业执照照片').first()).toBeVisible();

  // the licence from the gallery
  const pick = async (card: string) => {
    await form.getByRole('button', { name: card }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(goodsPhoto(7, 600)) });
  };
  await pick('上传营业执照照片');
  await expect(form.getByRole('textbox', { name: '企业名称' })).toHaveValue('成都青岚仓储有限公司');
  await expect(form.getByRole('textbox', { name: '统一社会信用代码' })).toHaveValue('91510100MA6C8Q1X2R');
  await expect(form.getByRole('textbox', { name: '地址' })).toHaveValue('四川省成都市双流区空港四路388号');
  await expect(form.getByRole('img', { name: '上传营业执照照片' })).toBeVisible();
  // 31 characters cannot be typed into the company name
  const name = form.getByRole('textbox', { name: '企业名称' });
  await name.fill('');
  await name.pressSequentially('成都青岚仓储有限公司成都青岚仓储有限公司成都青岚仓储有限公司一');
  await expect(name).toHaveValue('成都青岚仓储有限公司成都青岚仓储有限公司成都青岚仓储有限公司');
  await name.fill('成都青岚仓储有限公司');
  await shot(page, 'owner-auth-company-filled.png');
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(form.getByText('身份证 (人像面)')).toBeVisible();
  expect(await requestsTo(page.request, '/warehouse/owner/create')).toEqual([]);

  // the portrait side from the fake camera, with its template
  await form.getByRole('button', { name: '身份证 (人像面)' }).click();
  await page.getByText('拍照', { exact: true }).click();
  const camera = page.locator('.slide-page');
  await expect(camera.getByTestId('camera-template')).toBeVisible();
  await expect(camera.getByText('人像面')).toBeVisible();
  await screenStill(page);
  await shot(page, 'owner-auth-camera-front.png');
  await camera.getByRole('button', { name: '拍照' }).click();
  await page.getByRole('dialog', { name: '照片预览' }).getByRole('button', { name: '完成' }).click();
  await expect(form.getByRole('textbox', { name: '法人姓名' })).toHaveValue('张伟');
  await expect(form.getByRole('textbox', { name: '身份证号码' })).toHaveValue('510107198805120035');

  // an expired emblem side drops both sides again
  await mockScript(page.request, 'kmr-user', '/kmr_identity/ocr/id_card', [
    ok({ rawResult: { words_result: { 失效日期: { words: '20240131' } } } }),
  ]);
  await pick('身份证 (国徽面)');
  await expect(page.getByText('身份证信息已失效').first()).toBeVisible();
  await expect(form.getByRole('textbox', { name: '法人姓名' })).toHaveValue('');
  await expect(form.getByRole('img', { name: '身份证 (人像面)' })).toHaveCount(0);

  // both sides again; a card valid for life is kept
  await pick('身份证 (人像面)');
  await expect(form.getByRole('textbox', { name: '法人姓名' })).toHaveValue('张伟');
  await mockScript(page.request, 'kmr-user', '/kmr_identity/ocr/id_card', [
    ok({ rawResult: { words_result: { 失效日期: { words: '长期' } } } }),
  ]);
  await pick('身份证 (国徽面)');
  await expect(form.getByRole('img', { name: '身份证 (国徽面)' })).toBeVisible();

  // the SMS code and its countdown on the page clock
  const code = form.getByText('获取验证码');
  await code.click();
  await expect(page.getByText('请输入法人手机号').first()).toBeVisible();
  const mobile = form.getByRole('textbox', { name: '法人手机号' });
  await mobile.pressSequentially('139a1234b5678');
  await expect(mobile).toHaveValue('13912345678');
  // past the tap throttle of the first tap on the page clock
  await page.clock.runFor(600);
  await code.click();
  await expect(form.getByText('60秒可重发')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(form.getByText('59秒可重发')).toBeVisible();
  await form.getByText('59秒可重发').click();
  await page.clock.runFor(59_000);
  await expect(form.getByText('获取验证码')).toBeVisible();
  expect(await requestsTo(page.request, '/warehouse/owner/sms_code')).toHaveLength(1);
  await form.getByRole('textbox', { name: '验证码' }).fill(OWNER_SMS_CODE);

  // without the agreement nothing is sent
  await form.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请阅读并勾选已阅读《外网展示协议》').first()).toBeVisible();
  await form.locator('.wh-auth__protocol .adm-checkbox').click();
  await shot(page, 'owner-auth-legal-filled.png', { fullPage: true });

  // the centre reloads into "认证中" behind the submitted page
  await mockScript(page.request, WEB, RELATION, [ok(OWNER_RELATIONS.AUDITING)]);
  await page.clock.runFor(600);
  await form.getByRole('button', { name: '下一步' }).click();
  const done = stack.layer('/warehouse/auth/submitSuccess');
  await expect(done.getByText('认证申请提交成功')).toBeVisible();
  await stack.settled();
  await shot(page, 'owner-auth-submitted.png');
  const sent = await requestsTo(page.request, '/warehouse/owner/create');
  expect(sent).toHaveLength(1);
  expect(Object.keys(sent[0]?.body as object)).toEqual([
    'createUserId',
    'legalName',
    'legalMobile',
    'legalIdCardNo',
    'legalIdCardFrontUrl',
    'legalIdCardSideUrl',
    'captcha',
    'corpName',
    'uniformCreditCode',
    'uniformCreditUrl',
    'uniformCreditAddress',
  ]);
  expect(sent[0]?.body).toMatchObject({
    legalName: '张伟',
    legalMobile: '13912345678',
    legalIdCardNo: '510107198805120035',
    captcha: OWNER_SMS_CODE,
    corpName: '成都青岚仓储有限公司',
    uniformCreditCode: '91510100MA6C8Q1X2R',
  });

  await done.locator('.wh-auth-done__back').click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/warehouse/master']);
  await expect(centre.getByTestId('audit-status')).toHaveText('认证中');
});

test('received bookings: pages, a date range and the empty view', async ({ app, page, stack }) => {
  await page.clock.install({ time: new Date('2024-02-01T10:00:00+08:00') });
  await app.open();
  await app.signIn();
  await mockScript(page.request, WEB, RELATION, [ok(OWNER_RELATIONS.AUDITED)]);
  const centre = stack.layer('/warehouse/master');
  await openCentre(page, (n) => stack.push(n), centre);
  await centre.getByRole('button', { name: '预约看仓' }).click();
  const list = stack.layer('/warehouse/appoint/list');
  const rows = list.getByTestId('appoint-item');
  await expect(rows).toHaveCount(20);
  await expect(list.getByTestId('range-date')).toHaveText('2024/02/01 - 2024/02/07');
  await stack.settled();
  await shot(page, 'owner-bookings.png');
  const pages = async () =>
    (await requestsTo(page.request, '/oms_plus/reservation/warehouse/page')).map((r) => ({
      page: r.query.page,
      ...(r.body as Record<string, string>),
    }));
  expect((await pages())[0]).toEqual({
    page: '0',
    warehouseName: '双流空港冷链仓',
    warehouseCode: 'WS7000',
    startDate: '',
    endDate: '',
  });
  // the second page ends the list
  await list.locator('.refresh-list').evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
  await expect(rows).toHaveCount(26);
  await expect(list.getByText('没有更多数据了')).toBeVisible();

  // 2 to 5 February
  await list.getByText('日期筛选').click();
  const sheet = page.getByTestId('date-range-sheet');
  await expect(sheet.getByText('日期选择')).toBeVisible();
  await shot(page, 'owner-bookings-sheet.png');
  await sheet.getByText('重置').click();
  const feb = sheet.locator('[data-year-month="2024-2"]');
  const day = (d: number) =>
    feb.locator('.adm-calendar-picker-view-cell').filter({
      has: page.locator('.adm-calendar-picker-view-cell-date', { hasText: new RegExp(`^${String(d)}$`) }),
    });
  await day(2).click();
  await day(5).click();
  await shot(page, 'owner-bookings-range.png');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(list.getByTestId('range-date')).toHaveText('2024/02/02 - 2024/02/05');
  await expect
    .poll(async () => (await pages()).at(-1))
    .toMatchObject({
      page: '0',
      startDate: '2024/02/02',
      endDate: '2024/02/05',
    });
  await expect(rows).toHaveCount(4);

  // a range without bookings
  await list.getByText('日期筛选').click();
  await day(20).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(list.getByText('没有预约信息')).toBeVisible();
  expect((await pages()).at(-1)).toMatchObject({ startDate: '2024/02/20', endDate: '2024/02/20' });
  await shot(page, 'owner-bookings-empty.png');
});

test('lease contracts: every status, and a contract opens in the in-app web page', async ({
  app,
  page,
  stack,
}) => {
  await app.open();
  await app.signIn();
  await mockScript(page.request, WEB, RELATION, [ok(OWNER_RELATIONS.SIGNED)]);
  const centre = stack.layer('/warehouse/master');
  await openCentre(page, (n) => stack.push(n), centre);
  await centre.getByRole('button', { name: '仓储租赁' }).click();
  const list = stack.layer('/warehouse/rental/list');
  const rows = list.getByTestId('rental-item');
  await expect(rows).toHaveCount(9);
  await stack.settled();
  await shot(page, 'owner-contracts.png', { fullPage: true });
  await expect(rows.nth(0)).toContainText('等待签署');
  await expect(rows.nth(0)).not.toContainText('签约时间');
  await expect(rows.nth(2)).toContainText('签署成功');
  await expect(rows.nth(2)).toContainText('签约时间：2024-02-28 00:00');
  await expect(rows.nth(8)).toContainText('合同创建中');
  expect((await requestsTo(page.request, '/crm_plus/warehouse_lease_contract/list'))[0]?.body).toEqual({
    warehouseOwnerCode: 'WO500',
  });

  // the signed-and-stored contract has no signing address: its file opens
  await rows.nth(2).click();
  const web = stack.layer('/webViewPage');
  await expect(web).toBeVisible();
  await expect(web.getByText('新都物流园高标仓仓储租赁合同')).toBeVisible();
  expect(await app.run((h) => h.navigator.currentArguments)).toEqual({
    title: '新都物流园高标仓仓储租赁合同',
    url: `${MOCK_URL}/files/contract/HT20241002.pdf`,
  });
  // The mock serves the file itself, with the contract's number.
  const file = await page.request.get(`${MOCK_URL}/files/contract/HT20241002.pdf`);
  expect(file.headers()['content-type']).toBe('application/pdf');
  expect((await file.body()).toString('latin1')).toContain('(HT20241002)');
  await page.goBack();

  // no contracts
  await page.goBack();
  await page.goBack();
  await mockScript(page.request, WEB, RELATION, [ok(OWNER_RELATIONS.SIGNED)]);
  await mockScript(page.request, WEB, '/crm_plus/warehouse_lease_contract/list', [ok(null)]);
  await openCentre(page, (n) => stack.push(n), centre);
  await centre.getByRole('button', { name: '仓储租赁' }).click();
  await expect(list.getByText('没有合同信息')).toBeVisible();
  await shot(page, 'owner-contracts-empty.png');
});
