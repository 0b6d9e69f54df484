/*
 * Checks the reservation service and then the holder built on it, both through the real access
 * layer against a local back end with seeded data. A test signs in first, since the answers depend
 * on the role, then may plant a fault that replaces or delays the answer on one path. The service
 * cases look at records read, queries sent and error texts raised. The holder cases look at what
 * its fields keep after loads and changes succeed, fail or overtake each other. The expected
 * names, counts and balances come from the seed, so changing the seed means changing them here
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../i18n';
import { PADEL_TYPE } from '../../../local-backend/seed/facilities';
import { useLocalBackend } from '../../test/localBackend';
import { branchDayOf } from '../../test/branchClock';
import { FacilityReservationProvider } from './FacilityReservationProvider';
import { FacilityReservationService } from './FacilityReservationService';
import { errorTextForm } from '../../ui/errors/parseBackendMessage';

/**
 * Shared by both suites: it signs users in, plants faults with `fault` and lists the requests sent
 * to a path with `requestsTo`.
 */
const ctx = useLocalBackend();
const BRANCH = 1;
/**
 * A function, so the day is worked out at the moment of use and in the branch's terms, not once
 * when the module loads.
 */
const today = () => branchDayOf(new Date());
const CARLA = 6;
const BRUNO = 7;

/**
 * Holders made during the running test; the hook disposes them even when an assertion failed
 * halfway, and the fresh list keeps one from being disposed again after the next test.
 */
let made: FacilityReservationProvider[] = [];
afterEach(() => {
  for (const h of made) h.dispose();
  made = [];
});
/**
 * Built without arguments, so the holder uses the real service and faults planted on the back end
 * reach it through the full path.
 */
function holder(): FacilityReservationProvider {
  const h = new FacilityReservationProvider();
  made.push(h);
  return h;
}

/** The message a failed call carries, as the holder keeps it. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    // The same function the holder applies to errors that are not a BackendErrorException, so an
    // AppException with "X" reads "Exception: X" here as well.
    return errorTextForm(error);
  }
  // Stands after the try block, so the catch above can't swallow it: a call that unexpectedly
  // succeeds fails the test instead of yielding a text to compare.
  throw new Error('the call succeeded');
}

/**
 * A body the local back end accepts from the manager and refuses from the front desk; cases with a
 * planted answer send it too, where its content does not matter.
 */
const scheduleBody = {
  spaceTypeID: PADEL_TYPE,
  branchID: BRANCH,
  name: 'Manhãs',
  daysOfWeek: [0, 1, 2, 3, 4, 5, 6],
  startTime: '07:00',
  endTime: '09:00',
  slotOptions: [{ duration: 60, price: 8 }],
  gapBetweenSlotsMinutes: 0,
  totalCostAccesses: 1,
};

beforeEach(async () => {
  // The expected messages are Portuguese and mostly come from `tr`, so the locale must be set
  // before a call builds its text.
  await localization.setLocale('pt');
});

describe('facility reservation service', () => {
  it('reads the seeded day: bookings with participants, slots and schedules', async () => {
    await ctx.signIn('manager@demo.test');
    // The same date as start and end asks for a single day; the booking of that day comes back, so
    // the range includes its ends.
    const bookings = await FacilityReservationService.getBookingsByBranch(BRANCH, today(), today());
    expect(bookings.map((b) => [b.status, b.timeRange, b.participants.map((p) => p.displayName)])).toEqual([
      ['open', '10:00 – 11:00', ['Carla Mendes', 'Bruno Lopes']],
    ]);
    const slots = await FacilityReservationService.getSlots(PADEL_TYPE, today(), BRANCH);
    // The seeded booking runs from 10:00 to 11:00 with two participants, so the slot starting at
    // 10:00 must show it: not available, open, count 2. If no such slot existed, `ten?.` would
    // give undefined and the match would fail.
    const ten = slots.find((s) => s.startTime === '10:00');
    expect(ten?.spaces[0]).toMatchObject({ available: false, bookingStatus: 'open', participantCount: 2 });
    const schedules = await FacilityReservationService.getSchedules(PADEL_TYPE, BRANCH);
    expect(schedules.map((s) => s.name)).toEqual(['Padel todos os dias']);
  });

  it('passes the space type and status on to the bookings asked for', async () => {
    await ctx.signIn('manager@demo.test');
    // The range spans a century so that dates exclude nothing seeded and the status alone decides;
    // the null type is left out of the query.
    const closed = await FacilityReservationService.getBookingsByBranch(
      BRANCH,
      '2000-01-01',
      '2100-01-01',
      null,
      'closed',
    );
    expect(closed.map((b) => b.status)).toEqual(['closed']);
    // For bookings an unknown type is a filter that matches nothing, so the answer is an empty
    // list. Asking for the slots of type 999 is answered 404 instead, which a holder case below
    // relies on.
    const otherType = await FacilityReservationService.getBookingsByBranch(
      BRANCH,
      '2000-01-01',
      '2100-01-01',
      999,
      null,
    );
    expect(otherType).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a day of bookings without filters: the one date twice, nothing else',
      () => FacilityReservationService.getBookingsByBranch(BRANCH, '2026-03-02', '2026-03-02'),
      'facility/booking/branch/1',
      'startDate=2026-03-02&endDate=2026-03-02',
    ],
    [
      'bookings of one type and status',
      () =>
        FacilityReservationService.getBookingsByBranch(
          BRANCH,
          '2026-03-01',
          '2026-03-31',
          PADEL_TYPE,
          'open',
        ),
      'facility/booking/branch/1',
      `startDate=2026-03-01&endDate=2026-03-31&spaceTypeID=${String(PADEL_TYPE)}&status=open`,
    ],
    [
      'slots',
      () => FacilityReservationService.getSlots(PADEL_TYPE, '2026-03-02', BRANCH),
      `facility/slots/${String(PADEL_TYPE)}/2026-03-02`,
      'branchID=1',
    ],
    [
      'schedules',
      () => FacilityReservationService.getSchedules(PADEL_TYPE, BRANCH),
      `facility/schedule/list/${String(PADEL_TYPE)}`,
      'branchID=1',
    ],
    [
      'a balance',
      () => FacilityReservationService.getAccessBalance(CARLA, BRANCH),
      `facility/accesses/balance/${String(CARLA)}`,
      'branchID=1',
    ],
    [
      'a history',
      () => FacilityReservationService.getAccessHistory(CARLA, BRANCH),
      `facility/accesses/history/${String(CARLA)}`,
      'branchID=1',
    ],
  ])('asks for %s on its path with exactly its query', async (_case, call, path, query) => {
    await ctx.signIn('manager@demo.test');
    await call();
    // Comparing the list of query strings proves two things at once: exactly one request went to
    // the path, and its query has these keys in this order. An unset filter must be missing
    // altogether, so "&status=" or "&spaceTypeID=null" would fail.
    expect(ctx.requestsTo(path).map((r) => r.query)).toEqual([query]);
  });

  it.each<
    [string, () => Promise<unknown>, { method: string; path: string; status: number; body?: unknown }, string]
  >([
    [
      'a slot load answered 404',
      () => FacilityReservationService.getSlots(3, '2026-01-05', 1),
      { method: 'GET', path: 'facility/slots/3/2026-01-05', status: 404, body: {} },
      'Exception: Erro ao carregar slots: 404',
    ],
    [
      'a schedule load answered 403',
      () => FacilityReservationService.getSchedules(3, 1),
      { method: 'GET', path: 'facility/schedule/list/3', status: 403, body: {} },
      'Exception: Erro ao carregar horários: 403',
    ],
    [
      'a bookings load answered 400',
      () => FacilityReservationService.getBookingsByBranch(1, 'a', 'b'),
      { method: 'GET', path: 'facility/booking/branch/1', status: 400, body: {} },
      'Exception: Erro ao carregar reservas',
    ],
    [
      'a booking read answered 404',
      () => FacilityReservationService.getBooking(5),
      { method: 'GET', path: 'facility/booking/5', status: 404, body: {} },
      'Exception: Erro ao carregar reserva',
    ],
    [
      'a balance load answered 404',
      () => FacilityReservationService.getAccessBalance(6, 1),
      { method: 'GET', path: 'facility/accesses/balance/6', status: 404, body: {} },
      'Exception: Erro ao carregar saldo de acessos',
    ],
    [
      'a history load answered 404',
      () => FacilityReservationService.getAccessHistory(6, 1),
      { method: 'GET', path: 'facility/accesses/history/6', status: 404, body: {} },
      'Exception: Erro ao carregar histórico de acessos',
    ],
    [
      'a delete answered 204',
      () => FacilityReservationService.deleteSchedule(501),
      { method: 'DELETE', path: 'facility/schedule/delete/501', status: 204 },
      'Exception: Erro ao eliminar horário',
    ],
    [
      'a create answered 200 with a message',
      () => FacilityReservationService.createSchedule(scheduleBody),
      { method: 'POST', path: 'facility/schedule/create', status: 200, body: { message: 'Sobreposto' } },
      'Exception: Sobreposto',
    ],
    [
      'a create answered 409 that is no JSON',
      () => FacilityReservationService.createSchedule(scheduleBody),
      { method: 'POST', path: 'facility/schedule/create', status: 409, body: 'conflict' },
      'Exception: Erro desconhecido',
    ],
    [
      'a cancel answered 400 whose message is a number',
      () => FacilityReservationService.cancelBooking(601),
      { method: 'PUT', path: 'facility/booking/601/cancel', status: 400, body: { message: 7 } },
      'Exception: Erro desconhecido',
    ],
    [
      'a close answered 409 with a message',
      () => FacilityReservationService.closeBooking(602),
      { method: 'PUT', path: 'facility/booking/602/close', status: 409, body: { message: 'Já fechada' } },
      'Exception: Já fechada',
    ],
  ])('turns %s into its message', async (_case, call, fault, message) => {
    await ctx.signIn('manager@demo.test');
    // The fault must be in place before `call` runs; the table holds functions rather than
    // promises so that no request starts while the table is being built.
    ctx.fault(fault);
    // The service wants one exact status, so 204 on a delete and 200 on a create count as
    // failures. Loads and the delete use their own text, while create, cancel and close take the
    // answer's "message" if it is a string: the number 7 and the non-JSON "conflict" both end as
    // "Erro desconhecido".
    expect(await failureOf(call())).toBe(message);
  });

  it.each([
    ['"data" null is an empty list', { success: true, data: null }, null],
    ['no "data" at all is an empty list', { success: true }, null],
    ['"data" an object fails the read', { success: true, data: { id: 1 } }, 'list'],
  ])('%s', async (_case, body, failure) => {
    await ctx.signIn('manager@demo.test');
    // Status 200 gets past the status check, so the outcome depends on how "data" is read.
    ctx.fault({ method: 'GET', path: 'facility/schedule/list/3', status: 200, body });
    const call = FacilityReservationService.getSchedules(3, 1);
    // A null `failure` means the call must resolve to an empty list; otherwise the text is a part
    // the error message must contain, here the expected kind "list".
    if (failure === null) expect(await call).toEqual([]);
    else await expect(call).rejects.toThrow(failure);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a list', () => FacilityReservationService.getSchedules(3, 1), 'facility/schedule/list/3'],
    ['one booking', () => FacilityReservationService.getBooking(5), 'facility/booking/5'],
  ])('hands the decoding failure of %s answered 200 without JSON on as it is', async (_case, call, path) => {
    await ctx.signIn('manager@demo.test');
    ctx.fault({ method: 'GET', path, status: 200, body: 'not json' });
    // A SyntaxError, not an AppException, shows that the service does not wrap decoding failures.
    // With status 200 the status check passes, and the error arises when the body is read.
    await expect(call()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('keeps the layer’s own refusal of a POST, as the layer words it', async () => {
    await ctx.signIn('staff@demo.test');
    // the front desk may not change schedules: the back end refuses, the layer raises
    expect(await failureOf(FacilityReservationService.createSchedule(scheduleBody))).toBe('Forbidden');
  });
});

describe('facility reservation holder', () => {
  it('keeps the previous slots after a failed load and clears the error when the next starts', async () => {
    await ctx.signIn('manager@demo.test');
    const h = holder();
    await h.loadSlots(PADEL_TYPE, today(), BRANCH);
    const before = h.slots;
    // Without this, an empty list before and after would also pass as "kept".
    expect(before.length).toBeGreaterThan(0);
    // `times: 1` spends the fault on the second load, so the third one reaches the back end again.
    ctx.fault({
      method: 'GET',
      path: `facility/slots/${String(PADEL_TYPE)}/${today()}`,
      status: 404,
      body: {},
      times: 1,
    });
    await h.loadSlots(PADEL_TYPE, today(), BRANCH);
    expect([h.slots, h.slotsError, h.isLoadingSlots]).toEqual([
      before,
      'Exception: Erro ao carregar slots: 404',
      false,
    ]);
    // Not awaited on purpose: `loadSlots` clears the error and raises the loading flag before its
    // first await, so both can be seen while the request is still under way.
    const next = h.loadSlots(PADEL_TYPE, today(), BRANCH);
    expect([h.slotsError, h.isLoadingSlots]).toEqual([null, true]);
    // Lets the request finish before the test ends and its holder is disposed.
    await next;
  });

  it('keeps only the later of two loads of one kind', async () => {
    await ctx.signIn('manager@demo.test');
    const h = holder();
    // The delay of 150 ms makes the first request answer last, which is the order that could put
    // an old day over a new one.
    ctx.fault({ method: 'GET', path: `facility/slots/${String(PADEL_TYPE)}/2000-01-03`, delayMs: 150 });
    const first = h.loadSlots(PADEL_TYPE, '2000-01-03', BRANCH);
    // Started before the first is awaited, so the loads hold tickets 1 and 2 of the kind "slots".
    // When the delayed answer arrives, 1 no longer equals the latest ticket 2 and it is dropped.
    const second = h.loadSlots(999, today(), BRANCH);
    // Waits for the delayed load as well; checking sooner would pass before the old answer had a
    // chance to land.
    await Promise.all([first, second]);
    // the later request (an unknown type) failed: the earlier day's answer did not land over it
    expect(h.slots).toEqual([]);
    expect(h.slotsError).toContain('404');
  });

  it('keeps the previous client’s balances and history when the next client’s loads fail, with their errors', async () => {
    await ctx.signIn('manager@demo.test');
    const h = holder();
    // Balance and history are different kinds with tickets of their own, so running them together
    // makes neither drop the other.
    await Promise.all([h.loadAccessBalance(CARLA, BRANCH), h.loadAccessHistory(CARLA, BRANCH)]);
    expect(h.accessBalances.map((b) => b.accessesRemaining)).toEqual([6]);
    expect(h.accessHistory.length).toBe(4);
    ctx.fault({ method: 'GET', path: `facility/accesses/balance/${String(BRUNO)}`, status: 404, body: {} });
    ctx.fault({ method: 'GET', path: `facility/accesses/history/${String(BRUNO)}`, status: 404, body: {} });
    await Promise.all([h.loadAccessBalance(BRUNO, BRANCH), h.loadAccessHistory(BRUNO, BRANCH)]);
    // The 6 is still the first client's balance although the last load named the second one;
    // `accessError` is what tells a page that the figures do not belong to the client now chosen.
    expect([h.accessBalances.map((b) => b.accessesRemaining), h.accessError, h.isLoadingAccess]).toEqual([
      [6],
      'Exception: Erro ao carregar saldo de acessos',
      false,
    ]);
    expect([h.accessHistory.length, h.historyError]).toEqual([
      4,
      'Exception: Erro ao carregar histórico de acessos',
    ]);
  });

  it('appends, replaces and drops schedules, and a success leaves an earlier error', async () => {
    await ctx.signIn('manager@demo.test');
    const h = holder();
    // Fails the first load so that the list stays empty and an error is set before the create.
    ctx.fault({
      method: 'GET',
      path: `facility/schedule/list/${String(PADEL_TYPE)}`,
      status: 404,
      body: {},
      times: 1,
    });
    await h.loadSchedules(PADEL_TYPE, BRANCH);
    const created = await h.createSchedule(scheduleBody);
    expect(created?.name).toBe('Manhãs');
    // The seeded schedule is missing because the first load failed: a create appends to what the
    // holder has and does not reload.
    expect(h.schedules.map((s) => s.name)).toEqual(['Manhãs']);
    // `change` never clears an error on success; starting a load does, as the one below.
    expect(h.schedulesError).toBe('Exception: Erro ao carregar horários: 404');
    await h.loadSchedules(PADEL_TYPE, BRANCH);
    // The name check above has already proved that a record came back; the fallback 0 is there for
    // the type.
    const id = created?.id ?? 0;
    // Sends one key, and the record answered takes the entry's place, so the name seen below comes
    // from the back end's answer and not from merging.
    const off = await h.updateSchedule(id, { isActive: false });
    expect(off?.isActive).toBe(false);
    expect(h.schedules.map((s) => [s.name, s.isActive])).toEqual([
      ['Padel todos os dias', true],
      ['Manhãs', false],
    ]);
    expect(await h.deleteSchedule(id)).toBe(true);
    expect(h.schedules.map((s) => s.name)).toEqual(['Padel todos os dias']);
    // an id the list does not hold: accepted by the back end, the list stays as it is
    ctx.fault({
      method: 'DELETE',
      path: 'facility/schedule/delete/12345',
      status: 200,
      body: { success: true },
    });
    expect(await h.deleteSchedule(12345)).toBe(true);
    expect(h.schedules).toHaveLength(1);
  });

  it.each([
    [
      'with its code',
      { message: 'Horário sobreposto', code: 'SCHEDULE_OVERLAP' },
      'BackendErrorException(SCHEDULE_OVERLAP): Horário sobreposto',
    ],
    ['without a code', { message: 'Sem permissão' }, 'BackendErrorException(null): Sem permissão'],
  ])('keeps a refusal of the access layer %s in its own text form', async (_case, body, text) => {
    await ctx.signIn('manager@demo.test');
    const h = holder();
    // `success: false` is what makes the access layer raise its own BackendErrorException. The
    // same status with a bare message, as in the cancel case below, reaches the service and reads
    // "Exception: …" instead.
    ctx.fault({
      method: 'POST',
      path: 'facility/schedule/create',
      status: 400,
      body: { success: false, ...body },
    });
    // The refusal does not reject the promise: the caller gets null and the reason waits in
    // `schedulesError`.
    expect(await h.createSchedule(scheduleBody)).toBeNull();
    expect(h.schedulesError).toBe(text);
  });

  it('marks a cancelled booking, puts the closed one in place, and keeps the status on failure', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    await h.loadBookingsByBranch(BRANCH, '2000-01-01', '2100-01-01', null, null);
    const open = h.bookings.find((b) => b.isOpen);
    // Reports a changed seed plainly, and lets the compiler treat `open` as present from here on.
    if (!open) throw new Error('no open booking seeded');
    // Used up by the first cancel, so the second one further down gets the back end's real answer.
    ctx.fault({
      method: 'PUT',
      path: `facility/booking/${String(open.id)}/cancel`,
      status: 400,
      body: { message: 'Fora do prazo' },
      times: 1,
    });
    expect(await h.cancelBooking(open.id)).toBe(false);
    // The status changes after a success and not ahead of it, so a refused cancel has nothing to
    // roll back.
    expect([h.bookings.find((b) => b.id === open.id)?.status, h.bookingsError]).toEqual([
      'open',
      'Exception: Fora do prazo',
    ]);
    const closed = await h.closeBooking(open.id);
    expect(closed?.status).toBe('closed');
    // The record returned by the close replaces the entry with the same id, so the list and the
    // returned value agree.
    expect(h.bookings.find((b) => b.id === open.id)?.status).toBe('closed');
    // The local back end accepts cancelling a closed booking. Its answer brings no record to the
    // holder, which sets "canceled" on its own copy.
    expect(await h.cancelBooking(open.id)).toBe(true);
    expect(h.bookings.find((b) => b.id === open.id)?.isCanceled).toBe(true);
  });

  it('adds each grant as a balance of its own and records nothing of a refused one', async () => {
    await ctx.signIn('staff@demo.test');
    const h = holder();
    await h.loadAccessBalance(CARLA, BRANCH);
    const grant = { userID: CARLA, branchID: BRANCH, spaceTypeID: PADEL_TYPE, accessesGranted: 4 };
    expect((await h.grantAccess(grant))?.accessesRemaining).toBe(4);
    await h.grantAccess({ ...grant, accessesGranted: 2, reason: 'Oferta' });
    // Grants are not summed: after the seeded 10, the grants of 4 and 2 stay separate entries in
    // the order they were made, rather than one of 16.
    expect(h.accessBalances.map((b) => b.accessesGranted)).toEqual([10, 4, 2]);
    let notified = 0;
    // Added after the successful grants, whose notifications would otherwise be counted.
    h.addListener(() => (notified += 1));
    // Space type 1 is refused by the back end. `grantAccess` gives `change` no failure handler, so
    // null comes back with no error stored and no listener called, hence 3 balances and 0
    // notifications.
    expect(await h.grantAccess({ ...grant, spaceTypeID: 1 })).toBeNull();
    expect([h.accessBalances.length, notified]).toEqual([3, 0]);
  });
});
