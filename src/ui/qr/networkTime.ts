import { BackendService } from '../../backend/BackendService';

/** The network time has this long to answer; the device clock is used after that. */
export const NETWORK_TIME_TIMEOUT_MS = 3000;

/**
 * How far the device clock is behind the back end's (its answer's "Date" header), in ms; 0 when
 * no time comes within the limit. The header counts whole seconds, which a code of seconds needs.
 */
export async function networkClockOffset(
  readNetworkTime: () => Promise<Date | null> = backendTime,
  now: () => number = Date.now,
): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      resolve(null);
    }, NETWORK_TIME_TIMEOUT_MS);
  });
  try {
    const time = await Promise.race([readNetworkTime().catch(() => null), late]);
    return time === null || Number.isNaN(time.getTime()) ? 0 : time.getTime() - now();
  } finally {
    clearTimeout(timer);
  }
}

async function backendTime(): Promise<Date | null> {
  // not sent again: a time that arrives after the limit is of no use
  const res = await BackendService.getWithoutAuth('app/version', {
    timeout: NETWORK_TIME_TIMEOUT_MS,
    maxRetries: 0,
  });
  const header = res.headers.get('date');
  return header === null ? null : new Date(header);
}
