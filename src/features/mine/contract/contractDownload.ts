import type { Int } from '../../../core/utils/recordSchema.ts';
import { PlatformUtils } from '../../../platform/device/PlatformUtils.ts';
import { joinPath } from '../../../platform/files/LocalFileSource.ts';
import { localFiles } from '../../../platform/files/localFiles.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { AccountRepository } from '../../../services/AccountRepository.ts';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';

const RETRY = '下载失败，请重试';

/** Where a contract of a customer is saved (external storage on Android); none elsewhere. */
export async function contractFilePath(customerId: string, userContractId: Int): Promise<string | undefined> {
  if (PlatformUtils.instance.platform !== 'ANDROID') return undefined;
  const dir = await localFiles.externalDirectory();
  if (dir === undefined || dir === '') throw new Error('没找到外置存储卡');
  return joinPath(dir, `contract_${customerId}_${String(userContractId)}.pdf`);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Downloads a contract PDF beside the others and tells the outcome in a toast. The bytes go to a
 * temporary name first, so a failed or refused download never leaves a broken file behind.
 */
export async function downloadContractById(userContractId: Int): Promise<void> {
  const customerId = UserModel.instance.customerId;
  let path: string | undefined;
  let temp: string | undefined;
  try {
    path = await contractFilePath(customerId, userContractId);
    if (path === undefined) {
      QEVToastUtils.showToast('iPhone，不支持下载');
      return;
    }
    temp = `${path}.part`;
    await localFiles.write(temp, new Uint8Array(0));
    const file = await AccountRepository.downloadContract(userContractId, customerId);
    if (file.kind !== 'pdf') {
      await localFiles.delete(temp);
      QEVToastUtils.showToast(
        file.kind === 'empty'
          ? '下载失败，合同文件为空'
          : file.kind === 'refused'
            ? (file.message ?? RETRY)
            : RETRY,
      );
      return;
    }
    await localFiles.write(temp, new Uint8Array(file.bytes));
    // The same contract downloaded again replaces the earlier copy.
    await localFiles.delete(path);
    await localFiles.rename(temp, path);
    QEVToastUtils.showToast(`下载成功，保存位置\n${path}`, { duration: 5 });
  } catch (e) {
    if (temp !== undefined) await localFiles.delete(temp).catch(() => undefined);
    QEVToastUtils.showToast(`${RETRY}, ${errorText(e)}`);
  }
}
