import {
  FirebaseCrashlytics,
  type CustomKeyAndValue,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from '../crashReports';

// One line of a V8 stack: "    at fn (file:line:column)", or "    at file:line:column" for code
// outside a named function. React's component stack has the same form.
const STACK_LINE = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;

/** The frames of a stack trace that name a file and line, in order. */
export function stackFramesOf(stack: string | undefined): StackFrame[] {
  if (stack === undefined) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const found = STACK_LINE.exec(line);
    if (!found) continue;
    const [, functionName, fileName, lineNumber] = found;
    frames.push({
      functionName: functionName ?? '(anonymous function)',
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The device's crash reports: each report goes to Firebase Crashlytics through its Capacitor
 * plugin, which sends it from the device. Crashlytics takes a report from the page as a non-fatal
 * exception, so whether it was fatal travels with it as the key "fatal" (beside its reason, when
 * it has one). A report the device cannot take (no Firebase project in the build) is dropped.
 */
export class NativeCrashReporter implements CrashReporter {
  recordError(error: unknown, options: { stack?: string; fatal?: boolean; reason?: string } = {}): void {
    const keys: CustomKeyAndValue[] = [{ key: 'fatal', value: options.fatal ?? false, type: 'boolean' }];
    if (options.reason !== undefined) keys.push({ key: 'reason', value: options.reason, type: 'string' });
    const stacktrace = stackFramesOf(options.stack);
    FirebaseCrashlytics.recordException({
      message: messageOf(error),
      keysAndValues: keys,
      ...(stacktrace.length > 0 ? { stacktrace } : {}),
    }).catch(() => undefined);
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return FirebaseCrashlytics.setEnabled({ enabled });
  }
}
