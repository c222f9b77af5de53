import { closeAllDatabases, exportDatabaseFile, openDatabase } from '../../core/sqlite/openDatabase.ts';
import { StorageManager } from '../../core/storage/StorageManager.ts';
import { addTestHooks } from './testHooks.ts';
import { AMapLocationData, type AMapLocationFields } from '../../db/AMapLocationData.ts';
import { QEVConsignorDB } from '../../db/QEVConsignorDB.ts';
import { QEVLogDao } from '../../db/QEVLogDao.ts';
import { QevLogData, type QevLogFields } from '../../db/QevLogData.ts';

/** What end-to-end tests may reach of local storage (builds with test hooks only). */
export const dbTestHook = {
  appDb: () => QEVConsignorDB.shared,
  openDatabase,
  exportDatabaseFile,
  closeAllDatabases,
  insertLocation: async (fields: AMapLocationFields) => {
    const db = QEVConsignorDB.shared;
    await db.insert(db.aMapLocation, new AMapLocationData(fields));
  },
  /** Writes location rows in one transaction, for volumes single inserts would take too long to reach. */
  insertLocations: async (rows: readonly AMapLocationFields[]) => {
    const db = QEVConsignorDB.shared;
    const table = db.aMapLocation;
    const conn = await db.connection();
    await conn.transaction(async (tx) => {
      for (const row of rows) {
        const cols = table.toColumns(new AMapLocationData(row));
        const names = Object.keys(cols);
        await tx.run(
          `INSERT INTO "${table.actualTableName}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
          Object.values(cols),
        );
      }
    });
  },
  locations: async () => {
    const db = QEVConsignorDB.shared;
    return (await db.select(db.aMapLocation, { orderBy: 'rowid' })).map((r) => r.toJson());
  },
  logRecords: async () => (await new QEVLogDao().getRecentRecords()).map((r) => r.toJson()),
  /** Writes log lines in one transaction (the app itself stores none). */
  insertLogRecords: async (rows: readonly QevLogFields[]) => {
    const db = QEVConsignorDB.shared;
    const table = db.qevLog;
    const conn = await db.connection();
    await conn.transaction(async (tx) => {
      for (const row of rows) {
        const cols = table.toColumns(new QevLogData(row));
        const names = Object.keys(cols);
        await tx.run(
          `INSERT INTO "${table.actualTableName}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
          Object.values(cols),
        );
      }
    });
  },
};

addTestHooks({ db: dbTestHook, storage: StorageManager });
