/*
 * Gives a branch's staff their view of people at the door: manual check-ins, client lists and
 * search, who is inside, the scan log, the automatic exit and who gets notified. The handlers
 * resolve the branch through `branchAt` or `branchAtNeed` with the level they need, then work on
 * the shared access state. A check-in writes a scan and updates the list of people inside. Reading
 * that list first applies the automatic exit, using the hours set through the access rules.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { branchLevel } from '../../lib/access';
import { fail, ok } from '../../lib/http';
import { action } from '../../lib/route';
import { isCalendarDay, type FieldsOf } from '../../lib/fields';
import { ownerNeed } from '../../lib/policy';
import { zonedDay, zonedIsoText } from '../../lib/zonedTime';
import { ROLE_LEVELS } from '../../seed/core';
import { branchZone } from '../appointments/state';
import {
  accessState,
  branchAt,
  branchAtNeed,
  branchClients,
  clientJson,
  DESK_LEVEL,
  fullName,
  MANAGE_LEVEL,
  sweepInside,
} from './state';
import type {
  AccessCheckinFormWire,
  AccessClientWire,
  AccessRulesAnswerWire,
  AccessRulesWire,
  ClientInsideWire,
  ScanLogEntryWire,
  StaffNotificationFormWire,
  StaffNotificationSavedWire,
  StaffNotificationWire,
} from '../../../src/wire/access';
import type { CheckinDoneWire } from '../../../src/wire/accessCheckins';

/**
 * The branch id is digits in a string here, unlike the number the kiosk's forms send; `branchAt`
 * takes both.
 */
const checkinSchema = z
  .object({
    user_id: z.number().int(),
    branch_id: z.string().regex(/^\d+$/),
    type: z.enum(['entry', 'exit']),
  } satisfies FieldsOf<AccessCheckinFormWire>)
  .strict();
/**
 * Half-hour steps from 0.5 to 24, so 1.5 is accepted and 1.25 is not.
 */
const rulesSchema = z
  .object({
    auto_exit_hours: z.number().min(0.5).max(24).multipleOf(0.5),
  } satisfies FieldsOf<AccessRulesWire>)
  .strict();
const notifSchema = z
  .object({
    user_id: z.number().int(),
    branch_id: z.string().regex(/^\d+$/),
    enabled: z.boolean(),
  } satisfies FieldsOf<StaffNotificationFormWire>)
  .strict();

/**
 * Bounds one list shared by all branches, so a busy branch can push out another's older scans.
 */
const MAX_SCANS = 200;

export function registerPeopleRoutes(api: Hono<BackendEnv>): void {
  api.post(
    '/morvanta/checkin',
    ownerNeed('branch', DESK_LEVEL, 'branch'),
    action({
      body: checkinSchema,
      find: (c, body) => branchAt(c, body.branch_id, DESK_LEVEL),
      run: (c, branch, body) => {
        const store = c.get('store');
        const person = store.personById(body.user_id);
        // Any role in the branch will do, so staff can be checked in as well as clients.
        if (!person || !person.roles.some((r) => r.branchId === branch.id))
          return fail(c, 404, 'Client not found', 'USER_NOT_FOUND');
        const state = accessState(store);
        const denial = state.denials[person.id];
        // A denial blocks entries only; an exit is recorded as granted, so that a denied person
        // who is inside can be checked out.
        const refused = body.type === 'entry' && denial !== undefined;
        // Added at the front, which the trimming below relies on, and before the refusal, so that
        // denied entries are logged too.
        state.scans.unshift({
          id: store.nextId(),
          branchId: branch.id,
          createdAt: new Date().toISOString(),
          userId: person.id,
          userName: fullName(person),
          cardUid: null,
          direction: body.type,
          granted: !refused,
          reason: refused ? denial.reason : null,
          deviceName: null,
        });
        // Shortening the array cuts the oldest entries off its end: 201 become 200. The minimum
        // matters because assigning a length above the current one would pad the list with empty
        // slots.
        state.scans.length = Math.min(state.scans.length, MAX_SCANS);
        if (refused)
          return c.json(
            { success: false, message: 'Access denied', code: 'ACCESS_DENIED', reason: denial.reason },
            403,
          );
        // Dropping the old entry first avoids duplicates. A second entry without an exit therefore
        // replaces the first and restarts the person's time inside.
        state.inside = state.inside.filter((e) => !(e.userId === person.id && e.branchId === branch.id));
        if (body.type === 'entry')
          state.inside.push({ userId: person.id, branchId: branch.id, entryTime: new Date().toISOString() });
        const done: CheckinDoneWire = { type: body.type };
        return ok(c, done);
      },
    }),
  );

  api.get('/morvanta/access-list/:branchId', branchAtNeed(DESK_LEVEL), (c) => {
    const branch = branchAt(c, c.req.param('branchId'), DESK_LEVEL);
    if (branch instanceof Response) return branch;
    const store = c.get('store');
    return ok(
      c,
      branchClients(store, branch.id).map((p) => clientJson(store, p, branch.id)),
    );
  });

  api.get('/morvanta/search-clients/:branchId', branchAtNeed(DESK_LEVEL), (c) => {
    const branch = branchAt(c, c.req.param('branchId'), DESK_LEVEL);
    if (branch instanceof Response) return branch;
    // Trimmed and lower-cased because it is matched as a substring of the lower-cased name, email
    // and number. The number is 100000 plus the id, so person 42 is found by "100042" or "0042";
    // the number of an assigned card is not searched.
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const none: AccessClientWire[] = [];
    // Too short a query is answered with an empty list, not an error, so a search box can send its
    // text from the first letter on.
    if (q.length < 2) return ok(c, none);
    const store = c.get('store');
    // the branch's own clients: the only ones its door lets in
    const found = branchClients(store, branch.id)
      .filter((p) => `${fullName(p)} ${p.email} ${String(100000 + p.id)}`.toLowerCase().includes(q))
      .slice(0, 30);
    return ok(
      c,
      found.map((p) => clientJson(store, p, branch.id)),
    );
  });

  api.get('/morvanta/clients-inside/:branchId', branchAtNeed(DESK_LEVEL), (c) => {
    const branch = branchAt(c, c.req.param('branchId'), DESK_LEVEL);
    if (branch instanceof Response) return branch;
    const store = c.get('store');
    const state = accessState(store);
    // Has to run before `state.inside` is read, both to leave out people whose time is up and
    // because it replaces the array.
    sweepInside(state, branch.id);
    const zone = branchZone(store, branch.id);
    // times are written on the branch's own clock, which is what the staff read off them
    const rows: ClientInsideWire[] = state.inside
      .filter((e) => e.branchId === branch.id)
      .sort((a, b) => b.entryTime.localeCompare(a.entryTime))
      .flatMap((e): ClientInsideWire[] => {
        // An entry whose person can't be found is left out of the answer; `flatMap` lets it yield
        // no row.
        const person = store.personById(e.userId);
        return person
          ? [
              {
                ...clientJson(store, person, branch.id),
                entry_time: zonedIsoText(new Date(e.entryTime), zone),
                plan_name: null,
              },
            ]
          : [];
      });
    return ok(c, rows);
  });

  api.get('/morvanta/scan-log/:branchId', branchAtNeed(DESK_LEVEL), (c) => {
    const branch = branchAt(c, c.req.param('branchId'), DESK_LEVEL);
    if (branch instanceof Response) return branch;
    const date = c.req.query('date') ?? '';
    // A missing date becomes empty text and goes through the same check as a malformed one.
    if (!isCalendarDay(date)) return fail(c, 400, 'Expected a date', 'INVALID_DATE');
    // A missing, non-numeric or zero limit becomes 50, and the rest is held between 1 and 100:
    // "abc" gives 50, "-3" gives 1, "500" gives 100.
    const limit = Math.min(Math.max(Number(c.req.query('limit') ?? 50) || 50, 1), 100);
    const zone = branchZone(c.get('store'), branch.id);
    // The day is matched on the branch's clock, not in UTC: in a zone two hours ahead, a scan at
    // 23:30 UTC belongs to the next day. Sorting comes before the cut, so the limit keeps the
    // day's newest scans.
    const rows: ScanLogEntryWire[] = accessState(c.get('store'))
      .scans.filter((s) => s.branchId === branch.id && zonedDay(new Date(s.createdAt), zone) === date)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, limit)
      .map((s): ScanLogEntryWire => ({
        id: s.id,
        created_at: zonedIsoText(new Date(s.createdAt), zone),
        card_uid: s.cardUid,
        full_name: s.userName,
        device_name: s.deviceName,
        access_granted: s.granted,
        payload: {
          user_name: s.userName,
          direction: s.direction,
          result: s.granted ? 'granted' : 'denied',
          ...(s.reason ? { reason: s.reason } : {}),
        },
      }));
    return ok(c, rows);
  });

  api.get('/morvanta/access-rules/:branchId', branchAtNeed(DESK_LEVEL), (c) => {
    const branch = branchAt(c, c.req.param('branchId'), DESK_LEVEL);
    if (branch instanceof Response) return branch;
    // The fallback of 2 hours also stands in `sweepInside`; the two must change together, or staff
    // would read a rule other than the one applied.
    const hours = accessState(c.get('store')).autoExitHours[branch.id] ?? 2;
    return c.json({ success: true, rules: { auto_exit_hours: hours } } satisfies AccessRulesAnswerWire);
  });

  api.put(
    '/morvanta/access-rules/:branchId',
    branchAtNeed(MANAGE_LEVEL),
    action({
      findFirst: (c) => branchAt(c, c.req.param('branchId'), MANAGE_LEVEL),
      body: rulesSchema,
      run: (c, branch, body) => {
        // Applies to people already inside as well, since the sweep compares their entry time with
        // the current value. Going from 4 hours to 1 removes someone who came in 2 hours ago the
        // next time the list is read.
        accessState(c.get('store')).autoExitHours[branch.id] = body.auto_exit_hours;
        const answer: AccessRulesAnswerWire = {
          success: true,
          rules: { auto_exit_hours: body.auto_exit_hours },
        };
        return c.json(answer);
      },
    }),
  );

  api.get('/morvanta/notification-settings/:branchId', branchAtNeed(MANAGE_LEVEL), (c) => {
    const branch = branchAt(c, c.req.param('branchId'), MANAGE_LEVEL);
    if (branch instanceof Response) return branch;
    const store = c.get('store');
    const notified = accessState(store).notified[branch.id] ?? [];
    // Everyone at desk level or above is listed, whether notified or not, so that management can
    // switch each of them on.
    const staff = store.people.filter((p) => branchLevel(p, branch.id) >= DESK_LEVEL);
    return ok(
      c,
      staff.map((p): StaffNotificationWire => {
        // Someone with several roles in the branch is shown with the highest-ranked one.
        const role = p.roles
          .filter((r) => r.branchId === branch.id)
          .sort((a, b) => ROLE_LEVELS[b.role] - ROLE_LEVELS[a.role])[0];
        return {
          user_id: p.id,
          full_name: fullName(p),
          profile_picture_url: null,
          role: role?.role ?? '',
          turnstile_push_notifications: notified.includes(p.id),
        };
      }),
    );
  });

  api.put(
    '/morvanta/notification-settings',
    ownerNeed('branch', MANAGE_LEVEL, 'branch'),
    action({
      body: notifSchema,
      find: (c, body) => branchAt(c, body.branch_id, MANAGE_LEVEL),
      run: (c, branch, body) => {
        const store = c.get('store');
        const person = store.personById(body.user_id);
        // The same threshold as in the list above, so a setting can't be saved for a client.
        if (!person || branchLevel(person, branch.id) < DESK_LEVEL)
          return fail(c, 404, 'Staff member not found', 'USER_NOT_FOUND');
        const state = accessState(store);
        // Taking the id out before adding it back makes repeats harmless: enabling twice leaves
        // one entry, and disabling someone not listed changes nothing.
        const list = (state.notified[branch.id] ?? []).filter((id) => id !== person.id);
        state.notified[branch.id] = body.enabled ? [...list, person.id] : list;
        const saved: StaffNotificationSavedWire = { user_id: person.id, enabled: body.enabled };
        return ok(c, saved);
      },
    }),
  );
}
