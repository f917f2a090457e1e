import { registry } from '../../lib/registry';
import { UserInformationController } from '../../startup/UserInformationController';

/**
 * The session hub as the app registered it; none before start-up has (page tests may render
 * without). For helpers that run outside a view's render.
 */
export function currentSession(): UserInformationController | undefined {
  return registry.maybeFind(UserInformationController);
}

/** The session hub for a view; an observer view follows what it reads of it. */
export function useSession(): UserInformationController | undefined {
  return currentSession();
}
