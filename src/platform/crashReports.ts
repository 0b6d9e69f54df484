import type { RootOptions } from 'react-dom/client';
import { setSilentFailureRecorder } from '../lib/readOr';

/** Crash reporting: fatal reports of UI and unhandled errors, non-fatal ones with a reason. */
export interface CrashReport {
  error: unknown;
  stack?: string;
  fatal: boolean;
  reason?: string;
}

export interface CrashReporter {
  recordError(error: unknown, options?: { stack?: string; fatal?: boolean; reason?: string }): void;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/**
 * Keeps the reports of this run in memory and writes them to the console: the browser's reporter,
 * since the web has no crash service. The Android app sends its reports (`native/crashReports.ts`).
 */
export class ConsoleCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  private enabled = false;

  recordError(error: unknown, options: { stack?: string; fatal?: boolean; reason?: string } = {}): void {
    const report: CrashReport = { error, fatal: options.fatal ?? false };
    if (options.stack !== undefined) report.stack = options.stack;
    if (options.reason !== undefined) report.reason = options.reason;
    this.reports.push(report);
    if (this.reports.length > 50) this.reports.shift();
    if (this.enabled) console.error(report.fatal ? '[crash]' : '[error]', report.reason ?? '', error);
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return Promise.resolve();
  }
}

let current: CrashReporter = new ConsoleCrashReporter();

export function crashReports(): CrashReporter {
  return current;
}

export function setCrashReports(reporter: CrashReporter): void {
  current = reporter;
}

// a read that falls back (`readOr`) still reports what it hid, to whichever reporter is current
setSilentFailureRecorder((error, reason) => {
  current.recordError(error, { reason, stack: error instanceof Error ? error.stack : undefined });
});

/** Reports an error that nothing caught, as the global handlers do. */
export function recordUncaught(error: unknown): void {
  crashReports().recordError(error, {
    fatal: true,
    stack: error instanceof Error ? error.stack : undefined,
  });
}

/** Sends errors that nothing caught to crash reporting; the app keeps running. */
export function installGlobalErrorHandlers(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    // the browser's notice of a layout that kept resizing: nothing was thrown, and the browser
    // reports no page error for it (sent as reports, a stream of them would crowd out the real ones)
    if (event.error == null && event.message.startsWith('ResizeObserver loop')) return;
    recordUncaught(event.error ?? event.message);
    // reported here, so handled: the browser adds no uncaught-error line of its own
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    recordUncaught(event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/**
 * The error callbacks of a React root: every error React reports, whether an error boundary
 * caught it or not, goes to crash reporting as fatal.
 */
export function reactRootErrorOptions(): Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'> {
  const record = (error: unknown, info: { componentStack?: string | undefined }) => {
    // the error's own trace, then the components it was thrown in
    const stack = [error instanceof Error ? error.stack : undefined, info.componentStack]
      .filter((part) => part !== undefined && part !== '')
      .join('\n');
    crashReports().recordError(error, { fatal: true, stack: stack === '' ? undefined : stack });
  };
  return { onUncaughtError: record, onCaughtError: record };
}
