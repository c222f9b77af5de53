/*
 * Drives the contract pages from first notice to signature, refusal and download, checking both
 * what is shown and what the mock backend received. The first two tests use a company with a
 * contract waiting: they reach the preview from the sheet on 首页 and sign or refuse there. The
 * Android group signs in the demo shipper and goes through the contract list to a signed PDF.
 * Request counts depend on where mockReset() is called, since they cover what came after it, and
 * scripted answers are queued before the step that uses them.
 */
import { DEMO_COMPANIES, DEMO_SMS_CODE } from '../mock-backend/fixtures/account.ts';
import { ok } from '../mock-backend/types.ts';
import {
  ContractPages,
  ContractSignSheets,
  expect,
  PendingContractSheet,
  shot,
  test,
  type App,
} from './fixtures.ts';
import { mockLog, mockReset, mockScript, requestsTo } from './mock.ts';
import { quiet, screenStill } from './waits.ts';
import { refuseChunk } from './offline.ts';

/**
 * Companies come from the mock backend's own fixtures, so ids and codes expected below follow the
 * demo data. The first has a contract to sign; the second owns the list the Android tests open.
 */
const PENDING_COMPANY = DEMO_COMPANIES.C10087!;
const LIST_COMPANY = DEMO_COMPANIES.C10086!;

/** A session of the company that has a freight contract waiting for its signature. */
async function signInPendingCompany(app: App): Promise<void> {
  // The company is passed as an argument because the callback runs in the page, where this
  // module's constants do not exist. The token ends in the customer code, and the mobile is the
  // one the signing sheet later shows as 139 0000 0000.
  await app.run(
    (hooks, c) =>
      hooks.account.useSession({
        token: `demo-token-1790000000000000102-${c.customerCode}`,
        userId: '1790000000000000102',
        ext: { customerId: c.customerId, customerCode: c.customerCode, mobile: '13900000000' },
      }),
    { customerId: PENDING_COMPANY.customerId, customerCode: PENDING_COMPANY.customerCode },
  );
}

test('pending contract: the sheet stays on an outside tap; preview, code countdown kept across sheets, wrong and right codes', async ({
  app,
  page,
  mainPage,
  stack,
  request,
}) => {
  await app.open();
  await signInPendingCompany(app);
  await mockReset(request);
  await mainPage.selectTab('订单');
  await mainPage.selectTab('首页');

  const pending = new PendingContractSheet(page);
  const contracts = new ContractPages(stack);
  const sheets = new ContractSignSheets(page);
  const sheet = pending.sheet;
  await expect(pending.entry('2024 年度运输服务合同')).toBeVisible();
  // No legal representative's mobile was given: the customer list is asked first.
  const paths = (await mockLog(request)).map((r) => r.path);
  expect(paths.indexOf('/crm_plus/customer/list')).toBeLessThan(
    paths.indexOf('/kmr_pricing_rule/contract/transcript/list'),
  );
  // A tap near the top, outside the sheet. Waiting for stillness before looking matters: a sheet
  // on its way out would still pass as visible.
  await page.mouse.click(195, 60);
  await screenStill(page);
  await expect(sheet).toBeVisible();
  await stack.settled();
  await shot(page, 'contract-pending-sheet.png');

  await pending.entry('2024 年度运输服务合同').click();
  await expect.poll(() => stack.currentRouteName()).toBe('/mine/contract/preview');
  await expect(sheet).toHaveCount(0);
  const [preview] = await requestsTo(request, '/kmr_econtract/user/contract/preview');
  // The unsigned contract is asked for with previewPdf false and shows in a frame; the Android
  // test below finds a signed one on a canvas.
  expect(preview?.body).toMatchObject({ userContractId: 88001, previewPdf: false });
  const previewPage = contracts.preview;
  await expect(previewPage.getByText('2024 年度运输服务合同')).toBeVisible();
  await expect(contracts.frame.getByText('合同 88001.html')).toBeVisible();
  await stack.settled();
  await shot(page, 'contract-preview-signable.png');

  await contracts.sign.click();
  const signing = sheets.signing;
  await expect(signing.getByText('139 0000 0000')).toBeVisible();
  await sheets.getCode.click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(sheets.resend).toBeVisible();
  await expect(page.getByText('验证码已发送')).toHaveCount(0);
  await screenStill(page);
  await stack.settled();
  await shot(page, 'contract-sign-sheet.png');
  // parseInt takes the leading digits of the button's text and ignores what follows. Text that
  // starts with no number gives NaN, which fails the comparison below.
  const left = Number.parseInt((await sheets.resend.textContent()) ?? '', 10);
  expect(left).toBeLessThanOrEqual(58);
  await sheets.close.click();
  await expect(signing).toHaveCount(0);

  // A new sheet goes on counting from where the closed one was, and sends nothing meanwhile.
  await contracts.sign.click();
  // With 55 left at closing, the new sheet may show 53 to 55: a higher number means the countdown
  // started over, a lower one that more than two seconds were lost.
  const resumed = Number.parseInt((await sheets.resend.textContent()) ?? '', 10);
  expect(resumed).toBeLessThanOrEqual(left);
  expect(resumed).toBeGreaterThanOrEqual(left - 2);
  await expect(sheets.resend).toBeDisabled();
  expect(await requestsTo(request, '/kmr_econtract/user/contract/send_sign_code')).toHaveLength(1);

  const code = sheets.code;
  // The wrong code must leave the sheet open with its field usable, so the right one can be filled
  // in without asking for another code.
  await code.fill('000000');
  await sheets.confirmCode.click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(signing).toBeVisible();
  await code.fill(DEMO_SMS_CODE);
  await sheets.confirmCode.click();
  await expect(page.getByText('签约成功！')).toBeVisible();
  await expect(signing).toHaveCount(0);
  // The wrong code may have been sent as well, so the last request is the one that must hold the
  // right code.
  const signed = await requestsTo(request, '/kmr_pricing_rule/contract/transcript/sign');
  expect(signed.at(-1)?.body).toMatchObject({ userContractId: 88001, code: DEMO_SMS_CODE });
  // Signed on an iPhone: no bar is left under the document.
  await expect(contracts.sign).toHaveCount(0);
  await expect(contracts.download).toHaveCount(0);
  await stack.settled();
  await shot(page, 'contract-signed.png');
});

test('pending contract: a failed signer registration is told; a refusal with a long reason keeps 100 characters, then closes the sheet and the page', async ({
  app,
  page,
  mainPage,
  stack,
  request,
}) => {
  await app.open();
  await signInPendingCompany(app);
  await mockReset(request);
  await mainPage.selectTab('订单');
  await mainPage.selectTab('首页');
  const contracts = new ContractPages(stack);
  const sheets = new ContractSignSheets(page);
  await new PendingContractSheet(page).entry('2024 年度运输服务合同').click();
  // A failed signer registration asks for no toast of the request layer; the sheet tells its text.
  await mockScript(request, 'kmr-user', '/kmr_econtract/user/contract/add_singer', [
    { envelope: { code: '4000400301', msg: '签署人信息不完整，请联系平台', data: null, status: '0' } },
  ]);
  await contracts.sign.click();
  const signing = sheets.signing;
  await sheets.getCode.click();
  await expect(page.getByText('签署人信息不完整，请联系平台')).toBeVisible();
  // The button is enabled again, so the user can retry, and the zero below shows that a failed
  // registration ends the step before any code is sent.
  await expect(sheets.getCode).toBeEnabled();
  expect(await requestsTo(request, '/kmr_econtract/user/contract/send_sign_code')).toHaveLength(0);
  await sheets.close.click();
  await expect(signing).toHaveCount(0);

  await contracts.refuse.click();
  const refusal = sheets.refusal;
  const reason = sheets.reason;
  await reason.click();
  // The phrase has 11 characters, so twelve of them make 132 and the field must drop 32.
  await page.keyboard.type('运价与合同约定不一致，'.repeat(12));
  expect((await reason.inputValue()).length).toBe(100);
  await stack.settled();
  await shot(page, 'contract-refusal-sheet.png');
  await mockReset(request);
  await sheets.confirmRefusal.click();
  await expect(refusal).toHaveCount(0);
  await expect.poll(() => stack.currentRouteName()).toBe('/mainPage');
  const [refused] = await requestsTo(request, '/kmr_pricing_rule/contract/transcript/cancel');
  // The contract id goes out as the string '88001' here, while preview and signing carry the
  // number 88001; toMatchObject tells the two apart.
  expect(refused?.body).toMatchObject({
    electronicCode: '88001',
    cargoOwnerCode: PENDING_COMPANY.customerCode,
  });
});

test.describe('on an Android phone', () => {
  // Applies to this group alone. The user agent matters to the outcome: after signing on an iPhone
  // above no download button is left, whereas the tests here press it.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  });

  test('contract list: two contracts show the strip; a signed one opens as a PDF in the page and downloads; back refreshes without the skeleton', async ({
    app,
    page,
    stack,
    request,
  }) => {
    await app.open();
    await app.signIn();
    // The start settles first (its requests and dialogs), so what is counted is the page's own opening.
    await quiet(page, request);
    await mockReset(request);
    const contracts = new ContractPages(stack);
    await stack.push(ContractPages.listRoute);
    await expect(contracts.strip).toBeVisible();
    await expect(contracts.entry(`运输服务合同 HT${LIST_COMPANY.customerCode}01`)).toBeVisible();
    await expect(contracts.entry(`仓储服务合同 CC${LIST_COMPANY.customerCode}02`)).toBeVisible();
    await stack.settled();
    expect(await requestsTo(request, '/kmr_econtract/user/contract/list')).toHaveLength(1);
    await shot(page, 'contract-list.png');

    await contracts.entry(`运输服务合同 HT${LIST_COMPANY.customerCode}01`).click();
    await expect.poll(() => stack.currentRouteName()).toBe('/mine/contract/preview');
    // The entry's own id previews, though it carries a pricing contract of another id.
    const [preview] = await requestsTo(request, '/kmr_econtract/user/contract/preview');
    expect(preview?.body).toMatchObject({ userContractId: LIST_COMPANY.orgId * 10 + 1 });
    await expect(contracts.canvas.first()).toBeVisible();
    const download = contracts.download;
    await expect(download).toBeVisible();
    await stack.settled();
    await shot(page, 'contract-preview-pdf.png');

    await download.click();
    await expect(page.getByText(/^下载成功，保存位置/)).toBeVisible();
    const [dl] = await requestsTo(request, '/kmr_econtract/user/contract/download');
    // toEqual rather than toMatchObject, so an extra field in the download request fails too.
    expect(dl?.body).toEqual({
      userContractId: LIST_COMPANY.orgId * 10 + 1,
      userId: LIST_COMPANY.customerId,
    });
    await shot(page, 'contract-downloaded.png');

    // Without this the request from the opening would already satisfy the poll below, and a
    // missing refresh would go unnoticed.
    await mockReset(request);
    await page.goBack();
    await expect.poll(() => stack.currentRouteName()).toBe('/mine/contract');
    await expect
      .poll(async () => (await requestsTo(request, '/kmr_econtract/user/contract/list')).length)
      .toBe(1);
    await expect(contracts.skeletons).toHaveCount(0);
    await expect(contracts.entry(`运输服务合同 HT${LIST_COMPANY.customerCode}01`)).toBeVisible();
  });

  test('a contract PDF whose viewer code fails to arrive says so under the bar, which still goes back; 重新加载 draws it', async ({
    app,
    page,
    stack,
    pageErrors,
  }) => {
    pageErrors.allow(/dynamically imported module/);
    // Set up before the app opens, so the viewer's code cannot have been loaded already.
    const code = await refuseChunk(page, 'PdfViewPage');
    await app.open();
    await app.signIn();
    const contracts = new ContractPages(stack);
    await stack.push(ContractPages.listRoute);
    await contracts.entry(`运输服务合同 HT${LIST_COMPANY.customerCode}01`).click();
    await expect.poll(() => stack.currentRouteName()).toBe(ContractPages.previewRoute);
    const failed = contracts.preview.getByText('加载失败，请稍后重试');
    await expect(failed).toBeVisible();
    const back = contracts.preview.getByRole('button', { name: '返回' });
    const [text, bar] = [await failed.boundingBox(), await back.boundingBox()];
    if (!text || !bar) throw new Error('no box');
    // The message has to start below the button: with the button at y = 50 and 40 high, anything
    // up to 90 fails.
    expect(text.y).toBeGreaterThan(bar.y + bar.height);
    // Asks the browser which element a tap at the button's centre would hit. Being visible is not
    // enough, because the failure view could lie over the bar and take the tap.
    expect(
      await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[aria-label="返回"], button'),
        {
          x: bar.x + bar.width / 2,
          y: bar.y + bar.height / 2,
        },
      ),
    ).toBe(true);
    await stack.settled();
    await shot(page, 'contract-preview-pdf-code-failed.png');
    // The chunk must be reachable again before the retry, or 重新加载 would meet the same failure.
    code.reconnect();
    await contracts.preview.getByRole('button', { name: '重新加载' }).click();
    await expect(contracts.canvas.first()).toBeVisible();
    await expect(failed).toHaveCount(0);
    await back.click();
    await expect.poll(() => stack.currentRouteName()).toBe(ContractPages.listRoute);
  });

  test('one contract: no strip; a 200 holding a refusal in place of the file says why and saves nothing', async ({
    app,
    page,
    stack,
    request,
  }) => {
    await app.open();
    await app.signIn();
    await mockReset(request);
    const oneContract = {
      envelope: ok([
        {
          id: LIST_COMPANY.orgId * 10 + 1,
          title: '运输服务合同',
          bizId: `HT${LIST_COMPANY.customerCode}01`,
          status: 'SUCCEEDED',
        },
      ]),
    };
    // The page may ask more than once while it opens; every answer holds the one contract.
    await mockScript(request, 'kmr-user', '/kmr_econtract/user/contract/list', [
      oneContract,
      oneContract,
      oneContract,
      oneContract,
    ]);
    // A refusal wrapped in an ordinary JSON envelope instead of the file's bytes: the page has to
    // show its message rather than save the answer as a document.
    await mockScript(request, 'kmr-user', '/kmr_econtract/user/contract/download', [
      { envelope: { code: '4000400203', msg: '合同文件生成中，请稍后再试', data: null, status: '0' } },
    ]);
    const contracts = new ContractPages(stack);
    await stack.push(ContractPages.listRoute);
    const row = contracts.entry(`运输服务合同 HT${LIST_COMPANY.customerCode}01`);
    await expect(row).toBeVisible();
    // Meaningful only after the row is visible; before the list arrives the strip could be absent
    // anyway.
    await expect(contracts.strip).toHaveCount(0);
    await row.click();
    await contracts.download.click();
    await expect(page.getByText('合同文件生成中，请稍后再试')).toBeVisible();
    await expect(page.getByText(/^下载成功/)).toHaveCount(0);
  });
});
