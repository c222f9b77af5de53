/*
 * Stands in for a disk by keeping one byte image per file name. Opening loads the image into a
 * fresh in-memory database, and beforeClose writes it back, so changes made in between reach the
 * map only on closing.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { FileHost } from './engine.ts';

/**
 * Files of the in-memory engine (Node, jsdom tests): a closed database keeps its image here, so
 * closing and opening again within one process behaves like a file on disk.
 */
export class MemoryFileHost implements FileHost {
  private readonly images = new Map<string, Uint8Array>();

  open(sqlite3: Sqlite3Static, fileName: string): Database {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const image = this.images.get(fileName);
    // A name without an image, or with an empty one, opens as a new empty database.
    if (image?.length) {
      const { capi, wasm } = sqlite3;
      // SQLite works on this copy and frees it on close, so the stored image stays untouched.
      const p = wasm.allocFromTypedArray(image);
      const rc = capi.sqlite3_deserialize(
        db.pointer as number,
        'main',
        p,
        image.length,
        image.length,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) {
        db.close();
        throw new Error(`cannot load ${fileName}: ${capi.sqlite3_js_rc_str(rc)}`);
      }
    }
    return db;
  }

  beforeClose(sqlite3: Sqlite3Static, fileName: string, db: Database): void {
    this.images.set(fileName, sqlite3.capi.sqlite3_js_db_export(db));
  }

  exportFile(fileName: string): Uint8Array | undefined {
    const image = this.images.get(fileName);
    // Copies here and in importFile keep callers from altering the stored image through a shared
    // array.
    return image ? image.slice() : undefined;
  }

  importFile(_sqlite3: Sqlite3Static, fileName: string, bytes: Uint8Array): Promise<void> {
    this.images.set(fileName, bytes.slice());
    return Promise.resolve();
  }

  deleteFile(fileName: string): boolean {
    return this.images.delete(fileName);
  }
}
