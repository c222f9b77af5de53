/*
 * Drives ImagePickerUtils from a picture source to the returned path, with files, compressor,
 * gallery and permissions replaced by in-memory parts. Each test starts on Android with fresh
 * parts and empty toast lists, and afterEach puts the shared modules back. Inputs are set through
 * file sizes, permission statuses and queued gallery choices; results are read from the returned
 * path, the recorded calls and the two toast lists. The last group covers the clean-up of picture
 * files on the same in-memory file source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFiles } from '../../platform/files/localFiles.ts';
import type { LocalFileSource } from '../../platform/files/LocalFileSource.ts';
import { MemoryFileSource } from '../../platform/files/MemoryFileSource.ts';
import { setGalleryLayer } from '../../platform/gallery/gallery.ts';
import { GalleryTesting } from '../../platform/gallery/GalleryTesting.ts';
import { setImageCompressor } from '../../platform/image-compress/compressors.ts';
import { ImageCompressorTesting } from '../../platform/image-compress/ImageCompressorTesting.ts';
import type { Permission, PermissionStatus } from '../../platform/permission/PermissionLayer.ts';
import { setPermissionLayer } from '../../platform/permission/permissions.ts';
import { PermissionTesting } from '../../platform/permission/PermissionTesting.ts';
import { CameraPicker } from '../camera/CameraPicker.tsx';
import { SystemAuthoritySheet } from '../permission/SystemAuthoritySheet.tsx';
import { ProgressHUD } from '../ProgressHUD.tsx';
import { QEVToastUtils } from '../QEVToastUtils.ts';
import { COMPRESS_SETTINGS, ImagePickerUtils, ImageSource, TEXT } from './ImagePickerUtils.tsx';
import { deleteLeftPictures, deleteUploadedPicture } from './pictureFiles.ts';

const MB = 1024 * 1024;
let files: MemoryFileSource;
/**
 * The source localFiles had before the test. It must be saved before the swap in beforeEach, or
 * afterEach would put the in-memory one back.
 */
let before: LocalFileSource;
let compressor: ImageCompressorTesting;
let gallery: GalleryTesting;
let phone: PermissionTesting;
/**
 * Two lists because there are two toast channels: picture problems are expected here, through
 * QEVToastUtils, and refused camera permissions in hudToasts, through ProgressHUD.
 */
let toasts: string[];
let hudToasts: string[];

beforeEach(() => {
  before = localFiles.source;
  files = new MemoryFileSource('/tmp');
  localFiles.source = files;
  compressor = new ImageCompressorTesting();
  setImageCompressor(compressor);
  gallery = new GalleryTesting();
  setGalleryLayer(gallery);
  phone = new PermissionTesting();
  setPermissionLayer(phone);
  toasts = [];
  hudToasts = [];
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(ProgressHUD, 'showToast').mockImplementation((t) => {
    hudToasts.push(t);
    return { dismiss: () => undefined } as ProgressHUD;
  });
  // The default for all tests; the iOS cases set their own value before the call.
  ImagePickerUtils.platform = 'android';
});
// These are module-wide settings, so anything left behind would leak into the next test. The
// overlay is dismissed as well, since several tests assert that none is showing, and real timers
// return after the tests that fake the clock.
afterEach(() => {
  localFiles.source = before;
  setImageCompressor(undefined);
  setGalleryLayer(undefined);
  setPermissionLayer(undefined);
  ImagePickerUtils.platform = undefined;
  ProgressHUD.dismissAllHUD();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('compression by size', () => {
  // The bounds are asymmetric: exactly 1 MB still passes untouched, while exactly 20 MB is already
  // refused. The third column holds "same", "compressed" or the expected toast text.
  it.each<[string, number, string]>([
    ['exactly 1 MB comes back unchanged', MB, 'same'],
    ['one byte over 1 MB is compressed', MB + 1, 'compressed'],
    ['one byte under 20 MB is compressed', 20 * MB - 1, 'compressed'],
    ['exactly 20 MB is refused', 20 * MB, TEXT.tooLarge],
    ['0 bytes is no picture', 0, TEXT.badContent],
  ])('%s', async (_name, size, expected) => {
    files.put('/pics/a.jpg', new Uint8Array(size));
    const out = await ImagePickerUtils._compressImage('/pics/a.jpg');
    if (expected === 'same') {
      expect(out).toBe('/pics/a.jpg');
      expect(compressor.calls).toEqual([]);
    } else if (expected === 'compressed') {
      expect(out).toMatch(/^\/tmp\/tempImage\/qev_driver_compressed_\d+_\d{1,5}\.jpg$/);
      // The path handed to the compressor as its target must be the very path that is returned.
      expect(compressor.calls[0]).toMatchObject({ sourcePath: '/pics/a.jpg', targetPath: out });
      expect(toasts).toEqual([]);
    } else {
      expect(out).toBeNull();
      expect(toasts).toEqual([expected]);
      expect(compressor.calls).toEqual([]);
    }
  });

  it('the refusal text names the 20 MB limit twice', () => {
    expect(TEXT.tooLarge).toBe('图片超过20MB，可能导致手机卡顿或死机，请选择小于20MB的图片后重试');
  });

  it('compresses to JPEG quality 35, at least 1920 by 1080, upright, without EXIF', async () => {
    files.put('/pics/a.jpg', new Uint8Array(MB + 1));
    await ImagePickerUtils._compressImage('/pics/a.jpg');
    expect(compressor.calls[0]?.settings).toEqual(COMPRESS_SETTINGS);
    // The comparison above only shows that the constant is passed on. This one pins its values, so
    // that a changed quality or minimum size fails here.
    expect(COMPRESS_SETTINGS).toMatchObject({
      format: 'jpeg',
      quality: 35,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      keepExif: false,
      inSampleSize: 1,
    });
  });

  // At 2 MB the picture is certain to reach the compressor, whose next answer is set to null or an
  // error. Both must end in null and the same toast, with no exception reaching the caller.
  it.each<[string, ImageCompressorTesting['next']]>([
    ['gives nothing', null],
    ['fails (a picture the canvas cannot decode or hold)', new Error('cannot decode')],
  ])('a compressor that %s shows the compression failure', async (_n, next) => {
    compressor.next = next;
    files.put('/pics/a.jpg', new Uint8Array(2 * MB));
    expect(await ImagePickerUtils._compressImage('/pics/a.jpg')).toBeNull();
    expect(toasts).toEqual([TEXT.compressFailed]);
  });

  it('a file that cannot be read shows "图片有误，请重试"', async () => {
    expect(await ImagePickerUtils._compressImage('/pics/missing.jpg')).toBeNull();
    expect(toasts).toEqual([TEXT.badFile]);
  });

  it('a length read slower than 5 s leads to compression, not refusal', async () => {
    vi.useFakeTimers();
    // Only the slow path hangs. Other paths go to the in-memory source directly, since calling
    // localFiles.read here would run this replacement again.
    vi.spyOn(localFiles, 'read').mockImplementation((p) =>
      p === '/pics/slow.jpg' ? new Promise(() => {}) : files.read(p),
    );
    // Not awaited yet: the read never settles, so the promise can only finish once the clock has
    // been moved past the limit.
    const out = ImagePickerUtils._compressImage('/pics/slow.jpg');
    await vi.advanceTimersByTimeAsync(5000);
    // With the length unknown, neither size bound can apply, and the picture goes on to the
    // compressor.
    expect(await out).toMatch(/qev_driver_compressed_/);
  });
});

describe('camera permissions', () => {
  // The last column is what the user sees: a HUD toast text, "sheet" for the permission sheet, or
  // null for nothing at all. A plain denial of the camera differs by platform: Android shows a
  // toast, iOS the sheet.
  const cases: [string, string, Partial<Record<Permission, PermissionStatus>>, string | null][] = [
    ['android', 'camera denied', { camera: 'denied' }, TEXT.cameraDenied],
    ['android', 'storage denied', { storage: 'denied' }, TEXT.storageDenied],
    ['android', 'camera permanently denied', { camera: 'permanentlyDenied' }, 'sheet'],
    ['ios', 'camera denied', { camera: 'denied' }, 'sheet'],
    ['ios', 'camera restricted', { camera: 'restricted' }, null],
  ];
  it.each(cases)('%s, %s', async (platform, _n, statuses, shown) => {
    ImagePickerUtils.platform = platform;
    // Permissions not listed keep the status PermissionTesting starts with, so each case differs
    // only in what it names.
    for (const [p, s] of Object.entries(statuses)) phone.set(p as Permission, s);
    const sheet = vi.spyOn(SystemAuthoritySheet, 'show').mockImplementation(() => undefined);
    const camera = vi.spyOn(CameraPicker, 'pickFromCamera');
    expect(await ImagePickerUtils.getImageShowLoading(ImageSource.camera)).toBeNull();
    // Android asks for camera and storage in one request, iOS for the camera alone.
    expect(phone.requests).toEqual([platform === 'android' ? ['camera', 'storage'] : ['camera']]);
    expect(camera).not.toHaveBeenCalled();
    if (shown === 'sheet') {
      // The sheet receives the whole requested list, even though only the camera was refused.
      expect(sheet).toHaveBeenCalledWith(platform === 'android' ? ['camera', 'storage'] : ['camera']);
      expect(hudToasts).toEqual([]);
    } else {
      expect(sheet).not.toHaveBeenCalled();
      expect(hudToasts).toEqual(shown ? [shown] : []);
    }
  });

  it('a granted camera opens the camera page with the builders; leaving it gives null silently', async () => {
    const tips = () => null;
    const pick = vi.spyOn(CameraPicker, 'pickFromCamera').mockResolvedValue(null);
    expect(
      await ImagePickerUtils.getImageShowLoading(ImageSource.camera, {
        deviceOrientation: 'portraitUp',
        lightSensorTipsBuilder: tips,
      }),
    ).toBeNull();
    expect(pick).toHaveBeenCalledWith({ deviceOrientation: 'portraitUp', lightSensorTipsBuilder: tips });
    // Leaving the camera page is a choice and not a failure, so both toast channels must stay
    // empty.
    expect([...toasts, ...hudToasts]).toEqual([]);
  });

  it('a confirmed shot goes through compression', async () => {
    files.put('/tmp/camera/CAP_1.jpg', new Uint8Array(3 * MB));
    vi.spyOn(CameraPicker, 'pickFromCamera').mockResolvedValue('/tmp/camera/CAP_1.jpg');
    // The camera yields one picture whatever the limit, so a maximum of 9 still gives a list of
    // one. The 3 MB shot lies between the two size bounds and is therefore compressed.
    expect(await ImagePickerUtils.getPhotosShowLoading(ImageSource.camera, 9)).toEqual([
      expect.stringMatching(/qev_driver_compressed_/),
    ]);
  });
});

describe('predicates', () => {
  // Assigns statuses by position: the first goes to camera, the second to storage, the third to
  // photos. ['granted', 'denied'] means camera granted and storage denied.
  const m = (...s: PermissionStatus[]) =>
    new Map(s.map((x, i) => [['camera', 'storage', 'photos'][i] as Permission, x]));
  // The four booleans follow the order of the calls below. An empty map counts as granted, one
  // denial among grants is enough for denied, and two predicates can hold at once. For restricted
  // none holds, so callers cannot rely on one of the four being true.
  it.each<[PermissionStatus[], boolean, boolean, boolean, boolean]>([
    [[], true, false, false, false],
    [['granted', 'granted'], true, false, false, false],
    [['granted', 'denied'], false, true, false, false],
    [['permanentlyDenied', 'limited'], false, false, true, true],
    [['restricted'], false, false, false, false],
  ])('%j', (statuses, granted, denied, permanently, limited) => {
    const map = m(...statuses);
    expect([
      ImagePickerUtils.permissionGranted(map),
      ImagePickerUtils.permissionDenied(map),
      ImagePickerUtils.permanentlyDenied(map),
      ImagePickerUtils.permanentlyLimited(map),
    ]).toEqual([granted, denied, permanently, limited]);
  });
});

describe('gallery, one picture', () => {
  it('asks storage on Android and photos on iOS; pictures only when granted', async () => {
    files.put('/tmp/picked/a.jpg', new Uint8Array(10));
    // One inner list per opening of the picker, the first for Android and the second for iOS. The
    // file has 10 bytes, so its own path comes back without compression.
    gallery.choices = [[{ path: '/tmp/picked/a.jpg' }], [{ path: '/tmp/picked/a.jpg' }]];
    expect(await ImagePickerUtils.getImageShowLoading(ImageSource.gallery)).toBe('/tmp/picked/a.jpg');
    ImagePickerUtils.platform = 'ios';
    expect(await ImagePickerUtils.getImageShowLoading(ImageSource.gallery)).toBe('/tmp/picked/a.jpg');
    expect(phone.requests).toEqual([['storage'], ['photos']]);
    expect(gallery.picks).toEqual([
      { maxCount: 1, kinds: ['image'] },
      { maxCount: 1, kinds: ['image'] },
    ]);
  });

  it('limited access offers pictures and videos; a refused permission gives null without a word', async () => {
    ImagePickerUtils.platform = 'ios';
    phone.set('photos', 'limited');
    gallery.choices = [null];
    expect(await ImagePickerUtils.getImageShowLoading(ImageSource.gallery)).toBeNull();
    // Limited access still opens the picker, but with videos offered too; a chosen video is turned
    // away afterwards, as the next cases show.
    expect(gallery.picks).toEqual([{ maxCount: 1, kinds: ['image', 'video'] }]);
    phone.set('photos', 'denied');
    expect(await ImagePickerUtils.getImageShowLoading(ImageSource.gallery)).toBeNull();
    // Still one entry, from the limited case: after the denial the picker was not opened again.
    expect(gallery.picks).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it.each<[string, Parameters<GalleryTesting['choices']['push']>[0]]>([
    ['a video', [{ name: 'clip.mp4', mimeType: 'video/mp4', path: '/tmp/picked/clip.mp4' }]],
    ['a document', [{ name: 'a.pdf', mimeType: 'application/pdf', path: '/tmp/picked/a.pdf' }]],
    ['an asset without a file', [{ path: null }]],
    ['an unreadable asset', [{ path: new Error('gone') }]],
  ])('%s gives null and the content message; the overlay closes', async (_n, choice) => {
    // At 5 MB the clip would qualify for compression by size alone. The empty compressor list
    // below therefore shows that it was turned away for its kind.
    files.put('/tmp/picked/clip.mp4', new Uint8Array(5 * MB));
    gallery.choices = [choice];
    expect(await ImagePickerUtils.getImageShowLoading(ImageSource.gallery)).toBeNull();
    expect(toasts).toEqual([TEXT.badContent]);
    expect(compressor.calls).toEqual([]);
    // The loading overlay has to close on failure as well, or it would stay over the page.
    expect(ProgressHUD.isShowing).toBe(false);
  });

  it('an asset not read within 5 s is no file', async () => {
    vi.useFakeTimers();
    // The asset never delivers its file, so the call ends only through the 5 s limit. The result
    // is the same as for an asset without a file.
    gallery.choices = [[{ path: null, hangs: true }]];
    const out = ImagePickerUtils.getImageShowLoading(ImageSource.gallery);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await out).toBeNull();
    expect(toasts).toEqual([TEXT.badContent]);
  });

  it('cancelling the picker gives null without a word', async () => {
    // An empty selection stands for cancelling. It must not be confused with a selected asset that
    // has no file, which does show a toast.
    gallery.choices = [[]];
    expect(await ImagePickerUtils.getImageShowLoading(ImageSource.gallery)).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('gallery, several pictures', () => {
  it('keeps the pictures in order and leaves out refused ones', async () => {
    // One file for each outcome: 10 bytes stays as it is, 20 MB is refused and 2 MB is compressed.
    // Three choices thus give two paths, in the order chosen, and a single toast for the refused
    // one.
    files.put('/g/1.jpg', new Uint8Array(10));
    files.put('/g/2.jpg', new Uint8Array(20 * MB));
    files.put('/g/3.jpg', new Uint8Array(2 * MB));
    gallery.choices = [[{ path: '/g/1.jpg' }, { path: '/g/2.jpg' }, { path: '/g/3.jpg' }]];
    const out = await ImagePickerUtils.getPhotosShowLoading(ImageSource.gallery, 3);
    expect(out).toEqual(['/g/1.jpg', expect.stringMatching(/qev_driver_compressed_/)]);
    expect(gallery.picks).toEqual([{ maxCount: 3, kinds: ['image'] }]);
    expect(toasts).toEqual([TEXT.tooLarge]);
    expect(ProgressHUD.isShowing).toBe(false);
  });

  // Unlike a picture refused for its size, which is just left out, an asset without a file
  // discards the whole selection, including the two readable pictures before it.
  it('a third asset without a file ends with null, the toast, and no overlay', async () => {
    files.put('/g/1.jpg', new Uint8Array(10));
    gallery.choices = [[{ path: '/g/1.jpg' }, { path: '/g/1.jpg' }, { path: null }]];
    expect(await ImagePickerUtils.getPhotosShowLoading(ImageSource.gallery, 5)).toBeNull();
    expect(toasts).toEqual([TEXT.badContent]);
    expect(ProgressHUD.isShowing).toBe(false);
  });

  it('a refused permission gives null through the permission sheet', async () => {
    // A plain denial is enough for the sheet here, whereas the Android camera path answers the
    // same status with a HUD toast.
    phone.set('storage', 'denied');
    const sheet = vi.spyOn(SystemAuthoritySheet, 'show').mockImplementation(() => undefined);
    expect(await ImagePickerUtils.getPhotosShowLoading(ImageSource.gallery, 5)).toBeNull();
    expect(sheet).toHaveBeenCalledWith(['storage']);
    expect(gallery.picks).toEqual([]);
  });
});

describe('picture files', () => {
  // Two paths lie in folders the app writes to and one in the phone's own album. The album picture
  // must survive, since deleting it would destroy the user's original.
  it('an uploaded picture is deleted only when the app made it', async () => {
    files.put('/tmp/tempImage/qev_driver_compressed_1_2.jpg', 'x');
    files.put('/tmp/camera/CAP_1.jpg', 'x');
    files.put('/DCIM/original.jpg', 'x');
    for (const p of [
      '/tmp/tempImage/qev_driver_compressed_1_2.jpg',
      '/tmp/camera/CAP_1.jpg',
      '/DCIM/original.jpg',
    ])
      await deleteUploadedPicture(p);
    expect(await files.stat('/tmp/tempImage/qev_driver_compressed_1_2.jpg')).toBeUndefined();
    expect(await files.stat('/tmp/camera/CAP_1.jpg')).toBeUndefined();
    expect(await files.stat('/DCIM/original.jpg')).toBe('file');
  });

  it('pictures of an earlier run are removed, other temporary files stay', async () => {
    files.put('/tmp/tempImage/qev_driver_compressed_1_2.jpg', 'x');
    files.put('/tmp/picked/1_a.jpg', 'x');
    files.put('/tmp/icon_package__1.zip', 'x');
    await deleteLeftPictures();
    // Matching the whole listing shows both that the two pictures are gone and that the archive is
    // kept. Icon package archives share this temporary directory, and losing one would cost a new
    // download at the next start.
    expect(await files.list('/tmp')).toEqual([expect.objectContaining({ name: 'icon_package__1.zip' })]);
  });
});
