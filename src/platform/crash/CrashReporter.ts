/**
 * Error reports are taken synchronously, while a reporter's set-up is asynchronous.
 */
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
