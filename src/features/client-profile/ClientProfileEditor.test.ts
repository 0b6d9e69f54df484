/*
 * Checks how the editor gathers one client's profile from the client list, the inscription, the
 * workout records and the account, and how it saves the edits. The tests arrange faults or stored
 * data first, then load an editor for client 6, edit, save and compare the editor with the back
 * end's own store. Personal data and inscription answers are two parts with separate requests, so
 * many cases ask what the editor keeps when just one of them fails. Since reads are repeated, a
 * fault meant to fail a read has to last for three requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { membershipOf } from '../../../local-backend/areas/memberships';
import { clientProfileState } from '../../../local-backend/areas/client-profile';
import { profileOf, usersState } from '../../../local-backend/areas/users/state';
import { useLocalBackend } from '../../test/localBackend';
import { branchServices, signedInSession } from '../../test/pageTestBed';
import { ClientProfileEditor } from './ClientProfileEditor';
import { ClientProfileService } from './ClientProfileService';

const ctx = useLocalBackend();

const INSCRIPTION = 'inscription/client/6/1';
const SAVE_PERSONAL = 'user/update_another_user';

/**
 * Signs in, makes an editor for client 6 and waits for the whole load. Faults must be set before
 * this call to affect it. With listLoaded the client list is fetched first, which gives the editor
 * a second source for the client.
 */
async function loaded(email = 'staff@demo.test', { listLoaded = false } = {}) {
  const session = await signedInSession(ctx, email);
  const services = branchServices(session);
  if (listLoaded) await services.clientList.fetchClients();
  const editor = new ClientProfileEditor('6', services);
  await editor.loadAll();
  return { editor, services, session };
}

/**
 * Returns the back end's live records, not copies: a test may change them before a load and read
 * the same object again after a save.
 */
const person = (id: number) => {
  const p = ctx.backend.store.personById(id);
  if (!p) throw new Error('no such person');
  return { person: p, profile: profileOf(usersState(ctx.backend.store), p) };
};
/**
 * Reads the answers from the back end's store, so a check on them proves what was written and not
 * what the editor believes. It is fixed to client 6 in company 1.
 */
const storedAnswers = () =>
  clientProfileState(ctx.backend.store).inscriptions.find((i) => i.userId === 6 && i.companyId === 1)?.data;

describe('loading a client’s profile', () => {
  it.each([
    // the user record is read once in any case, for the personal data
    ['from the loaded list, without reading the client again', true, 1],
    ['from the user record when the list does not hold the client', false, 2],
  ])('takes the client %s', async (_, listLoaded, reads) => {
    const { editor } = await loaded('staff@demo.test', { listLoaded });
    expect(editor.load.status).toBe('ready');
    expect(editor.client?.name).toBe('Carla Mendes');
    expect(editor.client?.status).toBe(membershipOf(ctx.backend.store, 6, 1).status);
    expect(editor.client?.clientCode).toBe(membershipOf(ctx.backend.store, 6, 1).clientCode);
    // A listed client costs one read, for the personal data. An unlisted one costs two, as the
    // same record must first supply the client itself.
    expect(ctx.requestsTo('user/specific_v2/6')).toHaveLength(reads);
    expect(ctx.requestsTo('branch/get_client_v2/1/6')).toHaveLength(0);
  });

  it.each([
    ['another code', 'INS-7', 'INS-7'],
    ['no code', undefined, null],
    ['a code with spaces around it', '  INS-7 ', 'INS-7'],
    ['a numeric code', 42, '42'],
  ])(
    'takes the client code from the inscription, which holds %s, also into the list',
    async (_, code, shown) => {
      ctx.fault({
        method: 'GET',
        path: INSCRIPTION,
        status: 200,
        body: { success: true, data: { inscription: { user_id: 6, data: {}, client_code: code } } },
      });
      const { editor, services } = await loaded('staff@demo.test', { listLoaded: true });
      // The inscription's code wins over the list's, even when it has none: the result is then
      // null, not the older code. Text is trimmed and the number 42 becomes "42".
      expect(editor.client?.clientCode).toBe(shown);
      // The code is also written into the shared client list, so other users of the list see the
      // same one as the profile.
      expect(services.clientList.getUserById('6')?.clientCode).toBe(shown);
    },
  );

  it.each([
    ['answers that are not an object', { data: 'x', client_code: 'INS-7' }],
    ['a code of the wrong kind', { data: {}, client_code: true }],
    ['a creation time that is not text', { data: {}, client_code: 'INS-7', created_at: 5 }],
  ])('takes nothing from an inscription with %s, nor into the list', async (_, inscription) => {
    ctx.fault({
      method: 'GET',
      path: INSCRIPTION,
      status: 200,
      body: { success: true, data: { inscription: { user_id: 6, ...inscription } } },
    });
    const { editor, services } = await loaded('staff@demo.test', { listLoaded: true });
    const code = membershipOf(ctx.backend.store, 6, 1).clientCode;
    // The inscription is taken whole or not at all. Two of the rows carry a good code, INS-7, yet
    // another field of the wrong kind is enough to leave the earlier code in place.
    expect(editor.inscriptionLoad.status).toBe('error');
    expect(editor.client?.clientCode).toBe(code);
    expect(services.clientList.getUserById('6')?.clientCode).toBe(code);
  });

  it('reads the inscription first, then the workout summary, then the account', async () => {
    // held back a little, each read would be overtaken by the next if they ran side by side
    ctx.fault({ method: 'GET', path: INSCRIPTION, transitMs: 40, times: 1 });
    ctx.fault({ method: 'GET', path: 'workout/client-mesocycle/client/6', transitMs: 40, times: 1 });
    // The list must be loaded here. Otherwise the user record would also be read for the client
    // itself, and the first position of that path would no longer be that of the account step.
    const { editor } = await loaded('staff@demo.test', { listLoaded: true });
    expect(editor.load.status).toBe('ready');
    const order = ctx.requestsTo().map((r) => r.path);
    const at = (path: string) => order.indexOf(path);
    // A path that was never requested has the position -1, which would pass the "less than" check
    // below without proving anything.
    expect(at(INSCRIPTION)).toBeGreaterThanOrEqual(0);
    expect(at(INSCRIPTION)).toBeLessThan(at('workout/calendar-entry/client/6'));
    expect(at('workout/client-mesocycle/client/6')).toBeLessThan(at('user/specific_v2/6'));
  });

  describe('the workout summary', () => {
    const MESOCYCLES = 'workout/client-mesocycle/client/6';
    const WEEK = 'workout/calendar-entry/client/6';
    // A period the editor can read: it has an id, a name and both dates. The unreadable rows below
    // leave the dates out or are no object.
    const cycle = (id: number) => ({
      id,
      client_id: 6,
      name: `Block ${String(id)}`,
      start_date: '2027-01-04',
      end_date: '2027-01-31',
    });
    // a failed read is repeated twice before it fails
    const answer = (path: string, body: unknown, status = 200) =>
      ctx.fault({ method: 'GET', path, status, body, times: status === 200 ? 1 : 3 });

    // Each row arranges its answers in a function, so the faults are set within its own test and
    // not while the table is being built.
    it.each<[string, () => void, string[], number]>([
      [
        'both read',
        () => {
          answer(MESOCYCLES, { mesocycles: [cycle(1), cycle(2)] });
          answer(WEEK, { entries: [{}, {}, {}] });
        },
        ['1', '2'],
        3,
      ],
      // one unreadable period ends the read: neither the others nor the week count are taken
      [
        'one period unreadable',
        () => {
          answer(MESOCYCLES, { mesocycles: [cycle(1), { id: 2, name: 'No dates' }] });
          answer(WEEK, { entries: [{}] });
        },
        [],
        0,
      ],
      [
        'a period that is not an object',
        () => {
          answer(MESOCYCLES, { mesocycles: [cycle(1), 'x'] });
          answer(WEEK, { entries: [{}] });
        },
        [],
        0,
      ],
      [
        'the mesocycles refused',
        () => {
          // A refused read is not treated like an unreadable one: the week is still read, and its
          // 2 entries count although there are no periods.
          answer(MESOCYCLES, {}, 500);
          answer(WEEK, { entries: [{}, {}] });
        },
        [],
        2,
      ],
    ])('with %s', async (_, arrange, ids, weekEntries) => {
      arrange();
      const { editor } = await loaded();
      // The summary is an extra: whatever goes wrong with it, the profile itself still opens.
      expect(editor.load.status).toBe('ready');
      // The records come with numeric ids, and the editor holds them as text.
      expect(editor.mesocycles.map((m) => m.id)).toEqual(ids);
      expect(editor.weekEntries).toBe(weekEntries);
    });

    it.each([
      ['a word', 'ana', false],
      ['a number with letters', '6x', false],
      ['empty', ' ', false],
      ['a number', '6', true],
    ])(
      'for a client id that is %s, reads the workout records only when it is a number',
      async (_, id, read) => {
        await signedInSession(ctx, 'staff@demo.test');
        // Asks the service directly, without an editor. The blank id is the tricky row, as
        // Number(" ") is 0 and a plain conversion would take it for a number.
        const summary = await ClientProfileService.readWorkoutSummary(id, '2027-01-04', '2027-01-10');
        const workout = ctx.requestsTo().filter((r) => r.path.startsWith('workout/'));
        expect(workout.map((r) => r.path)).toEqual(read ? [MESOCYCLES, WEEK] : []);
        // Null tells "not read", which differs from an empty list or a count of 0 that was really
        // read.
        if (!read) expect(summary).toEqual({ mesocycles: null, weekEntries: null });
      },
    );

    it('keeps what an earlier load read when a later one cannot read it', async () => {
      answer(MESOCYCLES, { mesocycles: [cycle(1)] });
      answer(WEEK, { entries: [{}, {}] });
      const { editor } = await loaded();
      // The earlier answers served one request each, so the second load meets this one. A period
      // without dates makes the whole summary unreadable, and the first load's period and count of
      // 2 must stay.
      answer(MESOCYCLES, { mesocycles: [{ id: 3 }] });
      await editor.loadAll();
      expect(editor.mesocycles.map((m) => m.id)).toEqual(['1']);
      expect(editor.weekEntries).toBe(2);
    });
  });

  it('takes the account’s name as it is, also when empty', async () => {
    ctx.fault({
      method: 'GET',
      path: 'user/specific_v2/6',
      status: 200,
      body: { success: true, user: { id: 6, full_name: '', phone_number: '+351 910000006' } },
    });
    const { editor } = await loaded('staff@demo.test', { listLoaded: true });
    // The list holds a name for this client, but the account's empty one still replaces it. An
    // empty text counts as a value, not as a missing one.
    expect(editor.client?.name).toBe('');
    expect(editor.personal?.name).toBe('');
  });

  it('fills the fields with this client’s account data and answers', async () => {
    const { editor } = await loaded();
    // The stored phone is one text; the editor splits it into a country, found from the prefix,
    // and the local digits.
    expect(editor.personal).toMatchObject({
      name: 'Carla Mendes',
      phone: { country: { code: 'PT' }, local: '910000006' },
    });
    expect(editor.answers).toMatchObject({
      nif: '245678901',
      newsletter: 'true',
      staff_notes: 'Prefere treinar de manhã.',
    });
    // Filling the fields from a load is not an edit, so a freshly opened profile has nothing to
    // save.
    expect(editor.hasUnsavedChanges).toBe(false);
  });

  it('shows a client that cannot be read as a failure, not as an empty profile', async () => {
    ctx.fault({ method: 'GET', path: 'user/specific_v2/6', status: 500 });
    // The list is not loaded here, so the user record is the only source for the client, and its
    // failure fails the whole load.
    const { editor } = await loaded();
    expect(editor.load.status).toBe('error');
    expect(editor.personal).toBeNull();
  });

  it("takes a listed client's name and phone from her account, and keeps the list's e-mail and picture", async () => {
    ctx.fault({
      method: 'GET',
      path: 'user/specific_v2/6',
      status: 200,
      body: {
        success: true,
        user: {
          id: 6,
          full_name: 'Carla M. Mendes',
          phone_number: '+351 919999999',
          email: 'carla@new.test',
          profile_picture_url: 'https://example.test/new.png',
        },
      },
    });
    const { editor, services } = await loaded('staff@demo.test', { listLoaded: true });
    const listed = services.clientList.getUserById('6');
    // The two sources are merged by field: name and phone come from the account, e-mail and
    // picture from the list entry.
    expect(editor.client).toMatchObject({
      name: 'Carla M. Mendes',
      phoneNumber: '+351 919999999',
      email: listed?.email ?? null,
      profilePictureUrl: listed?.profilePictureUrl ?? null,
    });
    // Makes sure that the list and the account really differ in the e-mail; if they were equal,
    // the check above could not tell the sources apart.
    expect(listed?.email).not.toBe('carla@new.test');
    expect(editor.personal?.name).toBe('Carla M. Mendes');
  });

  it('opens a listed client whose account cannot be read, the fields taken from the list', async () => {
    // All three attempts fail, but the list already knows the client, so the profile opens with
    // the list's values instead of an error.
    ctx.fault({ method: 'GET', path: 'user/specific_v2/6', status: 500, times: 3 });
    const { editor, services } = await loaded('staff@demo.test', { listLoaded: true });
    const listed = services.clientList.getUserById('6');
    expect(editor.load.status).toBe('ready');
    expect(editor.client?.name).toBe('Carla Mendes');
    expect(editor.personal).toMatchObject({
      name: 'Carla Mendes',
      phone: { local: '910000006' },
      location: listed?.location ?? '',
    });
    expect(editor.hasUnsavedChanges).toBe(false);
  });

  it.each([
    // a read is repeated twice before it fails
    ['a failed read', { status: 500, times: 3 }],
    [
      'another client’s answers',
      {
        status: 200,
        times: 1,
        body: { success: true, data: { inscription: { user_id: 7, data: { nif: '999' } } } },
      },
    ],
  ])('blocks the answers after %s, and lets a retry bring them', async (_, fault) => {
    ctx.fault({ method: 'GET', path: INSCRIPTION, ...fault });
    const { editor } = await loaded();
    expect(editor.load.status).toBe('ready');
    // An answer with status 200 is refused as well when it belongs to user 7, so one client's
    // answers never appear in another's profile.
    expect(editor.inscriptionLoad.status).toBe('error');
    // While the stored answers are unread, an edit to them is ignored. Nothing then counts as
    // unsaved, and a save has no half-known answers to write over the stored ones.
    editor.editAnswer('nif', '111');
    expect(editor.answers).toEqual({});
    expect(editor.hasUnsavedChanges).toBe(false);
    // The fault is used up by now, so the retry reaches the real answers. It loads this part
    // alone, not the whole profile.
    await editor.retryInscription();
    expect(editor.answers.nif).toBe('245678901');
  });
});

describe('saving the profile', () => {
  it('sends only what changed: the answers alone when only the notes changed', async () => {
    const { editor } = await loaded();
    // The space at the end is deliberate: the stored text must come without it, and the editor
    // must still count as saved afterwards.
    editor.editAnswer('staff_notes', 'Joelho direito sensível ');
    expect(await editor.save()).toEqual({ ok: true });
    expect(ctx.requestsTo(SAVE_PERSONAL)).toHaveLength(0);
    expect(storedAnswers()?.staff_notes).toBe('Joelho direito sensível');
    expect(editor.hasUnsavedChanges).toBe(false);
  });

  it('refuses a weight above 999.99 without sending anything, and takes 999.99', async () => {
    const { editor } = await loaded();
    editor.editPersonal({ weight: '1000' });
    // The limit is checked before any request, so a refused weight leaves nothing half saved. The
    // highest value, 999.99, is itself allowed.
    expect(await editor.save()).toEqual({ ok: false, reason: 'measure' });
    expect(ctx.requestsTo(SAVE_PERSONAL)).toHaveLength(0);
    editor.editPersonal({ weight: '999.99' });
    expect(await editor.save()).toEqual({ ok: true });
    expect(person(6).profile.weight).toBe(999.99);
  });

  it('keeps the stored weight when the field is emptied, and sends 1 January 1900 for an unknown birth date', async () => {
    const { profile } = person(6);
    // Set straight in the back end's records before the load, so that the editor meets both as
    // stored values.
    profile.weight = 70;
    profile.birthDate = '1900-01-01';
    const { editor } = await loaded();
    // This stored date stands for "unknown" and is shown as no date. On a save it is sent back as
    // the same date, which the check below finds unchanged.
    expect(editor.personal?.birthDate).toBeNull();
    editor.editPersonal({ weight: '', name: 'Carla S. Mendes' });
    expect((await editor.save()).ok).toBe(true);
    expect([profile.weight, profile.birthDate, person(6).person.firstName]).toEqual([
      70,
      '1900-01-01',
      'Carla',
    ]);
  });

  it('sends only the profile’s account fields, so the account keeps its other data', async () => {
    const { profile } = person(6);
    // Account data the profile has no fields for. If the save sent these empty, or sent the whole
    // account, the values could be lost.
    Object.assign(profile, {
      description: 'Maratonista',
      videoUrl: 'https://video.test/v',
      displayMarketplace: true,
    });
    const { editor } = await loaded();
    editor.editPersonal({ location: 'Cascais' });
    expect(await editor.save()).toEqual({ ok: true });
    expect(ctx.requestsTo(SAVE_PERSONAL)).toHaveLength(1);
    expect(profile).toMatchObject({
      location: 'Cascais',
      description: 'Maratonista',
      videoUrl: 'https://video.test/v',
      displayMarketplace: true,
    });
  });

  it.each([
    ['another person’s account through the update of another user', false, SAVE_PERSONAL],
    ['the signed-in user’s own account through the own update', true, 'user/update_user'],
  ])('saves %s', async (_, own, path) => {
    // Does not use the loaded helper, since in one row the editor is opened for the signed-in
    // user's own id instead of client 6.
    const session = await signedInSession(ctx, 'staff@demo.test');
    const id = own ? String(session.user?.id) : '6';
    const editor = new ClientProfileEditor(id, branchServices(session));
    await editor.loadAll();
    editor.editPersonal({ location: 'Cascais' });
    expect(await editor.save()).toEqual({ ok: true });
    expect(ctx.requestsTo(path)).toHaveLength(1);
    // Checks that the other path stayed unused, so the choice between the two updates is proved
    // from both sides.
    expect(ctx.requestsTo(own ? SAVE_PERSONAL : 'user/update_user')).toHaveLength(0);
    expect(person(Number(id)).profile.location).toBe('Cascais');
  });

  it('shows the saved name and phone number on the page’s client', async () => {
    const { editor } = await loaded();
    const phone = editor.personal?.phone;
    if (!phone) throw new Error('the client’s phone');
    // The phone is replaced as a whole, so the loaded country is copied in and only the local
    // digits change.
    editor.editPersonal({ name: 'Carla Sofia Mendes', phone: { ...phone, local: '912345678' } });
    expect(await editor.save()).toEqual({ ok: true });
    // The client shown on the page gets its phone back as one text, the country's dial code
    // followed by the local digits.
    expect([editor.client?.name, editor.client?.phoneNumber]).toEqual([
      'Carla Sofia Mendes',
      `${phone.country?.dial ?? ''}912345678`,
    ]);
  });

  it('tells a stored save as saved when reading the person again fails afterwards', async () => {
    const { editor, session } = await loaded();
    // Only the re-read that follows the save fails. Reporting that as a failed save would invite
    // the user to send data that is already stored.
    vi.spyOn(session, 'refreshUserById').mockRejectedValueOnce(new Error('chunk not loaded'));
    editor.editPersonal({ name: 'Carla Sofia Mendes' });
    expect(await editor.save()).toEqual({ ok: true });
    const stored = person(6).person;
    // The back end splits the full name at its first space: "Carla" and "Sofia Mendes".
    expect([stored.firstName, stored.lastName]).toEqual(['Carla', 'Sofia Mendes']);
    expect(editor.client?.name).toBe('Carla Sofia Mendes');
    // the saved values are the new starting point: nothing is left to save
    expect(editor.hasUnsavedChanges).toBe(false);
  });

  it('puts the saved values into the session’s copy of the client the staff member acts for', async () => {
    const { editor, session } = await loaded();
    // Makes client 6 the person the session acts for. The session then holds its own copy, which
    // would go on showing the old name if the save did not update it.
    await session.updateCurrentUser('6');
    expect(session.selectedUser?.name).toBe('Carla Mendes');
    editor.editPersonal({ name: 'Carla Sofia Mendes', location: 'Cascais' });
    expect((await editor.save()).ok).toBe(true);
    expect([session.selectedUser?.name, session.selectedUser?.location]).toEqual([
      'Carla Sofia Mendes',
      'Cascais',
    ]);
  });

  it('keeps every edit unsaved after a refused inscription, and the next save sends both parts again', async () => {
    const { editor } = await loaded();
    editor.editPersonal({ name: 'Carla Sofia Mendes' });
    editor.editAnswer('city', 'Porto');
    // The account goes first, so it is already written when this request fails. One failure is
    // enough, as a write is not repeated like a read, and the next save gets through.
    ctx.fault({ method: 'POST', path: 'inscription/client', status: 500, times: 1 });
    expect(await editor.save()).toEqual({ ok: false, reason: 'inscription' });
    // the account took its part, yet both parts still count as unsaved
    expect(person(6).person.lastName).toBe('Sofia Mendes');
    expect([editor.personalChanged, editor.inscriptionChanged, editor.answers.city]).toEqual([
      true,
      true,
      'Porto',
    ]);
    expect((await editor.save()).ok).toBe(true);
    // The second save sends the account part once more, with the same values. Both parts become
    // the new starting point together, when the whole save has worked.
    expect(ctx.requestsTo(SAVE_PERSONAL)).toHaveLength(2);
    expect(storedAnswers()?.city).toBe('Porto');
    expect(editor.hasUnsavedChanges).toBe(false);
  });

  it('counts edits of the payment preferences as unsaved until a revert; a save sends nothing for them', async () => {
    const { editor } = await loaded();
    // The editor does not hold these preferences; it is only told that they were edited, so that
    // leaving the page can count them.
    editor.setPaymentPrefsDirty(true);
    expect(editor.hasUnsavedChanges).toBe(true);
    const before = ctx.requestsTo().filter((r) => r.method !== 'GET').length;
    // A save with nothing of its own to send still succeeds, but it must not clear the flag,
    // because the preferences were not stored by it.
    expect(await editor.save()).toEqual({ ok: true });
    expect(ctx.requestsTo().filter((r) => r.method !== 'GET').length).toBe(before);
    expect(editor.hasUnsavedChanges).toBe(true);
    editor.revert();
    expect(editor.hasUnsavedChanges).toBe(false);
  });

  it('keeps the edits when the account refuses them, and says why', async () => {
    const { editor } = await loaded();
    editor.editPersonal({ name: 'Carla 2' });
    editor.editAnswer('city', 'Faro');
    ctx.fault({
      method: 'PUT',
      path: SAVE_PERSONAL,
      status: 403,
      body: { success: false, message: 'Forbidden', code: 'FORBIDDEN' },
    });
    const outcome = await editor.save();
    expect(outcome).toMatchObject({ ok: false, reason: 'failed' });
    expect(editor.hasUnsavedChanges).toBe(true);
    // The refused account update ends the save before the answers are sent, so the stored city is
    // still the old one while the edit stays in the editor.
    expect(storedAnswers()?.city).toBe('Lisboa');
  });

  it('writes to the company and branch it was loaded for, even after the session moved on', async () => {
    const { editor, session } = await loaded('master@demo.test');
    // The first argument is the branch, whatever the order in the method's name: the next line
    // finds "2" as the active branch.
    await session.updateActiveCompanyAndBranch('2', '1');
    expect(session.activeBranchId).toBe('2');
    editor.editAnswer('city', 'Sintra');
    expect((await editor.save()).ok).toBe(true);
    expect(storedAnswers()?.city).toBe('Sintra');
    // The company and branch are fixed when the editor loads, so answers read for one company
    // cannot be written to another after a switch.
    expect(editor.scope).toEqual({ companyId: '1', branchId: '1' });
  });

  it('puts the loaded values back on a revert, dropping document values added since', async () => {
    const { editor } = await loaded();
    editor.editPersonal({ name: 'X' });
    // The document's values go into the answers under their stored names, postalCode as
    // postal_code, and a later edit by hand replaces them.
    editor.applyOcr({ postalCode: '1000-001', nif: '111' });
    editor.editAnswer('nif', '222');
    // a manual edit after the document wins
    expect(editor.answers.nif).toBe('222');
    editor.revert();
    expect(editor.hasUnsavedChanges).toBe(false);
    // The loaded value was an empty text, so the revert brings back "" and not undefined.
    expect(editor.answers.postal_code).toBe('');
    // Neither the document's 111 nor the typed 222 may remain: the revert goes back to the loaded
    // value, not one step.
    expect(editor.answers.nif).toBe('245678901');
  });
});

describe('the client code in the list', () => {
  it('is the membership’s code the inscription answers with', async () => {
    // Changed in the back end before the load, so the code can reach the editor only through what
    // the back end answers.
    membershipOf(ctx.backend.store, 6, 1).clientCode = 'Q-1';
    const { editor } = await loaded();
    expect(editor.client?.clientCode).toBe('Q-1');
  });
});
