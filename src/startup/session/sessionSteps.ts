import { log } from '../../lib/log';
import { TokenService } from '../push/TokenService';
import type { UserInformationController } from '../UserInformationController';
import type { SessionStep as AccountStepName, SessionStart } from './SessionStart';
import { dropWarmedControllers, putSessionControllers, warmSessionControllers } from './sessionControllers';

export type SessionStepName =
  AccountStepName | 'push token' | 'feature controllers' | 'home layout' | 'device position';

/**
 * done or failed once awaited; started for work the start does not wait for; skipped when its
 * condition did not hold or the start had stopped (no reply, or the session ended).
 */
export interface SessionStepOutcome {
  readonly step: SessionStepName;
  readonly outcome: 'done' | 'failed' | 'skipped' | 'started';
}

interface Step<Name extends SessionStepName> {
  readonly name: Name;
  readonly when?: (hub: UserInformationController) => boolean;
  /** The step whose answer it reads; every other step starts at once, side by side. */
  readonly after?: Name;
  /** Started and left to run: the session does not wait for it. */
  readonly background?: true;
  readonly run: (hub: UserInformationController) => unknown;
}

const knowsUser = (hub: UserInformationController) => hub.user?.id !== undefined;
/** A user is known before the backend is asked: the hub's, or the one the device stored. */
const deviceKnowsUser = (hub: UserInformationController) =>
  knowsUser(hub) || hub.generalController.storageController?.user?.id !== undefined;

/**
 * The account's steps: the user (from the backend, else stored), then the vehicles, the choice
 * among them and its parking right, each waiting for the answer it reads; the rest read nothing of
 * the account and go out at once. With a user on the device the vehicles' call goes out beside the
 * user's (`askVehiclesEarly`), and so does the parking right of the vehicle the device chose last
 * (`askEarly`); their steps still wait for what they read before they take the answers.
 */
export const accountSteps: readonly Step<AccountStepName>[] = [
  { name: 'user', run: (hub) => hub.updateUser() },
  { name: 'stored user', after: 'user', when: (hub) => !knowsUser(hub), run: (hub) => hub.getUser() },
  { name: 'vehicles', after: 'stored user', when: knowsUser, run: (hub) => hub.initializeVehicles() },
  { name: 'selected vehicle', after: 'vehicles', run: (hub) => hub.initializeSelectedVehicle() },
  { name: 'privacy mode', run: (hub) => hub.initializePrivacyMode() },
  { name: 'hotspot types', run: (hub) => hub.initializeHotspotTypes() },
  { name: 'parking right', after: 'selected vehicle', run: (hub) => hub.initializeActivePsRight() },
  { name: 'permissions', run: (hub) => hub.initializePermissions() },
  { name: 'app version', run: (hub) => hub.getAppVersion() },
];

/** What follows once the account has loaded, whether whole or not. */
export const afterSteps: readonly Step<Exclude<SessionStepName, AccountStepName>>[] = [
  { name: 'push token', background: true, run: () => TokenService.instance.compareToken() },
  { name: 'feature controllers', run: () => putSessionControllers() },
  { name: 'home layout', run: (hub) => hub.initializeHomeItems() },
  { name: 'device position', background: true, run: (hub) => hub.initializeUserLocation() },
];

/**
 * Runs the session start: the account's steps through `start`, which counts them and stops them
 * once a call got no reply or the session ended; then the start's outcome, loaded when the user,
 * the vehicles and the permissions came, and the steps after. A step that fails is logged and the
 * others go on. Gives every step's outcome in the steps' order.
 */
export async function runSessionStart(
  hub: UserInformationController,
  start: SessionStart,
): Promise<SessionStepOutcome[]> {
  start.begin(hub.generalController.session);
  if (!start.stopped && deviceKnowsUser(hub)) {
    hub.vehicleSelection.askVehiclesEarly();
    hub.parkingRight.askEarly(hub.generalController.storageController?.getSelectedVehicleId());
  }
  const given = new Map<AccountStepName, Promise<unknown>>();
  const outcomes = new Map<AccountStepName, SessionStepOutcome['outcome']>();
  for (const step of accountSteps) {
    const before = step.after === undefined ? undefined : given.get(step.after);
    given.set(
      step.name,
      runAccountStep(step, hub, start, before, (o) => outcomes.set(step.name, o)),
    );
  }
  // Once the vehicle is chosen, the controllers that want it start their first request.
  await given.get('selected vehicle');
  if (!start.stopped && knowsUser(hub)) warmSessionControllers(hub);
  const values = new Map<AccountStepName, unknown>();
  for (const [name, value] of given) values.set(name, await value);
  hub.vehicleSelection.dropEarlyVehicles();
  hub.parkingRight.dropEarly();
  const account = accountSteps.map((s) => ({ step: s.name, outcome: outcomes.get(s.name) ?? 'skipped' }));
  if (start.stopped) {
    dropWarmedControllers();
    return [...account, ...afterSteps.map((s) => ({ step: s.name, outcome: 'skipped' as const }))];
  }
  const whole = knowsUser(hub) && values.get('vehicles') !== undefined && values.get('permissions') !== undefined;
  start.finish(whole ? 'loaded' : 'incomplete');
  const outcomesAfter: SessionStepOutcome[] = [];
  for (const step of afterSteps) outcomesAfter.push({ step: step.name, outcome: await runAfter(step, hub) });
  return [...account, ...outcomesAfter];
}

/** One account step once the one it reads has settled; its condition is read only then. */
async function runAccountStep(
  step: Step<AccountStepName>,
  hub: UserInformationController,
  start: SessionStart,
  before: Promise<unknown> | undefined,
  settled: (outcome: SessionStepOutcome['outcome']) => void,
): Promise<unknown> {
  await before;
  let outcome: SessionStepOutcome['outcome'] = 'skipped';
  const value = await start.step(step.name, async () => {
    if (step.when && !step.when(hub)) return undefined;
    outcome = 'failed';
    const v = await step.run(hub);
    outcome = 'done';
    return v;
  });
  settled(outcome);
  return value;
}

async function runAfter(
  step: Step<SessionStepName>,
  hub: UserInformationController,
): Promise<SessionStepOutcome['outcome']> {
  const failed = (e: unknown) => log.warning(`session start: ${step.name} failed: ${e}`);
  try {
    const running = Promise.resolve(step.run(hub));
    if (step.background) {
      running.catch(failed);
      return 'started';
    }
    await running;
    return 'done';
  } catch (e) {
    failed(e);
    return 'failed';
  }
}
