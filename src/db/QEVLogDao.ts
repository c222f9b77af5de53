import { QEVConsignorDB, type QueryStream } from './QEVConsignorDB.ts';
import type { QevLogData, QevLogTable } from './QevLogData.ts';
import { show } from './schema.ts';

/** Where a log line came from; a row's `source` holds the value's name. */
export enum QEVLogSource {
  request = 'request',
  debug = 'debug',
  user = 'user',
}

/** Kind of a line's content; "jsonString" means `content` is the JSON text of a map. */
export enum QEVLogType {
  jsonString = 'jsonString',
}

export const QEVLogSourceExt = {
  strValue: (source: QEVLogSource): string => source,
};

export const QEVLogTypeExt = {
  strValue: (type: QEVLogType): string => type,
};

export class QEVLogUtil {
  /** Log lines are not stored: completes at once, whatever the text. */
  static doRecord(_text: string): Promise<void> {
    return Promise.resolve();
  }
}

/** Reads the log lines of the app database. */
export class QEVLogDao {
  constructor(private readonly db: QEVConsignorDB = QEVConsignorDB.shared) {}

  get qevLog(): QevLogTable {
    return this.db.qevLog;
  }

  /** Every line, newest first by log_time (lines without a time last). */
  getRecentRecords(): Promise<QevLogData[]> {
    return this.db.select(this.qevLog, { orderBy: '"log_time" DESC' });
  }

  /** Every line in storage order, now and after every change of the table. */
  getLogRecords(): QueryStream<QevLogData[]> {
    return this.db.watch(this.qevLog);
  }
}

const str = show;

export const QevLogDataExt = {
  isContentJsonView(row: QevLogData): boolean {
    return row.contentType === QEVLogTypeExt.strValue(QEVLogType.jsonString);
  },

  /** The decoded JSON map of a JSON line; an empty map for anything else, never a failure. */
  requestContentDic(row: QevLogData): Record<string, unknown> {
    if (!QevLogDataExt.isContentJsonView(row) || !row.content) return {};
    try {
      const v: unknown = JSON.parse(row.content);
      return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  },

  headerTitle(row: QevLogData): string {
    const time = str(row.logTimeFormat);
    switch (row.source) {
      case QEVLogSource.request: {
        const path = QevLogDataExt.requestContentDic(row).path;
        return `【Request ${time}】 ${path === undefined || path === null ? '' : show(path)}`;
      }
      case QEVLogSource.debug:
      case QEVLogSource.user:
        return `【Debug ${time}】 ${(row.content ?? '').slice(0, 10)}...`;
      default:
        return `【Default ${time}】`;
    }
  },

  logInfoForWebConsole(row: QevLogData): string | null {
    if (QevLogDataExt.isContentJsonView(row)) {
      return `${str(row.logTimeFormat)}(${str(row.logTime)}) ====> ${str(row.content)} \n`;
    }
    return row.content;
  },
};
