import { Mutex } from 'async-mutex';
import { NetworkManager } from '../network/NetworkManager.ts';
import { BiReporterHostProvider } from '../network/providers/hostProviders.ts';
import { BiData } from './BiData.ts';
import { utf8ToBase64 } from '../core/utils/base64.ts';
import { QevTrackDB } from './db/QevTrackDB.ts';
import { QevTrackDao } from './db/QevTrackDao.ts';
import type { QevTrackTableData } from './db/QevTrackTableData.ts';
import { LogUtil } from './LogUtil.ts';
import { surfaceError } from '../core/utils/surfaceError.ts';

export const TRACK_UPLOAD_INTERVAL_MS = 60_000;

/** Sends one batch body to the tracking service; resolves with the accepted response. */
export type TrackBatchSender = (body: string) => Promise<unknown>;

/** Request extras of every upload: kept out of the request log, no toast, no session headers. */
export const TRACK_UPLOAD_EXTRA = { isRecord: false, showToast: false, noSession: true } as const;

/** A fresh client per batch: the tracking service is never cached by the network manager. */
export const sendTrackBatch: TrackBatchSender = (body) => {
  const client = NetworkManager.instance.tempClientByProvider(new BiReporterHostProvider());
  return client.post('/vorn', body, { extra: { ...TRACK_UPLOAD_EXTRA } });
};

/** Duration as the log has always shown it, e.g. "0:01:00.000000". */
function durationText(ms: number): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  const micros = (ms % 1000) * 1000;
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${String(h)}:${two(m)}:${two(s)}.${String(micros).padStart(6, '0')}`;
}

function responseText(res: unknown): string {
  const payload = res !== null && typeof res === 'object' && 'data' in res ? res.data : res;
  try {
    return JSON.stringify(payload, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? '';
  } catch {
    return '';
  }
}

/** Owns the tracking buffer at run time: writes records, uploads the oldest in batches. */
export class QevTrackUtil {
  private static _instance: QevTrackUtil | undefined;

  static get instance(): QevTrackUtil {
    return (QevTrackUtil._instance ??= new QevTrackUtil());
  }

  /** How batches reach the tracking service; the network layer's fresh client unless a test sets another. */
  static sender: TrackBatchSender = sendTrackBatch;

  private _dao: QevTrackDao | undefined;
  private _maxCount = 20;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _unwatch: (() => void) | undefined;
  private readonly _lock = new Mutex();
  private _waiting = false;

  get dao(): QevTrackDao {
    if (!this._dao) throw new Error('QevTrackUtil.init must run first');
    return this._dao;
  }

  get maxCount(): number {
    return this._maxCount;
  }

  init(): void {
    this._maxCount = 20;
    LogUtil.i(
      `【监控-全局】初始化上报SDK，duration=${durationText(TRACK_UPLOAD_INTERVAL_MS)},max=${String(this._maxCount)}.`,
    );
    this._unwatch?.();
    this._dao = new QevTrackDao(QevTrackDB.shared);
    this._unwatch = this._dao.watchTrackCount((count) => {
      LogUtil.i(`【监控-全局】当前埋点数据共 ${String(count)} 条`);
    });
    LogUtil.i('【监控-全局】初始化上报SDK完成.');
    LogUtil.i('【监控-全局】自动开启埋点上报监听...');
    this._timer ??= setInterval(() => {
      this.startReportTracks().catch(surfaceError);
    }, TRACK_UPLOAD_INTERVAL_MS);
  }

  insertTrack(record: BiData): void {
    this.dao.insertRecord(record.covertTableData()).catch(surfaceError);
  }

  /** One upload pass, one at a time. */
  async startReportTracks(): Promise<void> {
    // A pass already queued for the lock will read the oldest rows anyway; a second waiter adds nothing.
    if (this._waiting) return;
    LogUtil.i('【监控-处理】等待进入同步块，【循环】上报');
    const queued = this._lock.isLocked();
    if (queued) this._waiting = true;
    let release: () => void;
    try {
      release = await this._lock.acquire();
    } finally {
      if (queued) this._waiting = false;
    }
    try {
      LogUtil.i('【监控-处理】======进入同步块======，开始处理【循环】上报');
      const batch = await this.dao.getTrackRecordsLimit(this._maxCount);
      await this._uploadBiBatch(batch);
      LogUtil.i('【监控-处理】完成处理，======退出同步块======');
    } finally {
      release();
    }
  }

  private async _uploadBiBatch(batch: QevTrackTableData[]): Promise<void> {
    if (batch.length === 0) {
      LogUtil.i('【监控-上报】没有数据，无需上报');
      return;
    }
    const records: BiData[] = [];
    const sent: QevTrackTableData[] = [];
    const broken: QevTrackTableData[] = [];
    for (const row of batch) {
      try {
        records.push(BiData.fromTableData(row));
        sent.push(row);
      } catch (e) {
        LogUtil.i(`【监控-上报】埋点数据无法解析，删除 uuid=${row.uuid ?? ''} ${String(e)}`);
        broken.push(row);
      }
    }
    // A row that can never be read would otherwise be the oldest forever and block the buffer.
    if (broken.length > 0) await this.dao.deleteTrackRecords(broken);
    if (records.length === 0) return;
    LogUtil.i(`【监控-上报】埋点必要信息正确，开始上报埋点数据...上报 ${String(records.length)} 条`);
    const body = `data=${utf8ToBase64(JSON.stringify(records.map((r) => r.toJson())))}`;
    LogUtil.i('【监控-上报】大数据埋点开始批量上报 ===>');
    let res: unknown;
    try {
      res = await QevTrackUtil.sender(body);
    } catch {
      LogUtil.i('【监控-上报】大数据埋点上报接口调用异常，请排查.');
      return;
    }
    LogUtil.i(`【监控-上报】大数据埋点上报接口调用成功. ${responseText(res)}`);
    try {
      await this.dao.deleteTrackRecords(sent);
      LogUtil.i('【监控-上报】本地缓存数据删除成功.');
    } catch {
      LogUtil.i('【监控-上报】本地缓存数据删除失败.');
    }
  }

  /** Test support: stop the timer and forget the buffer. */
  static resetForTest(): void {
    const i = QevTrackUtil._instance;
    if (i) {
      if (i._timer !== undefined) clearInterval(i._timer);
      i._unwatch?.();
    }
    QevTrackUtil._instance = undefined;
  }
}
