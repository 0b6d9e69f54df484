/*
 * Serves a branch's QR kiosk: its set-up, the check-ins people make by scanning, and the PIN that
 * unlocks it. Saving the set-up writes one kiosk record per branch into the shared access state.
 * Check-in then goes by that record's mode and unlocking by its PIN hash, so both refuse a branch
 * that has no record. Check-ins write to the same scan log and list of people inside that the
 * desk's routes read, and the saved mode is also copied to the company's details.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { fail, ok, parseBody } from '../../lib/http';
import { anonymous, companyBranchesNeed, ownerNeed } from '../../lib/policy';
import { action } from '../../lib/route';
import type { SeedKioskConfig } from '../../seed/access';
import { branchOf, companyState, idParam, knownCompany } from '../company';
import { checkLevelInSomeBranch } from '../../lib/access';
import type {
  KioskCheckinFormWire,
  KioskConfigFormWire,
  KioskConfigWire,
  KioskUnlockFormWire,
} from '../../../src/wire/access';
import { accessState, branchAt, DESK_LEVEL, fullName, hashPin, MASTER_LEVEL, pinMatches } from './state';
import type { FieldsOf } from '../../lib/fields';
import type { CheckinDoneWire, KioskCheckinRefusalWire } from '../../../src/wire/accessCheckins';

/**
 * Used twice: to validate a new PIN in the set-up, and to reject malformed guesses at unlock
 * before any hashing.
 */
const PIN = /^\d{4}$/;
/**
 * A missing `pin_code` keeps the stored PIN, while a missing `device_uid` unlinks the device.
 */
const configSchema = z
  .object({
    branch_id: z.number().int(),
    pin_code: z.string().regex(PIN).optional(),
    mode: z.enum(['show_qr', 'read_qr', 'none']),
    device_uid: z.string().max(64).optional(),
  } satisfies FieldsOf<KioskConfigFormWire>)
  .strict();
/**
 * The timestamp is only bounded in length here. It is parsed in the handler, so unreadable text
 * gets the `invalid_timestamp` refusal instead of a body error.
 */
const checkinSchema = z
  .object({
    branch_id: z.number().int(),
    timestamp: z.string().max(40),
  } satisfies FieldsOf<KioskCheckinFormWire>)
  .strict();
/**
 * Looser than the four-digit rule on purpose of counting: a guess such as "12a" passes the schema,
 * reaches the handler and is recorded as a failed attempt.
 */
const unlockSchema = z
  .object({
    branch_id: z.number().int(),
    pin_code: z.string().max(16),
  } satisfies FieldsOf<KioskUnlockFormWire>)
  .strict();

/** Wrong PINs allowed per branch within the window before the kiosk stops answering for a while. */
const UNLOCK_ATTEMPTS = 5;
/**
 * The window slides: each failure expires on its own, 15 minutes after it happened.
 */
const UNLOCK_WINDOW_MS = 15 * 60_000;
/** How far the scanning phone's clock may be from ours. */
const CHECKIN_SKEW_MS = 5 * 60_000;

/**
 * Leaves out `pinHash`, so the answers of the set-up routes don't carry it.
 */
function configJson(k: SeedKioskConfig): KioskConfigWire {
  return {
    id: k.id,
    branch_id: k.branchId,
    company_id: k.companyId,
    mode: k.mode,
    device_uid: k.deviceUid,
    created_at: k.createdAt,
    updated_at: k.updatedAt,
  };
}

export function registerKioskRoutes(api: Hono<BackendEnv>): void {
  // Read per company (the one saved last among its branches); written per branch.
  api.get('/morvanta/qr-kiosk/config/:companyId', companyBranchesNeed(DESK_LEVEL), (c) => {
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    if (companyId instanceof Response) return companyId;
    // the kiosk's set-up is read at the desk of each of the company's branches
    const access = checkLevelInSomeBranch(c, DESK_LEVEL, companyId);
    if (!access.ok) return access.response;
    // Sorting works on the copy `filter` made, so the stored order stays as it was. Comparing
    // `updatedAt` as text puts the newest first because the save route writes ISO times in UTC.
    // With no kiosk the result is undefined and the answer is null.
    const kiosk = accessState(c.get('store'))
      .kiosks.filter((k) => k.companyId === companyId)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))[0];
    return ok(c, kiosk ? configJson(kiosk) : null);
  });

  api.post(
    '/morvanta/qr-kiosk/config',
    ownerNeed('branch', MASTER_LEVEL, 'branch'),
    action({
      body: configSchema,
      find: (c, body) => branchAt(c, body.branch_id, MASTER_LEVEL),
      run: (c, branch, body) => {
        const store = c.get('store');
        const state = accessState(store);
        // The device has to stand in this same branch; a uid registered to another branch gets the
        // same 404 as an unknown one.
        if (
          body.device_uid !== undefined &&
          !state.devices.some((d) => d.deviceUid === body.device_uid && d.branchId === branch.id)
        )
          return fail(c, 404, 'Device not found', 'DEVICE_NOT_FOUND');
        const existing = state.kiosks.find((k) => k.branchId === branch.id);
        // Refused before a record is made, so that no new kiosk is stored with its placeholder
        // `pinHash`.
        if (!existing && body.pin_code === undefined) return fail(c, 400, 'A PIN is needed', 'PIN_REQUIRED');
        const now = new Date().toISOString();
        // An existing record is the live object in the state, so the assignments below update it
        // in place; only a new one has to be pushed.
        const kiosk: SeedKioskConfig = existing ?? {
          id: store.nextId(),
          branchId: branch.id,
          companyId: branch.companyId,
          mode: body.mode,
          deviceUid: null,
          pinHash: '',
          createdAt: now,
          updatedAt: now,
        };
        kiosk.mode = body.mode;
        kiosk.deviceUid = body.device_uid ?? null;
        if (body.pin_code !== undefined) kiosk.pinHash = hashPin(body.pin_code);
        kiosk.updatedAt = now;
        if (!existing) state.kiosks.push(kiosk);
        // the clients' home pages follow the company's mode
        const details = companyState(store).companies.get(branch.companyId);
        // The company holds a single mode, so the last save wins: if one branch saves `read_qr`
        // and another then saves `none`, the company shows `none`.
        if (details) details.qrKioskMode = body.mode;
        return ok(c, configJson(kiosk));
      },
    }),
  );

  api.post(
    '/morvanta/qr-kiosk/checkin',
    ownerNeed('branch', 1, 'branch'),
    action({
      body: checkinSchema,
      // Any role in the branch is enough, but a role elsewhere is not. An unknown branch and one
      // the caller doesn't belong to give the same 404.
      find: (c, body) => {
        const branch = branchOf(c.get('store'), body.branch_id);
        const person = c.get('person');
        if (!branch || !person?.roles.some((r) => r.branchId === branch.id))
          return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
        return branch;
      },
      run: (c, branch, body) => {
        const store = c.get('store');
        const state = accessState(store);
        const person = c.get('person');
        if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
        const kiosk = state.kiosks.find((k) => k.branchId === branch.id);
        const notLetIn = (reason: string) =>
          c.json({ success: true, reason } satisfies KioskCheckinRefusalWire, 409);
        // The optional access also covers a branch with no kiosk: its mode is undefined, which is
        // refused like any mode but `read_qr`.
        if (kiosk?.mode !== 'read_qr') return notLetIn('kiosk_not_active');
        const stamp = Date.parse(body.timestamp);
        // The absolute difference bounds clocks that run fast and slow alike: 4 minutes either way
        // passes, 6 minutes is refused.
        if (Number.isNaN(stamp) || Math.abs(Date.now() - stamp) > CHECKIN_SKEW_MS)
          return notLetIn('invalid_timestamp');
        // The caller doesn't choose a direction: someone listed as inside this branch is leaving,
        // anyone else is entering. A denial is looked up for entries only, so a denied person can
        // still check out.
        const inside = state.inside.some((e) => e.userId === person.id && e.branchId === branch.id);
        const type = inside ? 'exit' : 'entry';
        const denial = type === 'entry' ? state.denials[person.id] : undefined;
        // Logged before the denial is answered, so the desk also sees refused entries. The mode
        // and clock refusals above return earlier and leave no entry.
        state.scans.unshift({
          id: store.nextId(),
          branchId: branch.id,
          createdAt: new Date().toISOString(),
          userId: person.id,
          userName: fullName(person),
          cardUid: null,
          direction: type,
          granted: denial === undefined,
          reason: denial?.reason ?? null,
          deviceName: 'QR',
        });
        if (denial) return notLetIn(denial.reason);
        // Removing the old entry first keeps at most one per person and branch; an exit stops
        // here, an entry adds a fresh one.
        state.inside = state.inside.filter((e) => !(e.userId === person.id && e.branchId === branch.id));
        if (type === 'entry')
          state.inside.push({ userId: person.id, branchId: branch.id, entryTime: new Date().toISOString() });
        const done: CheckinDoneWire = { type };
        return ok(c, done);
      },
    }),
  );

  // No identity token: the kiosk is judged by its branch and PIN, with a bound on wrong guesses.
  api.post('/morvanta/qr-kiosk/unlock', anonymous, async (c) => {
    const parsed = await parseBody(c, unlockSchema);
    if (!parsed.ok) return parsed.response;
    const state = accessState(c.get('store'));
    const kiosk = state.kiosks.find((k) => k.branchId === parsed.value.branch_id);
    // wrong guesses are counted for the kiosk found: a branch id that names none is kept nowhere,
    // so that made-up ids cannot fill the memory
    if (!kiosk) return fail(c, 403, 'Invalid PIN', 'INVALID_PIN');
    const now = Date.now();
    const recent = (state.unlockFailures.get(kiosk.branchId) ?? []).filter((t) => now - t < UNLOCK_WINDOW_MS);
    // Blocked tries are not recorded, so they don't prolong the block. With failures at minutes 0,
    // 1, 2, 3 and 4, even the right PIN gets 429 at minute 10; at minute 15 the first failure
    // expires, four remain and a try is judged again.
    if (recent.length >= UNLOCK_ATTEMPTS) return fail(c, 429, 'Too many attempts', 'TOO_MANY_ATTEMPTS');
    if (!PIN.test(parsed.value.pin_code) || !pinMatches(parsed.value.pin_code, kiosk.pinHash)) {
      // Stores the filtered list plus this failure, so expired times are dropped and a branch
      // holds at most five.
      state.unlockFailures.set(kiosk.branchId, [...recent, now]);
      return fail(c, 403, 'Invalid PIN', 'INVALID_PIN');
    }
    // A correct PIN clears the count, giving the next person the full five attempts.
    state.unlockFailures.delete(kiosk.branchId);
    return ok(c, { unlocked: true });
  });
}
