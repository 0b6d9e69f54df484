/*
 * Hands a short-lived token from an event's staff to its booked clients and turns it into a
 * confirmed attendance. The first route stores a random token in the calendar state's qrTokens
 * map, and the second looks it up there, so a code must be issued before anyone can confirm.
 * Confirming does not remove the token: several clients can use one code until it expires.
 */
import type { Hono } from 'hono';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed, requireSelf } from '../../lib/policy';
import { manages, placeOf } from './rules';
import { sessionConfirmSchema } from './schemas';
import { calendarState, itemId, spanOf, storedItem } from './state';
import { appointmentAction, json, me, refuse } from './routeSupport';
import type { SessionConfirmedWire, SessionQrWire } from '../../../src/wire/appointmentAnswers';

/** Session check-in tokens live this long. */
export const QR_TOKEN_TTL_MS = 2 * 60_000;

/** Session check-in: the staff show a short-lived QR code, the booked client confirms with it. */
export function registerCheckinRoutes(api: Hono<BackendEnv>): void {
  api.post(
    '/appointment/:id/session-qr',
    ownerNeed('branch', 2, 'appointment'),
    appointmentAction({
      refuse: (c, a) =>
        manages(a.person, a.store, a.item)
          ? null
          : fail(c, 403, 'Only the event staff show its QR code', 'NOT_AUTHORIZED'),
      run: (c, a) => {
        const { start, end } = spanOf(calendarState(a.store), a.item);
        const now = Date.now();
        // For an event from 10:00 to 11:00, codes are issued from 09:00 to 11:30, both ends
        // included.
        if (now < start.getTime() - 60 * 60_000)
          return refuse(c, 422, 'TOO_EARLY', 'Check-in opens an hour before the start');
        if (now > end.getTime() + 30 * 60_000)
          return refuse(c, 422, 'TOO_LATE', 'Check-in for this event has closed');
        // Runs after the time checks so that a refused request stores nothing, and before the
        // token is saved because the token records the stored item's id.
        const item = a.materialize();
        const bytes = crypto.getRandomValues(new Uint8Array(32));
        const token = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
        const expiresAt = now + QR_TOKEN_TTL_MS;
        const tokens = calendarState(a.store).qrTokens;
        // Expired tokens are cleared whenever a new one is issued; deleting from a Map while
        // iterating over it is allowed.
        for (const [key, t] of tokens) if (t.expiresAt < now) tokens.delete(key);
        tokens.set(token, { appointmentId: item.id, expiresAt, issuedBy: a.person.id });
        return ok(c, {
          token,
          expiresAt: new Date(expiresAt).toISOString(),
          appointmentId: itemId(item),
        } satisfies SessionQrWire);
      },
    }),
  );

  api.post('/appointment/session-confirm', requireSelf, async (c) => {
    const store = c.get('store');
    const person = me(c);
    const parsed = await parseBody(c, sessionConfirmSchema);
    if (!parsed.ok) return parsed.response;
    const { token, appointmentId } = parsed.value;
    const entry = calendarState(store).qrTokens.get(token);
    // The token holds a numeric id and the request a string, hence the conversion. A token issued
    // for another session is refused like an unknown one.
    if (!entry || String(entry.appointmentId) !== appointmentId) {
      return refuse(c, 422, 'INVALID_TOKEN', 'This QR code is not valid for this session');
    }
    if (entry.expiresAt < Date.now()) return refuse(c, 422, 'TOKEN_EXPIRED', 'This QR code has expired');
    const item = storedItem(store, appointmentId);
    const place = item ? placeOf(item, person.id) : undefined;
    // A place on the waiting list holds no seat, so it cannot be confirmed.
    if (!item || !place || place.status === 'waiting_list')
      return refuse(c, 422, 'NOT_PARTICIPANT', 'You are not booked for this session');
    place.status = 'confirmed';
    place.attendedAt = new Date().toISOString();
    return c.json({
      success: true,
      message: 'Presença confirmada!',
      data: { appointment: json(c, item) },
    } satisfies SessionConfirmedWire);
  });
}
