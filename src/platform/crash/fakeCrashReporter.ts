/*
 * Keeps reports in the order they were recorded, and the options of the latest init, undefined
 * before one.
 */
import type { CrashReport, CrashReporter } from './CrashReporter';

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
