import type { Lifecycle } from '../../lib/registry';
import { F } from '../editions/F';
import { StorageController } from '../StorageController';
import { FeedResponseService, GeneralApi, HalverdService, MorvaneService, SessionApiService } from './services';

/** An edition controller made with the token-bound services (the dealer and lease editions' own). */
export type EditionControllerFactory = (general: GeneralController) => object;

export interface GeneralControllerOptions {
  makeHalverdController?: EditionControllerFactory;
  makeMorvaneController?: EditionControllerFactory;
}

/** The factories the composition root hands in, so start-up needs no import of the editions. */
export const editionControllers: GeneralControllerOptions = {};

/**
 * Holds the REST services and the session's storage. The session service exists from registration
 * on, so sign-in works before any token; the token-bound services exist only after `initializeApi`
 * found a stored token, and each call replaces them. Fields an edition never makes stay unset.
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

  constructor(private readonly options: GeneralControllerOptions = editionControllers) {}

  onInit(): void {
    this.sessionApi = SessionApiService.create();
    this.storageController = new StorageController();
  }

  /** Binds the token-bound services to the token stored now; nothing without one. */
  initializeApi(): void {
    const token = this.storageController?.accessToken;
    if (!token) return;
    this.generalApi = GeneralApi.create(token);
    this.feedResponse = FeedResponseService.create(token);
    const flavor = F.appFlavor;
    if (flavor === 'HALVERD' || flavor === 'HALVERDLS') {
      this.halverdService = HalverdService.create(token);
      this.halverdController = this.options.makeHalverdController?.(this);
    } else if (flavor === 'MORVANE') {
      this.morvaneService = MorvaneService.create(token);
      this.morvaneController = this.options.makeMorvaneController?.(this);
    }
  }
}
