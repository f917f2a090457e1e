export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** Runs one statement with bound values; gives the rows it returns. */
export interface SqlRunner {
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
}

interface Oo1Db {
  exec(options: { sql: string; bind?: SqlValue[]; returnValue: 'resultRows'; rowMode: 'object' }): SqlRow[];
  close(): void;
}

/** SQLite in this thread: in memory (Node tests, and the browser when no worker can hold the file). */
export async function openInProcessSqlite(): Promise<SqlRunner & { close(): void }> {
  // The engine is large; it loads with the first image the cache is asked for, not with the app.
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const db = new sqlite3.oo1.DB(':memory:') as unknown as Oo1Db;
  return {
    async run(sql, bind = []) {
      return db.exec({ sql, bind: [...bind], returnValue: 'resultRows', rowMode: 'object' });
    },
    close: () => db.close(),
  };
}
