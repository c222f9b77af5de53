/*
 * Checks the company verification form on two levels. The first suite opens the real page through
 * the accountPages harness and acts as a user would, finding fields by hint and buttons by label;
 * the second calls AuthCompanyModel directly with nothing rendered. AccountRepository methods are
 * replaced by spies, so uploads, recognition and submission answer with whatever the test needs.
 * Tests that go on to submit type the identity number and mobile themselves, since recognition
 * supplies just the company name, credit code and legal person.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountPages, PAGE_LOAD_MS } from '../../../test/accountPages.tsx';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { clearThrottleTable } from '../../core/utils/throttle.ts';
import { AccountRepository } from '../../services/AccountRepository.ts';
import type { BusinessLicenceReading } from '../../models/login/BusinessLicenceReading.ts';
import { ImagePickerUtils, ImageSource } from '../../ui/image-picker/ImagePickerUtils.tsx';
import { AuthCompanyModel } from './AuthCompanyModel.tsx';

const pages = accountPages();
// The spies sit on shared objects such as AccountRepository and appNavigator; without restoring
// them, one test's canned answer would carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});
const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
/**
 * Each value satisfies the form's own length rules: the credit code has 18 characters and the
 * legal person 2. After recognition, the fields it fills therefore no longer hold submission back.
 */
const LICENCE = {
  enterpriseName: '青岚舟示范冷链（杭州）有限公司',
  creditCode: '91330106MA2H3K8X1Q',
  legalPerson: '张伟',
};

async function openForm(): Promise<void> {
  await pages.open('/auth', undefined, '企业认证');
  // Waiting for the first field matters because typeInto looks fields up synchronously and would
  // throw if the page had not finished loading.
  await screen.findByPlaceholderText('请输入企业名称', {}, { timeout: PAGE_LOAD_MS });
}

async function typeInto(hint: string, text: string): Promise<void> {
  // Typing appends to what the field already holds. The credit code test depends on this when it
  // adds a single "Q" to 17 characters.
  await pages.user.click(field(hint));
  await pages.user.type(field(hint), text);
}

/** The licence taken from the gallery, uploaded and read as `read`. */
async function uploadLicence(read: BusinessLicenceReading): Promise<ReturnType<typeof vi.fn>> {
  // The spies must be in place before the first click, because choosing the gallery starts the
  // whole chain of picking, uploading and reading.
  const pick = vi.spyOn(ImagePickerUtils, 'getImageShowLoading').mockResolvedValue('/tmp/picked/licence.jpg');
  vi.spyOn(AccountRepository, 'uploadImage').mockResolvedValue('https://oss.example.com/licence.jpg');
  vi.spyOn(AccountRepository, 'uploadBusinessLicense').mockResolvedValue(read);
  await pages.user.click(screen.getByRole('button', { name: '上传营业执照照片' }));
  await pages.user.click(await screen.findByText('从相册选择'));
  // The page renders this picture only once the model has a licence URL, so its appearance shows
  // that the upload's result has reached the form.
  await waitFor(() => {
    expect(document.querySelector('img[alt="营业执照"]')).not.toBeNull();
  });
  return pick;
}

describe('the company verification form', () => {
  it('the credit code drops hyphens, blanks and Chinese characters; 17 show the length message', async () => {
    await openForm();
    // The hyphen, the blank and 中 are removed, which leaves 4 + 4 + 9 = 17 characters, and the
    // lower-case h is kept. One more character then reaches the required 18.
    await typeInto('请输入统一社会信用代码', '9133-0106 中MA2h3K8X1');
    expect(field('请输入统一社会信用代码').value).toBe('91330106MA2h3K8X1');
    // Clicking the body takes the focus from the input; that loss of focus is what redraws the
    // form and brings the message up.
    await pages.user.click(document.body);
    expect(screen.getByText('请输入正确的18位统一社会信用代码')).toBeTruthy();
    await typeInto('请输入统一社会信用代码', 'Q');
    await pages.user.click(document.body);
    expect(screen.queryByText('请输入正确的18位统一社会信用代码')).toBeNull();
  });

  it.each([
    ['请输入企业名称', '甲', '请输入正确的企业名称'],
    ['请输入法定代表人姓名', '张', '请输入正确的联系人姓名'],
    ['请输入法人18位身份证号', '33010619880512', '请输入正确的身份证号码'],
    ['请输入法人11位手机号', '1380000', '请输入正确的手机号'],
  ])('"%s" with "%s" shows "%s" once it loses the focus', async (hint, text, error) => {
    await openForm();
    await typeInto(hint, text);
    // Typing has already marked the field as edited, but the message has to wait for the blur, so
    // that users are not corrected in the middle of a word.
    expect(screen.queryByText(error)).toBeNull();
    await pages.user.click(document.body);
    expect(screen.getByText(error)).toBeTruthy();
  });

  it('the name takes at most 6 characters, the company at most 50', async () => {
    await openForm();
    // Seven characters are typed and the seventh is cut off, leaving 欧阳 and four times 娜.
    await typeInto('请输入法定代表人姓名', '欧阳娜娜娜娜娜');
    expect(field('请输入法定代表人姓名').value).toBe('欧阳娜娜娜娜');
    await typeInto('请输入企业名称', '企'.repeat(55));
    // Spreading the string counts code points, as the page's own length check does, rather than
    // UTF-16 units.
    expect([...field('请输入企业名称').value]).toHaveLength(50);
  });

  it('recognition overwrites name, code and legal person and leaves identity number and mobile', async () => {
    await openForm();
    await typeInto('请输入企业名称', '手填公司');
    await typeInto('请输入法定代表人姓名', '李四');
    await typeInto('请输入法人18位身份证号', '330106198805120035');
    await typeInto('请输入法人11位手机号', '13800000000');
    // The upload comes after the typing on purpose: the typed 手填公司 and 李四 must lose to the
    // recognised values, while the two fields the licence says nothing about must survive.
    const pick = await uploadLicence(LICENCE);
    expect(field('请输入企业名称').value).toBe(LICENCE.enterpriseName);
    expect(field('请输入统一社会信用代码').value).toBe(LICENCE.creditCode);
    expect(field('请输入法定代表人姓名').value).toBe('张伟');
    expect(field('请输入法人18位身份证号').value).toBe('330106198805120035');
    expect(field('请输入法人11位手机号').value).toBe('13800000000');
    expect(pages.clicks).toEqual(['C-Register-Auth-OCR']);
    expect(pick).toHaveBeenCalledWith(ImageSource.gallery);
  });

  it('"仓" reports its click id and enables submission; deselecting reports nothing', async () => {
    await openForm();
    await typeInto('请输入法人18位身份证号', '330106198805120035');
    await typeInto('请输入法人11位手机号', '13800000000');
    await uploadLicence(LICENCE);
    const submit = screen.getByRole('button', { name: '提交企业认证' });
    // All the texts and the picture are present by now, so the missing service is the one thing
    // keeping submission disabled.
    expect(submit).toHaveAttribute('data-enabled', 'false');
    await pages.user.click(screen.getByRole('button', { name: '仓' }));
    expect(submit).toHaveAttribute('data-enabled', 'true');
    expect(pages.clicks).toEqual(['C-Register-Auth-OCR', 'C-Register-Auth-Warehouse-Service']);
    await pages.user.click(screen.getByRole('button', { name: '仓' }));
    // The count stays at 2 because switching a chip off sends no click id, while the error and the
    // disabled button return at once.
    expect(pages.clicks).toHaveLength(2);
    expect(screen.getByText('必须选择至少一项服务')).toBeTruthy();
    expect(submit).toHaveAttribute('data-enabled', 'false');
  });

  it('a submitted application replaces the form by the submitted page; back skips the form', async () => {
    await openForm();
    await typeInto('请输入法人18位身份证号', '330106198805120035');
    await typeInto('请输入法人11位手机号', '13800000000');
    await uploadLicence(LICENCE);
    await pages.user.click(screen.getByRole('button', { name: '干线' }));
    const commit = vi.spyOn(AccountRepository, 'commitCompanyAuthApply').mockResolvedValue(undefined);
    await pages.user.click(screen.getByRole('button', { name: '提交企业认证' }));
    await screen.findByText('认证申请提交成功', {}, { timeout: PAGE_LOAD_MS });
    // "/auth" is replaced and not covered, so the stack holds two routes and leaving the success
    // page lands on the main page instead of a form already sent.
    expect(pages.routeNames()).toEqual(['/mainPage', '/authSuc']);
    expect(commit).toHaveBeenCalledTimes(1);
    expect(pages.clicks).toContain('C-Register-Submit');
    await pages.user.click(screen.getByRole('button', { name: '知道了' }));
    expect(pages.routeNames()).toEqual(['/mainPage']);
  });

  it('back pressed while the application is on its way: the late answer leaves the page the user returned to', async () => {
    await openForm();
    await typeInto('请输入法人18位身份证号', '330106198805120035');
    await typeInto('请输入法人11位手机号', '13800000000');
    await uploadLicence(LICENCE);
    await pages.user.click(screen.getByRole('button', { name: '干线' }));
    // Receives the promise's resolver so that the test decides when the service answers; the empty
    // function merely gives it a callable start value.
    let answer: () => void = () => {};
    vi.spyOn(AccountRepository, 'commitCompanyAuthApply').mockReturnValue(
      new Promise((r) => {
        answer = r;
      }),
    );
    await pages.user.click(screen.getByRole('button', { name: '提交企业认证' }));
    act(() => {
      appNavigator.pop();
    });
    // The zero timeout lets the promise callbacks queued by the answer run first. Without it the
    // route check below could pass before a late navigation had a chance to happen.
    await act(async () => {
      answer();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(pages.routeNames()).toEqual(['/mainPage']);
  });

  it('back with typed input asks first; "放弃编辑" leaves, an untouched form leaves at once', async () => {
    await openForm();
    // A single digit, though invalid as a mobile number, is enough to make the back button ask.
    await typeInto('请输入法人11位手机号', '1');
    await pages.user.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('您填写的信息尚未提交，请提交后再离开页面')).toBeTruthy();
    await pages.user.click(screen.getByRole('button', { name: '继续编辑' }));
    expect(pages.routeNames()).toEqual(['/mainPage', '/auth']);
    await pages.user.click(screen.getByRole('button', { name: '返回' }));
    // dialog buttons share the 500 ms tap throttle: the next tap comes after it, as a person's would
    clearThrottleTable();
    await pages.user.click(await screen.findByRole('button', { name: '放弃编辑' }));
    expect(pages.routeNames()).toEqual(['/mainPage']);

    await openForm();
    // A chosen service does not count as typed input, so going back from here raises no question.
    await pages.user.click(screen.getByRole('button', { name: '仓' }));
    await pages.user.click(screen.getByRole('button', { name: '返回' }));
    expect(pages.routeNames()).toEqual(['/mainPage']);
  });
});

describe('AuthCompanyModel', () => {
  function filled(): AuthCompanyModel {
    // The plain fields are assigned and the text controllers left alone, so these tests cover the
    // values that the request body and the submit check work from.
    const m = new AuthCompanyModel(undefined);
    Object.assign(m, {
      businessLicenseUrl: 'https://oss/l.jpg',
      customerName: '青岚舟示范冷链（杭州）有限公司',
      creditCode: '91330106MA2H3K8X1Q',
      legalPerson: '张伟',
      legalMobile: '13800000000',
      legalIdNum: '330106198805120035',
    });
    m.ext = { 干线: 'no', 城配: 'yes', 仓: 'no' };
    return m;
  }

  it('the body leaves "address" out without one and always carries the three services', () => {
    const m = filled();
    // Comparing the key array fixes the order of the keys as well as their presence, and shows
    // that "address" is absent rather than sent as undefined.
    expect(Object.keys(m.applicationBody())).toEqual([
      'businessLicenseUrl',
      'customerName',
      'creditCode',
      'legalPerson',
      'legalMobile',
      'legalIdNum',
      'applyUserId',
      'applyUserName',
      'ext',
    ]);
    expect(m.applicationBody().ext).toEqual({ 干线: 'no', 城配: 'yes', 仓: 'no' });
    m.address = '浙江省杭州市西湖区文三路 90 号';
    expect(Object.keys(m.applicationBody())).toContain('address');
  });

  it('a second commit while one runs sends nothing; after a failure the form can send again', async () => {
    const m = filled();
    let fail: (e: Error) => void = () => undefined;
    // The first call hangs until the test rejects it and the second succeeds, which gives one
    // object both a running and a repeated submission.
    const commit = vi
      .spyOn(AccountRepository, 'commitCompanyAuthApply')
      .mockImplementationOnce(() => new Promise((_r, reject) => (fail = reject)))
      .mockResolvedValueOnce(undefined);
    // A successful commit goes on to replace the route; the stub stops that here, where no page is
    // mounted.
    vi.spyOn(appNavigator, 'replace').mockResolvedValue(undefined);
    // Deliberately not awaited: the next commit has to arrive while this one is pending, and it
    // returns without reaching the repository.
    const first = m.commit();
    await m.commit();
    expect(commit).toHaveBeenCalledTimes(1);
    act(() => fail(new Error('网络异常')));
    // The failure reaches the caller and also releases the guard against double sending, so the
    // commit after it counts as the second call.
    await expect(first).rejects.toThrow('网络异常');
    await m.commit();
    expect(commit).toHaveBeenCalledTimes(2);
  });

  it('an incomplete form sends nothing', async () => {
    const m = filled();
    // Every text stays valid; three times "no" alone makes the form incomplete.
    m.ext = { 干线: 'no', 城配: 'no', 仓: 'no' };
    const commit = vi.spyOn(AccountRepository, 'commitCompanyAuthApply');
    await m.commit();
    expect(commit).not.toHaveBeenCalled();
  });

  it('a recognition without data keeps the fields and stores the picture', async () => {
    const m = filled();
    // The name is held twice, in the model's field and in the controller behind the input. Both
    // are set so that the check below would notice either one being overwritten.
    m.customerName = '手填';
    m.companyNameController.text = '手填';
    vi.spyOn(AccountRepository, 'uploadImage').mockResolvedValue('https://oss/new.jpg');
    vi.spyOn(AccountRepository, 'uploadBusinessLicense').mockResolvedValue(null);
    await m.uploadCompanyImageAndOCR('/tmp/picked/x.jpg');
    expect([m.businessLicenseUrl, m.customerName, m.companyNameController.text]).toEqual([
      'https://oss/new.jpg',
      '手填',
      '手填',
    ]);
  });

  it('a failed upload leaves the form as it was', async () => {
    const m = filled();
    vi.spyOn(AccountRepository, 'uploadImage').mockRejectedValue(new Error('网络异常'));
    const ocr = vi.spyOn(AccountRepository, 'uploadBusinessLicense');
    // The call resolves although the upload rejects, so the model deals with the failure itself;
    // recognition is not attempted and the earlier picture stays.
    await m.uploadCompanyImageAndOCR('/tmp/picked/x.jpg');
    expect(ocr).not.toHaveBeenCalled();
    expect(m.businessLicenseUrl).toBe('https://oss/l.jpg');
  });
});
