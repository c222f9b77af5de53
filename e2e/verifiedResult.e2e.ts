/*
 * Opens the verification result page in its two modes and checks which state it shows, how it
 * hands over to contract signing and how it recovers from failed loads. With `processType` "1" the
 * state comes from the customer list, which the tests script before they push the route; with "0"
 * it comes from the details passed along with the route. Where a test loops over cases, each one
 * resets the mock and ends back on the main page, so that the next push opens a fresh page.
 * Request counts from the mock's log show when the page asked again and when it used what it had.
 */
import type { APIRequestContext } from '@playwright/test';
import { DEMO_COMPANIES, PENDING_CONTRACTS } from '../mock-backend/fixtures/account.ts';
import { fail, ok, type ScriptedAnswer } from '../mock-backend/types.ts';
import { expect, shot, test } from './fixtures.ts';
import { mockLog, mockReset, mockScript, requestsTo } from './mock.ts';
import { refuseChunk } from './offline.ts';

const company = DEMO_COMPANIES.C10086!;
/**
 * The base record has neither a real-name nor a contract state; each case adds its own through
 * `extra`, which is spread last and so wins over a base field of the same name.
 */
const record = (extra: Record<string, unknown>) => ({
  id: company.customerId,
  customerName: company.name,
  uniformCreditCode: company.creditCode,
  legalName: company.legalName,
  legalMobile: company.legalMobile,
  legalIdCardNo: company.legalIdCardNo,
  ...extra,
});

/** The customer list answers `data` however often the page asks while it opens. */
async function customerListAnswers(request: APIRequestContext, data: unknown): Promise<void> {
  // The same answer is queued four times, which leaves room for a page that asks more than once
  // while opening.
  await mockScript(request, 'kmr-user', '/crm_plus/customer/list', Array(4).fill({ envelope: ok(data) }));
}

/**
 * Used to prove that no state is shown at all. A title missing from this list would go unnoticed
 * in that check, so a new state has to be added here too.
 */
const STATUS_TITLES = [
  '等待审核',
  '审核失败',
  '审核通过',
  '未签约',
  '等待签约',
  '线上签约成功',
  '线下签约成功',
];

test('company information: the state by the customer record, or only a gap when it has no real-name state', async ({
  app,
  page,
  stack,
  request,
}) => {
  await app.open();
  await app.signIn();
  const layer = stack.layer('/mine/verifiedResult');
  // Each case holds a name for failure messages, the list's data and the expected title; an
  // undefined title means that only the gap may appear.
  const cases: [string, unknown, string | undefined][] = [
    ['empty list', [], '未签约'],
    ['signed online', [record({ realNameStatus: 'PASS', electronicContractStatus: 2 })], '线上签约成功'],
    ['signed offline', [record({ realNameStatus: 'PASS', electronicContractStatus: 3 })], '线下签约成功'],
    ['no real-name state', [record({ electronicContractStatus: 2 })], undefined],
  ];
  for (const [name, data, title] of cases) {
    await mockReset(request);
    await customerListAnswers(request, data);
    await stack.push('/mine/verifiedResult', { processType: '1' });
    await expect(layer.getByText('企业信息').first()).toBeVisible();
    await expect(layer.locator('.verified-company')).toBeVisible();
    if (title) await expect(layer.getByText(title, { exact: true }), name).toBeVisible();
    else {
      // The company name is awaited first: on a page still loading, the titles would be absent
      // anyway and the counts of zero would mean nothing.
      await expect(layer.getByText(company.name), name).toBeVisible();
      for (const t of STATUS_TITLES) await expect(layer.getByText(t, { exact: true }), name).toHaveCount(0);
    }
    if (name === 'empty list') {
      // Empty rows: no company values at all.
      await expect(layer.locator('.verified-company__value')).toHaveText(['', '', '', '', '']);
      await stack.settled();
      await shot(page, 'verified-result-unsigned.png');
    }
    if (name === 'no real-name state') {
      // Index 4 is the fifth and last value, the mobile number, shown with its four middle digits
      // masked.
      await expect(layer.locator('.verified-company__value').nth(4)).toHaveText('138****0000');
      await stack.settled();
      await shot(page, 'verified-result-gap.png');
    }
    await page.goBack();
    // The next case pushes the same route, so this page has to be gone first, or the layer could
    // still hold the previous state.
    await expect.poll(() => stack.currentRouteName()).toBe('/mainPage');
    await stack.settled();
  }
});

test('verification mode: an audit state outside the three shows the waiting view', async ({
  app,
  page,
  stack,
}) => {
  await app.open();
  await app.signIn();
  // The audit state "pass" reads like an approval, yet the page does not know it and must fall
  // back to waiting rather than claim success.
  await stack.push('/mine/verifiedResult', {
    processType: '0',
    verifiedDetailEntity: { customerName: company.name, creditCode: company.creditCode, auditStatus: 'pass' },
  });
  const layer = stack.layer('/mine/verifiedResult');
  await expect(layer.getByText('等待审核', { exact: true })).toBeVisible();
  await expect(layer.getByText('已提交申请，等待平台处理')).toBeVisible();
  await expect(layer.getByText(company.creditCode)).toBeVisible();
  await stack.settled();
  await shot(page, 'verified-result-waiting.png');
});

test('"去签约" hands the shown mobile to the sheet: no second customer list request; no pending contract → toast', async ({
  app,
  page,
  stack,
  request,
}) => {
  await app.open();
  await app.signIn();
  await mockReset(request);
  // Contract state 4 with a passed real-name check gives 等待签约, the state in which this test finds
  // the 去签约 button.
  await customerListAnswers(request, [record({ realNameStatus: 'PASS', electronicContractStatus: 4 })]);
  await stack.push('/mine/verifiedResult', { processType: '1' });
  const layer = stack.layer('/mine/verifiedResult');
  await expect(layer.getByText('等待签约', { exact: true })).toBeVisible();
  await stack.settled();
  // The count is taken once the page has settled and compared with itself later, so the test does
  // not depend on how many requests the opening needs.
  const asked = (await requestsTo(request, '/crm_plus/customer/list')).length;
  await layer.getByRole('button', { name: '去签约' }).click();
  await expect(page.getByText('未查询到待签约合同')).toBeVisible();
  const log = await mockLog(request);
  // The toast has already appeared, so the tap's contract query is finished and any second
  // customer request would be in this log.
  expect(log.filter((r) => r.path === '/crm_plus/customer/list')).toHaveLength(asked);
  expect(log.filter((r) => r.path === '/kmr_pricing_rule/contract/transcript/list')).toHaveLength(1);
});

test('"去签约" whose sheet code fails to arrive says so and leaves no overlay; the next tap opens the sheet', async ({
  app,
  page,
  stack,
  request,
  pageErrors,
}) => {
  pageErrors.allow(/dynamically imported module/);
  // Refused before the app opens, so the sheet's code cannot be loaded ahead of the first tap.
  const code = await refuseChunk(page, 'ContractListSheet');
  await app.open();
  await app.signIn();
  await mockReset(request);
  await customerListAnswers(request, [record({ realNameStatus: 'PASS', electronicContractStatus: 4 })]);
  // One contract answer for each of the two taps: the failed sheet may use up the first, and the
  // second tap still finds a contract to show.
  await mockScript(request, 'kmr-user', '/kmr_pricing_rule/contract/transcript/list', [
    { envelope: ok(PENDING_CONTRACTS.C10087) },
    { envelope: ok(PENDING_CONTRACTS.C10087) },
  ]);
  await stack.push('/mine/verifiedResult', { processType: '1' });
  const layer = stack.layer('/mine/verifiedResult');
  await expect(layer.getByText('等待签约', { exact: true })).toBeVisible();
  await stack.settled();
  await layer.getByRole('button', { name: '去签约' }).click();
  const told = page.getByText('加载失败，请稍后重试');
  await expect(told).toBeVisible();
  // A loading overlay left behind would block the page and with it the second tap.
  await expect(page.locator('.qev-hud-loading')).toHaveCount(0);
  await shot(page, 'verified-result-sign-code-failed.png');
  // The message has to go away by itself before the retry, so it cannot be mistaken for a second
  // failure.
  await expect(told).toHaveCount(0);
  code.reconnect();
  await layer.getByRole('button', { name: '去签约' }).click();
  await expect(page.locator('.contract-sheet').getByText('2024 年度运输服务合同')).toBeVisible();
});

test('company information whose customer list fails ends in the failure view; "重试" loads it', async ({
  app,
  page,
  stack,
  request,
  pageErrors,
}) => {
  // An answer of the wrong shape is a backend fault: the crash report carries it, the user is told.
  pageErrors.allow(/^(TypeError: customer list answer is not a list|AnswerShapeError: .*)$/);
  await app.open();
  await app.signIn();
  const layer = stack.layer('/mine/verifiedResult');
  // Four ways to fail: an HTTP error, a refusal inside a normal envelope, a success without a
  // list, and a body that is not JSON. All must end in the same failure view.
  const failures: [string, ScriptedAnswer][] = [
    ['server error', { status: 500 }],
    ['refused', { envelope: fail('500', '系统繁忙') }],
    ['no list', { envelope: ok(null) }],
    ['not JSON', { raw: '<html>gateway</html>' }],
  ];
  for (const [name, failure] of failures) {
    await mockReset(request);
    // Just one failure is queued ahead of the good answer. If the page retried by itself, it would
    // consume the good answer and the failure view would not stay.
    await mockScript(request, 'kmr-user', '/crm_plus/customer/list', [
      failure,
      { envelope: ok([record({ realNameStatus: 'PASS', electronicContractStatus: 2 })]) },
    ]);
    await stack.push('/mine/verifiedResult', { processType: '1' });
    await expect(layer.getByText('加载失败，请稍后重试'), name).toBeVisible();
    // The loading sign has to give way to the failure view, not remain beside it.
    await expect(layer.getByLabel('加载中'), name).toHaveCount(0);
    await expect(layer.getByRole('button', { name: '返回' }), name).toBeVisible();
    await stack.settled();
    if (name === 'server error') await shot(page, 'company-info-failed.png');
    await layer.getByRole('button', { name: '重试' }).click();
    await expect(layer.getByText('线上签约成功', { exact: true }), name).toBeVisible();
    // Two requests in all, one from opening and one from the tap on 重试, so nothing was asked
    // behind the user's back.
    expect(await requestsTo(request, '/crm_plus/customer/list'), name).toHaveLength(2);
    await page.goBack();
    await expect.poll(() => stack.currentRouteName()).toBe('/mainPage');
    await stack.settled();
  }
});
