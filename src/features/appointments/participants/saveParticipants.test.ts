/*
 * Drives real saves through a holder loaded from the local backend and checks three things: what
 * was sent, what the user was asked or told, and what the appointment holds afterwards. Each save
 * test loads a date range, picks a seeded appointment from the cache, builds a dialog state with
 * the state functions and passes it to `saveParticipants` with a scripted user. Sends are recorded
 * by wrappers that still call through, so the statuses checked are the backend's own answers. The
 * last group covers how the client search is chosen and how its pages are requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendErrorException } from '../../../backend/errors';
import { holders } from '../../../test/testHolders';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { userRequests } from '../../session';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { ParticipantsChange } from '../AppointmentService';
import { AppointmentCommandService } from '../AppointmentCommandService';
import { GuestNotes } from '../../../domain/appointments/GuestNotes';
import { GuestParticipantDraft } from '../model/GuestParticipantDraft';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import { chooseClientSearch, clientSearchLoader } from './clientSearch';
import {
  addGuest,
  applySelection,
  initialParticipantsState,
  promoteWaiting,
  removeEntry,
  toggleAbsence,
  toggleRecurring,
  type ParticipantsState,
} from './participantsState';
import { saveParticipants, type PlanOverrideRequest, type SaveUi } from './saveParticipants';
import { companyRequests } from '../../company';
import { newSession, testSession, type TestSession } from '../../../test/session';

const requests = { companyRequests, userRequests };

/**
 * One backend handle serves the whole module: tests sign in through it, plant failures for single
 * paths and read back the requests it received.
 */
const ctx = useLocalBackend();

// Tuesday 22 December 2026, 10:00.
const NOW = new Date(2026, 11, 22, 10, 0);
/**
 * Months count from zero, so the default 11 is December and `day(3, 0, 2027)` is 3 January 2027.
 * The result is local midnight, which `titled` relies on for its exact comparison.
 */
const day = (d: number, month = 11, year = 2026) => new Date(year, month, d);

// Only `Date` is faked. Real timers keep running, so awaited work that depends on them can still
// finish. The locale is fixed because some tests compare English error texts literally.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await localization.setLocale('en');
});
// Restoring the mocks matters because `recordSends` spies on a method of a shared service. Left in
// place, that spy would still be there when the next test binds what it takes for the original.
afterEach(() => {
  holders.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Signing in comes first, since the session then fetches its user from the backend. Only
 * appointments between `from` and `to` are loaded, so a test must choose a range that contains the
 * day it later passes to `titled`.
 */
async function staffWith(from: Date, to: Date) {
  await ctx.signIn('staff@demo.test');
  const session = newSession();
  await session.fetchNewAppUser();
  const holder = holders.register(
    NewAppointmentsProvider,
    new NewAppointmentsProvider(session, companyRequests),
  );
  await holder.reloadAppointmentsV2(from, to);
  return { session, holder };
}

/**
 * Title and day are both needed, as a title alone need not be unique within the loaded range. A
 * miss throws with the title and date, so a wrong range or changed seed data fails here and not
 * later as an undefined appointment.
 */
const titled = (list: readonly Appointment[], title: string, d: Date) => {
  const found = list.find((a) => a.title === title && a.event.date.getTime() === d.getTime());
  if (!found) throw new Error(`${title} on ${d.toDateString()} not cached`);
  return found;
};

/** The user's side of a save, answering the override question with `keep`. */
function ui(keep: ((r: PlanOverrideRequest) => string[]) | null) {
  const asked: PlanOverrideRequest[] = [];
  const errors: string[] = [];
  const side: SaveUi = {
    isShown: () => true,
    askPlanOverride: (request) => {
      asked.push(request);
      // Null and an empty set are different answers: null cancels the save, while an empty set
      // goes on without the flagged clients. Passing `ui(null)` gives the first, and a `keep` that
      // returns `[]` gives the second.
      return Promise.resolve(keep ? new Set(keep(request)) : null);
    },
    showError: (m) => errors.push(m),
  };
  return { side, asked, errors };
}

function recordSends() {
  const sent: ParticipantsChange[] = [];
  // Bound before the spy is installed. Looking the method up inside the mock would find the mock
  // itself and recurse without end.
  const original = AppointmentCommandService.updateAppointmentParticipantsV3.bind(AppointmentCommandService);
  vi.spyOn(AppointmentCommandService, 'updateAppointmentParticipantsV3').mockImplementation((change) => {
    // Recorded before the call goes out, so a send that the backend refuses is counted too.
    sent.push(change);
    return original(change);
  });
  return sent;
}

/**
 * Gives undefined when the client is not on the appointment at all, which the override test uses
 * to prove that a client was left out.
 */
const statusOf = (apt: Appointment, id: string) => apt.participants.find((p) => p.enrolledId === id)?.status;
const addedIds = (change: ParticipantsChange | undefined) => change?.added.map((u) => u.id);

describe('saving the participants', () => {
  it('marks absent, promotes a waiting client past the plan check and adds a guest', async () => {
    const { holder } = await staffWith(day(21), day(27));
    const spinning = titled(holder.branchAppointments, 'Spinning', day(22));
    const sent = recordSends();
    const guest = new GuestParticipantDraft('1700000000000', new GuestNotes('Rui', '910000000'));
    let state = initialParticipantsState(spinning, []);
    // Evaluated from the inside out: client 7 leaves the waiting list, client 6 is marked absent,
    // then the guest is added. Each step returns a new state, so the result has to be assigned
    // back.
    state = addGuest(toggleAbsence(promoteWaiting(state, '7'), '6'), guest);
    const user = ui((r) => r.warnings.map((w) => w.participantId));

    const outcome = await saveParticipants(holder, spinning, state, user.side);

    // Client 7 is the one added client and is flagged, so the eligible count is 1 - 1 = 0. The new
    // guest is not part of that count.
    expect(user.asked).toEqual([
      { warnings: [expect.objectContaining({ participantId: '7' })], eligible: 0 },
    ]);
    expect(sent.map((c) => [addedIds(c), c.bypassPlanCheck])).toEqual([
      [['7', guest.id], false],
      [['7', guest.id], true],
    ]);
    // The second send repeats the whole change, so the absence mark must be in it as well; the
    // first send was refused and stored nothing to build on.
    expect(sent[1]?.absent.map((u) => u.id)).toEqual(['6']);
    if (!outcome.saved) throw new Error('not saved');
    expect(statusOf(outcome.appointment, '7')).toBe('booked');
    expect(statusOf(outcome.appointment, '6')).toBe('absent');
    expect(outcome.appointment.participants.some((p) => p.isGuest && p.notes?.includes('Rui'))).toBe(true);
    expect(user.errors).toEqual([]);
  });

  // Columns are the case name, the ids the user keeps, the added ids expected in the second send,
  // and its bypass flag. Only 7 is flagged, so 6 leads the second list. Keeping 7 gives 6, 7,
  // guest with the bypass on; keeping nobody gives 6, guest with it off.
  it.each([
    ['keeps the flagged client', ['7'], ['6', '7', 'guest'], true],
    ['keeps nobody flagged', [], ['6', 'guest'], false],
  ])('re-sends after the override when the user %s', async (_name, keep, added, bypass) => {
    const { holder } = await staffWith(day(28), day(3, 0, 2027));
    const yoga = titled(holder.branchAppointments, 'Yoga', day(30));
    const sent = recordSends();
    let state = initialParticipantsState(yoga, []);
    // `applySelection` needs whole person objects, not ids, so the two clients are fetched through
    // the same branch search the dialog can use.
    const found = await clientSearchLoader(requests, testSession(), {
      kind: 'branch',
      branchId: '1',
    })(null, 1);
    const bruno = found.find((p) => p.id === '7');
    const carla = found.find((p) => p.id === '6');
    if (!bruno || !carla) throw new Error('seed clients missing');
    state = addGuest(
      applySelection(state, [bruno, carla]),
      new GuestParticipantDraft('guest', GuestNotes.empty),
    );
    const user = ui(() => keep);

    const outcome = await saveParticipants(holder, yoga, state, user.side);

    // Two clients were added and one is flagged: 2 - 1 = 1.
    expect(user.asked[0]?.eligible).toBe(1);
    expect(sent.map(addedIds)).toEqual([['7', '6', 'guest'], added]);
    expect(sent[1]?.bypassPlanCheck).toBe(bypass);
    expect(outcome.saved).toBe(true);
    if (outcome.saved) expect(statusOf(outcome.appointment, '7')).toBe(bypass ? 'booked' : undefined);
  });

  it('stops without a second send when the override is cancelled', async () => {
    const { holder } = await staffWith(day(21), day(27));
    const spinning = titled(holder.branchAppointments, 'Spinning', day(22));
    const sent = recordSends();
    const outcome = await saveParticipants(
      holder,
      spinning,
      promoteWaiting(initialParticipantsState(spinning, []), '7'),
      ui(null).side,
    );
    expect(outcome).toEqual({ saved: false });
    expect(sent).toHaveLength(1);
    // Read from the holder again, since the cached entry could have been replaced; the client must
    // still be waiting there.
    expect(statusOf(holder.appointmentById(spinning.id) ?? spinning, '7')).toBe('waiting_list');
  });

  it('keeps the dialog open with the error text when the update fails', async () => {
    const { holder } = await staffWith(day(21), day(27));
    const spinning = titled(holder.branchAppointments, 'Spinning', day(22));
    // An unchanged state still sends an update, so this planted failure is reached without any
    // edits. It comes back as an unsuccessful result, and the text shown is therefore the plain
    // one, not the one that quotes an exception.
    ctx.fault({ path: 'appointment/update_appointment_participants/V3/', status: 500 });
    const user = ui(null);
    const outcome = await saveParticipants(
      holder,
      spinning,
      initialParticipantsState(spinning, []),
      user.side,
    );
    expect(outcome).toEqual({ saved: false });
    expect(user.errors).toEqual(['The participants could not be updated.']);
  });

  it('quotes a failure raised during the save in its error text, and logs it', async () => {
    const { holder } = await staffWith(day(21), day(27));
    const spinning = titled(holder.branchAppointments, 'Spinning', day(22));
    const failure = new Error('socket closed');
    // A rejected promise, unlike an unsuccessful result, lands in the catch block of
    // `saveParticipants`.
    vi.spyOn(holder, 'updateAppointmentParticipantsV3').mockRejectedValue(failure);
    // Keeps the expected log line out of the test output and records it for the last check.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const user = ui(null);
    const outcome = await saveParticipants(
      holder,
      spinning,
      initialParticipantsState(spinning, []),
      user.side,
    );
    expect(outcome).toEqual({ saved: false });
    expect(user.errors).toEqual([
      localization.tr('error_saving_participants', { namedArgs: { error: 'Error: socket closed' } }),
    ]);
    expect(user.errors[0]).toContain('Error: socket closed');
    expect(debug).toHaveBeenCalledWith('❌ showParticipantsDialog save error: ', failure, failure.stack);
  });

  it('switches standing places on before off, after the update, and reports failed switches', async () => {
    const { holder } = await staffWith(day(21), day(27));
    const pilates = titled(holder.branchAppointments, 'Pilates', day(24));
    const toggles: [string | null, boolean][] = [];
    const original = holder.toggleRecurringParticipant.bind(holder);
    vi.spyOn(holder, 'toggleRecurringParticipant').mockImplementation((apt, recurring, participant) => {
      toggles.push([participant.enrolledId, recurring]);
      return original(apt, recurring, participant);
    });
    let state: ParticipantsState = initialParticipantsState(pilates, []);
    // The third argument ends the standing place as well. Without it client 6 would only lose the
    // booking, and no switch to off would follow.
    state = removeEntry(state, { id: '6', guest: false }, true);
    const found = await clientSearchLoader(requests, testSession(), {
      kind: 'branch',
      branchId: '1',
    })('bruno', 1);
    // The selection replaces the booked set with exactly the people found, so 7 is booked first
    // and then given a standing place.
    state = toggleRecurring(applySelection(state, [...found]), '7');
    // No `times` is given because both switches have to fail.
    ctx.fault({ path: 'appointment/recurring_participants/toggle', status: 500 });
    const user = ui((r) => r.warnings.map((w) => w.participantId));

    const outcome = await saveParticipants(holder, pilates, state, user.side);

    expect(toggles).toEqual([
      ['7', true],
      ['6', false],
    ]);
    // Two failed switches are reported in one call, one line each, and the outcome still counts as
    // saved because the update itself went through.
    expect(user.errors).toHaveLength(1);
    expect(user.errors[0]?.split('\n')).toHaveLength(2);
    expect(outcome.saved).toBe(true);
  });
});

describe('the client search source', () => {
  // The cast lets a partial object pass as a session, so a field that `chooseClientSearch` starts
  // to read must be added here or it will be undefined. The defaults describe plain staff, neither
  // trainer nor nutritionist.
  const session = (fields: Record<string, unknown>) =>
    ({
      activeCompanyId: '1',
      isTrainer: false,
      isNutritionist: false,
      user: { id: '3' },
      ...fields,
    }) as unknown as TestSession;
  // Leaving `classroom` out gives an appointment without a type. Leaving `branchId` out gives
  // branch 1, so a missing branch has to be passed as an explicit null.
  const apt = (fields: { classroom?: boolean; branchId?: string | null }) =>
    ({
      appointmentType: fields.classroom === undefined ? null : { isClassroom: fields.classroom },
      branchId: fields.branchId === undefined ? '1' : fields.branchId,
    }) as unknown as Appointment;

  // After the name come the session, the appointment, whether the user can manage it, a given
  // professional id and the expected source. The trainer without any id expects null even though
  // the appointment has branch 1: there is no fallback to the branch for professionals.
  it.each([
    [
      'a managed class searches the company',
      session({}),
      apt({ classroom: true }),
      true,
      null,
      { kind: 'company', companyId: '1' },
    ],
    [
      'without managing, the branch',
      session({}),
      apt({ classroom: true }),
      false,
      null,
      { kind: 'branch', branchId: '1' },
    ],
    [
      'a class without a company, the branch',
      session({ activeCompanyId: null }),
      apt({ classroom: true }),
      true,
      null,
      { kind: 'branch', branchId: '1' },
    ],
    [
      'a trainer, the given professional',
      session({ isTrainer: true }),
      apt({}),
      true,
      '4',
      { kind: 'professional', professionalId: '4' },
    ],
    [
      'a nutritionist, themself',
      session({ isNutritionist: true }),
      apt({}),
      true,
      null,
      { kind: 'professional', professionalId: '3' },
    ],
    [
      'a trainer without any id, nothing',
      session({ isTrainer: true, user: null }),
      apt({}),
      true,
      null,
      null,
    ],
    [
      'staff, the branch',
      session({}),
      apt({ classroom: false }),
      true,
      null,
      { kind: 'branch', branchId: '1' },
    ],
    ['no branch, nothing', session({}), apt({ branchId: null }), true, null, null],
  ])('%s', (_name, s, a, manage, professional, expected) => {
    expect(chooseClientSearch(s, a, manage, professional)).toEqual(expected);
  });

  it('reads company pages and raises on a refusal, never an empty page', async () => {
    await staffWith(day(21), day(27));
    const search = clientSearchLoader(requests, testSession(), {
      kind: 'company',
      companyId: '1',
    });
    expect((await search('carla', 1)).map((p) => p.name)).toEqual(['Carla Mendes']);
    // 50 clients a page
    expect(new URLSearchParams(ctx.requestsTo('user/company/1/clients').at(-1)?.query).get('limit')).toBe(
      '50',
    );
    // only an empty text is sent as none; any other text goes as typed
    await search('', 1);
    expect(new URLSearchParams(ctx.requestsTo('user/company/1/clients').at(-1)?.query).has('search')).toBe(
      false,
    );
    await search('  ', 1);
    expect(new URLSearchParams(ctx.requestsTo('user/company/1/clients').at(-1)?.query).get('search')).toBe(
      '  ',
    );
    // Fails one request only. The search must reject, because an empty page would look the same as
    // a search without matches.
    ctx.fault({ path: 'user/company/1/clients', status: 403, times: 1 });
    await expect(search(null, 1)).rejects.toThrow(BackendErrorException);
  });
});
