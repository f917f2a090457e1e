import { log } from '../../lib/log';
import type { CrashReport, CrashReporter } from './CrashReporter';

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
