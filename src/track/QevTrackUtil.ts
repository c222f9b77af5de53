import { Mutex } from 'async-mutex';
import { NetworkManager } from '../network/NetworkManager.ts';
import { BiReporterHostProvider } from '../network/providers/hostProviders.ts';
import { BiData } from './BiData.ts';
import { utf8ToBase64 } from '../core/utils/base64.ts';
import { QevTrackDB } from './db/QevTrackDB.ts';
import { QevTrackDao } from './db/QevTrackDao.ts';
import { QevTrackJournal } from './db/QevTrackJournal.ts';
import type { QevTrackTableData } from './db/QevTrackTableData.ts';
import { LogUtil } from './LogUtil.ts';
import { surfaceError } from '../core/utils/surfaceError.ts';

export const TRACK_UPLOAD_INTERVAL_MS = 60_000;

/**
 * Events beyond this many waiting for the table are not journaled: a window that cannot open
 * the database must not fill the page's storage, which the key-value store shares.
 */
export const JOURNAL_MAX_PENDING = 1000;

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
  /** Where events wait, durably, until they are in the table. */
  static journal = new QevTrackJournal();

  private _dao: QevTrackDao | undefined;
  /** Events made and journaled, not yet in the table, oldest first. */
  private _pending: QevTrackTableData[] = [];
  /** Uuids of the waiting events that are journaled. */
  private readonly _journaled = new Set<string>();
  private _draining: Promise<void> | undefined;
  private _replayed: Promise<void> | undefined;
  private _pageHooks = false;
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
    this._watchPage();
    // What an earlier run (or another window) left in the journal goes into the table now.
    void this.flush();
  }

  /**
   * Records one event: journaled before this returns, so that it survives the page going away
   * at once; then written to the table with whatever else is waiting, one transaction a batch.
   */
  insertTrack(record: BiData): void {
    const row = record.covertTableData();
    if (this._pending.length < JOURNAL_MAX_PENDING && QevTrackUtil.journal.write(row))
      this._journaled.add(row.uuid ?? '');
    this._pending.push(row);
    void this.flush();
  }

  /**
   * Writes the waiting events to the table; resolves when they are there (or the write failed,
   * which is reported; they stay journaled and go with the next write).
   */
  flush(): Promise<void> {
    // On a later tick, so that a burst of events goes in one transaction.
    this._draining ??= Promise.resolve()
      .then(() => this._drain())
      .catch(surfaceError);
    return this._draining;
  }

  private async _drain(): Promise<void> {
    try {
      await this._replayJournal();
      while (this._pending.length > 0) {
        const batch = this._pending.splice(0, this._pending.length);
        try {
          await this.dao.insertRecords(batch);
        } catch (e) {
          this._pending.unshift(...batch);
          throw e;
        }
        const uuids = batch.map((r) => r.uuid ?? '');
        QevTrackUtil.journal.remove(uuids);
        for (const u of uuids) this._journaled.delete(u);
      }
    } finally {
      this._draining = undefined;
    }
  }

  /**
   * Once per run, when the database is open (in a second window: once it owns the storage):
   * the rows of a batch the service accepted just before the page went away are deleted, and
   * the journal's events that are not in the table yet join the waiting ones.
   */
  private _replayJournal(): Promise<void> {
    this._replayed ??= (async () => {
      const dao = this.dao;
      await dao.open();
      const journal = QevTrackUtil.journal;
      const sent = journal.sent();
      if (sent.length > 0) {
        await dao.deleteByUuids(sent);
        journal.clearSent();
      }
      const journaled = journal.rows().filter((r) => !sent.includes(r.uuid ?? ''));
      const inJournal = new Set(journaled.map((r) => r.uuid));
      // A journaled event whose entry is gone was moved into the table by the window that owned
      // the storage meanwhile; writing it again could send it twice.
      this._pending = this._pending.filter(
        (r) => !this._journaled.has(r.uuid ?? '') || inJournal.has(r.uuid),
      );
      const waiting = new Set(this._pending.map((r) => r.uuid));
      const left = journaled.filter((r) => !waiting.has(r.uuid));
      if (left.length > 0) {
        LogUtil.i(`【监控-全局】恢复未写入的埋点数据 ${String(left.length)} 条`);
        this._pending.unshift(...left);
        for (const r of left) this._journaled.add(r.uuid ?? '');
      }
    })().catch((e: unknown) => {
      this._replayed = undefined;
      throw e;
    });
    return this._replayed;
  }

  /** The page going away or out of sight writes what is waiting at once. */
  private _watchPage(): void {
    if (this._pageHooks || typeof window === 'undefined' || typeof document === 'undefined') return;
    this._pageHooks = true;
    window.addEventListener('pagehide', () => {
      void this.flush();
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void this.flush();
    });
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
      // Events still waiting for the table (or left by an earlier run) are part of the buffer.
      await this.flush();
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
    // Noted at once: a page that goes away before the deletion has run deletes them at its next
    // start instead of sending them again.
    QevTrackUtil.journal.markSent(sent.map((r) => r.uuid ?? ''));
    try {
      await this.dao.deleteTrackRecords(sent);
      LogUtil.i('【监控-上报】本地缓存数据删除成功.');
    } catch {
      LogUtil.i('【监控-上报】本地缓存数据删除失败.');
    } finally {
      QevTrackUtil.journal.clearSent();
    }
  }

  /**
   * Test support: stop the timer and forget the buffer and its journal; `restart` keeps the
   * journal, as a page that is loaded again finds it.
   */
  static resetForTest(options: { restart?: boolean } = {}): void {
    const i = QevTrackUtil._instance;
    if (i) {
      if (i._timer !== undefined) clearInterval(i._timer);
      i._unwatch?.();
    }
    QevTrackUtil._instance = undefined;
    if (!options.restart) QevTrackUtil.journal.clear();
  }
}
