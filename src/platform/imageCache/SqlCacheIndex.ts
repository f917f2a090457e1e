import type { CacheIndex, CacheObject } from './ImageCache';
import type { SqlRow, SqlRunner } from './sqlRunner';

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS cacheObject (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL UNIQUE,
    url TEXT NOT NULL,
    relativePath TEXT NOT NULL,
    validTill INTEGER NOT NULL,
    touched INTEGER NOT NULL,
    length INTEGER
  )`,
  'CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched)',
];

const COLUMNS = 'key, url, relativePath, validTill, touched, length';

/** The image index as a SQLite table; every value goes in as a bound parameter. */
export class SqlCacheIndex implements CacheIndex {
  private ready: Promise<void> | undefined;

  constructor(private readonly db: SqlRunner) {}

  async get(key: string): Promise<CacheObject | undefined> {
    const rows = await this.query(`SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`, [key]);
    return rows[0];
  }

  async put(entry: CacheObject): Promise<void> {
    await this.exec(
      `INSERT INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath,
         validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      [entry.key, entry.url, entry.relativePath, entry.validTill, entry.touched, entry.length ?? null],
    );
  }

  async touch(key: string, at: number): Promise<void> {
    await this.exec('UPDATE cacheObject SET touched = ? WHERE key = ?', [at, key]);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.exec('DELETE FROM cacheObject WHERE key = ?', [key]);
  }

  async usedBefore(cutoff: number): Promise<CacheObject[]> {
    return this.query(`SELECT ${COLUMNS} FROM cacheObject WHERE touched < ? ORDER BY touched`, [cutoff]);
  }

  async beyondNewest(keep: number): Promise<CacheObject[]> {
    return this.query(`SELECT ${COLUMNS} FROM cacheObject ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?`, [
      Math.max(0, Math.trunc(keep)),
    ]);
  }

  async count(): Promise<number> {
    const rows = await this.rows('SELECT COUNT(*) AS n FROM cacheObject', []);
    return Number(rows[0]?.n ?? 0);
  }

  /** Empties the table and rewrites the file, so no freed page keeps an address of the old entries. */
  async clear(): Promise<void> {
    await this.exec('DELETE FROM cacheObject', []);
    await this.exec('VACUUM', []);
  }

  private async query(sql: string, bind: (string | number | null)[]): Promise<CacheObject[]> {
    return (await this.rows(sql, bind)).map(toCacheObject);
  }

  private async exec(sql: string, bind: (string | number | null)[]): Promise<void> {
    await this.rows(sql, bind);
  }

  private async rows(sql: string, bind: (string | number | null)[]): Promise<SqlRow[]> {
    this.ready ??= (async () => {
      for (const statement of SCHEMA) await this.db.run(statement);
    })();
    await this.ready;
    return this.db.run(sql, bind);
  }
}

function toCacheObject(row: SqlRow): CacheObject {
  return {
    key: String(row.key),
    url: String(row.url),
    relativePath: String(row.relativePath),
    validTill: Number(row.validTill),
    touched: Number(row.touched),
    length: row.length == null ? undefined : Number(row.length),
  };
}
