import { NetworkSocketError } from '../../platform/http';

/**
 * The life of one signed-in session in this window. The token-bound services are made inside it:
 * once it has ended they send nothing more, a request under way is given up, and a reply that comes
 * after the end never reaches its caller, so nothing of an old session is shown or stored later.
 */
export class SessionScope {
  private readonly controller = new AbortController();

  /**
   * @param token the access token the services carry.
   * @param onRefused called once, when the backend first refuses the token (401).
   */
  constructor(
    readonly token: string,
    private readonly onRefused: () => void = () => undefined,
  ) {}

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  /** Aborted when the session ends. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  end(): void {
    if (!this.ended) this.controller.abort(new SessionEndedError());
  }

  /** A token-bound call got 401: the session ends, and sign-out runs once however many calls were refused. */
  refused(): void {
    if (this.ended) return;
    this.end();
    this.onRefused();
  }
}

/** The call belonged to a session that has ended; its reply, if any, is dropped. */
export class SessionEndedError extends NetworkSocketError {
  constructor(url = '') {
    super('the session has ended', url);
    this.name = 'SessionEndedError';
  }
}
