import { runInAction } from 'mobx';
import { setLogSink } from '../../../lib/log';
import { FakeMarkerCanvas, fakeMapSurfaces, MarkerAssets, mapSurfaces, markerCanvas } from '../../../map';
import type { FakeReply } from '../../../platform/http';
import { FakeImageCache, imageCache } from '../../../platform/imageCache';
import { FakeLauncher, launcher } from '../../../platform/launcher';
import { AppNavigator, navigation } from '../../../shell/navigation/AppNavigator';
import type { Flavor } from '../../../startup/editions/Flavor';
import { User } from '../../../startup/records/account';
import { Permissions } from '../../../startup/records/permissions';
import { Vehicle } from '../../../startup/records/vehicle';
import { type Handler, SessionFixture } from '../../../startup/testing/sessionFixture';
import type { UserInformationController } from '../../../startup/UserInformationController';

export const ICONS: Record<string, string> = Object.fromEntries(
  Object.values(MarkerAssets).map((path) => [path, `<svg data-path="${path}"/>`]),
);

export const PARKING_RIGHTS = new Permissions({ viewParking: true, createParking: true });

/** The selected vehicle of most tile tests: a car with a device, standing in Utrecht. */
export function tileVehicle(json: Record<string, unknown> = {}): Vehicle {
  return Vehicle.fromJson({
    id: 102,
    license_plate: 'R-987-ZX',
    lat: '52.0907',
    lon: '5.1214',
    location: 'Stationsplein 12, Utrecht',
    has_dongle: true,
    ...json,
  });
}

/**
 * A signed-in session on fakes for the home tiles: maps and markers drawn by fakes, links and
 * pictures through fakes, the navigator recording what is opened, the backend answered by `routes`.
 */
export class TileFixture {
  readonly session: SessionFixture;
  readonly surfaces = fakeMapSurfaces();
  readonly canvas = new FakeMarkerCanvas(ICONS);
  readonly links = new FakeLauncher();
  readonly pictures = new FakeImageCache();
  readonly navigator = new AppNavigator('/');
  /** Every route opened, with its arguments. */
  readonly opened: [string, Record<string, unknown> | undefined][] = [];
  hub!: UserInformationController;

  constructor(flavor: Flavor = 'ROVANTA') {
    this.session = new SessionFixture(flavor);
    setLogSink(() => {});
    mapSurfaces.set(this.surfaces.factory);
    markerCanvas.set(this.canvas);
    launcher.set(this.links);
    imageCache.set(this.pictures);
    const push = this.navigator.push.bind(this.navigator);
    this.navigator.push = (name, args) => {
      this.opened.push([name, args]);
      return push(name, args);
    };
    navigation.set(this.navigator);
  }

  async start({
    vehicles = [tileVehicle()],
    selected = vehicles[0],
    permissions = PARKING_RIGHTS,
  }: {
    vehicles?: Vehicle[];
    selected?: Vehicle;
    permissions?: Permissions;
  } = {}): Promise<this> {
    const { hub } = await this.session.signedIn();
    this.hub = hub;
    hub.setVehicles(vehicles);
    runInAction(() => {
      hub.user = new User({ id: 1, firstname: 'Sanne' });
      hub.permissions = permissions;
      hub.selectedVehicle = selected;
    });
    return this;
  }

  get location() {
    return this.session.location;
  }

  route(key: string, reply: FakeReply | Handler): void {
    this.session.routes[key] = reply;
  }

  /** Requests as "METHOD /path?own keys", the standard query left out. */
  get calls(): string[] {
    return this.session.ownCalls();
  }

  select(vehicle: Vehicle | undefined): void {
    runInAction(() => {
      this.hub.selectedVehicle = vehicle;
    });
  }

  dispose(): void {
    this.session.dispose();
    for (const p of [mapSurfaces, markerCanvas, launcher, imageCache]) p.reset();
    navigation.set(undefined);
    setLogSink(undefined);
  }
}

/** Lets pending replies, marker drawings and the renders after them finish. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
