import type { SqlRow, SqlRunner, SqlValue } from './sqlRunner';

interface Reply {
  id: number;
  rows?: SqlRow[];
  error?: string;
  ready?: boolean;
  persistent?: boolean;
}

/** Statements sent to the SQLite worker, one reply per statement. */
export class WorkerSqlRunner implements SqlRunner {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (rows: SqlRow[]) => void; reject: (e: Error) => void }>();
  /** Whether the worker keeps the file across reloads; known once it has opened. */
  readonly persistent: Promise<boolean>;

  constructor(private readonly worker: Worker) {
    let ready: (persistent: boolean) => void = () => {};
    this.persistent = new Promise((resolve) => (ready = resolve));
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      if (reply.ready) {
        ready(reply.persistent === true);
        return;
      }
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.error !== undefined) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.rows ?? []);
    };
    worker.onerror = (event) => {
      const error = new Error(`image cache worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, sql, bind: [...bind] });
    });
  }
}
