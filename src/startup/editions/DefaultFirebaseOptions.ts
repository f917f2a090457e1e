import { type BuildSettings, buildSettings, type PushOptions } from '../buildSettings';
import type { Flavor } from './Flavor';

/** Editions registered with the push service under their own app id; the rest ride on PELMO's. */
const ownRecord: ReadonlySet<Flavor> = new Set<Flavor>([
  'PELMO',
  'ROVANTA',
  'VINTARO',
  'VARNEX',
  'KORVEL',
  'TISKEL',
  'KESTRA_NOVA',
  'FENWO',
  'DRAVIK',
  'HALVERD',
  'HALVERDLS',
  'SHOWCASE',
]);

// biome-ignore lint/complexity/noStaticOnlyClass: the push set-up calls DefaultFirebaseOptions.getCurrentPlatform
export class DefaultFirebaseOptions {
  /**
   * The push options of an edition. All editions share key, sender, project, database and bucket;
   * only the app id differs. An app id that the build does not set is empty.
   */
  static getCurrentPlatform(flavor: Flavor | undefined, push: BuildSettings['push'] = buildSettings.push): PushOptions {
    const recordOf: Flavor = flavor !== undefined && ownRecord.has(flavor) ? flavor : 'PELMO';
    return {
      apiKey: push.apiKey,
      appId: push.appIds[recordOf] ?? '',
      messagingSenderId: push.messagingSenderId,
      projectId: push.projectId,
      databaseURL: push.databaseURL,
      storageBucket: push.storageBucket,
    };
  }
}
