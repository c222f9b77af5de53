import { openDatabase } from '../../core/sqlite/openDatabase.ts';
import type { SqlDatabase } from '../../core/sqlite/types.ts';
import { QevTrackTable } from './QevTrackTable.ts';

export const TRACK_DB_FILE = 'qev_track_db.sqlite';
const SCHEMA_VERSION = 1;

export type DatabaseOpener = (fileName: string) => Promise<SqlDatabase>;

/** The tracking buffer database, opened on first use. */
export class QevTrackDB {
  /** How database files are opened; the app's SQLite driver unless a test sets another. */
  static opener: DatabaseOpener = openDatabase;
  private static _shared: QevTrackDB | undefined;

  /** The app's tracking database, opened on first use. */
  static get shared(): QevTrackDB {
    return (QevTrackDB._shared ??= new QevTrackDB());
  }

  /** Tests: the next use opens a new one. */
  static resetShared(): void {
    QevTrackDB._shared = undefined;
  }

  private _db: Promise<SqlDatabase> | undefined;

  constructor(private readonly fileName: string = TRACK_DB_FILE) {}

  get db(): Promise<SqlDatabase> {
    return (this._db ??= this.open());
  }

  private async open(): Promise<SqlDatabase> {
    try {
      const db = await QevTrackDB.opener(this.fileName);
      await db.transaction(async (tx) => {
        // Creation and every upgrade only make sure the table exists; rows are kept.
        if ((await tx.getUserVersion()) >= SCHEMA_VERSION) return;
        await tx.exec(QevTrackTable.createSql);
        await tx.setUserVersion(SCHEMA_VERSION);
      });
      return db;
    } catch (e) {
      // Let a later use try again instead of keeping the failure for the whole run.
      this._db = undefined;
      throw e;
    }
  }
}
