import { log } from '../../lib/log';
import type { Lifecycle } from '../../lib/registry';
import { CurrentEdition } from '../editions/CurrentEdition';
import { StorageController } from '../StorageController';
import { FeedResponseService, GeneralApi, HalverdService, MorvaneService, SessionApiService } from './services';
import { SessionScope } from './sessionScope';

/** An edition controller made with the token-bound services (the dealer and lease editions' own). */
export type EditionControllerFactory = (general: GeneralController) => object;

export interface GeneralControllerOptions {
  makeHalverdController?: EditionControllerFactory;
  makeMorvaneController?: EditionControllerFactory;
}

/**
 * The editions whose sessions have the dealer service and a `HalverdController`; only they offer the
 * contract (an edition's contract switch alone is not enough).
 */
export function hasHalverdController(flavor: string | undefined): boolean {
  return flavor === 'HALVERD' || flavor === 'HALVERDLS';
}

/** The factories the composition root hands in, so start-up needs no import of the editions. */
export const editionControllers: GeneralControllerOptions = {};

/**
 * Holds the REST services and the session's storage. The session service exists from registration
 * on, so sign-in works before any token; the token-bound services exist only after `initializeApi`
 * found a stored token, and each call replaces them. They belong to one `SessionScope`: `endSession`
 * drops them and gives up what they still have under way. Fields an edition never makes stay unset.
 */
export class GeneralController implements Lifecycle {
  sessionApi: SessionApiService | undefined = undefined;
  generalApi: GeneralApi | undefined = undefined;
  feedResponse: FeedResponseService | undefined = undefined;
  halverdService: HalverdService | undefined = undefined;
  morvaneService: MorvaneService | undefined = undefined;
  halverdController: object | undefined = undefined;
  morvaneController: object | undefined = undefined;
  storageController: StorageController | undefined = undefined;
  /** The signed-in session the token-bound services belong to. */
  session: SessionScope | undefined = undefined;
  /** What a refused token (401 on a token-bound call) does; sign-in puts sign-out here. */
  onTokenRefused: () => void = () => log.warning('the session token was refused');

  constructor(private readonly options: GeneralControllerOptions = editionControllers) {}

  onInit(): void {
    this.sessionApi = SessionApiService.create();
    this.storageController = new StorageController();
  }

  /** Binds the token-bound services to the token stored now; nothing without one. */
  initializeApi(): void {
    const token = this.storageController?.accessToken;
    if (!token) return;
    // The same token is the same session: what is under way goes on. Another token starts a new one.
    if (this.session?.token !== token || this.session.ended) {
      this.session?.end();
      this.session = new SessionScope(token, () => {
        log.info('the backend refused the session token: signing out');
        this.onTokenRefused();
      });
    }
    const scope = this.session;
    this.generalApi = GeneralApi.create(token, scope);
    this.feedResponse = FeedResponseService.create(token, scope);
    const flavor = CurrentEdition.appFlavor;
    if (hasHalverdController(flavor)) {
      this.halverdService = HalverdService.create(token, scope);
      this.halverdController = this.options.makeHalverdController?.(this);
    } else if (flavor === 'MORVANE') {
      this.morvaneService = MorvaneService.create(token, scope);
      this.morvaneController = this.options.makeMorvaneController?.(this);
    }
  }

  /**
   * The session is over (sign-out, a refused token, or another window's sign-in or sign-out): no
   * request carries its token any more, what it has under way is given up, and its storage takes no
   * more writes from it.
   */
  endSession(): void {
    this.session?.end();
    this.session = undefined;
    this.generalApi = undefined;
    this.feedResponse = undefined;
    this.halverdService = undefined;
    this.morvaneService = undefined;
    this.halverdController = undefined;
    this.morvaneController = undefined;
    this.storageController?.endSession();
  }
}
