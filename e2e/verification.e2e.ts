/*
 * Checks how the app takes in a picture and what becomes of it: compression by size, a licence
 * shot with the camera through to the submitted company form, and a gallery file that is no
 * picture. The browser is started with a fake camera, so the real preview and capture code runs
 * without a device or a permission prompt. Pictures are written, compressed and listed through the
 * app's hooks, while the mock's log shows what was uploaded and submitted.
 */
import { expect, shot, test as base } from './fixtures.ts';
import { mockLog, mockReset, requestsTo } from './mock.ts';
import { quiet, screenStill } from './waits.ts';

// Chromium's fake camera (a moving test picture) and a camera permission granted without asking.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, provide) => {
      // The configured options and arguments are spread in first; without that, the two camera
      // flags would replace them. The scope is the worker because launch options apply when the
      // browser starts, not for each test.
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

const MB = 1024 * 1024;

test('compression in the browser: 1 MB unchanged, one byte more a new JPEG, 20 MB and 0 bytes refused', async ({
  app,
  page,
}) => {
  await app.open();
  // Writes a picture of exactly `size` bytes inside the app and compresses it by its path,
  // returning both so that a test can tell an unchanged path from a new one.
  const compress = async (name: string, size: number) => {
    const path = await app.run((h, a) => h.pictures.writePicture(a.name, a.size), { name, size });
    return { path, out: await app.run((h, p) => h.pictures.compress(p), path) };
  };

  // 1,048,576 bytes is still within the limit, so the same path comes back; the next case, at
  // 1,048,577, is the first to be re-encoded.
  const exact = await compress('exact.jpg', MB);
  expect(exact.out).toEqual({ path: exact.path });

  const over = await compress('over.jpg', MB + 1);
  expect(over.out).toMatchObject({
    path: expect.stringMatching(/\/tempImage\/qev_driver_compressed_\d+_\d{1,5}\.jpg$/),
    type: 'jpeg',
    width: 1920,
    height: 1440,
  });
  // The new file has to end below the limit that triggered the compression.
  expect(over.out.bytes).toBeLessThan(MB);

  // The upper limit is exclusive: 20,971,520 bytes, exactly 20 MB, is already refused with a null
  // path and a message.
  const huge = await compress('huge.jpg', 20 * MB);
  expect(huge.out).toEqual({ path: null });
  await expect(
    page.getByText('图片超过20MB，可能导致手机卡顿或死机，请选择小于20MB的图片后重试'),
  ).toBeVisible();

  const empty = await compress('empty.jpg', 0);
  expect(empty.out).toEqual({ path: null });
  await expect(page.getByText('图片内容异常，请重新选择图片')).toBeVisible();
});

test('a signed-in shipper verifies the company with a licence from the fake camera', async ({
  app,
  page,
  stack,
  request,
}) => {
  await app.open();
  await app.signIn();
  await mockReset(request);
  await stack.push('/auth');
  const form = stack.layer('/auth');
  await expect(form.getByPlaceholder('请输入企业名称')).toBeVisible();
  await stack.settled();
  await shot(page, 'auth-form-empty.png');

  await form.getByRole('button', { name: '上传营业执照照片' }).click();
  // The exact match keeps longer texts that contain 拍照 from being hit.
  await page.getByText('拍照', { exact: true }).click();

  const camera = page.locator('.slide-page');
  await expect(camera.getByText('轻触拍照')).toBeVisible();
  await expect(camera.getByLabel('相机预览')).toBeVisible();
  await expect(camera.getByTestId('camera-template')).toBeVisible();
  await expect(camera.getByText('营业执照')).toBeVisible();
  // The fake device is the only camera: nothing to switch to.
  await expect(camera.getByRole('button', { name: '切换相机' })).toHaveCount(0);
  // The darkened box is the preview: the screen's width, as high as the stream's proportions ask.
  const ratio = await camera
    .getByLabel('相机预览')
    .evaluate(
      (v: HTMLVideoElement) => Math.max(v.videoWidth, v.videoHeight) / Math.min(v.videoWidth, v.videoHeight),
    );
  const box = await camera.getByTestId('camera-template').boundingBox();
  expect(box?.width).toBe(390);
  // The longer side is divided by the shorter, so the stream's orientation does not matter: 640 by
  // 480 gives 4/3 and a height of 520. Precision 0 accepts a difference of under half a pixel.
  expect(box?.height).toBeCloseTo(390 * ratio, 0);
  await screenStill(page);
  await shot(page, 'camera-template.png');

  await camera.getByRole('button', { name: '拍照' }).click();
  const viewer = page.getByRole('dialog', { name: '照片预览' });
  await expect(viewer.getByRole('img', { name: '拍摄的照片' })).toBeVisible();
  await shot(page, 'camera-viewer.png');
  // Closing the viewer rejects the shot: the live preview returns and the picture file must be
  // gone, so nothing is left behind for the second attempt.
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(camera.getByLabel('相机预览')).toBeVisible();
  expect(await app.run((h) => h.pictures.list('camera'))).toEqual([]);

  // The second shot is the one accepted; 完成 closes the camera and hands the picture to the form.
  await camera.getByRole('button', { name: '拍照' }).click();
  await viewer.getByRole('button', { name: '完成' }).click();
  await expect(camera).toHaveCount(0);

  // Upload and recognition fill the company fields.
  await expect(form.getByPlaceholder('请输入企业名称')).toHaveValue('青岚舟示范冷链（杭州）有限公司');
  await expect(form.getByPlaceholder('请输入统一社会信用代码')).toHaveValue('91330106MA2H3K8X1Q');
  await expect(form.getByPlaceholder('请输入法定代表人姓名')).toHaveValue('张伟');
  await expect(form.getByRole('img', { name: '营业执照' })).toBeVisible();
  // The shot is deleted once it is uploaded.
  expect(await app.run((h) => h.pictures.list('camera'))).toEqual([]);

  await form.getByPlaceholder('请输入法人18位身份证号').fill('330106198805120035');
  await form.getByPlaceholder('请输入法人11位手机号').fill('13800000000');
  // Two of the three business kinds are chosen and 城配 is left alone, which must arrive as an
  // explicit "no" in the submitted `ext`.
  await form.getByRole('button', { name: '干线' }).click();
  await form.getByRole('button', { name: '仓' }).click();
  await shot(page, 'auth-form-filled.png', { fullPage: true });
  await form.getByRole('button', { name: '提交企业认证' }).click();

  const done = stack.layer('/authSuc');
  await expect(done.getByText('认证申请提交成功')).toBeVisible();
  await stack.settled();
  await shot(page, 'auth-submitted.png');
  // The form's route is replaced by the result, so going back cannot reach a form that has already
  // been sent.
  expect(await stack.routeNames()).toEqual(['/mainPage', '/authSuc']);

  const log = await mockLog(request);
  const upload = log.filter((r) => r.path === '/kmr_oss/upload');
  // Two pictures were taken but one upload is expected: the rejected shot never left the phone.
  expect(upload).toHaveLength(1);
  const apply = log.filter((r) => r.path === '/customer/apply/submit_apply');
  expect(apply).toHaveLength(1);
  // Only the listed fields are compared; others may be present. The address was never typed here,
  // so it has to come from what was recognised on the licence.
  expect(apply[0]?.body).toMatchObject({
    customerName: '青岚舟示范冷链（杭州）有限公司',
    creditCode: '91330106MA2H3K8X1Q',
    legalPerson: '张伟',
    legalMobile: '13800000000',
    legalIdNum: '330106198805120035',
    applyUserName: '13800000000',
    address: '浙江省杭州市西湖区文三路 90 号',
    ext: { 干线: 'yes', 城配: 'no', 仓: 'yes' },
  });

  await done.getByRole('button', { name: '知道了' }).click();
  await expect.poll(() => stack.routeNames()).toEqual(['/mainPage']);
});

test('a video from the gallery gives no picture and nothing is uploaded', async ({
  app,
  page,
  stack,
  request,
}) => {
  await app.open();
  await app.signIn();
  await mockReset(request);
  await stack.push('/auth');
  const form = stack.layer('/auth');
  await form.getByRole('button', { name: '上传营业执照照片' }).click();
  // The wait is set up before the tap, because the chooser event could otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096) });
  await expect(page.getByText('图片内容异常，请重新选择图片')).toBeVisible();
  // An empty log proves something only once the app has stopped sending, so the check for uploads
  // waits for that.
  await quiet(page, request);
  expect(await requestsTo(request, '/kmr_oss/upload')).toEqual([]);
  await expect(form.getByRole('img', { name: '营业执照' })).toHaveCount(0);
});
