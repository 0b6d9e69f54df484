/*
 * Follows crash reports from the page to the Crashlytics plugin, with the Android bridge faked so
 * that the plugin calls can be read back. One suite goes through the app's own entry points to see
 * which reporter a start ends up with; the other drives the native reporter directly for the shape
 * of its calls and its failures. The modules under test are imported inside the tests, so they are
 * asked for after the bridge's hooks have run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, useFakeAndroidBridge } from './testing/fakeAndroidBridge';

const bridge = useFakeAndroidBridge({ beforeEach, afterEach });

/** A V8 trace as the WebView gives it, with the component stack React adds after it. */
const STACK = [
  'TypeError: total is undefined',
  '    at sumRows (https://localhost/assets/index-a1.js:12:345)',
  '    at https://localhost/assets/index-a1.js:80:7',
  '    at <anonymous>',
  '    at InvoiceTable (https://localhost/assets/invoices-b2.js:3:99)',
].join('\n');

describe('the crash reporter of a start', () => {
  it.each([
    ['the browser', false, []],
    ['the Android app', true, ['FirebaseCrashlytics.recordException', 'FirebaseCrashlytics.setEnabled']],
  ])('in %s, reports go to its own reporter', async (_where, native, sent) => {
    // Must come before the first report: without it the console reporter stays in place and no
    // plugin is called.
    if (native) (await import('./install')).installNativePlatform();
    const { ConsoleCrashReporter, crashReports, recordUncaught } = await import('../crashReports');
    recordUncaught(new Error('broke'));
    await crashReports().setCollectionEnabled(true);
    await settle();
    expect(crashReports() instanceof ConsoleCrashReporter).toBe(!native);
    expect(bridge().methods.filter((m) => m.startsWith('FirebaseCrashlytics.'))).toEqual(sent);
  });
});

describe('NativeCrashReporter', () => {
  it('sends the message, the trace and whether it was fatal, and switches collection', async () => {
    const { NativeCrashReporter } = await import('./crashReports');
    const reporter = new NativeCrashReporter();
    const error = new TypeError('total is undefined');
    // Of the five lines of STACK three become frames: the message line has no "at", and "at
    // <anonymous>" has no line and column.
    reporter.recordError(error, { fatal: true, stack: STACK });
    // A string is sent as it stands, without an error name. With no stack given, the `stacktrace`
    // key is left out rather than sent empty, and `fatal` falls back to false.
    reporter.recordError('plain reason', { reason: 'saved filters unreadable' });
    await reporter.setCollectionEnabled(true);
    expect(bridge().optionsOf('FirebaseCrashlytics.recordException')).toEqual([
      {
        message: 'TypeError: total is undefined',
        keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
        stacktrace: [
          { functionName: 'sumRows', fileName: 'https://localhost/assets/index-a1.js', lineNumber: 12 },
          {
            functionName: '(anonymous function)',
            fileName: 'https://localhost/assets/index-a1.js',
            lineNumber: 80,
          },
          {
            functionName: 'InvoiceTable',
            fileName: 'https://localhost/assets/invoices-b2.js',
            lineNumber: 3,
          },
        ],
      },
      {
        message: 'plain reason',
        keysAndValues: [
          { key: 'fatal', value: false, type: 'boolean' },
          { key: 'reason', value: 'saved filters unreadable', type: 'string' },
        ],
      },
    ]);
    expect(bridge().optionsOf('FirebaseCrashlytics.setEnabled')).toEqual([{ enabled: true }]);
  });

  it('drops a report the device refuses, and passes on a refused switch to the start', async () => {
    const refuse = () => {
      throw new Error('Default FirebaseApp is not initialized');
    };
    bridge().answer('FirebaseCrashlytics.recordException', refuse);
    bridge().answer('FirebaseCrashlytics.setEnabled', refuse);
    const { NativeCrashReporter } = await import('./crashReports');
    const reporter = new NativeCrashReporter();
    expect(() => {
      reporter.recordError(new Error('broke'), { fatal: true });
    }).not.toThrow();
    await expect(reporter.setCollectionEnabled(true)).rejects.toThrow(
      'Default FirebaseApp is not initialized',
    );
    // Lets the refused report run through its own catch, so a rejection left unhandled would
    // surface here. The list then shows one call of each method: a dropped report is not retried.
    await settle();
    expect(bridge().methods.filter((m) => m.startsWith('FirebaseCrashlytics.'))).toEqual([
      'FirebaseCrashlytics.recordException',
      'FirebaseCrashlytics.setEnabled',
    ]);
  });
});
