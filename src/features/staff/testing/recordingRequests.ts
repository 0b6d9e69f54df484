// Test support: the staff requests with every call written down before it goes to the back end.
import type { StaffRequests } from '../../../core/contracts/staff/StaffRequests';

export interface RecordedCall {
  readonly name: keyof StaffRequests;
  readonly args: readonly unknown[];
}

/** The given requests, each call recorded (name and arguments) and then passed on unchanged. */
export function recordingRequests(inner: StaffRequests): { requests: StaffRequests; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const requests = Object.fromEntries(
    (Object.keys(inner) as (keyof StaffRequests)[]).map((name) => [
      name,
      (...args: unknown[]) => {
        calls.push({ name, args });
        return (inner[name] as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as StaffRequests;
  return { requests, calls };
}

/** The arguments of each recorded call of one request, in order. */
export const argsOf = (calls: readonly RecordedCall[], name: keyof StaffRequests) =>
  calls.filter((c) => c.name === name).map((c) => c.args);
