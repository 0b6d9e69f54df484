/*
 * Checks that the window handlers turn uncaught errors and unhandled rejections into fatal
 * reports, and that they can be taken off again. Before each test a fresh reporter becomes the
 * current one and the handlers are installed; events dispatched on the window run them
 * synchronously, so the report can be read on the next line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ConsoleCrashReporter,
  crashReports,
  installGlobalErrorHandlers,
  setCrashReports,
} from './crashReports';

/**
 * Taken at load, before a test swaps the reporter, so that `afterEach` can put the module-wide one
 * back.
 */
const previous = crashReports();
let reporter: ConsoleCrashReporter;
let uninstall: () => void;

beforeEach(() => {
  reporter = new ConsoleCrashReporter();
  setCrashReports(reporter);
  uninstall = installGlobalErrorHandlers(window);
});

afterEach(() => {
  uninstall();
  setCrashReports(previous);
});

function rejection(reason: unknown): Event {
  // The handler reads just `reason`, so a plain event with that property will do; without
  // `cancelable`, `preventDefault` would leave `defaultPrevented` false.
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

describe('installGlobalErrorHandlers', () => {
  it('records an uncaught error as a fatal report with its stack, and marks it handled', () => {
    const error = new Error('render loop broke');
    const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    window.dispatchEvent(event);
    expect(reporter.reports).toEqual([{ error, fatal: true, stack: error.stack }]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('records an error event without an error object by its message', () => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // A text carries no stack, and the reporter then leaves the key out.
    expect(reporter.reports).toEqual([{ error: 'Script error.', fatal: true }]);
  });

  it("leaves the browser's resize-loop notice alone: nothing was thrown", () => {
    const event = new ErrorEvent('error', {
      message: 'ResizeObserver loop completed with undelivered notifications.',
      cancelable: true,
    });
    window.dispatchEvent(event);
    expect(reporter.reports).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });

  it('records an unhandled rejection as fatal and marks it handled', () => {
    const reason = new TypeError('Failed to fetch');
    const event = rejection(reason);
    window.dispatchEvent(event);
    expect(reporter.reports).toEqual([{ error: reason, fatal: true, stack: reason.stack }]);
    expect(event.defaultPrevented).toBe(true);

    window.dispatchEvent(rejection('plain reason'));
    expect(reporter.reports[1]).toEqual({ error: 'plain reason', fatal: true });
  });

  it('stops recording once removed', () => {
    // `afterEach` calls this a second time, which is harmless: removing an absent listener does
    // nothing.
    uninstall();
    window.dispatchEvent(rejection(new Error('late')));
    expect(reporter.reports).toEqual([]);
  });
});
