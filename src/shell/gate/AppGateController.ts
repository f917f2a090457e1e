import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { log } from '../../lib/log';
import type { Poll } from '../../lib/poll';
import { type ConnectionKind, connectivity, isOnline } from '../../platform/connectivity';
import { appLifecycle } from '../../platform/lifecycle';
import type { GeneralController } from '../../startup/api/GeneralController';
import type { StorageController } from '../../startup/StorageController';
import { SessionStart } from '../../startup/session/SessionStart';
import type { UserInformationController } from '../../startup/UserInformationController';

type Kinds = PromiseSettledResult<readonly ConnectionKind[]>;

/** The gate's three reads; what it decides on is the connection, the other two land in the storage. */
async function readInputs(storage: StorageController): Promise<Kinds> {
  const [, , kinds] = await Promise.allSettled([
    storage.getAccessToken(),
    storage.getUser(),
    connectivity.get().current(),
  ]);
  return kinds;
}

/** Online when the connection check answered and found a connection. */
const onlineOf = (kinds: Kinds) => kinds.status === 'fulfilled' && isOnline(kinds.value);

interface EarlyReads {
  readonly storage: StorageController;
  readonly reads: Promise<Kinds>;
  settled?: Kinds;
}

let earlyReads: EarlyReads | undefined;

/**
 * Starts the gate's reads before the first frame is built, so the gate that is built next takes
 * them (once) and need not show an empty page while they run. Resolves when they have settled.
 */
export function readGateInputs(storage: StorageController): Promise<void> {
  const early: EarlyReads = { storage, reads: readInputs(storage) };
  earlyReads = early;
  return early.reads.then((kinds) => {
    early.settled = kinds;
  });
}

/** The early reads, once, and only by a gate on the storage they read. */
function takeEarlyReads(storage: StorageController): EarlyReads | undefined {
  const early = earlyReads;
  earlyReads = undefined;
  return early?.storage === storage ? early : undefined;
}

/** unreachable: the session start got no reply from the backend; the page offers a retry. */
export type GatePhase = 'reading' | 'signIn' | 'offline' | 'starting' | 'unreachable' | 'landing';

/** What the gate runs once the session is admitted, besides the hub (the dealer edition's establishment). */
export type SessionStartHook = () => void;

/**
 * The root gate: from the stored session and the connection it decides between the sign-in page,
 * the offline page and the landing page, and it starts the session before the landing page shows.
 * The session starts anew only when the token or the user's id changes, not on every storage notice.
 */
export class AppGateController {
  phase: GatePhase = 'reading';
  /** Bumped each time the landing page is shown for a new session, so it is built afresh. */
  sessionKey = 0;
  /** The session start under way or last run, for the splash's progress. */
  sessionStart: SessionStart | undefined = undefined;

  private online = false;
  private startedFor: string | undefined;
  private poll: Poll | undefined;
  private disposers: (() => void)[] = [];
  private run = 0;
  /** Reads made before the gate was built, for its first start. */
  private early: EarlyReads | undefined;

  constructor(
    private readonly general: GeneralController,
    private readonly hub: UserInformationController,
    private readonly onSessionStarted: SessionStartHook = () => undefined,
    /** True while the tab must show the sign-in page whatever session is stored (a sign-in under way here). */
    private readonly signInFirst: () => boolean = () => false,
  ) {
    // With those reads settled, the gate is built on the page its start will show.
    this.early = general.storageController && takeEarlyReads(general.storageController);
    const kinds = this.early?.settled;
    if (kinds) this.phase = this.branch(onlineOf(kinds));
    makeObservable<AppGateController, 'setPhase'>(this, {
      phase: observable,
      sessionKey: observable,
      sessionStart: observableRef,
      setPhase: action,
    });
  }

  /**
   * Step 1: read token, user and connection together, then follow the storage. Reads started before
   * the gate was built (`readGateInputs`) are taken once instead; when they had settled by then, the
   * gate was built on the page they lead to, and the first frame shows it rather than an empty one.
   */
  async start(): Promise<void> {
    this.stopFollowing();
    const run = ++this.run;
    const storage = this.storage();
    const early = this.early;
    this.early = undefined;
    let kinds = early?.settled;
    if (!kinds) {
      this.setPhase('reading');
      kinds = await (early?.reads ?? readInputs(storage));
    }
    if (run !== this.run) return;
    this.online = onlineOf(kinds);
    this.disposers.push(
      reaction(
        // The session start refreshes the user without a notice; only notices re-decide.
        () => [storage.accessToken, storage.notices] as const,
        () => this.decide(),
      ),
    );
    const lifecycle = appLifecycle.get();
    this.disposers.push(
      lifecycle.onChange((state) => {
        if (state === 'paused') this.poll?.pause();
        else this.poll?.resume();
      }),
    );
    this.decide();
  }

  /** The offline page's retry: admits only when a fresh check finds a connection (at least 400 ms). */
  async retry(): Promise<boolean> {
    const [kinds] = await Promise.all([
      connectivity
        .get()
        .current()
        .catch(() => []),
      new Promise((r) => setTimeout(r, 400)),
    ]);
    if (!isOnline(kinds)) return false;
    await this.start();
    return true;
  }

  /** The home page's retry after a start that did not load everything: the session starts again. */
  restartSession(): void {
    if (this.phase !== 'landing') return;
    this.startedFor = undefined;
    this.decide();
  }

  dispose(): void {
    this.run++;
    this.stopFollowing();
  }

  /** Which page the stored session and the connection lead to. */
  private branch(online: boolean): 'signIn' | 'offline' | 'starting' {
    const storage = this.storage();
    if (!storage.accessToken || !storage.user || this.signInFirst()) return 'signIn';
    return online ? 'starting' : 'offline';
  }

  private decide(): void {
    const branch = this.branch(this.online);
    if (branch !== 'starting') {
      this.endSession();
      this.setPhase(branch);
      return;
    }
    const identity = this.identity();
    if (identity === this.startedFor) return;
    this.startedFor = identity;
    void this.startSession(identity);
  }

  private async startSession(identity: string): Promise<void> {
    this.stopPoll();
    const start = new SessionStart(() => this.restartSession());
    action(() => {
      this.sessionStart = start;
      this.phase = 'starting';
    })();
    this.general.initializeApi();
    try {
      await this.hub.initialize(start);
    } catch (e) {
      log.warning(`session start failed: ${e}`);
    }
    if (this.startedFor !== identity) return;
    if (start.outcome === 'unreachable') {
      this.setPhase('unreachable');
      return;
    }
    // The hub may have refreshed the user; that is still this session.
    this.startedFor = this.identity();
    try {
      this.onSessionStarted();
    } catch (e) {
      log.warning(`session start hook failed: ${e}`);
    }
    this.poll = this.hub.updateActivePsRightStream();
    if (appLifecycle.get().state === 'paused') this.poll.pause();
    action(() => {
      this.sessionKey++;
      this.phase = 'landing';
    })();
  }

  private identity(): string {
    const storage = this.storage();
    return `${storage.accessToken ?? ''}\u0000${storage.user?.id ?? ''}`;
  }

  private endSession(): void {
    this.startedFor = undefined;
    this.stopPoll();
  }

  private stopPoll(): void {
    this.poll?.cancel();
    this.poll = undefined;
  }

  private stopFollowing(): void {
    for (const d of this.disposers.splice(0)) d();
    this.endSession();
  }

  private setPhase(phase: GatePhase): void {
    this.phase = phase;
  }

  private storage() {
    const s = this.general.storageController;
    if (!s) throw new Error('GeneralController has no storage yet');
    return s;
  }
}
