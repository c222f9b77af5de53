/** Descriptor of the buffer table; equal by alias and actual name. */
export class QevTrackTable {
  static readonly actualTableName = 'qev_track_table';

  constructor(readonly aliasedName: string = QevTrackTable.actualTableName) {}

  get actualTableName(): string {
    return QevTrackTable.actualTableName;
  }

  /**
   * Since actualTableName comes from the static constant, only the alias can make two descriptors
   * differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof QevTrackTable &&
      other.aliasedName === this.aliasedName &&
      other.actualTableName === this.actualTableName
    );
  }

  get hashCode(): number {
    let h = 0;
    // The NUL between the names keeps their boundary in the hash; equal descriptors hash alike.
    for (const ch of `${this.aliasedName}\u0000${this.actualTableName}`)
      h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    return h;
  }

  /**
   * Column names must match TRACK_COLUMNS, which the insert statements list.
   */
  static readonly createSql =
    'CREATE TABLE IF NOT EXISTS qev_track_table (' +
    'time INTEGER, session_id TEXT, domain_id TEXT, distinct_id TEXT, uuid TEXT, ' +
    'app TEXT, type TEXT, project TEXT, event TEXT, properties TEXT, ' +
    'PRIMARY KEY (time, uuid))';
}
