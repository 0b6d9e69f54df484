import { crashReports } from '../../platform/crashReports';
import { parseBackendMessage } from './parseBackendMessage';

/**
 * What a screen shows for a failure it caught: the translated text of the shared mapping, never
 * the failure's own text, which may carry a server's error page or stack. The failure itself,
 * raw answer included, goes to crash reports under `reason`.
 */
export function describeFailure(error: unknown, reason: string): string {
  report(error, reason);
  return parseBackendMessage(error);
}

function report(error: unknown, reason: string): void {
  crashReports().recordError(error, { reason, stack: error instanceof Error ? error.stack : undefined });
}

/**
 * The failure's own text form ("Exception: <message>" for an `AppException`), for the messages that
 * quote the failure as it is; like `describeFailure`, it also goes to crash reports under `reason`.
 */
export function quotedFailure(error: unknown, reason: string): string {
  report(error, reason);
  return String(error);
}
