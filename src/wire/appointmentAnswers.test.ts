// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { AppointmentCommandService } from '../features/appointments/AppointmentCommandService';
import type { SessionConfirmedWire, SessionQrWire } from './appointmentAnswers';
import type { ErrorBodyWire } from './envelope';
import type { WireJson } from './json';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a session's check-in", () => {
  it('is read by the keys its answers declare', () => {
    type Confirmed = Awaited<ReturnType<typeof AppointmentCommandService.confirmSessionByToken>>;
    expectTypeOf<Confirmed>().toEqualTypeOf<WireJson<SessionConfirmedWire | ErrorBodyWire>>();
    // a refusal and a confirmation share only their "success" and "message"
    expectTypeOf<Exclude<keyof Confirmed, '~wire'>>().toEqualTypeOf<'success' | 'message'>();
    const token: WireJson<SessionQrWire> = { token: 'ab', expiresAt: '2027-01-01T10:02:00.000Z' };
    // @ts-expect-error the expiry is sent under "expiresAt"
    const renamed: WireJson<SessionQrWire> = { token: 'ab', expires_at: '2027-01-01T10:02:00.000Z' };
    expect([token, renamed].map((t) => 'expiresAt' in t)).toEqual([true, false]);
  });
});
