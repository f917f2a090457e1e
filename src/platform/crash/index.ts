/*
 * Creates the crash reporter port with a factory that builds a LogCrashReporter, and re-exports
 * the folder's types and implementations.
 */
import { port } from '../port';
import type { CrashReporter } from './CrashReporter';
import { LogCrashReporter } from './logCrashReporter';

export type { CrashReport, CrashReporter } from './CrashReporter';
export { FakeCrashReporter } from './fakeCrashReporter';
export { LogCrashReporter } from './logCrashReporter';

export const crashReporter = port<CrashReporter>('crashReporter', () => new LogCrashReporter());
