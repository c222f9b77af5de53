/*
 * Gets pictures from the camera or the gallery and answers with file paths. The two public entry
 * points first ask for the permissions the platform needs, then hand over to a camera or gallery
 * step, and the paths obtained there pass through one size check that keeps, compresses or refuses
 * them. Null stands for no picture, whether the user cancelled, a permission was missing or a file
 * was unusable. The helpers above the class hold the platform's permission sets and the time limit
 * on reads.
 */
import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { debugPrint } from '../../core/utils/debugPrint.ts';
import { localFiles } from '../../platform/files/localFiles.ts';
import { joinPath } from '../../platform/files/LocalFileSource.ts';
import { galleryLayer } from '../../platform/gallery/gallery.ts';
import { isPicture, type GalleryAsset, type GalleryAssetKind } from '../../platform/gallery/GalleryLayer.ts';
import { imageCompressor } from '../../platform/image-compress/compressors.ts';
import type { CompressSettings } from '../../platform/image-compress/ImageCompressor.ts';
import type { DeviceOrientation } from '../../platform/camera/CameraLayer.ts';
import type { Permission, PermissionStatus } from '../../platform/permission/PermissionLayer.ts';
import { permissionLayer } from '../../platform/permission/permissions.ts';
import { CameraPicker } from '../camera/CameraPicker.tsx';
import { PermissionUtils } from '../permission/PermissionUtils.ts';
import { SystemAuthoritySheet } from '../permission/SystemAuthoritySheet.tsx';
import { ProgressHUD } from '../ProgressHUD.tsx';
import { QEVToastUtils } from '../QEVToastUtils.ts';
import { COMPRESSED_DIRECTORY, COMPRESSED_PREFIX } from './pictureFiles.ts';

export enum ImageSource {
  camera = 'camera',
  gallery = 'gallery',
}

export type Statuses = ReadonlyMap<Permission, PermissionStatus>;

export interface CameraOptions {
  deviceOrientation?: DeviceOrientation;
  lightSensorTipsBuilder?: () => ReactNode;
  templateMaskBuilder?: (previewAspectRatio: number) => ReactNode;
}

const MB = 1024 * 1024;
const LIMIT_MB = 20;
const READ_LIMIT_MS = 5000;

export const TEXT = {
  cameraDenied: '未开启青岚舟相机权限，请在设置中开启后重试',
  storageDenied: '未开启青岚舟文件管理权限，请在设置中开启后重试',
  badContent: '图片内容异常，请重新选择图片',
  badFile: '图片有误，请重试',
  compressFailed: '图片压缩失败，请重试',
  tooLarge: `图片超过${String(LIMIT_MB)}MB，可能导致手机卡顿或死机，请选择小于${String(LIMIT_MB)}MB的图片后重试`,
} as const;

/** The compressor's settings for pictures to upload. */
export const COMPRESS_SETTINGS: CompressSettings = {
  format: 'jpeg',
  quality: 35,
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
};

/**
 * A unique symbol cannot equal a path or a size, so callers tell a time-out from a real result
 * with `===`.
 */
const TIMED_OUT = Symbol('timed out');

/**
 * Settles with whichever comes first, the promise or the limit. Losing the race does not cancel
 * `p`: its work goes on and its late result is ignored. A rejection of `p` before the limit passes
 * through to the caller.
 */
function within<T>(p: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      resolve(TIMED_OUT);
    }, ms);
  });
  return Promise.race([p, limit]).finally(() => {
    // Without this the timer would stay pending for the rest of `ms` after a quick result.
    clearTimeout(timer);
  });
}

/** An asset's file, read within 5 s; a non-picture, a failure or a time-out is no file. */
async function readAsset(asset: GalleryAsset | undefined): Promise<string | null> {
  if (!asset || !isPicture(asset)) return null;
  try {
    const path = await within(asset.file(), READ_LIMIT_MS);
    return path === TIMED_OUT ? null : path;
  } catch {
    return null;
  }
}

function platform(): string {
  return ImagePickerUtils.platform ?? Capacitor.getPlatform();
}

function cameraPermissions(): Permission[] {
  return platform() === 'android' ? ['camera', 'storage'] : ['camera'];
}

function galleryPermissions(): Permission[] {
  return platform() === 'ios' ? ['photos'] : ['storage'];
}

/** The one way to get pictures to upload: camera or gallery, permissions first, large ones reduced. */
export class ImagePickerUtils {
  private constructor() {}

  /** The platform the rules follow ("ios", "android", "web"); the running one when not set. */
  static platform: string | undefined;

  /**
   * One status other than granted is enough for false, and that includes "limited"; an empty map
   * gives true.
   */
  static permissionGranted(statuses: Statuses): boolean {
    for (const s of statuses.values()) if (s !== 'granted') return false;
    return true;
  }

  static permissionDenied(statuses: Statuses): boolean {
    return [...statuses.values()].includes('denied');
  }

  static permanentlyDenied(statuses: Statuses): boolean {
    return [...statuses.values()].includes('permanentlyDenied');
  }

  static permanentlyLimited(statuses: Statuses): boolean {
    return [...statuses.values()].includes('limited');
  }

  /** One picture's path (as taken or picked, or compressed), or none. */
  static async getImageShowLoading(source: ImageSource, options: CameraOptions = {}): Promise<string | null> {
    if (source === ImageSource.camera) {
      const statuses = await permissionLayer().request(cameraPermissions());
      return ImagePickerUtils._byCamera(statuses, options);
    }
    const statuses = await permissionLayer().request(galleryPermissions());
    return ImagePickerUtils._byGallery(statuses);
  }

  /** Several pictures' paths (at most `maxCount`), or none. */
  static async getPhotosShowLoading(source: ImageSource, maxCount: number): Promise<string[] | null> {
    if (source === ImageSource.camera) {
      const statuses = await permissionLayer().request(cameraPermissions());
      const path = await ImagePickerUtils._byCamera(statuses, {});
      return path ? [path] : null;
    }
    // This helper answers with a plain boolean, so the list route cannot tell limited access apart
    // as the single-picture route does.
    if (!(await PermissionUtils.requestPermission(galleryPermissions()))) return null;
    return ImagePickerUtils._byGalleryList(maxCount);
  }

  static async _byCamera(statuses: Statuses, options: CameraOptions): Promise<string | null> {
    if (ImagePickerUtils.permissionGranted(statuses)) {
      const file = await CameraPicker.pickFromCamera(options);
      if (!file) return null;
      return ImagePickerUtils._compressImage(file);
    }
    const asked = [...statuses.keys()];
    // Plain denial is tested first, so with one permission denied and another permanently denied
    // this branch wins. Off iOS the toast names one permission: camera denied gives the camera
    // text, while camera granted and storage denied gives the storage text.
    if (ImagePickerUtils.permissionDenied(statuses)) {
      if (platform() === 'ios') SystemAuthoritySheet.show(asked);
      else
        ProgressHUD.showToast(statuses.get('camera') === 'denied' ? TEXT.cameraDenied : TEXT.storageDenied);
    } else if (ImagePickerUtils.permanentlyDenied(statuses)) {
      SystemAuthoritySheet.show(asked);
    }
    return null;
  }

  static async _byGallery(statuses: Statuses): Promise<string | null> {
    const granted = ImagePickerUtils.permissionGranted(statuses);
    const limited = ImagePickerUtils.permanentlyLimited(statuses);
    if (!granted && !limited) return null;
    // Limited access also offers videos, yet `readAsset` turns a non-picture into null, so a
    // chosen video ends in the bad content toast.
    const kinds: GalleryAssetKind[] = granted ? ['image'] : ['image', 'video'];
    const assets = await galleryLayer().pick(1, { kinds });
    if (!assets || assets.length === 0) return null;
    const loading = ProgressHUD.showLoading({ text: '读取中...' });
    let path: string | null;
    try {
      path = await readAsset(assets[0]);
    } finally {
      // Dismissed before the toast or the compression below, also when reading throws.
      loading.dismiss();
    }
    if (!path) {
      QEVToastUtils.showToast(TEXT.badContent);
      return null;
    }
    return ImagePickerUtils._compressImage(path);
  }

  static async _byGalleryList(maxCount: number): Promise<string[] | null> {
    const assets = await galleryLayer().pick(maxCount, { kinds: ['image'] });
    if (!assets || assets.length === 0) return null;
    ProgressHUD.showLoading({ text: '处理中...' });
    const out: string[] = [];
    try {
      // Assets are handled one at a time, so the paths keep the order the picker returned. The
      // first unreadable asset drops the whole batch, but a picture refused by `_compressImage` is
      // only left out: three picks with the second too large give two paths, and if all are
      // refused the list is empty, not null.
      for (const asset of assets) {
        const path = await readAsset(asset);
        debugPrint(`selected file path = ${String(path)}`);
        if (!path) {
          ProgressHUD.dismissAllHUD();
          QEVToastUtils.showToast(TEXT.badContent);
          return null;
        }
        const compressed = await ImagePickerUtils._compressImage(path);
        if (compressed) out.push(compressed);
      }
    } finally {
      ProgressHUD.dismissAllHUD();
    }
    return out;
  }

  /** Pictures up to 1 MB as they are, larger ones as a new JPEG, 20 MB and more refused. */
  static async _compressImage(path: string): Promise<string | null> {
    let length: number;
    try {
      const read = await within(
        localFiles.read(path).then((b) => b.size),
        READ_LIMIT_MS,
      );
      // A slow read is taken as a picture just under the limit: compressed, not refused.
      length = read === TIMED_OUT ? LIMIT_MB * MB - 1 : read;
    } catch {
      QEVToastUtils.showToast(TEXT.badFile);
      return null;
    }
    if (length === 0) {
      QEVToastUtils.showToast(TEXT.badContent);
      return null;
    }
    // 1,048,576 bytes give exactly 1 and keep the original, one byte more is compressed, and
    // 20,971,520 bytes give 20 and are refused. The length assumed for a slow read, 20,971,519,
    // lands just below that.
    const size = length / 1024 / 1024;
    if (size <= 1) return path;
    if (size > 1 && size < LIMIT_MB) {
      try {
        // `isOwnPicture` recognises files by this directory, so a target elsewhere would not be
        // deleted after its upload.
        const dir = joinPath(await localFiles.tempDirectory(), COMPRESSED_DIRECTORY);
        await localFiles.mkdir(dir);
        const target = joinPath(
          dir,
          `${COMPRESSED_PREFIX}${String(Date.now())}_${String(Math.floor(Math.random() * 100000))}.jpg`,
        );
        const result = await imageCompressor().compressAndGetFile(path, target, COMPRESS_SETTINGS);
        if (result) return result;
      } catch (e) {
        // Not rethrown: an exception and an empty result both end in the toast below.
        debugPrint('compress failed: ', e);
      }
      QEVToastUtils.showToast(TEXT.compressFailed);
      return null;
    }
    QEVToastUtils.showToast(TEXT.tooLarge);
    return null;
  }
}
