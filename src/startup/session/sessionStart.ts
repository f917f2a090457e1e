import { log } from '../../lib/log';
import { TokenService } from '../push/TokenService';
import type { UserInformationController } from '../UserInformationController';
import { putSessionControllers } from './sessionControllers';

export type SessionStepName =
  | 'user'
  | 'stored user'
  | 'vehicles'
  | 'selected vehicle'
  | 'privacy mode'
  | 'hotspot types'
  | 'parking right'
  | 'permissions'
  | 'app version'
  | 'push token'
  | 'feature controllers'
  | 'home layout'
  | 'device position';

/** done or failed once awaited; started for work the start does not wait for; skipped when its condition did not hold. */
export interface SessionStepOutcome {
  readonly step: SessionStepName;
  readonly outcome: 'done' | 'failed' | 'skipped' | 'started';
}

interface SessionStep {
  readonly name: SessionStepName;
  readonly when?: (hub: UserInformationController) => boolean;
  /** Started and left to run: the session does not wait for it. */
  readonly background?: true;
  readonly run: (hub: UserInformationController) => unknown;
}

const knowsUser = (hub: UserInformationController) => hub.user?.id !== undefined;

/** The session start in its order: the user (from the backend, else stored), then what hangs on it. */
export const sessionStart: readonly SessionStep[] = [
  { name: 'user', run: (hub) => hub.updateUser() },
  { name: 'stored user', when: (hub) => !knowsUser(hub), run: (hub) => hub.getUser() },
  { name: 'vehicles', when: knowsUser, run: (hub) => hub.initializeVehicles() },
  { name: 'selected vehicle', run: (hub) => hub.initializeSelectedVehicle() },
  { name: 'privacy mode', run: (hub) => hub.initializePrivacyMode() },
  { name: 'hotspot types', run: (hub) => hub.initializeHotspotTypes() },
  { name: 'parking right', run: (hub) => hub.initializeActivePsRight() },
  { name: 'permissions', run: (hub) => hub.initializePermissions() },
  { name: 'app version', run: (hub) => hub.getAppVersion() },
  { name: 'push token', background: true, run: () => TokenService.instance.compareToken() },
  { name: 'feature controllers', run: () => putSessionControllers() },
  { name: 'home layout', run: (hub) => hub.initializeHomescreenItems() },
  { name: 'device position', background: true, run: (hub) => hub.initializeUserLocation() },
];

/** Runs the steps one after the other. A step that fails is logged and the later steps still run. */
export async function runSessionStart(
  hub: UserInformationController,
  steps: readonly SessionStep[] = sessionStart,
): Promise<SessionStepOutcome[]> {
  const outcomes: SessionStepOutcome[] = [];
  for (const step of steps) {
    const failed = (e: unknown) => log.warning(`session start: ${step.name} failed: ${e}`);
    if (step.when && !step.when(hub)) {
      outcomes.push({ step: step.name, outcome: 'skipped' });
    } else if (step.background) {
      try {
        Promise.resolve(step.run(hub)).catch(failed);
      } catch (e) {
        failed(e);
      }
      outcomes.push({ step: step.name, outcome: 'started' });
    } else {
      try {
        await step.run(hub);
        outcomes.push({ step: step.name, outcome: 'done' });
      } catch (e) {
        failed(e);
        outcomes.push({ step: step.name, outcome: 'failed' });
      }
    }
  }
  return outcomes;
}
