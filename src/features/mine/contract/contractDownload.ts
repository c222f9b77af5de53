import { Identity } from '../../../core/identity/Identity.ts';
import { isJsonObject } from '../../../core/utils/readJson.ts';
import { debugPrint } from '../../../core/utils/debugPrint.ts';
import type { Int } from '../../../core/utils/recordSchema.ts';
import { KXHttpClient } from '../../../network/KXHttpClient.ts';
import { KmrUserHostProvider } from '../../../network/providers/hostProviders.ts';
import { PlatformUtils } from '../../../platform/device/PlatformUtils.ts';
import { joinPath } from '../../../platform/files/LocalFileSource.ts';
import { localFiles } from '../../../platform/files/localFiles.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { settings } from '../../../settings.ts';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';

const DOWNLOAD_PATH = '/kmr_econtract/user/contract/download';
const PDF_MAGIC = '%PDF-';
const RETRY = '下载失败，请重试';

/** Where a contract of a customer is saved (external storage on Android); none elsewhere. */
export async function contractFilePath(customerId: string, userContractId: Int): Promise<string | undefined> {
  if (PlatformUtils.instance.platform !== 'ANDROID') return undefined;
  const dir = await localFiles.externalDirectory();
  if (dir === undefined || dir === '') throw new Error('没找到外置存储卡');
  return joinPath(dir, `contract_${customerId}_${String(userContractId)}.pdf`);
}

function startsWithPdf(bytes: Uint8Array): boolean {
  if (bytes.byteLength < PDF_MAGIC.length) return false;
  for (let i = 0; i < PDF_MAGIC.length; i++) if (bytes[i] !== PDF_MAGIC.charCodeAt(i)) return false;
  return true;
}

/** The envelope's message when the server answered a refusal instead of the file. */
function envelopeMessage(bytes: Uint8Array): string | undefined {
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (isJsonObject(json) && typeof json.msg === 'string' && json.msg !== '') return json.msg;
  } catch {
    // not JSON
  }
  return undefined;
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
    const host = new KmrUserHostProvider().currentHost;
    if (settings.webViewHttpsOnly && !host.startsWith('https://'))
      throw new Error('contract host is not https');
    const res = await KXHttpClient.bare().download(host + DOWNLOAD_PATH, {
      method: 'POST',
      data: { userContractId, userId: customerId },
      headers: { Authorization: `Bearer ${Identity.current.token}` },
      onReceiveProgress: (received, total) => {
        debugPrint(`ReceiveProgress() count:${String(received)}, total:${String(total)}`);
      },
    });
    if (res.status !== 200) {
      await localFiles.delete(temp);
      QEVToastUtils.showToast(RETRY);
      return;
    }
    const bytes = res.data;
    if (bytes.byteLength === 0) {
      await localFiles.delete(temp);
      QEVToastUtils.showToast('下载失败，合同文件为空');
      return;
    }
    if (!startsWithPdf(bytes)) {
      await localFiles.delete(temp);
      QEVToastUtils.showToast(envelopeMessage(bytes) ?? RETRY);
      return;
    }
    await localFiles.write(temp, new Uint8Array(bytes));
    // The same contract downloaded again replaces the earlier copy.
    await localFiles.delete(path);
    await localFiles.rename(temp, path);
    QEVToastUtils.showToast(`下载成功，保存位置\n${path}`, { duration: 5 });
  } catch (e) {
    if (temp !== undefined) await localFiles.delete(temp).catch(() => undefined);
    QEVToastUtils.showToast(`${RETRY}, ${errorText(e)}`);
  }
}
