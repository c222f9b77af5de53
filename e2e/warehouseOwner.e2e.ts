/*
 * Follows a warehouse owner through the owner centre: its look in each audit status, the two-step
 * verification, the received bookings and the lease contracts. The centre's state comes from the
 * relation request, so a test scripts that answer before the centre loads; without a script the
 * mock answers as unverified. The verification and booking tests set the page clock to 1 February
 * 2024, on which an expiry date, a countdown and a date range rest. Photos come from a generated
 * image or the browser's fake camera.
 */
import { OWNER_RELATIONS, OWNER_SMS_CODE } from '../mock-backend/fixtures/warehouse.ts';
import { goodsPhoto } from '../mock-backend/png.ts';
import { expect, shot, test as base } from './fixtures.ts';
import { MOCK_URL, mockLog, mockReset, mockScript, requestsTo } from './mock.ts';
import { DateRangeSheet, Hud, OwnerAuthForm, OwnerCentre, OwnerList, WebPage } from './pages.ts';
import { screenStill } from './waits.ts';

// Chromium's fake camera and a camera permission granted without asking.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, provide) => {
      // The flags are added to the options already in force, whose args may be undefined. The
      // fixture has worker scope because launching the browser belongs to the worker, not to a
      // single test.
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
/**
 * Wraps data in the success envelope, in the form mockScript takes as one answer.
 */
const ok = (data: unknown) => ({ envelope: { code: '0', msg: 'success', data } });

test.beforeEach(async ({ page }) => {
  await mockReset(page.request);
});

test('the owner centre in each audit status; a failed load offers "重试"', async ({ app, page, stack }) => {
  await app.open();
  await app.signIn();
  const owner = new OwnerCentre(stack);
  const hud = new Hud(page);

  // no relation: not verified
  await owner.open();
  await expect(owner.auditStatus).toHaveText('未认证');
  await expect(owner.button('去认证')).toBeVisible();
  await expect(owner.signBadge).toHaveCount(0);
  await shot(page, 'owner-centre-unverified.png');
  await owner.rental.click();
  await expect(hud.text('当前用户未认证，请认证后进行操作').first()).toBeVisible();
  // For an unverified owner the number of contracts to sign must not even be asked for.
  expect((await mockLog(page.request)).filter((r) => r.path.endsWith('/to_sign/count'))).toEqual([]);
  await page.goBack();

  // Each row holds the status, the title it shows and whether the notice about an agreement
  // appears. AUDITED and SIGNED share a title and differ in the notice, while FROZEN reads as
  // unverified.
  const cases: [keyof typeof OWNER_RELATIONS, string, boolean][] = [
    ['AUDITED', '已认证', true],
    ['SIGNED', '已认证', false],
    ['AUDITING', '认证中', false],
    ['AUDIT_FAIL', '认证失败', false],
    ['FROZEN', '未认证', false],
  ];
  for (const [status, title, notice] of cases) {
    // Scripted anew in each round, because each opening of the centre asks for the relation again.
    await mockScript(page.request, WEB, RELATION, [ok(OWNER_RELATIONS[status])]);
    await owner.open();
    await expect(owner.auditStatus).toHaveText(title);
    await expect(owner.text('你有1份电子协议待确认')).toHaveCount(notice ? 1 : 0);
    await expect(owner.signBadge).toHaveText('1');
    await shot(page, `owner-centre-${status.toLowerCase()}.png`);
    if (status === 'AUDITING') {
      await owner.rental.click();
      await expect(hud.text('当前用户认证中，请认证通过后进行操作').first()).toBeVisible();
    }
    if (status === 'AUDIT_FAIL') await expect(owner.button('重新认证')).toBeVisible();
    if (status === 'FROZEN') await expect(owner.button('去认证')).toBeVisible();
    await page.goBack();
    // The old centre must be gone before the next round, or its status could be read in place of
    // the new one.
    await expect(owner.layer).toHaveCount(0);
  }

  await mockScript(page.request, WEB, RELATION, [{ status: 500 }]);
  await owner.open();
  await expect(owner.text('加载失败，请稍后重试')).toBeVisible();
  await shot(page, 'owner-centre-failed.png');
  // The 500 was scripted for one request, so the retry gets the mock's usual answer, an owner
  // without a relation.
  await owner.button('重试').click();
  await expect(owner.auditStatus).toHaveText('未认证');
});

test('company and legal-person verification to the submitted page and back to the centre', async ({
  app,
  page,
  stack,
}) => {
  // Installed before the app opens, so that its dates and timers use this clock from the start.
  await page.clock.install({ time: new Date('2024-02-01T10:00:00+08:00') });
  await app.open();
  await app.signIn();
  const owner = new OwnerCentre(stack);
  const hud = new Hud(page);
  await owner.open();
  await owner.button('去认证').click();
  const auth = new OwnerAuthForm(stack);
  await expect(auth.text('上传营业执照照片')).toBeVisible();
  await stack.settled();
  // The "+" stands in the middle of its dashed box.
  const tile = auth.photoTile;
  const [box, plus] = await Promise.all([tile.boundingBox(), tile.locator('svg').first().boundingBox()]);
  // boundingBox gives null for an element that isn't visible; the throw also narrows both types
  // for the sums below.
  if (!box || !plus) throw new Error('no upload tile');
  // Compares the two centres and allows less than 2 pixels between them. A box at y 100 that is 80
  // high has its centre at 140, as has a plus at y 128 that is 24 high.
  expect(Math.abs(plus.y + plus.height / 2 - (box.y + box.height / 2))).toBeLessThan(2);
  expect(Math.abs(plus.x + plus.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
  await shot(page, 'owner-auth-company-empty.png');

  // "下一步" on an empty form names the first gap
  await auth.next.click();
  await expect(hud.text('请上传营业执照照片').first()).toBeVisible();

  // the licence from the gallery
  const pick = async (card: string) => {
    await auth.card(card).click();
    // The wait starts before the tap that opens the chooser and is awaited after it. Started later
    // it could miss the event; awaited here it would hold up the tap itself.
    const chooser = page.waitForEvent('filechooser');
    await auth.source('从相册选择').click();
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(goodsPhoto(7, 600)) });
  };
  await pick('上传营业执照照片');
  // Nothing was typed: these values come from recognising the uploaded licence.
  await expect(auth.field('企业名称')).toHaveValue('成都青岚仓储有限公司');
  await expect(auth.field('统一社会信用代码')).toHaveValue('91510100MA6C8Q1X2R');
  await expect(auth.field('地址')).toHaveValue('四川省成都市双流区空港四路388号');
  await expect(auth.photo('上传营业执照照片')).toBeVisible();
  // 31 characters cannot be typed into the company name
  const name = auth.field('企业名称');
  await name.fill('');
  // Ten characters three times and one more make 31. The last must be dropped, which leaves 30.
  await name.pressSequentially('成都青岚仓储有限公司成都青岚仓储有限公司成都青岚仓储有限公司一');
  await expect(name).toHaveValue('成都青岚仓储有限公司成都青岚仓储有限公司成都青岚仓储有限公司');
  await name.fill('成都青岚仓储有限公司');
  await shot(page, 'owner-auth-company-filled.png');
  await auth.next.click();
  await expect(auth.text('身份证 (人像面)')).toBeVisible();
  // The company step sends nothing yet; its data waits for the single create request at the end.
  expect(await requestsTo(page.request, '/warehouse/owner/create')).toEqual([]);

  // the portrait side from the fake camera, with its template
  await auth.card('身份证 (人像面)').click();
  await auth.source('拍照').click();
  await expect(auth.cameraTemplate).toBeVisible();
  await expect(auth.cameraText('人像面')).toBeVisible();
  await screenStill(page);
  await shot(page, 'owner-auth-camera-front.png');
  await auth.shutter.click();
  await auth.previewDone.click();
  await expect(auth.field('法人姓名')).toHaveValue('张伟');
  await expect(auth.field('身份证号码')).toHaveValue('510107198805120035');

  // an expired emblem side drops both sides again
  await mockScript(page.request, 'kmr-user', '/kmr_identity/ocr/id_card', [
    ok({ rawResult: { words_result: { 失效日期: { words: '20240131' } } } }),
  ]);
  // The scripted expiry 20240131 is one day before the page clock's 1 February 2024, so the card
  // counts as expired.
  await pick('身份证 (国徽面)');
  await expect(hud.text('身份证信息已失效').first()).toBeVisible();
  await expect(auth.field('法人姓名')).toHaveValue('');
  await expect(auth.photo('身份证 (人像面)')).toHaveCount(0);

  // both sides again; a card valid for life is kept
  await pick('身份证 (人像面)');
  await expect(auth.field('法人姓名')).toHaveValue('张伟');
  await mockScript(page.request, 'kmr-user', '/kmr_identity/ocr/id_card', [
    ok({ rawResult: { words_result: { 失效日期: { words: '长期' } } } }),
  ]);
  // 长期 arrives in the field of the expiry date without being a date, and must not be taken for an
  // expired one.
  await pick('身份证 (国徽面)');
  await expect(auth.photo('身份证 (国徽面)')).toBeVisible();

  // the SMS code and its countdown on the page clock
  const code = auth.text('获取验证码');
  await code.click();
  await expect(hud.text('请输入法人手机号').first()).toBeVisible();
  const mobile = auth.field('法人手机号');
  await mobile.pressSequentially('139a1234b5678');
  // Letters are dropped as they are typed: 139a1234b5678 leaves the eleven digits 13912345678.
  await expect(mobile).toHaveValue('13912345678');
  // past the tap throttle of the first tap on the page clock
  await page.clock.runFor(600);
  await code.click();
  await expect(auth.text('60秒可重发')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(auth.text('59秒可重发')).toBeVisible();
  // A tap during the countdown must do nothing. After the 1 second above and another 59, the full
  // 60 are over and the first label returns.
  await auth.text('59秒可重发').click();
  await page.clock.runFor(59_000);
  await expect(auth.text('获取验证码')).toBeVisible();
  // Three taps, one request: the first had no mobile number and the last fell into the countdown.
  expect(await requestsTo(page.request, '/warehouse/owner/sms_code')).toHaveLength(1);
  await auth.field('验证码').fill(OWNER_SMS_CODE);

  // without the agreement nothing is sent
  await auth.next.click();
  await expect(hud.text('请阅读并勾选已阅读《外网展示协议》').first()).toBeVisible();
  await auth.agreement.click();
  await shot(page, 'owner-auth-legal-filled.png', { fullPage: true });

  // the centre reloads into "认证中" behind the submitted page
  await mockScript(page.request, WEB, RELATION, [ok(OWNER_RELATIONS.AUDITING)]);
  // Steps past the throttle again, because the refused tap on the same button has started it.
  await page.clock.runFor(600);
  await auth.next.click();
  const done = stack.layer('/warehouse/auth/submitSuccess');
  await expect(done.getByText('认证申请提交成功')).toBeVisible();
  await stack.settled();
  await shot(page, 'owner-auth-submitted.png');
  const sent = await requestsTo(page.request, '/warehouse/owner/create');
  expect(sent).toHaveLength(1);
  // Compares the key names and their order. createUserId, the photo URLs and the address are
  // checked by key alone; the other values are compared below.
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
  // Going back takes the verification pages off the stack together, so the owner can't land on a
  // form already sent.
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage', '/warehouse/master']);
  await expect(owner.auditStatus).toHaveText('认证中');
});

test('received bookings: pages, a date range and the empty view', async ({ app, page, stack }) => {
  await page.clock.install({ time: new Date('2024-02-01T10:00:00+08:00') });
  await app.open();
  await app.signIn();
  await mockScript(page.request, WEB, RELATION, [ok(OWNER_RELATIONS.AUDITED)]);
  const owner = new OwnerCentre(stack);
  await owner.open();
  await owner.bookings.click();
  const bookings = new OwnerList(stack, '/warehouse/appoint/list');
  const rows = bookings.rows;
  await expect(rows).toHaveCount(20);
  // The label shows the clock's today and the six days after it before any range has been chosen.
  await expect(bookings.rangeDate).toHaveText('2024/02/01 - 2024/02/07');
  await stack.settled();
  await shot(page, 'owner-bookings.png');
  // Merges the page number from the URL with the filters from the body, so one object describes
  // one request.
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
  await bookings.scroller.evaluate((e) => {
    e.scrollTop = e.scrollHeight;
  });
  // 20 rows of the first page and 6 of the second.
  await expect(rows).toHaveCount(26);
  await expect(bookings.text('没有更多数据了')).toBeVisible();

  // 2 to 5 February
  await bookings.dateFilter.click();
  const range = new DateRangeSheet(page);
  const sheet = range.sheet;
  await expect(range.text('日期选择')).toBeVisible();
  await shot(page, 'owner-bookings-sheet.png');
  // Clears the range set beforehand, so that the next two taps become the start and the end.
  await range.text('重置').click();
  const day = (d: number) => range.day('2024-2', d);
  await day(2).click();
  await day(5).click();
  await shot(page, 'owner-bookings-range.png');
  await range.confirm.click();
  await expect(sheet).toHaveCount(0);
  await expect(bookings.rangeDate).toHaveText('2024/02/02 - 2024/02/05');
  // Polls because the label can change before the new request has reached the mock's log.
  await expect
    .poll(async () => (await pages()).at(-1))
    .toMatchObject({
      page: '0',
      startDate: '2024/02/02',
      endDate: '2024/02/05',
    });
  await expect(rows).toHaveCount(4);

  // a range without bookings
  await bookings.dateFilter.click();
  // A tap after a finished range starts a new one. Confirmed with a single day, that day is both
  // start and end.
  await day(20).click();
  await range.confirm.click();
  await expect(bookings.text('没有预约信息')).toBeVisible();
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
  const owner = new OwnerCentre(stack);
  await owner.open();
  await owner.rental.click();
  const contracts = new OwnerList(stack, '/warehouse/rental/list');
  const rows = contracts.rows;
  await expect(rows).toHaveCount(9);
  await stack.settled();
  await shot(page, 'owner-contracts.png', { fullPage: true });
  await expect(rows.nth(0)).toContainText('等待签署');
  // A contract still waiting has no line for the signing time; the signed one at index 2 does.
  await expect(rows.nth(0)).not.toContainText('签约时间');
  await expect(rows.nth(2)).toContainText('签署成功');
  await expect(rows.nth(2)).toContainText('签约时间：2024-02-28 00:00');
  await expect(rows.nth(8)).toContainText('合同创建中');
  // toEqual allows no further key: the list is asked for by the owner's code alone.
  expect((await requestsTo(page.request, '/crm_plus/warehouse_lease_contract/list'))[0]?.body).toEqual({
    warehouseOwnerCode: 'WO500',
  });

  // the signed-and-stored contract has no signing address: its file opens
  await rows.nth(2).click();
  const web = new WebPage(stack);
  await expect(web.layer).toBeVisible();
  await expect(web.text('新都物流园高标仓仓储租赁合同')).toBeVisible();
  // Title and file address travel as route arguments, so they are read from the navigator and not
  // from what the page draws.
  expect(await app.run((h) => h.navigator.currentArguments)).toEqual({
    title: '新都物流园高标仓仓储租赁合同',
    url: `${MOCK_URL}/files/contract/HT20241002.pdf`,
  });
  // The mock serves the file itself, with the contract's number.
  const file = await page.request.get(`${MOCK_URL}/files/contract/HT20241002.pdf`);
  expect(file.headers()['content-type']).toBe('application/pdf');
  // latin1 turns each byte into one character, so the plain number can be searched for in a binary
  // file.
  expect((await file.body()).toString('latin1')).toContain('(HT20241002)');
  await page.goBack();

  // no contracts
  await page.goBack();
  // The first step back left the web page; these two leave the contract list and the centre, so
  // the next open loads everything anew.
  await page.goBack();
  // The earlier relation script was used up when the centre first opened, so it is set again.
  await mockScript(page.request, WEB, RELATION, [ok(OWNER_RELATIONS.SIGNED)]);
  await mockScript(page.request, WEB, '/crm_plus/warehouse_lease_contract/list', [ok(null)]);
  await owner.open();
  await owner.rental.click();
  // A success answer whose data is null must read as an empty list, not as a failed load.
  await expect(contracts.text('没有合同信息')).toBeVisible();
  await shot(page, 'owner-contracts-empty.png');
});
