import { log } from '../../lib/log';
import { TokenService } from '../push/TokenService';
import type { UserInformationController } from '../UserInformationController';
import type { SessionStep as AccountStepName, SessionStart } from './SessionStart';
import { putSessionControllers } from './sessionControllers';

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
  /** Started and left to run: the session does not wait for it. */
  readonly background?: true;
  readonly run: (hub: UserInformationController) => unknown;
}

const knowsUser = (hub: UserInformationController) => hub.user?.id !== undefined;

/** The account's steps, in their order: the user (from the backend, else stored), then what hangs on it. */
export const accountSteps: readonly Step<AccountStepName>[] = [
  { name: 'user', run: (hub) => hub.updateUser() },
  { name: 'stored user', when: (hub) => !knowsUser(hub), run: (hub) => hub.getUser() },
  { name: 'vehicles', when: knowsUser, run: (hub) => hub.initializeVehicles() },
  { name: 'selected vehicle', run: (hub) => hub.initializeSelectedVehicle() },
  { name: 'privacy mode', run: (hub) => hub.initializePrivacyMode() },
  { name: 'hotspot types', run: (hub) => hub.initializeHotspotTypes() },
  { name: 'parking right', run: (hub) => hub.initializeActivePsRight() },
  { name: 'permissions', run: (hub) => hub.initializePermissions() },
  { name: 'app version', run: (hub) => hub.getAppVersion() },
];

/** What follows once the account has loaded, whether whole or not. */
export const afterSteps: readonly Step<Exclude<SessionStepName, AccountStepName>>[] = [
  { name: 'push token', background: true, run: () => TokenService.instance.compareToken() },
  { name: 'feature controllers', run: () => putSessionControllers() },
  { name: 'home layout', run: (hub) => hub.initializeHomescreenItems() },
  { name: 'device position', background: true, run: (hub) => hub.initializeUserLocation() },
];

/**
 * Runs the session start: the account's steps through `start`, which counts them and stops them
 * once a call got no reply or the session ended; then the start's outcome, loaded when the user,
 * the vehicles and the permissions came, and the steps after. A step that fails is logged and the
 * next one runs. Gives every step's outcome in order.
 */
export async function runSessionStart(
  hub: UserInformationController,
  start: SessionStart,
): Promise<SessionStepOutcome[]> {
  start.begin(hub.generalController.session);
  const outcomes: SessionStepOutcome[] = [];
  const given = new Map<SessionStepName, unknown>();
  for (const step of accountSteps) {
    if (step.when && !step.when(hub)) {
      outcomes.push({ step: step.name, outcome: 'skipped' });
      continue;
    }
    let outcome: SessionStepOutcome['outcome'] = 'skipped';
    const value = await start.step(step.name, async () => {
      outcome = 'failed';
      const v = await step.run(hub);
      outcome = 'done';
      return v;
    });
    given.set(step.name, value);
    outcomes.push({ step: step.name, outcome });
  }
  if (start.stopped) return [...outcomes, ...afterSteps.map((s) => ({ step: s.name, outcome: 'skipped' as const }))];
  const whole = knowsUser(hub) && given.get('vehicles') !== undefined && given.get('permissions') !== undefined;
  start.finish(whole ? 'loaded' : 'incomplete');
  for (const step of afterSteps) outcomes.push({ step: step.name, outcome: await runAfter(step, hub) });
  return outcomes;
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
