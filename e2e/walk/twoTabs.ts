import en from '../../src/i18n/messages/en.json';
import type { Account } from './lane';
import { type Lane, MARGIN_MS, SIGN_IN, TIME_LIMIT_MS } from './lane';

/** A demo driver as two tabs of one device see them: who they are and what of theirs a page could show. */
export interface Driver {
  account: Account;
  id: number;
  vehicleIds: number[];
  /** Texts only this driver's pages show: names, street, plates, private saved places, the logbook's streets. */
  marks: string[];
}

type Row = Record<string, unknown>;

/** A driver as the lane's demo backend holds them, with the texts that are theirs alone. */
export function driver(lane: Lane, account: Account): Driver {
  const db = lane.backend.state.db as Record<string, Row[] | undefined>;
  const user = db.users?.find((u) => u.email === account.email);
  if (!user) throw new Error(`no demo user ${account.email}`);
  const own = (table: string) => (db[table] ?? []).filter((r) => r.user_id === user.id);
  const texts = (rows: Row[], keys: string[]) =>
    rows.flatMap((r) => keys.map((k) => r[k]).filter((v): v is string => typeof v === 'string' && v !== ''));
  // A place shared in the company, and its street, shows to colleagues as well.
  const shared = new Set(texts(db.hotspots ?? [], ['name', 'road_name']));
  const vehicles = own('vehicles');
  const marks = [
    ...texts([user], ['firstname', 'lastname', 'address']),
    ...texts(vehicles, ['license_plate']),
    ...texts(
      own('hotspots').filter((p) => p.visible_to !== 'private_company'),
      ['name'],
    ),
    ...texts(own('history'), ['start_road_name', 'stop_road_name']).filter((t) => !shared.has(t)),
  ];
  return {
    account,
    id: user.id as number,
    vehicleIds: vehicles.map((v) => v.id as number),
    marks: [...new Set(marks)],
  };
}

/** The visible text of the whole document, every layer of it, and what its inputs hold. */
const shownText = (lane: Lane) =>
  lane.page
    .evaluate(() =>
      [
        // biome-ignore lint/performance/useDomNodeTextContent: the text as the user sees it
        document.body.innerText,
        ...[...document.querySelectorAll('input, textarea')].map((i) => (i as HTMLInputElement).value),
      ].join('\n'),
    )
    .catch(() => '');

/** The driver's marks the tab shows now. */
export async function marksShown(lane: Lane, of: Driver): Promise<string[]> {
  const text = await shownText(lane);
  return of.marks.filter((m) => text.includes(m));
}

/** What the device holds of a driver: their marks in any store, their vehicle selected, their logbook copy, their caches. */
export async function deviceTraces(lane: Lane, of: Driver, next: Driver): Promise<string[]> {
  const found: string[] = [];
  const stores = await lane.stores();
  for (const [key, value] of Object.entries(stores)) {
    const mark = of.marks.find((m) => value.includes(m));
    if (mark) found.push(`${key} holds "${mark}"`);
  }
  const kv = (key: string) => {
    const v = stores[`kv:kv.${key}`];
    return v === undefined ? undefined : (JSON.parse(v) as unknown);
  };
  const selected = Number(kv('selectedVehicleId'));
  if (of.vehicleIds.includes(selected))
    found.push(`the stored vehicle selection is ${selected}, a vehicle of the first driver`);
  const trips = kv('mostRecentTrips');
  const copy = typeof trips === 'string' ? (JSON.parse(trips) as { user_id?: unknown }) : undefined;
  if (copy && copy.user_id !== next.id) found.push(`the logbook's device copy is of user ${String(copy.user_id)}`);
  const owner = kv('cacheOwner');
  if (owner !== undefined && owner !== next.id) found.push(`the caches are of user ${String(owner)}`);
  return found;
}

/** Signs out through the menu tab, as a driver does, confirming the question. */
export async function signOutInMenu(lane: Lane): Promise<void> {
  await lane.home();
  await lane.page.getByTestId('tab-3').click();
  await lane.page.getByTestId('menu-logOut').click();
  await lane.page.locator('ion-alert.app-confirmation-dialog').getByText(en.confirm, { exact: true }).click();
  await lane.page.locator(SIGN_IN).first().waitFor();
}

/** Until the tab shows the sign-in page; false when it did not within the time a page may take. */
export async function reachesSignIn(lane: Lane): Promise<boolean> {
  try {
    await lane.page
      .locator(SIGN_IN)
      .first()
      .waitFor({ timeout: TIME_LIMIT_MS + MARGIN_MS });
    await lane.settle();
    return true;
  } catch {
    return false;
  }
}

/** The tokens the backend saw after `mark`, as the fingerprints its record of the Authorization headers keeps. */
export function tokensSince(lane: Lane, mark: number): string[] {
  return lane.callsSince(mark).flatMap((r) => /token=(\S+)/.exec(String(r.headers.authorization ?? ''))?.[1] ?? []);
}

/**
 * One route under a change of driver in the other tab: tab A shows the route to `one`; tab B signs
 * out, then signs in as `two`; A signs in as `two` too and opens the route again. Says what went
 * wrong (stopping where the tabs are no longer where the next step needs them), and which of
 * `one`'s marks A showed before, so a caller knows the checks had something to find.
 */
export async function switchDrivers(
  a: Lane,
  b: Lane,
  route: string,
  one: Driver,
  two: Driver,
): Promise<{ problems: string[]; shownBefore: string[] }> {
  const problems: string[] = [];
  const logA = a.log();
  const logB = b.log();
  const done = (stop?: string) => {
    if (stop) problems.push(stop);
    problems.push(...a.troubleSince(logA).map((t) => `A: ${t}`), ...b.troubleSince(logB).map((t) => `B: ${t}`));
    return { problems, shownBefore };
  };
  // B shares the stored session of A's driver. Under load its start can outlast the walk's short
  // time limit ("the server is not answering"), which is no fault of the route walked next.
  const bAt = await b.state();
  if ((await b.page.locator(SIGN_IN).first().isVisible()) || bAt.retries > 0 || bAt.errorNotice)
    await b.reloadStarted();
  await b.home();
  await a.home();
  await a
    .walk([{ kind: 'route', name: route }])
    .catch((e: Error) => problems.push(`as the first driver: ${e.message}`));
  const shownBefore = await marksShown(a, one);
  const oneToken = tokensSince(a, 0).at(-1);

  await signOutInMenu(b);
  if (!(await reachesSignIn(a))) return done('A stays on the page after the sign-out in B');
  const signedOutAt = a.mark();
  if (route !== '/' && (await a.stack()).includes(route)) problems.push(`A keeps ${route} open under the sign-in page`);
  for (const m of await marksShown(a, one)) problems.push(`A shows "${m}" after the sign-out in B`);

  await b.signIn(two.account);
  await a.settle();
  // A's session ended with the sign-out; another tab's sign-in does not start one here.
  if (!(await a.page.locator(SIGN_IN).first().isVisible())) return done('A left the sign-in page at the sign-in in B');
  for (const m of await marksShown(b, one)) problems.push(`B's home shows "${m}" of the first driver`);

  await a.signIn(two.account);
  if (!(await reachesSignIn(b))) return done("B keeps its session after A's sign-in");
  await a
    .walk([{ kind: 'route', name: route }])
    .catch((e: Error) => problems.push(`as the second driver: ${e.message}`));
  for (const m of await marksShown(a, one)) problems.push(`A shows "${m}" of the first driver to the second`);
  problems.push(...(await deviceTraces(a, one, two)).map((p) => `on the device: ${p}`));
  if (oneToken && tokensSince(a, signedOutAt).includes(oneToken))
    problems.push("a request after the sign-out carried the first driver's token");
  return done();
}

/**
 * After a change that went wrong: a device as new, A signed in as `driver`, B on the stored session.
 * B leaves the app first: an open tab holds the secure store open, and emptying the device waits for
 * every tab to let go of it.
 */
export async function startOver(a: Lane, b: Lane, driver: Driver): Promise<void> {
  await b.page.goto('about:blank');
  await a.fresh(driver.account);
  await b.loadAtStart();
}
