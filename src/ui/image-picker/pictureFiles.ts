import { localFiles } from '../../platform/files/localFiles.ts';
import { joinPath } from '../../platform/files/LocalFileSource.ts';
import { CAMERA_DIRECTORY } from '../../platform/camera/CameraLayer.ts';
import { PICKED_DIRECTORY } from '../../platform/gallery/GalleryLayer.ts';

/** Compressed pictures live in "/tempImage/" under the temporary directory. */
export const COMPRESSED_DIRECTORY = 'tempImage';
export const COMPRESSED_PREFIX = 'qev_driver_compressed_';

const OURS = [COMPRESSED_DIRECTORY, CAMERA_DIRECTORY, PICKED_DIRECTORY];

/** Whether a path is a picture file the app made for an upload (never a gallery original). */
export async function isOwnPicture(path: string): Promise<boolean> {
  const temp = await localFiles.tempDirectory();
  return OURS.some((d) => path.startsWith(`${joinPath(temp, d)}/`));
}

/** Deletes a picture once it is uploaded, when it is one the app made. */
export async function deleteUploadedPicture(path: string): Promise<void> {
  if (await isOwnPicture(path)) await localFiles.delete(path);
}

/** Removes the pictures an earlier run left behind (compressed, taken, copied from the gallery). */
export async function deleteLeftPictures(): Promise<void> {
  const temp = await localFiles.tempDirectory();
  for (const d of OURS) await localFiles.delete(joinPath(temp, d));
}
