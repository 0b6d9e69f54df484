/*
 * Posts custom notices to the back end's HTTP route and checks both the answer and the log of sent
 * notices kept in the store. Each test builds its body around a seeded class, and the refusals
 * then vary the sender, the recipients, the event or the text. A refused request must leave the
 * log empty, so these tests also fix that nothing is recorded before the last check has passed.
 */
import { describe, expect, it } from 'vitest';
import { useLocalBackend } from '../../../src/test/localBackend';
import { calendarState } from '../appointments';
import { sentNotices } from './custom';

const ctx = useLocalBackend();

/**
 * The body is `unknown` so that malformed ones can be posted too. Without `as` no Authorization
 * header is set, which the 401 case depends on.
 */
async function send(body: unknown, as?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (as) {
    await ctx.signIn(as);
    headers.Authorization = `Bearer ${(await ctx.auth.currentUser()?.getIdToken()) ?? ''}`;
  }
  const res = await ctx.backend.app.request('/api_v1/notification_center/custom', {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A seeded class with its booked people (with an account). */
function classWithPeople() {
  // At least one participant must have an account: with none, `people` would be empty and the
  // schema would refuse the notice for having no recipients.
  const item = calendarState(ctx.backend.store).appointments.find(
    (a) => a.typeId === 1 && a.participants.some((p) => p.enrolledId !== null),
  );
  if (!item) throw new Error('the seed has a yoga class with clients');
  const people = item.participants.flatMap((p) => (p.enrolledId === null ? [] : [p.enrolledId]));
  return { id: String(item.id), people };
}

const notice = (id: string, userIDs: number[]) => ({
  userIDs,
  title: 'Bring water',
  message: 'The air conditioning is off.',
  data: { type: 'appointment_custom', appointmentID: id, reason: 'Bring water' },
});

describe('custom appointment notices', () => {
  it('are sent by the staff of the event to its people', async () => {
    const { id, people } = classWithPeople();
    const res = await send(notice(id, people), 'manager@demo.test');
    expect(res.status).toBe(200);
    // Comparing the whole array also proves that one request logs exactly one notice, however many
    // recipients it has.
    expect(sentNotices(ctx.backend.store)).toEqual([
      expect.objectContaining({ appointmentId: id, userIds: people, title: 'Bring water' }),
    ]);
  });

  // Each row holds a function, so the seed is read when its test runs and not while the table is
  // being collected. The rows follow the handler's order of checks: the unknown event answers 404
  // before its recipient is looked at, and 999 gets as far as the participant check because the
  // manager may run the event.
  it.each<[string, () => { body: unknown; as?: string }, number, string]>([
    ['without a sign-in', () => ({ body: notice(classWithPeople().id, classWithPeople().people) }), 401, ''],
    [
      'from a client',
      () => ({ body: notice(classWithPeople().id, classWithPeople().people), as: 'client@demo.test' }),
      403,
      'NOT_AUTHORIZED',
    ],
    [
      'to someone outside the event',
      () => ({ body: notice(classWithPeople().id, [999]), as: 'manager@demo.test' }),
      422,
      'NOT_PARTICIPANT',
    ],
    [
      'with a message of blanks only',
      () => ({ body: { ...notice(classWithPeople().id, [6]), message: '  ' }, as: 'manager@demo.test' }),
      400,
      'VALIDATION_ERROR',
    ],
    [
      'about an unknown event',
      () => ({ body: notice('424242', [6]), as: 'manager@demo.test' }),
      404,
      'APPOINTMENT_NOT_FOUND',
    ],
  ])('are refused %s', async (_name, make, status, code) => {
    const { body, as } = make();
    const res = await send(body, as);
    expect(res.status).toBe(status);
    if (code !== '') expect(res.body.code).toBe(code);
    expect(sentNotices(ctx.backend.store)).toEqual([]);
  });
});
