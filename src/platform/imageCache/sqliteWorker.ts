/// <reference lib="webworker" />
// The image index's SQLite file lives here: the opfs-sahpool VFS keeps it in the origin-private file
// system without needing cross-origin isolation. Without OPFS the index is kept in memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './sqlRunner';

interface Request {
  id: number;
  sql: string;
  bind: SqlValue[];
}

interface Db {
  exec(options: { sql: string; bind?: SqlValue[]; returnValue: 'resultRows'; rowMode: 'object' }): SqlRow[];
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

const opened: Promise<{ db: Db; persistent: boolean }> = (async () => {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'app-image-cache' });
    return { db: new pool.OpfsSAHPoolDb('/image-cache.sqlite3') as unknown as Db, persistent: true };
  } catch {
    return { db: new sqlite3.oo1.DB(':memory:') as unknown as Db, persistent: false };
  }
})();

scope.onmessage = async (event: MessageEvent<Request>) => {
  const { id, sql, bind } = event.data;
  try {
    const { db } = await opened;
    const rows = db.exec({ sql, bind, returnValue: 'resultRows', rowMode: 'object' });
    scope.postMessage({ id, rows });
  } catch (e) {
    scope.postMessage({ id, error: String(e) });
  }
};

void opened.then(({ persistent }) => scope.postMessage({ id: 0, ready: true, persistent }));
