/*
 * Runs the calendar holder against a local backend: the cases sign a demo user in through the test
 * bed, call the holder's loads or commands, and then read its getters. Answers come from the
 * backend's store unless `ctx.fault` replaces or delays the one for a path, so a fault has to be
 * set before the load it is meant for. Some cases edit the store behind the holder's back, which
 * makes cache and server differ and shows which copy wins. Failed loads are checked by what stays
 * in the cache, since they do not throw; failed commands are checked by the result they answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { calendarState } from '../../../local-backend/areas/appointments';

import { CompanyService, GroupClassSettingsService, SessionRestrictionsSettingsService } from '../company';
import { AppointmentService } from './AppointmentService';
import { NewAppointmentsProvider } from './NewAppointmentsProvider';
import { recordCrashReports } from '../../test/crashReports';
import {
  NOW,
  NEXT_WEEK,
  THIS_WEEK,
  branchAnswer,
  day,
  titled,
  useAppointmentsTestBed,
} from './testing/appointmentsTestBed';
import { companyRequests } from '../company';

const bed = useAppointmentsTestBed();
const { ctx, holderFor } = bed;

describe('loading windows', () => {
  it('does nothing without a working branch', async () => {
    // The roles go before the sign-in, so that the session starts without an active branch; the
    // expectation on `activeBranchId` proves this precondition before the loads are tried.
    ctx.withoutRoles('operator@demo.test');
    const { holder, session } = await holderFor('operator@demo.test');
    expect(session.activeBranchId).toBeNull();
    const listener = vi.fn();
    holder.addListener(listener);
    await holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    await holder.loadAppointmentTypes();
    expect(listener).not.toHaveBeenCalled();
    // Signing in may ask the backend for other things, so only paths under "appointment/" count.
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('appointment/'))).toHaveLength(0);
  });

  it('replaces the days of the window, last day included, and keeps the other days', async () => {
    const { holder } = await holderFor('staff@demo.test');
    // Both weeks are cached first: without the second one there would be no days outside the
    // reloaded window to check.
    await holder.loadAppointmentsByBranchV2(null, day(21), day(26));
    await holder.loadAppointmentsByBranchV2(null, ...NEXT_WEEK);
    const state = calendarState(ctx.backend.store);
    // Deletes straight from the backend's store. The holder hears nothing of it and can notice
    // only by loading again.
    const gone = (title: string, date: string) => {
      state.appointments = state.appointments.filter((a) => !(a.title === title && a.date === date));
    };
    // The 26th is the window's last day. If the end were taken as exclusive, this copy would
    // survive the reload.
    gone('Dança Kids', '2026-12-26');
    gone('Pilates', '2026-12-22');
    gone('Pilates', '2026-12-29');
    await holder.loadAppointmentsByBranchV2(null, day(21), day(26));
    const titles = holder.branchAppointments.map((a) => `${a.title} ${String(a.event.date.getDate())}`);
    expect(titles).not.toContain('Dança Kids 26');
    expect(titles).not.toContain('Pilates 22');
    // the next week was not asked again: its copy stays until it is
    expect(titles).toContain('Pilates 29');
    // The range follows the last request and is not widened: it is back at the 21st although
    // NEXT_WEEK was asked for in between.
    expect(holder.rangeStart).toEqual(day(21));
  });

  it('keeps the copy cached from another window when its id comes back in the new one', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.loadAppointmentsByBranchV2(null, ...NEXT_WEEK);
    const cached = titled(holder.branchAppointments, 'Pilates', day(29));
    // The server's ids are numbers and the holder's are strings, hence the conversion before
    // comparing.
    const moved = calendarState(ctx.backend.store).appointments.find((a) => String(a.id) === cached.id);
    if (!moved) throw new Error('not stored');
    // The class moves from the 29th to the 23rd, so its id now comes back in THIS_WEEK's answer
    // while the holder still has it cached under NEXT_WEEK.
    moved.date = '2026-12-23';
    moved.title = 'Pilates (moved)';
    await holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    const copies = holder.branchAppointments.filter((a) => a.id === cached.id);
    // An id may stand only once in the list. The cached copy wins here, so the old title and the
    // 29th stay although the server already says otherwise.
    expect(copies).toHaveLength(1);
    expect([copies[0]?.title, copies[0]?.event.date.getDate()]).toEqual(['Pilates', 29]);
    // loading its own window again brings the server's copy
    await holder.loadAppointmentsByBranchV2(null, ...NEXT_WEEK);
    // The order matters: reloading NEXT_WEEK drops the copy of the 29th, because the answer no
    // longer lists it, and only then is the id free for THIS_WEEK to bring in the moved one.
    await holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    expect(holder.branchAppointments.filter((a) => a.id === cached.id).map((a) => a.title)).toEqual([
      'Pilates (moved)',
    ]);
  });

  it('keeps the window as it was when one appointment of the answer cannot be read', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    const before = holder.branchAppointments;
    // With an empty cache the comparison below would hold whatever the load did.
    expect(before.length).toBeGreaterThan(0);
    // Only the second entry is unreadable, its title being a number. The answer is taken whole or
    // not at all: 'Fine' and 'Also fine' must not get in either.
    ctx.fault({
      path: 'appointment/get_appointments_by_branch/1/V2',
      status: 200,
      body: branchAnswer([
        { id: 1, date: '2026-12-22', title: 'Fine', start_at: '08:00' },
        { id: 3, date: '2026-12-23', title: 7 },
        { id: 4, date: '2026-12-23', title: 'Also fine' },
      ]),
      times: 1,
    });
    await holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    // The getter builds a new array at each read, so the lists are compared by content and not by
    // identity.
    expect(holder.branchAppointments).toEqual(before);
    expect(bed.reports.reports).toHaveLength(0);
    expect(holder.isLoading).toBe(false);
  });

  it('works on the active branch while no branch is shown, and takes it as the shown one with the names', async () => {
    const { holder } = await holderFor('staff@demo.test');
    // Null means that no branch is shown; `branchId`, the active one, is untouched and serves as
    // the fallback for the load.
    holder.setCurrentBranch(null);
    await holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    expect(holder.branchAppointments.length).toBeGreaterThan(0);
    // Loading appointments does not choose the shown branch; loading the branch names does, which
    // the next step checks.
    expect(holder.currentBranchId).toBeNull();
    await holder.loadBranchesByCompany();
    expect(holder.currentBranchId).toBe(holder.branchId);
  });

  it('takes the first copy of an id the branch window lists twice', async () => {
    const { holder } = await holderFor('staff@demo.test');
    ctx.fault({
      path: 'appointment/get_appointments_by_branch/1/V2',
      status: 200,
      body: branchAnswer([
        { id: 8, date: '2026-12-22', title: 'first copy' },
        { id: 9, date: '2026-12-23', title: 'other' },
        { id: 8, date: '2026-12-24', title: 'second copy' },
      ]),
      times: 1,
    });
    await holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    // Ids 8, 9, 8 come in and two entries remain: the later copy of 8 is ignored, its day
    // included. The user lists settle a repeated id the other way round, as their own case shows.
    expect(holder.branchAppointments.map((a) => [a.id, a.title])).toEqual([
      ['8', 'first copy'],
      ['9', 'other'],
    ]);
  });

  // Both answers have status 200, so the failure has to be recognised from the body: once by
  // `success: false`, once by the appointment missing under `data`.
  it.each([
    ['a refusal', { status: 200, body: { success: false, message: 'Not found' } }],
    ['an answer without the appointment', { status: 200, body: { success: true, data: {} } }],
  ])('answers the cached copy on %s of a refresh, telling nobody', async (_case, answer) => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    const cached = holder.branchAppointments[0];
    if (!cached) throw new Error('nothing cached');
    const reports = recordCrashReports();
    ctx.fault({ path: `appointment/get_appointment_by_id/${cached.id}`, ...answer, times: 1 });
    // `toBe` asks for the very object taken from the cache, not an equal one rebuilt from some
    // answer.
    await expect(holder.refreshAppointmentById(cached.id)).resolves.toBe(cached);
    expect(reports.reports).toEqual([]);
  });

  it('keeps the cache when a load fails and clears the busy flag', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    const before = holder.branchAppointments.length;
    // The status is 200 but the body does not parse, so this failure arises while reading the
    // answer and not from an HTTP error.
    ctx.fault({
      path: 'appointment/get_appointments_by_branch/1/V2',
      status: 200,
      body: 'not json',
      times: 1,
    });
    await holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    expect(holder.branchAppointments).toHaveLength(before);
    expect(holder.isLoading).toBe(false);
  });

  it('joins the user lists, participant first, each id once', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    ctx.fault({
      path: 'appointment/get_appointments_by_user/4/V2',
      status: 200,
      body: JSON.stringify({
        success: true,
        data: {
          appointments: {
            imParticipant: [{ id: 5, date: '2026-12-22', title: 'first copy' }],
            imWorker: [
              { id: 6, date: '2026-12-23', title: 'worker' },
              { id: 5, date: '2026-12-22', title: 'last copy' },
            ],
          },
        },
      }),
      times: 1,
    });
    await holder.loadAppointmentsByUserV2(...THIS_WEEK);
    // A repeated id keeps the place of its first copy and takes the content of its last. The
    // joined order is 5, 6, 5; the second 5 overwrites the first in place, which gives 5 'last
    // copy' and then 6.
    expect(holder.userAppointments.map((a) => [a.id, a.title])).toEqual([
      ['5', 'last copy'],
      ['6', 'worker'],
    ]);
  });

  it('hides kids classes and their types from clients', async () => {
    const client = await holderFor('client@demo.test');
    await client.holder.loadAll();
    expect(client.holder.appointmentTypes.map((t) => t.name)).not.toContain('Dança Kids');
    // The staff half is the counterpart: it proves that the kids type exists in the data, so that
    // its absence for the client comes from the filter and not from a missing record.
    const staff = await holderFor('staff@demo.test');
    await staff.holder.loadAll();
    expect(staff.holder.appointmentTypes.map((t) => t.name)).toContain('Dança Kids');
    expect(staff.holder.groupClassSpaces.map((s) => s.name)).toEqual(['Estúdio A', 'Estúdio B']);
    expect(staff.holder.physicalEvaluationSpaceType?.id).toBe('2');
    expect(staff.holder.getGroupClassRestrictions('1').userReserveBeforeMinutes).toBe(2880);
    expect(staff.holder.branches.get('2')).toBe('Atlas Norte');
  });

  it('loads the catalogue part after part, in order, and overlapping callers each run', async () => {
    const { holder } = await holderFor('staff@demo.test');
    const events: string[] = [];
    // Wraps a service method so that it still does its work but logs when it is asked and when it
    // has answered. The original is called with its owner as `this`, and `finally` logs the answer
    // for a rejected call too.
    const watch = <T extends object>(owner: T, name: keyof T & string) => {
      const original = owner[name] as (...args: unknown[]) => Promise<unknown>;
      vi.spyOn(owner, name as never).mockImplementation(((...args: unknown[]) => {
        events.push(`ask ${name}`);
        return original.apply(owner, args).finally(() => events.push(`answer ${name}`));
      }) as never);
    };
    watch(CompanyService, 'fetchBranchesByCompany');
    watch(GroupClassSettingsService, 'getEffectiveSettings');
    watch(SessionRestrictionsSettingsService, 'getEffectiveSettings');
    watch(AppointmentService, 'fetchAppointmentTypesByBranch');
    watch(AppointmentService, 'fetchSpaceTypesByBranch');
    watch(AppointmentService, 'fetchSpacesByBranch');
    await holder.loadAll();
    // Each answer must stand right after its own ask; two parts running side by side would put two
    // asks in a row. The two `getEffectiveSettings` entries come from different services but look
    // the same in the log, so their mutual order is not checked.
    expect(events).toEqual(
      [
        'fetchBranchesByCompany',
        'getEffectiveSettings',
        'getEffectiveSettings',
        'fetchAppointmentTypesByBranch',
        'fetchSpaceTypesByBranch',
        'fetchSpacesByBranch',
      ].flatMap((name) => [`ask ${name}`, `answer ${name}`]),
    );
    expect(holder.isLoaded).toBe(true);
    // Emptied in place, because the wrappers hold on to this same array; a new one would stay
    // empty for ever.
    events.length = 0;
    // The catalogue is loaded and without error, so a second call asks nothing.
    await holder.loadAll();
    expect(events).toEqual([]);

    // a fresh holder: two calls at once both ask for the catalogue
    const other = await holderFor('staff@demo.test');
    events.length = 0;
    // Nothing joins the second call to the first: `isLoaded` turns true only when a run has
    // completed, so both calls find it false and each asks for the types.
    await Promise.all([other.holder.loadAll(), other.holder.loadAll()]);
    expect(events.filter((e) => e === 'ask fetchAppointmentTypesByBranch')).toHaveLength(2);
  });

  it('shares one loading flag: the first load to end clears it', async () => {
    const { holder } = await holderFor('staff@demo.test');
    // Only a delay is given, so the real answer still comes, 200 ms late, and the types are sure
    // to finish first.
    ctx.fault({ path: /get_spaces_by_branch/, delayMs: 200 });
    const spaces = holder.loadSpacesByBranch();
    await holder.loadAppointmentTypes();
    // The spaces are still on their way here. A false flag therefore means that some load has
    // ended, not that none is running.
    expect(holder.isLoading).toBe(false);
    // Waits for the delayed load, so that it does not run on into the next case.
    await spaces;
    expect(holder.isLoading).toBe(false);
  });

  const space = (id: number, name: string) => ({ id, name, space_type_id: 1, space_color: '#112233' });
  // The order ignores case. By plain character codes 'Sala B' would come first, since a capital S
  // sorts before a small one. The ids, sent as numbers, are read as strings.
  const sorted = [
    ['1', 'sala a'],
    ['2', 'Sala B'],
  ];
  // Each row gives the shape of the answer, the body and the spaces expected from it. The bodies
  // list 'Sala B' first, so an answer passed on unsorted would fail.
  it.each<[string, unknown, string[][]]>([
    ['a list under "data"', { success: true, data: [space(2, 'Sala B'), space(1, 'sala a')] }, sorted],
    ['"spaces" under "data"', { data: { spaces: [space(2, 'Sala B'), space(1, 'sala a')] } }, sorted],
    ['a map of spaces under "data"', { data: { b: space(2, 'Sala B'), a: space(1, 'sala a') } }, sorted],
    // an answer that is no object is a failed read
    ['a list without an envelope', [space(2, 'Sala B'), space(1, 'sala a')], []],
    ['"spaces" without "data"', { spaces: [space(2, 'Sala B'), space(1, 'sala a')] }, sorted],
  ])('reads the spaces from %s, sorted by name', async (_shape, body, expected) => {
    const { holder } = await holderFor('staff@demo.test');
    ctx.fault({ path: /get_spaces_by_branch/, status: 200, body });
    await holder.loadSpacesByBranch();
    expect(holder.spaces.map((s) => [s.id, s.name])).toEqual(expected);
  });

  it('counts the catalogue as loaded when a part failed, shows the failure, and a retry asks again', async () => {
    const { holder } = await holderFor('staff@demo.test');
    ctx.fault({ path: /get_spaces_by_branch/, status: 500, body: { message: 'down' }, times: 3 });
    await holder.loadAll();
    // `isLoaded` says that the run came to its end, not that each part succeeded; `catalogueLoad`
    // carries the failure. The parts that did answer are kept, as the types show.
    expect(holder.isLoaded).toBe(true);
    expect(holder.catalogueLoad.status).toBe('error');
    expect(holder.appointmentTypes.length).toBeGreaterThan(0);
    expect(holder.spaces).toEqual([]);
    // Being loaded does not stop this call: after an error `loadAll` asks again, whereas after a
    // clean run it returns without a request.
    await holder.loadAll();
    expect(holder.catalogueLoad.status).toBe('ready');
    expect(holder.spaces.length).toBeGreaterThan(0);
  });

  // The columns are user, filter, number of types offered, and whether these are staff schedule
  // types. The first count is written as a list's length to name the five types meant.
  it.each([
    ['staff@demo.test', {}, ['HIIT', 'Pilates', 'Spinning', 'Yoga', 'Dança Kids'].length, false],
    ['staff@demo.test', { classroom: false }, 2, false],
    ['staff@demo.test', { staffScheduleOnly: true }, 1, true],
    ['staff@demo.test', { bookableSessions: true, leadsOnly: true }, 1, false],
    ['trainer@demo.test', { staffScheduleOnly: true }, 1, true],
  ])('offers the types for %s %o', async (email, filter, count, staffOnly) => {
    const { holder } = await holderFor(email);
    await holder.loadAll();
    // The row's filter is spread last, so `classroom: false` replaces the default, while the other
    // rows add their key to `classroom: true`.
    const offered = holder.filteredTypes({ classroom: true, ...filter });
    expect(offered).toHaveLength(count);
    // `every` is true for an empty list as well; the exact count checked before it rules that out.
    expect(offered.every((t) => t.isStaffScheduleType === staffOnly)).toBe(true);
  });
});

describe('the home agenda', () => {
  it('shows from an hour ago on, never a cancelled one, at most ten, earliest first', async () => {
    const { holder } = await holderFor('client@demo.test');
    // Turns an offset from NOW into the server's date and time fields. It reads the local clock,
    // and the date is derived from the shifted moment, so an offset that passes midnight lands on
    // the right day.
    const at = (minutesFromNow: number) => {
      const d = new Date(NOW.getTime() + minutesFromNow * 60_000);
      const hh = String(d.getHours()).padStart(2, '0');
      const mm = String(d.getMinutes()).padStart(2, '0');
      const date = `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      return { date, start_at: `${hh}:${mm}` };
    };
    // Built latest first: 'class 0' starts in 60 * 15 = 900 minutes and 'class 14' in 60. The
    // holder has to sort them, since taking the first ten as sent would give the wrong ones.
    const upcoming = Array.from({ length: 15 }, (_, i) => ({
      id: 100 + i,
      title: `class ${String(i)}`,
      ...at(60 * (15 - i)),
    }));
    ctx.fault({
      path: 'appointment/get_appointments_by_user/6/V2',
      status: 200,
      body: JSON.stringify({
        success: true,
        data: {
          appointments: {
            imParticipant: [
              { id: 1, title: 'started 59 min ago', ...at(-59) },
              { id: 2, title: 'started 61 min ago', ...at(-61) },
              { id: 3, title: 'cancelled', status: 'canceled', ...at(30) },
              ...upcoming,
            ],
            imWorker: [],
          },
        },
      }),
      times: 1,
    });
    await holder.fetchHomepageAgenda();
    const titles = holder.homepageAgenda.map((a) => a.title);
    // Of the 18 entries sent, one is too old and one is cancelled, which leaves 16 for ten places.
    // The class running for 59 minutes takes the first, then come 'class 14' (in 1 hour) to 'class
    // 6' (in 9 hours); 'class 5' would be the eleventh.
    expect(titles).toHaveLength(10);
    expect(titles[0]).toBe('started 59 min ago');
    expect(titles).not.toContain('started 61 min ago');
    expect(titles).not.toContain('cancelled');
    expect(titles.slice(1)).toEqual([
      'class 14',
      'class 13',
      'class 12',
      'class 11',
      'class 10',
      'class 9',
      'class 8',
      'class 7',
      'class 6',
    ]);
    expect(holder.isHomepageAgendaLoading).toBe(false);
  });
});

describe('managing the catalogue', () => {
  it('shows the server message when there is one, else its own text, and patches the cached copy', async () => {
    const { holder } = await holderFor('manager@demo.test');
    await holder.loadAll();
    const created = await holder.createSpace('#123456', null, 'Estúdio Sul', '1', {
      maxConcurrentSessions: 2,
    });
    expect(created).toMatchObject({ success: true, message: 'Space created' });
    // The test does not load the spaces again itself, so finding the new one here shows that
    // creating it refreshed the list.
    const space = holder.spaces.find((s) => s.name === 'Estúdio Sul');
    if (!space) throw new Error('not reloaded');
    // No capacity options are passed. The limit of 2 set at creation must survive, so leaving them
    // out means "unchanged" and not "unlimited".
    const updated = await holder.updateSpace(space, '#654321', null, 'Estúdio Sul 2', '1');
    expect(updated).toMatchObject({ success: true, message: 'Space updated.' });
    const patched = holder.spaces.find((s) => s.id === space.id);
    expect([patched?.name, patched?.maxConcurrentSessions, patched?.isUnlimitedCapacity]).toEqual([
      'Estúdio Sul 2',
      2,
      false,
    ]);
    // A refusal by the server comes back as a result with `success: false` and the server's
    // reason; the command does not throw.
    const refused = await holder.deleteSpaceType('2');
    expect(refused).toMatchObject({
      success: false,
      message: 'The evaluation-room type is part of the system',
    });
  });

  it('disables a type in the working branch and keeps branch overrides per branch', async () => {
    const { holder } = await holderFor('manager@demo.test');
    await holder.loadAll();
    expect(await holder.disableAppointmentType('2')).toMatchObject({
      success: true,
      message: 'Event type turned off for this branch.',
    });
    expect(holder.appointmentTypes.map((t) => t.name)).not.toContain('Pilates');
    // The type has moved from one list to the other without a reload by the test. The names are
    // sorted because the order of the disabled types is not the point here.
    expect(holder.disabledAppointmentTypes.map((t) => t.name).sort()).toEqual([
      'Pilates',
      'Reserva de campo',
    ]);
    // `loadAll` does not bring the overrides of a branch. Null can thus mean "not loaded yet" as
    // well as "no override", until `loadBranchTypeOverrides` has run for that branch.
    expect(holder.branchTypeOverrideForType('2', '4')).toBeNull();
    await holder.loadBranchTypeOverrides('2');
    expect(holder.branchTypeOverrideForType('2', '4')?.customName).toBe('RPM Norte');
    const saved = await holder.saveBranchTypeOverride('2', '1', 'Yoga Norte', false, null);
    expect(saved.success).toBe(true);
    // A saved override shows at once in the branch's list of types, under its custom name.
    expect(holder.appointmentTypes.map((t) => t.name)).toContain('Yoga Norte');
    // an answer that is no object fails as an exception, whose text is passed on whole
    for (const path of [
      'appointment/branches/2/type_overrides/1',
      'appointment/appointment_types/1/allowed_roles',
    ]) {
      // '[]' is valid JSON, so parsing succeeds and the failure comes from the shape: the commands
      // expect an object.
      ctx.fault({ path, status: 200, body: '[]', times: 1 });
    }
    const expected = {
      success: false,
      message: expect.stringMatching(/^Exception: Unexpected answer from /) as string,
    };
    expect(await holder.saveBranchTypeOverride('2', '1', 'Yoga Norte', false, null)).toMatchObject(expected);
    expect(await holder.updateGlobalAllowedRoles('1', ['3'])).toMatchObject(expected);
    // a malformed override list is a failed read: it keeps the cached overrides and does not throw
    ctx.fault({
      path: 'appointment/branches/2/type_overrides',
      status: 200,
      body: JSON.stringify({ success: true, data: [{ appointment_type_id: 'four', custom_name: 'X' }] }),
      times: 1,
    });
    // 'four' cannot be read as an id. The promise resolves all the same, so a caller has no sign
    // of the failure other than the unchanged overrides.
    await expect(holder.loadBranchTypeOverrides('2')).resolves.toBeUndefined();
    expect(holder.branchTypeOverrideForType('2', '4')?.customName).toBe('RPM Norte');
    // a list the answer does not say succeeded is no read either
    for (const body of [
      { data: [{ appointment_type_id: 4, custom_name: 'X' }] },
      { success: 'true', data: [] },
    ]) {
      ctx.fault({
        path: 'appointment/branches/2/type_overrides',
        status: 200,
        body: JSON.stringify(body),
        times: 1,
      });
      // `success` must be the boolean true: neither a missing field nor the string 'true' will do.
      // Had the second body been accepted, its empty list would have wiped the cached override.
      await holder.loadBranchTypeOverrides('2');
      expect(holder.branchTypeOverrideForType('2', '4')?.customName).toBe('RPM Norte');
    }
  });
});

// The app makes one holder per user and active branch: on a switch it makes the next one from the
// previous one and disposes that; at sign-out it disposes the holder.
describe('branch switch and sign-out', () => {
  // Fills the caches that the next two cases look at, so that whatever is empty afterwards was
  // really emptied and whatever is kept was really there.
  async function loadedManager() {
    const loaded = await holderFor('manager@demo.test');
    const { holder } = loaded;
    await holder.loadAll();
    await holder.loadDisabledAppointmentTypes();
    await holder.loadBranchTypeOverrides('2');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    await holder.fetchHomepageAgenda();
    return loaded;
  }

  it('keeps only what is not the old branch and loads nothing for the new one itself', async () => {
    const { holder: previous, session } = await loadedManager();
    expect(session.activeBranchId).toBe('2');
    const agenda = previous.homepageAgenda;
    expect(agenda.length).toBeGreaterThan(0);
    // The session switches first, because the constructor takes the session's active branch as the
    // holder's own when it is given none.
    await session.updateActiveCompanyAndBranch('1', '1', { roleName: 'manager' });
    const holder = new NewAppointmentsProvider(session, companyRequests);
    // The spies are set before `continueFrom`, so a load started there would be counted too. They
    // let the calls through; the counts of one below belong to the two explicit loads.
    const types = vi.spyOn(AppointmentService, 'fetchAppointmentTypesByBranch');
    const windows = vi.spyOn(AppointmentService, 'fetchAppointmentsByBranchIDV2');
    // Has to come before the old holder's `dispose`, which forgets its state. The lists and maps
    // are copied, so emptying the old holder afterwards takes nothing from the new one.
    holder.continueFrom(previous);
    previous.dispose();
    // the page made afresh for the new branch loads its catalogue and window itself
    expect(holder.isLoaded).toBe(false);
    expect(holder.isLoading).toBe(false);
    expect(holder.branchAppointments).toHaveLength(0);
    expect(holder.appointmentTypes).toHaveLength(0);
    expect(holder.rangeStart).toBeNull();
    await holder.loadAll();
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    // only the page's own loads asked
    expect(types).toHaveBeenCalledTimes(1);
    expect(windows).toHaveBeenCalledTimes(1);
    types.mockRestore();
    windows.mockRestore();
    expect(holder.branchAppointments.length).toBeGreaterThan(0);
    expect(holder.branchAppointments.every((a) => a.branchId === '1')).toBe(true);
    // 'RPM Norte' is the name branch 2 gives to type 4, so it must not show among the types of
    // branch 1, although the override itself is still cached below.
    expect(holder.appointmentTypes.map((t) => t.name)).not.toContain('RPM Norte');
    expect(holder.spaces.map((s) => s.name)).toContain('Estúdio A');
    // kept: the user's agenda, the rules and overrides cached per branch
    expect(holder.homepageAgenda).toEqual(agenda);
    expect(holder.branchTypeOverrideForType('2', '4')?.customName).toBe('RPM Norte');
    // The default for this rule is 'in_app', as the sign-out case shows, so 'external_only' can
    // only come from the rules carried over.
    expect(holder.getGroupClassRestrictions('2').joinMethodAtCutoff).toBe('external_only');
  });

  it('forgets everything of the user at sign-out', async () => {
    const { holder, session } = await loadedManager();
    await session.clearUserData();
    holder.dispose();
    // The getters still answer after `dispose`. Gathering them in one object makes a failure show
    // all leftovers together and not just the first.
    expect({
      branch: holder.branchAppointments.length,
      user: holder.userAppointments.length,
      types: holder.appointmentTypes.length,
      spaces: holder.spaces.length,
      spaceTypes: holder.spaceTypes.length,
      disabled: holder.disabledAppointmentTypes.length,
      agenda: holder.homepageAgenda.length,
      branches: holder.branches.size,
      loaded: holder.isLoaded,
      range: holder.rangeStart,
      override: holder.branchTypeOverrideForType('2', '4'),
    }).toEqual({
      branch: 0,
      user: 0,
      types: 0,
      spaces: 0,
      spaceTypes: 0,
      disabled: 0,
      agenda: 0,
      branches: 0,
      loaded: false,
      range: null,
      override: null,
    });
    // With the cached rules gone, the lookup falls back to the defaults and does not answer null.
    expect(holder.getGroupClassRestrictions('2').joinMethodAtCutoff).toBe('in_app');
  });

  it('drops an answer that arrives after a sign-out', async () => {
    const { holder, session } = await holderFor('staff@demo.test');
    ctx.fault({ path: 'appointment/get_appointments_by_branch/1/V2', delayMs: 50, times: 1 });
    // Deliberately not awaited: the user has to be signed out and the holder disposed while this
    // load is still under way.
    const loading = holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    await session.clearUserData();
    holder.dispose();
    // Only after the load has settled does the empty list prove anything; checked earlier, it
    // would be empty simply because no answer had come.
    await loading;
    expect(holder.branchAppointments).toHaveLength(0);
  });

  it('keeps the agenda and the user lists on setCurrentBranch, and notifies once per change', async () => {
    const { holder } = await holderFor('manager@demo.test');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    const listener = vi.fn();
    holder.addListener(listener);
    const users = holder.userAppointments;
    // The manager's active branch is '2', so the first call is a change. The second names the
    // branch already shown and returns before notifying.
    holder.setCurrentBranch('1');
    holder.setCurrentBranch('1');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(holder.branchAppointments).toHaveLength(0);
    expect(holder.userAppointments).toEqual(users);
  });
  it('clearData leaves no branch shown, and the loads go on working on the active branch', async () => {
    const { holder, session } = await holderFor('manager@demo.test');
    holder.setCurrentBranch('1');
    await holder.reloadAppointmentsV2(...THIS_WEEK);
    // Branch '1' was shown until here, so falling back to the active branch and staying on the
    // last shown one would give different appointments.
    holder.clearData();
    expect(holder.currentBranchId).toBeNull();
    expect(holder.userAppointments).toHaveLength(0);
    await holder.loadAppointmentsByBranchV2(null, ...THIS_WEEK);
    expect(holder.branchAppointments.length).toBeGreaterThan(0);
    // Compared with the session's branch and not with a fixed id: the rows have to belong to the
    // active branch, no longer to the '1' shown before.
    expect(holder.branchAppointments.every((a) => a.branchId === session.activeBranchId)).toBe(true);
  });
});
