/*
 * Drives the verification controller directly, without rendering a page, against a scripted mock
 * backend and an in-memory file source. Both toast functions are replaced and write into one
 * `toasts` list, so a test can assert exactly which messages the user saw and in what order.
 * Controllers come from `controller()`, which records them so that they are closed after the test;
 * `complete()` builds on it with a form that passes both steps. From there the tests break one
 * field, script a recognition answer or submit, and then compare the controller's fields with the
 * requests in `mock.current.log`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OWNER_SMS_CODE } from '../../../mock-backend/fixtures/warehouse.ts';
import { withRepoBackend } from '../../../test/repoHarness.ts';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import { localFiles } from '../../platform/files/localFiles.ts';
import type { LocalFileSource } from '../../platform/files/LocalFileSource.ts';
import { MemoryFileSource } from '../../platform/files/MemoryFileSource.ts';
import { OCR_FAILED_TOAST } from '../../services/WarehouseRepository.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { QEVAuthGuideType, WarehouseAuthStepsType } from './WarehouseAuthType.tsx';
import {
  isExpired,
  WarehouseCompanyLegalPersonAuthController,
} from './WarehouseCompanyLegalPersonAuthController.ts';
import { WarehouseMasterController } from './WarehouseMasterController.ts';

/**
 * `script` queues answers for one service and path, used up in order; `log` keeps the requests
 * that were sent.
 */
const mock = withRepoBackend();
const COMPANY = WarehouseAuthStepsType.WAREHOUSE_AUTH_STEPS_COMPANY;
const LEGAL = WarehouseAuthStepsType.WAREHOUSE_AUTH_STEPS_LEGAL_PERSON;
const ok = (data: unknown) => ({ envelope: { code: '0', msg: 'success', data } });
/**
 * A recognition answer that holds an expiry and nothing else, enough for the emblem side, where
 * the controller reads no other words.
 */
const expiry = (words: string) => ok({ rawResult: { words_result: { 失效日期: { words } } } });

let toasts: string[];
/**
 * The file source is shared by the whole module graph, so the previous one is kept and put back
 * after the last test.
 */
let saved: LocalFileSource;
const files = new MemoryFileSource();
let made: WarehouseCompanyLegalPersonAuthController[];

beforeAll(() => {
  saved = localFiles.source;
  localFiles.source = files;
  for (const n of ['a', 'b', 'c']) files.put(`/tmp/tempImage/${n}.jpg`, new Uint8Array([0xff, 0xd8, 0xff]));
});
afterAll(() => {
  localFiles.source = saved;
});

beforeEach(() => {
  toasts = [];
  made = [];
  // the page the submission starts on, on top of the stack
  appNavigator.reset();
  appNavigator.configure({ routes: () => [{ name: '/page', page: () => null }] });
  uncheckedNavigator().start('/page');
  // Click reports are silenced so that they neither fail nor add requests to the log the tests
  // compare.
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation(() => undefined);
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  // The controller shows messages through both toast helpers; collecting them in the same list
  // means a test need not know which one was used.
  vi.spyOn(ProgressHUD, 'showToast').mockImplementation((t) => {
    toasts.push(t);
    return undefined as never;
  });
  // The controller asks for a picture to be deleted once its upload has ended, so each test gets
  // the three files again.
  for (const n of ['a', 'b', 'c']) files.put(`/tmp/tempImage/${n}.jpg`, new Uint8Array([0xff, 0xd8, 0xff]));
});
afterEach(() => {
  for (const c of made) c.close();
  // Puts the real clock back after the countdown test, which would otherwise leave later tests
  // with a frozen `Date`.
  vi.useRealTimers();
});

function controller(): WarehouseCompanyLegalPersonAuthController {
  const c = new WarehouseCompanyLegalPersonAuthController();
  made.push(c);
  return c;
}

/** A form whose both steps pass. */
function complete(): WarehouseCompanyLegalPersonAuthController {
  const c = controller();
  c.companyImageUrl = 'https://oss.example.test/licence.png';
  c.companyName.controller.text = '成都青岚仓储有限公司';
  c.creditCode.controller.text = '91510100MA6C8Q1X2R';
  c.companyAddress.controller.text = '四川省成都市双流区空港四路388号';
  c.idCardFrontUrl = 'https://oss.example.test/front.png';
  c.idCardBackUrl = 'https://oss.example.test/back.png';
  c.legalName.controller.text = '张伟';
  c.idCardNo.controller.text = '510107198805120035';
  c.mobile.controller.text = '13912345678';
  c.authCode.controller.text = OWNER_SMS_CODE;
  // The agreement starts as false, so one toggle gives it. The "no agreement" row below toggles a
  // second time to take it back.
  c.changeAgreeProtocol();
  return c;
}

describe('step checks', () => {
  type Edit = (c: WarehouseCompanyLegalPersonAuthController) => void;
  // Each row starts from a complete form and spoils one thing. The rows follow the order of the
  // controller's checks, and each gives the expected message and the step it belongs to.
  it.each<[string, Edit, string, WarehouseAuthStepsType]>([
    ['no licence', (c) => (c.companyImageUrl = undefined), '请上传营业执照照片', COMPANY],
    ['a one-character name', (c) => (c.companyName.controller.text = '成'), '请输入企业名称', COMPANY],
    ['no credit code', (c) => (c.creditCode.controller.text = ''), '请输入统一社会信用代码', COMPANY],
    [
      'a 17-character code',
      (c) => (c.creditCode.controller.text = '91510100MA6C8Q1X2'),
      '请输入正确的社会信用代码',
      COMPANY,
    ],
    ['no address', (c) => (c.companyAddress.controller.text = ''), '请输入企业地址', COMPANY],
    ['no portrait side', (c) => (c.idCardFrontUrl = undefined), '请上传身份证 (人像面) ', LEGAL],
    ['no emblem side', (c) => (c.idCardBackUrl = undefined), '请上传身份证 (国徽面) ', LEGAL],
    ['a one-character legal name', (c) => (c.legalName.controller.text = '张'), '请输入法人姓名', LEGAL],
    [
      'a 17-digit card',
      (c) => (c.idCardNo.controller.text = '51010719880512003'),
      '请输入正确的身份证号码',
      LEGAL,
    ],
    ['a 10-digit mobile', (c) => (c.mobile.controller.text = '1391234567'), '请输入法人手机号', LEGAL],
    ['a 3-digit code', (c) => (c.authCode.controller.text = '123'), '请输入验证码', LEGAL],
    ['no agreement', (c) => c.changeAgreeProtocol(), '请阅读并勾选已阅读《外网展示协议》', LEGAL],
  ])('%s: its message and its step, nothing sent', async (_n, edit, message, step) => {
    const c = complete();
    edit(c);
    // submitted from the other step, the failing one is shown
    c.setStep(step === COMPANY ? LEGAL : COMPANY);
    await c.submitAuthData();
    // Exactly one message: the first failing check ends the run, and the legal-person checks do
    // not start after a company failure.
    expect(toasts).toEqual([message]);
    expect(c.currentStep.value).toBe(step);
    expect(mock.current.log).toEqual([]);
  });

  // The `edited` flags are set by hand here because changing a controller's text does not set
  // them.
  it('live errors wait for an edit; a 33-character code fails the live check', () => {
    const c = controller();
    c.creditCode.controller.text = 'A'.repeat(33);
    expect(c.errorNumber).toBe('');
    c.edited.creditCode = true;
    expect(c.errorNumber).toBe('请输入正确的18位统一社会信用代码');
    c.creditCode.controller.text = '91510100MA6C8Q1X2R';
    expect(c.errorNumber).toBe('');
    // Fifty characters is the upper limit and still valid.
    c.companyName.controller.text = '甲'.repeat(50);
    c.edited.companyName = true;
    expect(c.errorCompany).toBe('');
    // Once edited, an empty field is an error as well: its length is 0, not 11.
    c.mobile.controller.text = '';
    c.edited.mobile = true;
    expect(c.errorPhone).toBe('请输入正确的手机号');
  });

  it('only step-1 input asks before leaving', () => {
    const c = controller();
    // A mobile number belongs to step 2, so leaving stays possible without a question; a single
    // character of the address is enough to change that.
    c.mobile.controller.text = '13912345678';
    expect(c.backAuthEnable).toBe(true);
    c.companyAddress.controller.text = '成';
    expect(c.backAuthEnable).toBe(false);
  });
});

describe('pictures and recognition', () => {
  // Now is fixed at 10:00 in UTC+8 on 1 February. In that zone 1 February began ten hours earlier,
  // so the card of that day already counts as expired, while 2 February begins fourteen hours
  // later.
  it.each([
    ['yesterday', '20240131', true],
    ['today', '20240201', true],
    ['tomorrow', '20240202', false],
  ])('a card expiring %s (%s) counts as expired: %s', (_n, day, expired) => {
    expect(isExpired(day, new Date('2024-02-01T10:00:00+08:00').getTime())).toBe(expired);
  });

  it('the licence fills the company fields; a failed recognition keeps the "+" and the typed text', async () => {
    const c = controller();
    await c.uploadCompanyImageAndOCR('/tmp/tempImage/a.jpg');
    expect(c.companyImageUrl).toMatch(/^http/);
    expect(c.companyName.controller.text).toBe('成都青岚仓储有限公司');
    expect(c.creditCode.controller.text).toBe('91510100MA6C8Q1X2R');
    expect(c.companyAddress.controller.text).toBe('四川省成都市双流区空港四路388号');

    const d = controller();
    d.companyName.controller.text = '手填公司';
    // The upload still succeeds and just the recognition fails, which proves that the picture's
    // address is stored after recognition and not after the upload.
    mock.current.script('kmr-user', '/kmr_identity/ocr/business_license', [{ status: 500 }]);
    await d.uploadCompanyImageAndOCR('/tmp/tempImage/b.jpg');
    expect(d.companyImageUrl).toBeUndefined();
    expect(d.companyName.controller.text).toBe('手填公司');
    expect(toasts).toContain(OCR_FAILED_TOAST);
    // A cancelled choice gives no path; the call must return quietly instead of starting an
    // upload.
    await d.uploadCompanyImageAndOCR(null);
  });

  // Columns are the label, the recognised expiry, whether the emblem side is kept, and the toasts.
  // "长期" passes without a date check, and "2038年5月12日" fails because it is not eight digits.
  it.each([
    ['"长期"', '长期', true, []],
    ['a date far ahead', '20380512', true, []],
    ['an expired date', '20200101', false, ['身份证信息已失效']],
    ['text that is no date', '2038年5月12日', false, [OCR_FAILED_TOAST]],
  ])('an emblem side valid until %s (%s)', async (_n, words, kept, shown) => {
    const c = controller();
    await c.uploadIDCArdImageAndOCR('/tmp/tempImage/a.jpg', QEVAuthGuideType.ID_CARD_FRONT);
    expect(c.legalName.controller.text).toBe('张伟');
    // Scripted after the portrait side was read, so that this answer goes to the emblem side and
    // the portrait keeps the fixture's answer.
    mock.current.script('kmr-user', '/kmr_identity/ocr/id_card', [expiry(words)]);
    await c.uploadIDCArdImageAndOCR('/tmp/tempImage/b.jpg', QEVAuthGuideType.ID_CARD_BACK);
    expect(c.idCardBackUrl !== undefined).toBe(kept);
    // an expired card drops the portrait side too; a misread one leaves it
    expect(c.idCardFrontUrl !== undefined).toBe(kept || shown[0] === OCR_FAILED_TOAST);
    expect(toasts).toEqual(shown);
    // The side travels as `ocrType`, in the order of the two calls.
    const sent = mock.current.log.filter((r) => r.path === '/kmr_identity/ocr/id_card').map((r) => r.body);
    expect(sent.map((b) => (b as { ocrType: string }).ocrType)).toEqual(['ID_CARD_FRONT', 'ID_CARD_BACK']);
  });

  it('an older recognition answering last leaves the newer picture and fields', async () => {
    const c = controller();
    // The first request waits 300 ms and the second does not, so the answers arrive in the reverse
    // order of the uploads.
    mock.current.script('kmr-user', '/kmr_identity/ocr/business_license', [
      { delayMs: 300, envelope: ok({ rawResult: { words_result: { 单位名称: { words: '旧公司' } } } }) },
      ok({ rawResult: { words_result: { 单位名称: { words: '新公司' } } } }),
    ]);
    const older = c.uploadCompanyImageAndOCR('/tmp/tempImage/a.jpg');
    // the newer starts once the older has reached the backend, so the older takes the slow answer
    await vi.waitFor(() => {
      expect(mock.current.log.some((r) => r.path === '/kmr_identity/ocr/business_license')).toBe(true);
    });
    const newer = c.uploadCompanyImageAndOCR('/tmp/tempImage/b.jpg');
    // Waiting for both matters: the late answer has to arrive before the fields are compared, or
    // the test would pass without testing it.
    await Promise.all([older, newer]);
    expect(c.companyName.controller.text).toBe('新公司');
    expect(c.companyImageUrl).toContain('b.jpg');
  });
});

describe('the SMS code', () => {
  it('counts 60 seconds from sending, once a second; taps meanwhile send nothing', async () => {
    const c = controller();
    // Without a number the call ends at its length check, with a toast and no request.
    await c.getAuthCodeRequest();
    expect(toasts).toEqual(['请输入法人手机号']);
    c.mobile.controller.text = '13912345678';
    // `Date` is faked along with the interval because the countdown measures against a deadline.
    // Other timers stay real, so code that waits on `setTimeout` is not frozen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await c.getAuthCodeRequest();
    expect([c.counting.value, c.countdown.value]).toEqual([true, 60]);
    vi.advanceTimersByTime(1000);
    expect(c.countdown.value).toBe(59);
    // A call while counting returns at once; that is why the log holds one request at the end
    // although the method ran three times.
    await c.getAuthCodeRequest();
    // With the first second this makes 60 000 ms, so nothing is left and the countdown goes back
    // to its resting 60.
    vi.advanceTimersByTime(59_000);
    expect([c.counting.value, c.countdown.value]).toEqual([false, 60]);
    expect(mock.current.log.filter((r) => r.path === '/warehouse/owner/sms_code')).toHaveLength(1);
  });
});

describe('submission', () => {
  it('sends the body in order; the submitted page opens even when the centre fails to reload', async () => {
    const pushed: string[] = [];
    vi.spyOn(appNavigator, 'push').mockImplementation((n: string) => {
      pushed.push(n);
      return Promise.resolve(undefined);
    });
    const master = new WarehouseMasterController();
    // One made-up route whose scope hands out the owner centre's controller whatever is asked for,
    // so the submission finds it to reload.
    vi.spyOn(appNavigator, 'routes', 'get').mockReturnValue([{ scope: { peek: () => master } } as never]);
    mock.current.script('vrex-web-puls', '/crm_plus/warehouse/owner/customer_relation', [{ status: 500 }]);
    const c = complete();
    await c.submitAuthData();
    const sent = mock.current.log.filter((r) => r.path === '/warehouse/owner/create');
    // Comparing key lists as arrays checks the order of the body as well as its keys.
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
    expect(pushed).toEqual(['/warehouse/auth/submitSuccess']);
    // A successful submission leaves the controller locked, so this second call sends nothing.
    await c.submitAuthData();
    expect(mock.current.log.filter((r) => r.path === '/warehouse/owner/create')).toHaveLength(1);
    // `made` holds verification controllers only, so this one has to be closed here.
    master.close();
  });

  it('a wrong code keeps the form for another try', async () => {
    const c = complete();
    // The backend refuses this code. The failure must unlock the submission, which is why the log
    // ends with two requests.
    c.authCode.controller.text = '9999';
    await c.submitAuthData();
    c.authCode.controller.text = OWNER_SMS_CODE;
    vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    await c.submitAuthData();
    expect(mock.current.log.filter((r) => r.path === '/warehouse/owner/create')).toHaveLength(2);
    expect(c.legalName.controller.text).toBe('张伟');
  });

  it('the six focus listeners come and go with the page', () => {
    const c = controller();
    // Six of the seven fields; the SMS code field gets no listener, so it is left out.
    const nodes = [c.companyName, c.creditCode, c.companyAddress, c.legalName, c.idCardNo, c.mobile];
    c.onReady();
    expect(nodes.map((n) => n.focus.hasListeners)).toEqual(Array(6).fill(true));
    c.onDestroy();
    expect(nodes.map((n) => n.focus.hasListeners)).toEqual(Array(6).fill(false));
  });
});
