import { log } from '../../lib/log';
import { port } from '../port';

export interface CrashReport {
  error: string;
  stack?: string;
  context?: string;
  fatal: boolean;
}

export interface CrashReporter {
  init(options: Record<string, string>): Promise<void>;
  record(report: CrashReport): void;
}

/**
 * No crash service reaches a browser build, so reports go to the debug log; the native shell
 * puts its own reporter in.
 */
export class LogCrashReporter implements CrashReporter {
  async init(): Promise<void> {}
  record(report: CrashReport): void {
    log.error(`${report.fatal ? 'Fatal' : 'Error'}: ${report.error}${report.context ? ` (${report.context})` : ''}`);
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  options: Record<string, string> | undefined;
  async init(options: Record<string, string>): Promise<void> {
    this.options = options;
  }
  record(report: CrashReport): void {
    this.reports.push(report);
  }
}

export const crashReporter = port<CrashReporter>('crashReporter', () => new LogCrashReporter());
