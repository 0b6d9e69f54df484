// Series made through the routes, as the app's repeat section sends them, and how they list.
import { describe, expect, it } from 'vitest';
import { runAt } from '../../../src/test/clock';
import { useLocalBackend } from '../../../src/test/localBackend';
import { MAX_RECURRENCE_COUNT } from './rrule';

// Tuesday 22 December 2026, 10:00 in Lisbon.
runAt('2026-12-22T10:00:00Z');
const ctx = useLocalBackend();

type Json = Record<string, unknown>;

const call = (method: string, path: string, body?: unknown) =>
  ctx.call(method, `appointment/${path}`, { as: 'staff@demo.test', body });

/** A class early in the morning, when the seeded calendar is free, repeating by the rule. */
function createSeries(rule: string, fields: Json = {}) {
  // The 31st of December 2026 is a Thursday, which the weekly rules below rely on. `fields` is
  // spread last, so a test can replace the date or the times.
  return call('POST', 'create_appointment', {
    branchID: '1',
    spaceID: '12',
    appointmentTypeID: '3',
    assignedUserID: '3',
    title: 'Mobilidade',
    startAT: '06:00',
    endAT: '06:45',
    status: 'open',
    date: '2026-12-31',
    numberSeatsReserved: '0',
    numberOfParticipants: '10',
    recurrenceRule: rule,
    recurrenceRuleGroupID: '55',
    ...fields,
  });
}

/**
 * Keeps the order of the route's answer, so the tests also check that the days come sorted. The
 * title tells the new series from the seeded events.
 */
async function listedDays(from: string, to: string): Promise<string[]> {
  const res = await call('GET', `get_appointments_by_branch/1/V2?rangeStart=${from}&rangeEnd=${to}`);
  expect(res.status).toBe(200);
  const items = (res.body.data as Json).appointments as Json[];
  return items.filter((a) => a.title === 'Mobilidade').map((a) => String(a.date));
}

describe('series through the routes', () => {
  it('makes a monthly class on the 31st, skipping the months without one', async () => {
    const res = await createSeries('RRULE:FREQ=MONTHLY');
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    // The rule has no end, so the range asked for closes the list; February, April and June have
    // no 31st and are missing.
    expect(await listedDays('2026-12-01', '2027-08-31')).toEqual([
      '2026-12-31',
      '2027-01-31',
      '2027-03-31',
      '2027-05-31',
      '2027-07-31',
      '2027-08-31',
    ]);
  });

  it('lists a daily class without an end years later, and opens such an occurrence', async () => {
    expect((await createSeries('RRULE:FREQ=DAILY')).status).toBe(201);
    const later = await call(
      'GET',
      'get_appointments_by_branch/1/V2?rangeStart=2030-06-10&rangeEnd=2030-06-11',
    );
    const items = ((later.body.data as Json).appointments as Json[]).filter((a) => a.title === 'Mobilidade');
    expect(items.map((a) => a.date)).toEqual(['2030-06-10', '2030-06-11']);
    // The id comes from the listing itself, which shows that an occurrence nobody has changed can
    // be opened. "ghost" is the answer for one found through its series without a stored entry.
    const opened = await call('GET', `get_appointment_by_id/${String(items[0]?.id)}`);
    expect(opened.status).toBe(200);
    expect((opened.body.data as Json).resolution).toBe('ghost');
  });

  // Lisbon is on UTC in winter: a class at 06:30 on 5 January starts after 06:00 UTC, one at
  // 05:30 before it.
  it.each([
    ['06:30', 'RRULE:FREQ=DAILY;UNTIL=20270105T060000Z', '2027-01-04'],
    ['05:30', 'RRULE:FREQ=DAILY;UNTIL=20270105T060000Z', '2027-01-05'],
    ['06:30', 'RRULE:FREQ=DAILY;UNTIL=20270105', '2027-01-05'],
  ])('ends a class at %s under %s on %s', async (start, rule, last) => {
    // The series starts on 2 January and the listing runs to the 10th, so a rule whose end was
    // ignored would show days after the 5th. With a bare date as the end, the 06:30 class on the
    // 5th is kept.
    const res = await createSeries(rule, { date: '2027-01-02', startAT: start, endAT: '06:55' });
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    const days = await listedDays('2027-01-01', '2027-01-10');
    expect(days.at(-1)).toBe(last);
  });

  // The limit itself is accepted and one more is refused, so an off-by-one in the check would
  // show. A yearly rule is refused for its frequency.
  it.each([
    [`RRULE:FREQ=WEEKLY;BYDAY=TH;COUNT=${String(MAX_RECURRENCE_COUNT)}`, 201],
    [`RRULE:FREQ=WEEKLY;BYDAY=TH;COUNT=${String(MAX_RECURRENCE_COUNT + 1)}`, 400],
    ['RRULE:FREQ=YEARLY', 400],
  ])('answers %s with %i', async (rule, status) => {
    const res = await createSeries(rule);
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.code).toBe('INVALID_RECURRENCE_RULE');
  });
});
