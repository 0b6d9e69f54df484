import { z } from 'zod';
import type { Store } from '../../store';
import { injectPush } from './pushService';

const body = z
  .object({
    email: z.email(),
    delivery: z.enum(['foreground', 'opened', 'launch']),
    data: z.record(z.string(), z.string()),
    notification: z.object({ title: z.string().optional(), body: z.string().optional() }).strict().optional(),
  })
  .strict();

/**
 * The browser tests' stand-in for the push service's other senders: hands one message to a
 * person's devices as it would arrive (received in the foreground, opened from the tray, or the
 * message that launches the app). Mounted only by a back end started for the tests.
 */
export async function injectTestPush(store: Store, request: Request): Promise<Response> {
  const parsed = body.safeParse(await request.json().catch(() => null));
  if (!parsed.success) return Response.json({ error: parsed.error.message }, { status: 400 });
  const { email, delivery, data, notification } = parsed.data;
  const person = store.personByEmail(email);
  if (!person) return Response.json({ error: 'unknown person' }, { status: 404 });
  const streams = injectPush(store, person.id, notification ? { data, notification } : { data }, delivery);
  return Response.json({ streams });
}
