/*
 * Exercises the kids' sign-in, kid tokens, bookings and guardian administration by sending
 * requests to an in-process back end and checking statuses and bodies. Requests made as a kid go
 * through `kids`, those made as a guardian or staff member through `call`. A sign-in code is read
 * from the outbox of the back end's store, so a sign-in runs as first step, mail, second step,
 * token. The booking tests then take that token to `bookableClass`, which puts a class inside the
 * booking window before it lists any. Some tests also change stored rows directly to reach a state
 * that the requests alone would not give.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../app';
import { shiftDay, zonedDay, zonedInstant } from '../../lib/zonedTime';
import { backendUnderTest, call, dataOf, tokenFor, type Answer } from '../../security/harness';
import { kidsClassSoon } from './testing/classSoon';
import { outbox } from './outbox';
import { calendarState } from '../appointments/state';
import { kidsState } from './state';

const CARLA = 'client@demo.test';
const BRUNO = 'client2@demo.test';
const STAFF = 'staff@demo.test';
/**
 * The id typed at sign-in, which differs from the numeric kid id used in paths and as
 * `childrenID`: 700101 signs in kid 501, and 700102 signs in kid 502.
 */
const RITA = '700101';
const TOMAS = '700102';
/**
 * Decides which day is "today" and turns a class's date and clock time into an instant, so it has
 * to match the zone in which the branch's times are written.
 */
const ZONE = 'Europe/Lisbon';

let backend: LocalBackend;
// Mails, wrong tries and tokens are counted from zero and stored rows get edited, so no test may
// start from a store that another one has used.
beforeEach(() => {
  backend = backendUnderTest();
});

/** One request to the kids prefix ("/ecv_v1/kids/<path>"), with a kid token when given. */
async function kids(method: string, path: string, token: string | null, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // With `null` the header is left out entirely, which is a different case from sending a forged
  // token.
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const res = await backend.app.request(`/ecv_v1/kids/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals are read as JSON too: an answer with any other body would reject here, before its
  // status could be checked.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Takes the newest mail's code from the first step into the second. It needs a kid without a
 * password, because the first step mails nothing for one who has a password. Each call also uses
 * up one of the three codes a kid may be mailed within an hour.
 */
async function signInWithCode(userId = RITA): Promise<string> {
  await kids('POST', 'login/first', null, { userID: userId, language: 'pt' });
  const code = outbox(backend.store).at(-1)?.code ?? '';
  const answer = await kids('POST', 'login/second', null, { userID: userId, verificationCode: code });
  return String(dataOf(answer).token);
}

/**
 * The fields of a class answer that these tests read. `number_of_participants` is used as the
 * capacity, while the people on the class are in `participants` and held places in
 * `number_seats_reserved`.
 */
interface ClassJson {
  id: string;
  date: string;
  start_at: string;
  number_of_participants: number;
  number_seats_reserved: number;
  participants: { status: string; children_enrolled_id?: number }[];
}

/** A class of Centro with room that starts within the next day, so the booking window is open. */
async function bookableClass(token: string): Promise<ClassJson> {
  // Has to come before the listing, or the answer would still show the class at its old time.
  kidsClassSoon(backend.store);
  const today = zonedDay(new Date(), ZONE);
  // Two days are asked for because the moved class can fall on tomorrow: at 21:30 the first whole
  // hour at least an hour away is 23:00, past the gym's day, so the class goes to 08:00 the next
  // morning.
  const answer = await kids(
    'GET',
    `get_appointments_by_branch/1/V2?rangeStart=${today}&rangeEnd=${shiftDay(today, 1)}`,
    token,
  );
  const list = dataOf(answer).appointments as ClassJson[];
  const now = Date.now();
  // Looks for a class with a free place whose start leaves a margin at both ends: a minute, so
  // that it has not begun when the booking arrives, and an hour short of the day-long window. With
  // a capacity of 10, 7 booked and 2 reserved, `taken` is 9 and the class qualifies; one more
  // booking and it does not.
  const found = list.find((a) => {
    const start = zonedInstant(a.date, a.start_at.slice(0, 5), ZONE).getTime();
    const taken = a.participants.filter((p) => p.status === 'booked').length + a.number_seats_reserved;
    return (
      start > now + 60_000 &&
      start < now + 23 * 3_600_000 &&
      a.number_of_participants > 1 &&
      taken < a.number_of_participants
    );
  });
  if (!found) throw new Error('no class within the next day');
  return found;
}

describe('the kids sign-in', () => {
  it('mails a code to the guardian and exchanges it once for a kid token', async () => {
    // The blanks around the id are deliberate: ids are trimmed before they are compared, so this
    // finds the same kid as the bare id does.
    const first = await kids('POST', 'login/first', null, { userID: ` ${RITA} `, language: 'pt' });
    expect(first.body).toMatchObject({ hasPassword: false, emailsSent: 1 });
    const mail = outbox(backend.store).at(-1);
    expect(mail?.to).toBe(CARLA);
    expect(mail?.code).toMatch(/^\d{6}$/);
    expect(mail?.text).toContain(mail?.code);

    // Adding one modulo a million gives a code that differs from the right one and still has six
    // digits: 000041 becomes 000042, and 999999 wraps to 000000.
    const wrong = String((Number(mail?.code) + 1) % 1_000_000).padStart(6, '0');
    expect((await kids('POST', 'login/second', null, { userID: RITA, verificationCode: wrong })).status).toBe(
      401,
    );
    // One wrong try has been spent by now, so this also shows that a code survives a mistake while
    // tries are left.
    const second = await kids('POST', 'login/second', null, { userID: RITA, verificationCode: mail?.code });
    expect(second.status).toBe(200);
    const token = String(dataOf(second).token);
    expect(dataOf(second).kid).toMatchObject({ id: 501, external_user_id: RITA, full_name: 'Rita Mendes' });
    expect((await kids('GET', 'me', token)).body.data).toMatchObject({ id: 501 });
    // a code serves once
    expect(
      (await kids('POST', 'login/second', null, { userID: RITA, verificationCode: mail?.code })).status,
    ).toBe(401);
  });

  it('drops a code after five wrong tries, even when the right one follows', async () => {
    await kids('POST', 'login/first', null, { userID: RITA });
    const code = outbox(backend.store).at(-1)?.code ?? '';
    // The code is random, so a fixed wrong value could happen to be the right one; the second
    // constant covers that case.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five rounds match `CODE_TRIES`, so the right code below arrives as the sixth try and gets
    // the same 401 as a wrong one.
    for (let i = 0; i < 5; i += 1)
      await kids('POST', 'login/second', null, { userID: RITA, verificationCode: wrong });
    expect((await kids('POST', 'login/second', null, { userID: RITA, verificationCode: code })).status).toBe(
      401,
    );
  });

  describe('within an hour', () => {
    beforeEach(() => {
      // Faking `Date` alone lets the promises and timers behind a request run as usual, while the
      // clock stands still until a test moves it.
      vi.useFakeTimers({ toFake: ['Date'] });
    });
    // Without this the frozen clock would leak into later tests, which work out booking days from
    // the current time.
    afterEach(() => {
      vi.useRealTimers();
    });
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

    it('mails a dependent’s guardian at most three codes, then again after the hour', async () => {
      for (let i = 0; i < 3; i += 1)
        expect((await kids('POST', 'login/first', null, { userID: RITA })).status).toBe(200);
      // The fourth request exceeds `CODES_PER_HOUR`. The outbox still holding three mails proves
      // that the refusal came before anything was sent.
      const fourth = await kids('POST', 'login/first', null, { userID: RITA });
      expect([fourth.status, fourth.body.code]).toEqual([429, 'TOO_MANY_CODES']);
      expect(outbox(backend.store)).toHaveLength(3);
      // `withinHour` keeps moments later than now minus 60 minutes. Codes sent at minute 0 are
      // compared with minute 1 once the clock shows 61, so all three drop out of the count.
      vi.setSystemTime(Date.now() + 61 * 60_000);
      expect((await kids('POST', 'login/first', null, { userID: RITA })).status).toBe(200);
      expect(outbox(backend.store)).toHaveLength(4);
    });

    it('stops taking codes for a dependent after ten wrong ones, whatever code was asked for', async () => {
      // A single code dies after five wrong tries, so reaching the ten of `WRONG_TRIES_PER_HOUR`
      // takes two codes with five tries each. The code asked for after the loop is the third of
      // the hour and still gets mailed.
      for (let round = 0; round < 2; round += 1) {
        await kids('POST', 'login/first', null, { userID: RITA });
        const code = outbox(backend.store).at(-1)?.code ?? '';
        for (let i = 0; i < 5; i += 1)
          await kids('POST', 'login/second', null, { userID: RITA, verificationCode: wrongFor(code) });
      }
      await kids('POST', 'login/first', null, { userID: RITA });
      const code = outbox(backend.store).at(-1)?.code ?? '';
      // The code is right and unused, so the 429 can come only from the count kept for the kid
      // across codes, not from the tries of this one.
      const right = await kids('POST', 'login/second', null, { userID: RITA, verificationCode: code });
      expect([right.status, right.body.code]).toEqual([429, 'TOO_MANY_ATTEMPTS']);
      // The jump empties both hourly logs, the mailed codes and the wrong tries. It also outlasts
      // the ten minutes a code lives, which is why a new one is asked for before signing in.
      vi.setSystemTime(Date.now() + 61 * 60_000);
      await kids('POST', 'login/first', null, { userID: RITA });
      const fresh = outbox(backend.store).at(-1)?.code ?? '';
      expect(
        (await kids('POST', 'login/second', null, { userID: RITA, verificationCode: fresh })).status,
      ).toBe(200);
    });
  });

  it('answers an unknown dependent id as it answers a known one, and sends nothing', async () => {
    // one sign-in answer, so that the form cannot be used to learn which ids are a kid's
    const answers = async (userID: string) => {
      // Four requests go one past the hourly limit, so the refusal is compared as well as the
      // normal answer. An answer without `hasPassword` contributes its `code` instead; `??` keeps
      // a `hasPassword` of false, where `||` would skip it.
      const seen = [];
      for (let i = 0; i < 4; i += 1) {
        const { status, body } = await kids('POST', 'login/first', null, { userID });
        seen.push([status, body.hasPassword ?? body.code, body.emailsSent]);
      }
      return seen;
    };
    const unknown = await answers('999999');
    // Must be checked before the known id is tried on the next line, since that run does send
    // mails.
    expect(outbox(backend.store)).toHaveLength(0);
    expect(unknown).toEqual(await answers(RITA));
    const refused = await kids('POST', 'login/second', null, {
      userID: '999999',
      verificationCode: '123456',
    });
    expect([refused.status, refused.body.code]).toEqual([401, 'INVALID_CODE']);
  });

  it('signs a kid with a password in with its own identity token only', async () => {
    // For a kid with a password the first step only reports that fact; no code is made available,
    // so sign-in has to go through `login/firebase`.
    const first = await kids('POST', 'login/first', null, { userID: TOMAS });
    expect(first.body).toMatchObject({ hasPassword: true, emailsSent: 0 });
    expect(outbox(backend.store)).toHaveLength(0);
    const own = await kids('POST', 'login/firebase', null, {
      userID: TOMAS,
      firebaseToken: tokenFor('tomas.kid@demo.test'),
    });
    expect(dataOf(own).kid).toMatchObject({ id: 502 });
    const unverified = tokenFor({ email: 'tomas.kid@demo.test', verified: false });
    // Three ways to fail: a valid token of the guardian instead of the kid, text that is no token,
    // and the kid's own e-mail when it is not verified.
    for (const firebaseToken of [tokenFor(CARLA), 'not-a-token', unverified]) {
      expect((await kids('POST', 'login/firebase', null, { userID: TOMAS, firebaseToken })).status).toBe(401);
    }
    // a kid without a password has no identity-service sign-in
    expect(
      (await kids('POST', 'login/firebase', null, { userID: RITA, firebaseToken: tokenFor(CARLA) })).status,
    ).toBe(401);
  });
});

describe('the kid token', () => {
  it.each([
    ['GET', 'me'],
    ['GET', 'get_appointments_by_children/501'],
    ['GET', 'get_types_by_branch/1'],
    ['GET', 'get_spaces_by_branch/1'],
    ['POST', 'create_appointment_participant'],
    ['PUT', 'update_appointment_participant'],
  ])('is required by %s %s', async (method, path) => {
    // A GET request cannot be built with a body. The other methods send an empty object, so a 401
    // shows that the token is refused before missing fields are complained about.
    const body = method === 'GET' ? undefined : {};
    expect((await kids(method, path, null, body)).status).toBe(401);
    expect((await kids(method, path, 'kid_forged', body)).status).toBe(401);
    // an adult's identity token is no kid token
    expect((await kids(method, path, tokenFor(CARLA), body)).status).toBe(401);
  });

  it("reads only the kid's own bookings and branches", async () => {
    const token = await signInWithCode();
    // Kid 502 has the same guardian as the kid signed in here, so sharing a guardian gives no
    // access to a sibling's bookings.
    expect((await kids('GET', 'get_appointments_by_children/502', token)).status).toBe(403);
    expect((await kids('GET', 'get_types_by_branch/2', token)).status).toBe(403);
    expect(
      (await kids('GET', 'get_appointments_by_branch/2/V2?rangeStart=2026-01-05&rangeEnd=2026-01-11', token))
        .status,
    ).toBe(403);
  });

  it('ends with the kid: a deleted kid is signed out', async () => {
    const token = await signInWithCode();
    // The token is well within its 30 days. It stops working because `kidOfToken` looks the kid up
    // again at each use and forgets the token when there is none.
    expect((await call(backend, CARLA, 'DELETE', 'user/kids/501')).status).toBe(200);
    expect((await kids('GET', 'me', token)).status).toBe(401);
  });
});

describe('kid bookings', () => {
  it('books, cancels and books again on the same row', async () => {
    const token = await signInWithCode();
    const target = await bookableClass(token);
    const made = await kids('POST', 'create_appointment_participant', token, {
      appointmentID: target.id,
      status: 'booked',
      registeredAt: new Date().toISOString(),
      childrenID: '501',
    });
    expect(made.status).toBe(201);
    expect(dataOf(made).insertedParticipant).toMatchObject({ status: 'booked', children_enrolled_id: 501 });
    // The steps below use the id from the booking answer, the one under which the class is found
    // in the store, rather than the id that the listing gave.
    const appointmentId = (dataOf(made).insertedParticipant as { appointment_id: string }).appointment_id;
    // Sent twice with different outcomes: as a second creation it conflicts with the standing
    // booking (409), and as an update after the cancellation it books again.
    const again = { appointmentID: appointmentId, status: 'booked', childrenID: '501' };
    expect((await kids('POST', 'create_appointment_participant', token, again)).status).toBe(409);

    const own = await kids('GET', 'get_appointments_by_children/501', token);
    expect((dataOf(own).appointments as ClassJson[]).map((a) => a.id)).toEqual([appointmentId]);

    const cancelled = await kids('PUT', 'update_appointment_participant', token, {
      appointmentID: appointmentId,
      status: 'canceled',
      cancelledAt: new Date().toISOString(),
      childrenID: '501',
    });
    expect(dataOf(cancelled).participant).toMatchObject({ status: 'canceled' });
    // A cancelled booking leaves the kid's list even though its participant row stays behind for
    // the rebooking.
    expect(dataOf(await kids('GET', 'get_appointments_by_children/501', token)).appointments).toEqual([]);

    const rebooked = await kids('PUT', 'update_appointment_participant', token, again);
    expect(dataOf(rebooked).participant).toMatchObject({ status: 'booked' });
    const rows = await kids('GET', `get_appointments_by_children/501`, token);
    const [row] = dataOf(rows).appointments as ClassJson[];
    // Exactly one row for the kid after booking, cancelling and rebooking: the status of the
    // existing row changed and no second row was added.
    expect(row?.participants.filter((p) => p.children_enrolled_id === 501)).toHaveLength(1);
  });

  it('refuses a full class, another kid and a class outside the window', async () => {
    const token = await signInWithCode();
    const target = await bookableClass(token);
    // A valid booking for the signed-in kid. The patch is spread last, so each case below replaces
    // just the field it is about.
    const body = (patch: Record<string, unknown> = {}) => ({
      appointmentID: target.id,
      status: 'booked',
      childrenID: '501',
      ...patch,
    });
    expect(
      (await kids('POST', 'create_appointment_participant', token, body({ childrenID: '502' }))).status,
    ).toBe(403);

    // a class some days ahead, past the booking window (a public holiday has none: look further)
    const today = zonedDay(new Date(), ZONE);
    let far: ClassJson | undefined;
    // Starts at three days ahead, clear of the day-long window, and stops at the first day that
    // has a class. An empty day leaves `far` undefined and the loop goes on, up to nine days
    // ahead.
    for (let ahead = 3; far === undefined && ahead < 10; ahead += 1) {
      const day = shiftDay(today, ahead);
      const later = await kids(
        'GET',
        `get_appointments_by_branch/1/V2?rangeStart=${day}&rangeEnd=${day}`,
        token,
      );
      [far] = dataOf(later).appointments as ClassJson[];
    }
    const outside = await kids(
      'POST',
      'create_appointment_participant',
      token,
      body({ appointmentID: far?.id }),
    );
    expect(outside.body.code).toBe('OUTSIDE_BOOKING_WINDOW');

    // This booking has to succeed before the capacity is lowered, as it provides both the stored
    // class and one of the places that fill it.
    const made = await kids('POST', 'create_appointment_participant', token, body());
    const stored = (dataOf(made).insertedParticipant as { appointment_id: string }).appointment_id;
    // a second kid of the branch, signed in by code
    const kid = kidsState(backend.store).kids.find((k) => k.id === 502);
    // Clearing the password e-mail on the stored kid makes the first step mail a code, which
    // `signInWithCode` depends on.
    if (kid) kid.passwordEmail = null;
    const tomasToken = await signInWithCode(TOMAS);
    // the class filled up to its capacity by Rita's place
    const item = calendarState(backend.store).appointments.find((a) => String(a.id) === stored);
    if (!item) throw new Error('booked class not stored');
    // Sets the capacity to exactly what is taken, with confirmed places counted besides booked
    // ones: 3 participants and 1 reserved seat give 4, so the next booking finds no room.
    item.capacity =
      item.participants.filter((p) => p.status === 'booked' || p.status === 'confirmed').length +
      item.seatsReserved;
    const full = await kids('POST', 'create_appointment_participant', tomasToken, {
      appointmentID: stored,
      status: 'booked',
      childrenID: '502',
    });
    expect(full.body.code).toBe('APPOINTMENT_FULL');
  });
});

describe("a guardian's kids", () => {
  it('are listed, added, checked and edited by the guardian and the staff, and nobody else', async () => {
    // The comparison is on the whole list, so the order of the names matters as well as their
    // number.
    const listed = await call(backend, CARLA, 'GET', 'user/kids/by_parent/6');
    expect((dataOf(listed).kids as { full_name: string }[]).map((k) => k.full_name)).toEqual([
      'Rita Mendes',
      'Tomás Mendes',
    ]);
    expect((await call(backend, BRUNO, 'GET', 'user/kids/by_parent/6')).status).toBe(403);
    expect((await call(backend, BRUNO, 'DELETE', 'user/kids/501')).status).toBe(403);

    // Staff create the kid under guardian 6. The birth year is counted back five years from the
    // current one, which keeps the kid under the age limit whenever the test runs.
    const made = await call(backend, STAFF, 'POST', 'user/kids/create_new_kid', {
      body: {
        fullName: 'Leo Mendes',
        birthDate: `${new Date().getFullYear() - 5}-01-01T00:00:00.000`,
        gender: 'M',
        kidID: '700150',
        parentID: '6',
        parentRelationship: 'guardian',
      },
    });
    expect(made.status).toBe(201);
    expect(dataOf(made).kid).toMatchObject({
      full_name: 'Leo Mendes',
      external_user_id: '700150',
      email: null,
    });
    // Asked by the guardian about the id that staff have just added, followed by an id that nobody
    // has, so both answers are covered.
    expect(dataOf(await call(backend, CARLA, 'GET', 'user/kids/exists/700150?parentId=6'))).toEqual({
      exists: true,
    });
    expect(dataOf(await call(backend, CARLA, 'GET', 'user/kids/exists/700199?parentId=6'))).toEqual({
      exists: false,
    });

    // The new kid is edited to carry an id that belongs to another kid; the conflict shows that
    // ids stay unique on edits too.
    const taken = await call(
      backend,
      STAFF,
      'PUT',
      `user/kids/${String((dataOf(made).kid as { id: number }).id)}`,
      {
        body: { fullName: 'Leo', birthDate: '2020-01-01', gender: 'M', externalUserID: RITA },
      },
    );
    expect(taken.status).toBe(409);
  });

  it('refuses a kid of 16 or more', async () => {
    const sixteen = new Date();
    // Built from the local date parts, padded to two digits, so the kid turns 16 on the very day
    // of the run. That is the boundary: 16 today is already too old.
    const day = `${String(sixteen.getFullYear() - 16)}-${String(sixteen.getMonth() + 1).padStart(2, '0')}-${String(sixteen.getDate()).padStart(2, '0')}`;
    const answer = await call(backend, CARLA, 'POST', 'user/kids/create_new_kid', {
      body: { fullName: 'Ana', birthDate: day, gender: 'F', kidID: '700160', parentID: 6 },
    });
    expect(answer.body.code).toBe('KID_TOO_OLD');
  });
});
