/*
 * On devices, the picture cache keeps bytes as files and their records in a SQLite table, and
 * these two classes are the stores it is built on. They don't call each other: an entry's `file`
 * and `size` link a row to its file, and `open` uses that size to decide whether the file still
 * matches. Rows leave the index as unknown values, so whoever reads them has to check their shape.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ImageEntry, ImageFileStore, ImageIndexStore } from './cache';

const FOLDER = 'images';
const DB_NAME = 'image_cache';

/** The pictures' bytes as files in the app's cache directory. */
export class CacheDirectoryImageFiles implements ImageFileStore {
  private path(file: string): string {
    // Characters outside the set become underscores, slashes included, so a name can't add folders
    // of its own: `a/b?.png` becomes `images/a_b_.png`. Write, open and remove must all go through
    // here to reach the same file.
    return `${FOLDER}/${file.replace(/[^A-Za-z0-9._-]/g, '_')}`;
  }

  async write(file: string, bytes: Blob): Promise<void> {
    // Without an `encoding` option the Filesystem plugin takes the data as base64, which is how
    // binary content passes the bridge.
    const data = await base64Of(bytes);
    await Filesystem.writeFile({ path: this.path(file), data, directory: Directory.Cache, recursive: true });
  }

  async open(file: string, size: number): Promise<string | undefined> {
    try {
      const stat = await Filesystem.stat({ path: this.path(file), directory: Directory.Cache });
      // A file whose length differs from the recorded size, such as one cut short while being
      // written, counts as absent.
      if (stat.type !== 'file' || stat.size !== size) return undefined;
      // The web view can't load the native file address directly, so it is turned into one it can
      // show.
      return Capacitor.convertFileSrc(stat.uri);
    } catch {
      // The system may empty the cache directory at will; a failed stat therefore means "not
      // there", not an error.
      return undefined;
    }
  }

  async remove(file: string): Promise<void> {
    await Filesystem.deleteFile({ path: this.path(file), directory: Directory.Cache });
  }
}

function base64Of(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      // The reader gives a data URL such as `data:image/png;base64,AAAA`; only the part after the
      // first comma, `AAAA`, is the file's content.
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(bytes);
  });
}

type Row = Record<string, unknown>;

/**
 * SQLite has no boolean type, so 1 and 0 are turned back into true and false. Another value passes
 * through unchanged instead of being taken for either one.
 */
const rowToEntry = (row: Row): unknown => ({
  url: row.url,
  file: row.file,
  size: row.size,
  fetchedAt: row.fetched_at,
  lastUsed: row.last_used,
  private: row.private === 1 ? true : row.private === 0 ? false : row.private,
});

/** The picture index in SQLite: address, file, size, fetched-at, last-used, private. */
export class SqliteImageIndex implements ImageIndexStore {
  private db: Promise<SQLiteDBConnection> | undefined;

  private connection(): Promise<SQLiteDBConnection> {
    // The promise is stored before anything is awaited, so calls that arrive while the database is
    // opening share one connection.
    this.db ??= (async () => {
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      const known = (await sqlite.isConnection(DB_NAME, false)).result;
      const db = known
        ? await sqlite.retrieveConnection(DB_NAME, false)
        : await sqlite.createConnection(DB_NAME, false, 'no-encryption', 1, false);
      await db.open();
      // Runs at each opening; IF NOT EXISTS leaves the rows of earlier runs alone.
      await db.execute(
        `CREATE TABLE IF NOT EXISTS images (
           url TEXT PRIMARY KEY NOT NULL,
           file TEXT NOT NULL,
           size INTEGER NOT NULL,
           fetched_at INTEGER NOT NULL,
           last_used INTEGER NOT NULL,
           private INTEGER NOT NULL
         );`,
      );
      return db;
    })();
    return this.db;
  }

  async get(url: string): Promise<unknown> {
    const { values } = await (await this.connection()).query('SELECT * FROM images WHERE url = ?;', [url]);
    const row = values?.[0] as Row | undefined;
    return row === undefined ? undefined : rowToEntry(row);
  }

  async put(entry: ImageEntry): Promise<void> {
    // The address is the primary key, so putting an entry for a known address replaces its whole
    // row, last-used time included.
    await (
      await this.connection()
    ).run(
      'INSERT OR REPLACE INTO images (url, file, size, fetched_at, last_used, private) VALUES (?, ?, ?, ?, ?, ?);',
      [entry.url, entry.file, entry.size, entry.fetchedAt, entry.lastUsed, entry.private ? 1 : 0],
    );
  }

  async delete(url: string): Promise<void> {
    await (await this.connection()).run('DELETE FROM images WHERE url = ?;', [url]);
  }

  async all(): Promise<unknown[]> {
    const { values } = await (await this.connection()).query('SELECT * FROM images;');
    return (values ?? []).map((row) => rowToEntry(row as Row));
  }
}
