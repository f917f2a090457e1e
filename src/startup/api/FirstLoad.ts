import { action, makeObservable, observable } from 'mobx';
import type { RestReply } from './RestClient';

/**
 * The first load of a page's record, started once, and whether a reply said the record is not
 * there (404). A page starts it once it is shown, so a render React throws away sends nothing.
 */
export class FirstLoad {
  missing = false;
  private started = false;

  constructor(private readonly load: () => unknown) {
    makeObservable<FirstLoad, 'note'>(this, { missing: observable, note: action });
  }

  /** Starts the load the first time; later calls do nothing (a retry loads again by itself). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** Passes the reply on, having noted whether it said the record is not there. */
  async noting(reply: Promise<RestReply>): Promise<RestReply> {
    const delivered = await reply;
    this.note(delivered.status === 404);
    return delivered;
  }

  private note(missing: boolean): void {
    this.missing = missing;
  }
}
