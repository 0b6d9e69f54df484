// The calendar is written on the branch's clocks (Europe/Lisbon for the demo): the machine's own
// time zone must change nothing of what the back end answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAt } from '../../../src/test/clock';
import { useLocalBackend } from '../../../src/test/localBackend';

// Monday 28 December 2026, 03:00 in Lisbon (UTC in winter): Sunday 19:00 in Los Angeles, Monday
// 17:00 on Kiritimati.
runAt('2026-12-28T03:00:00Z');
const ctx = useLocalBackend();

const MACHINE_ZONES = ['America/Los_Angeles', 'Pacific/Kiritimati'];

let machineZone: string | undefined;
beforeEach(() => {
  machineZone = process.env.TZ;
});
afterEach(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

type Json = Record<string, unknown>;

const call = (method: string, path: string, as: string, body?: unknown) =>
  ctx.call(method, path, { as, body });

async function centro(from: string, to: string, as = 'staff@demo.test') {
  const res = await call(
    'GET',
    `appointment/get_appointments_by_branch/1/V2?rangeStart=${from}&rangeEnd=${to}`,
    as,
  );
  expect(res.status).toBe(200);
  return (res.body.data as Json).appointments as Json[];
}

const titled = (items: Json[], title: string, date: string) => {
  const found = items.find((a) => a.title === title && a.date === date);
  if (!found) throw new Error(`${title} on ${date} not listed`);
  return found;
};

describe.each(MACHINE_ZONES)('on a machine in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  it('seeds the demo week around the branch’s today', async () => {
    const items = await centro('2026-12-27', '2026-12-28');
    // Sunday is last week in Lisbon: an occurrence of the rule, not a stored class
    expect(String(titled(items, 'Pilates de domingo', '2026-12-27').id)).toContain('_');
    // Monday is the first stored day, and today's shift is still open for the desk
    expect(String(titled(items, 'Yoga', '2026-12-28').id)).toMatch(/^\d+$/);
    expect(titled(items, 'Turno da manhã', '2026-12-28').is_confirmed).toBe(false);
    const credits = await call('GET', 'management/plans/my-credits', 'client@demo.test');
    expect((credits.body.data as Json[]).map((c) => c.expires_at)).toEqual(['2027-01-02', '2027-01-22']);
  });

  it('reads slot times and booking windows on the branch’s clocks', async () => {
    // Bruno has no place in either class
    const items = await centro('2026-12-28', '2026-12-31', 'client2@demo.test');
    const capabilities = async (title: string, date: string) => {
      const res = await call(
        'GET',
        `appointment/get_appointment_by_id/${String(titled(items, title, date).id)}`,
        'client2@demo.test',
      );
      return res.body.data as Json & { actions: Record<string, Json> };
    };
    const yoga = await capabilities('Yoga', '2026-12-28');
    expect(yoga.appointmentStart).toBe('2026-12-28T08:00:00.000Z');
    expect(yoga.actions.reserve_join).toMatchObject({ allowed: true });
    // bookings open 48 hours before the start
    const pilates = await capabilities('Pilates', '2026-12-31');
    expect(pilates.appointmentStart).toBe('2026-12-31T09:30:00.000Z');
    expect(pilates.actions.reserve_join).toEqual({
      allowed: false,
      reason: 'TOO_EARLY',
      allowedFrom: '2026-12-29T09:30:00.000Z',
    });
  });

  it('stores a new series two weeks ahead of the branch’s today', async () => {
    const res = await call('POST', 'appointment/create_appointment', 'staff@demo.test', {
      branchID: '1',
      spaceID: '12',
      appointmentTypeID: '3',
      assignedUserID: '3',
      title: 'HIIT ao almoço',
      startAT: '13:15',
      endAT: '13:45',
      status: 'open',
      date: '2026-12-28',
      numberSeatsReserved: '0',
      numberOfParticipants: '10',
      recurrenceRule: 'RRULE:FREQ=DAILY',
      recurrenceRuleGroupID: '77',
    });
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    const listed = (await centro('2027-01-10', '2027-01-12')).filter((a) => a.title === 'HIIT ao almoço');
    // stored classes have ids of their own; later days are occurrences of the rule
    expect(listed.map((a) => [a.date, String(a.id).includes('_')])).toEqual([
      ['2027-01-10', false],
      ['2027-01-11', false],
      ['2027-01-12', true],
    ]);
  });
});

// A client's schedule opens on the device's today, which may be a day off Lisbon's: every day
// must still hold a class the client is offered (not the children's ones).
const instants = Array.from({ length: 7 }, (_, d) => [
  `2026-10-${String(12 + d)}T00:30:00+01:00`,
  `2026-10-${String(12 + d)}T23:30:00+01:00`,
]).flat();

describe.each(MACHINE_ZONES)('a client on a device in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  it.each(instants)('at %s has a class on the day the device shows', async (instant) => {
    vi.setSystemTime(new Date(instant));
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const deviceDay = `${String(now.getFullYear())}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    const types = await call('GET', 'appointment/get_appointment_types/1', 'client@demo.test');
    const offered = new Set(
      ((types.body.data as Json).appointmentsTypes as Json[])
        .filter((t) => t.is_classroom === true && t.is_kids !== true)
        .map((t) => t.id),
    );
    const classes = (await centro(deviceDay, deviceDay, 'client@demo.test')).filter((a) =>
      offered.has(a.appointment_type_id),
    );
    expect(classes.length, deviceDay).toBeGreaterThan(0);
  });
});
