import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Runs every test of the calling file at `localTime` ("2026-06-10T10:00", read in the machine's
 * time zone): `Date` is faked from that moment on and keeps flowing, timers stay real. Call it
 * before `useLocalBackend()`, so the back end seeds its calendar around that moment too.
 */
export function runAt(localTime: string): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(localTime));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
