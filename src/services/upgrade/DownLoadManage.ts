import { debugPrint } from '../../core/utils/debugPrint.ts';
import { streamDownload, type StreamedAnswer } from '../../network/BareClients.ts';
import { localFiles } from '../../platform/files/localFiles.ts';
import { settings } from '../../settings.ts';
import type { CancelToken } from './CancelToken.ts';

export { CancelToken } from './CancelToken.ts';

export class DownloadCancelled extends Error {
  override readonly name = 'DownloadCancelled';
}

export interface DownloadArgs {
  url: string;
  savePath: string;
  cancelToken?: CancelToken;
  onProgress?: (received: number, total: number) => void;
  onDone?: () => void;
  onError?: (error: unknown) => void;
}

/** The total after the last "/" of "content-range"; 0 when missing or unreadable. */
export function _getContentLength(headers: Readonly<Record<string, string>>): number {
  const range = headers['content-range'];
  debugPrint(`下载文件${range ?? ''}`);
  if (range === undefined) return 0;
  const total = Number.parseInt(range.slice(range.lastIndexOf('/') + 1), 10);
  return Number.isFinite(total) ? total : 0;
}

/** The first byte a 206 answer holds ("bytes 500-999/1000" → 500). */
function rangeStart(headers: Readonly<Record<string, string>>): number | undefined {
  const m = /^bytes\s+(\d+)-/.exec(headers['content-range'] ?? '');
  return m ? Number(m[1]) : undefined;
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

async function startsWithZip(path: string): Promise<boolean> {
  const head = new Uint8Array(await (await localFiles.read(path)).slice(0, 4).arrayBuffer());
  return ZIP_MAGIC.every((b, i) => head[i] === b);
}

/** Whether the bytes held could be the start of a package (fewer than four: its first ones). */
async function couldBePackage(path: string, size: number): Promise<boolean> {
  const head = new Uint8Array(await (await localFiles.read(path)).slice(0, 4).arrayBuffer());
  return ZIP_MAGIC.slice(0, Math.min(size, 4)).every((b, i) => head[i] === b);
}

/** Resumable download of the upgrade package into a partial file. */
export class DownLoadManage {
  /**
   * Fetches `url` into `savePath`, continuing what the file holds. Resolves once the body has
   * begun to stream in (or the request failed); the outcome comes through the callbacks.
   */
  static async download(args: DownloadArgs): Promise<void> {
    const { url, savePath, cancelToken, onProgress, onDone, onError } = args;
    const fail = (e: unknown): void => {
      if (cancelToken?.isCancelled || e instanceof DownloadCancelled) {
        debugPrint('下载取消');
        return;
      }
      onError?.(e);
    };
    let offset = await localFiles.size(savePath);
    debugPrint(offset === undefined ? '下载文件不存在，重新下载' : '下载文件存在，断点续传');
    offset ??= 0;
    // A part that does not begin like a package (a portal's page, say) is never continued.
    if (offset > 0 && !(await couldBePackage(savePath, offset).catch(() => false))) {
      await localFiles.write(savePath, new Uint8Array(0));
      offset = 0;
    }
    debugPrint(`开始位置：${String(offset)}`);
    let answer: StreamedAnswer;
    try {
      if (!/^https:\/\//i.test(url) && (settings.downloadHttpsOnly || !/^http:\/\//i.test(url)))
        throw new Error(`refusing the package address ${url}`);
      answer = await streamDownload(url, {
        offset,
        ...(cancelToken ? { signal: cancelToken.controller.signal } : {}),
      });
      const total = _getContentLength(answer.headers);
      if (answer.status === 416 && total > 0 && total === offset) {
        // The partial file already is the whole package.
        onProgress?.(offset, total);
        await DownLoadManage._finish(savePath, offset, total);
        onDone?.();
        return;
      }
      if (!(answer.status === 206 && rangeStart(answer.headers) === offset)) {
        if (answer.status !== 200) {
          // Neither a continuation nor the whole file: ask again for all of it.
          await answer.body?.cancel().catch(() => undefined);
          answer = await streamDownload(url, {
            offset: 0,
            ...(cancelToken ? { signal: cancelToken.controller.signal } : {}),
          });
          if (answer.status !== 200 && !(answer.status === 206 && rangeStart(answer.headers) === 0))
            throw new Error(`package download answered ${String(answer.status)}`);
        }
        // The whole file comes again: it replaces the part held.
        offset = 0;
        await localFiles.write(savePath, new Uint8Array(0));
      }
    } catch (e) {
      debugPrint('下载出问题了');
      fail(e);
      return;
    }
    debugPrint(`下载接口返回结果：${String(answer.status)}`);
    void DownLoadManage._pump(answer, offset, args).catch(fail);
  }

  private static async _pump(answer: StreamedAnswer, offset: number, args: DownloadArgs): Promise<void> {
    const { savePath, cancelToken, onProgress, onDone, onError } = args;
    const reader = answer.body?.getReader();
    const total = _getContentLength(answer.headers);
    const file = await localFiles.openAppend(savePath);
    let received = offset;
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        reader?.cancel().catch(() => undefined);
      }, settings.downloadStallTimeoutMs);
    };
    cancelToken?.whenCancel(() => {
      debugPrint('下载中断了');
      reader?.cancel().catch(() => undefined);
    });
    try {
      arm();
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (cancelToken?.isCancelled) throw new DownloadCancelled('cancelled');
        if (stalled) throw new Error('no bytes arrived in time');
        if (done) break;
        arm();
        await file.write(value as Uint8Array<ArrayBuffer>);
        received += value.byteLength;
        onProgress?.(received, total);
      }
    } catch (e) {
      if (timer !== undefined) clearTimeout(timer);
      await file.close().catch(() => undefined);
      if (cancelToken?.isCancelled || e instanceof DownloadCancelled) {
        debugPrint('下载取消');
        return;
      }
      debugPrint('文件下载失败了');
      onError?.(stalled ? new Error('no bytes arrived in time') : e);
      return;
    }
    if (timer !== undefined) clearTimeout(timer);
    await file.close();
    debugPrint('文件下载完成了');
    try {
      await DownLoadManage._finish(savePath, received, total);
    } catch (e) {
      // A whole file that is no package is gone, so the next try starts at zero.
      if (!(await startsWithZip(savePath).catch(() => false)))
        await localFiles.delete(savePath).catch(() => undefined);
      onError?.(e);
      return;
    }
    onDone?.();
  }

  /** A short or foreign file is never handed on to be installed. */
  private static async _finish(savePath: string, received: number, total: number): Promise<void> {
    if (total > 0 && received !== total)
      throw new Error(`package incomplete: ${String(received)} of ${String(total)} bytes`);
    if (!(await startsWithZip(savePath))) throw new Error('the downloaded file is not a package');
  }
}
