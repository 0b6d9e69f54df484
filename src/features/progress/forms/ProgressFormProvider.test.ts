/*
 * Exercises ProgressFormProvider and FormService against a local back end, from loading and
 * storing forms to client responses and edit rights. Most tests sign in, let a session load its
 * user and build the provider on that session, because the provider's requests depend on the role,
 * branch, company and selected client found there. Faults on the shared backend context replace
 * the answer of a chosen route, while spies on FormService replace an answer before any request is
 * made or record what was passed. Results are then read from the provider, and where its own copy
 * would prove too little, from the back end's store or its list of requests. Tests about a
 * client's responses select the client before fetching when a professional is signed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { formsState } from '../../../../local-backend/areas/forms/state';
import { BackendResponse, BackendService } from '../../../backend/BackendService';
import { useLocalBackend } from '../../../test/localBackend';
import { FormService } from '../FormService';
import {
  ProgressField,
  ProgressFieldType,
  ProgressForm,
  ProgressFormType,
} from '../../../domain/progress/ProgressForm';
import type { FormsSession } from '../../../core/contracts/progress/progressTypes';
import { FormWriteError, ProgressFormProvider } from './ProgressFormProvider';
import { looseSession } from '../../../test/session';

const ctx = useLocalBackend();

/**
 * The order matters: the sign-in must come before the session asks for its user, and the user must
 * be there before the provider is built and used. The session is returned too, since several tests
 * go on to switch the client on it.
 */
async function holderFor(email: string) {
  await ctx.signIn(email);
  const session = looseSession();
  await session.fetchNewAppUser({ force: true });
  return { session, holder: new ProgressFormProvider(session) };
}

/**
 * Keeps the provider's own order, so comparing with toEqual checks the position of the forms as
 * well as which ones are held.
 */
const names = (holder: ProgressFormProvider) => holder.forms.map((f) => f.name);

/**
 * The empty id stands for a form not stored yet. Owners left out become null, so the one that is
 * passed decides the level: `{ branchId: '1' }` gives a branch form with neither a trainer nor a
 * company.
 */
function draft(
  owners: Partial<Pick<ProgressForm, 'ownerId' | 'branchId' | 'companyId'>>,
  fields: ProgressField[],
) {
  return new ProgressForm({
    id: '',
    name: 'Nova ficha',
    type: ProgressFormType.evolution,
    fields,
    intervalInDays: 30,
    description: '',
    createdAt: new Date(),
    ownerId: owners.ownerId ?? null,
    branchId: owners.branchId ?? null,
    companyId: owners.companyId ?? null,
  });
}

/**
 * The id is empty as well, which lets the tests see whether a stored id was filled in: a question
 * that found no match still reads ''.
 */
const question = (label: string, section: string, order: number) =>
  new ProgressField('', label, ProgressFieldType.double, section, order);

describe('loading the forms', () => {
  it('gives a trainer the branch, company and own forms, never the public ones; questions by order', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    await holder.fetchAllForms();
    expect(holder.formsState.status).toBe('ready');
    // The lists are joined in the order branch, company, own: the first two names come from the
    // branch, the third from the company and the last from the trainer's own list.
    expect(names(holder)).toEqual([
      'Avaliação de evolução',
      'Questionário de saúde',
      'Consulta de nutrição',
      'Teste de mobilidade',
    ]);
    // An empty request list shows that the public forms were never asked for, which the names
    // alone could not tell from forms that were read and then filtered out.
    expect(ctx.requestsTo('form/get_open_public_forms')).toEqual([]);
    expect(holder.formsLoaded).toBe(true);
  });

  it('gives an operator without a branch the public library', async () => {
    const { holder } = await holderFor('operator@demo.test');
    await holder.fetchAllForms();
    expect(names(holder)).toEqual(['Questionário PAR-Q', 'Perfil']);
  });

  it('lists a form answered by two lists once, where it came first, as read last', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    // The own list now answers form 1, which the branch list also holds. The later reading
    // supplies the name and the earlier one the position, so 'Renomeada' stands first. 'Teste de
    // mobilidade' is gone because this answer takes the place of the list that held it. Here
    // `data` is JSON text rather than an object, and it must be read all the same.
    ctx.fault({
      method: 'GET',
      path: 'form/get_forms_by_trainer/4',
      status: 200,
      body: {
        success: true,
        data: JSON.stringify({ forms: [{ id: '1', name: 'Renomeada', type: 'evolution' }] }),
      },
    });
    await holder.fetchAllForms();
    expect(names(holder)).toEqual(['Renomeada', 'Questionário de saúde', 'Consulta de nutrição']);
  });

  // The last two rows have status 200 but no usable envelope: one is plain text, the other a bare
  // array whose form must not be picked up. An unusable answer is handled like an error status.
  it.each<[number, unknown]>([
    [404, { success: false }],
    [500, { success: false }],
    [403, { success: false }],
    [200, '<html>gateway</html>'],
    [200, [{ id: 'x', name: 'bare list' }]],
  ])(
    'counts the branch list answered %i (%j) as empty and still reads the company and own lists',
    async (status, body) => {
      const { holder } = await holderFor('trainer@demo.test');
      ctx.fault({ method: 'GET', path: 'form/get_forms_by_branch/1', status, body });
      await holder.fetchAllForms();
      // An error status on one list does not make the whole load fail, so the state is still
      // 'ready' although the two branch forms are missing.
      expect(holder.formsState.status).toBe('ready');
      expect(names(holder)).toEqual(['Consulta de nutrição', 'Teste de mobilidade']);
    },
  );

  it('keeps the forms it had when a list fails on its way', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    // Failing the branch list once leaves the provider with two forms, a result that can be told
    // apart from the four of a full load.
    ctx.fault({ method: 'GET', path: 'form/get_forms_by_branch/1', status: 404, body: {}, times: 1 });
    await holder.fetchAllForms();
    // The branch list answers normally again this time, but the company request breaks off. Had
    // the lists been taken over one by one, the branch forms would now show up; the two old names
    // prove that a failed load is dropped as a whole.
    ctx.fault({ method: 'GET', path: 'form/get_forms_by_company/1', networkError: true });
    await holder.fetchAllForms();
    expect(holder.formsState.status).toBe('error');
    expect(names(holder)).toEqual(['Consulta de nutrição', 'Teste de mobilidade']);
    expect(holder.isLoading).toBe(false);
  });

  it('clears the loading flag when either of two overlapping fetches ends', async () => {
    const { session, holder } = await holderFor('trainer@demo.test');
    // A trainer has to select a client first, since the responses are fetched for the client acted
    // for.
    await session.updateCurrentUser('6');
    // The delay makes the forms finish first, so the responses are still on their way when the
    // flag is checked in between.
    ctx.fault({ method: 'GET', path: /^form\/get_respond_forms_by_client\//, delayMs: 300, times: 1 });
    const responses = holder.fetchResponsesByClient();
    const forms = holder.fetchAllForms();
    // Nothing has been awaited since the two calls, so the flag must be set synchronously when a
    // fetch starts.
    expect(holder.isLoading).toBe(true);
    await forms;
    // The flag is one shared boolean and not a count of running fetches: the first to end clears
    // it, although the responses are still loading. Code that waits for the responses cannot rely
    // on it.
    expect(holder.isLoading).toBe(false);
    await responses;
    expect(holder.isLoading).toBe(false);
    holder.clearData();
    expect(holder.isLoading).toBe(false);
  });

  it('reads the allowed kinds once each, keeping them when the list is empty', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    // Four entries leave two kinds. The repeated 'evolution' counts once, and the entries that
    // match no known kind add a single 'other' at most. `times: 1` uses this answer up, so that
    // the next fault on the same route can take its turn.
    ctx.fault({
      method: 'GET',
      path: 'form/get_form_types',
      status: 200,
      body: { data: { formTypes: ['evolution', 'checkin', 'evolution', 3] } },
      times: 1,
    });
    await holder.fetchAvailableFormTypes();
    expect(holder.availableFormTypes).toEqual([ProgressFormType.evolution, ProgressFormType.other]);
    // An empty list is taken as no news rather than as no kinds allowed, so the two kinds already
    // held stay.
    ctx.fault({
      method: 'GET',
      path: 'form/get_form_types',
      status: 200,
      body: { data: { formTypes: [] } },
      times: 1,
    });
    await holder.fetchAvailableFormTypes();
    expect(holder.availableFormTypes).toEqual([ProgressFormType.evolution, ProgressFormType.other]);
    // only an answer 200 counts
    ctx.fault({
      method: 'GET',
      path: 'form/get_form_types',
      status: 201,
      body: { data: { formTypes: ['nutrition'] } },
      times: 1,
    });
    // Had the 201 been read, its single entry would have replaced both kinds.
    await holder.fetchAvailableFormTypes();
    expect(holder.availableFormTypes).toEqual([ProgressFormType.evolution, ProgressFormType.other]);
  });
});

describe('storing a form', () => {
  it('gives each question the id of the stored question of the same trimmed text', async () => {
    const { holder } = await holderFor('staff@demo.test');
    const id = await holder.addForm(
      draft({ branchId: '1' }, [question('Peso', 'Antes', 1), question('Cintura', 'Antes', 2)]),
    );
    // Looks in the back end's own store, so the provider's ids are compared with what was really
    // kept and not with its own copy.
    const stored = formsState(ctx.backend.store).forms.find((f) => f.id === id);
    const idOf = (text: string) => stored?.fields.find((f) => f.question === text)?.id;
    expect(holder.forms.find((f) => f.id === id)?.fields.map((f) => f.id)).toEqual([
      idOf('Peso'),
      idOf('Cintura'),
    ]);
  });

  // Stored questions are matched by trimmed text, and they are gone through in order. In the
  // second row q1 and q2 both fit the first 'Peso'; the later one overwrites the earlier, giving
  // 'q2', and the second question keeps ''. In the first row q3 fits no question and is ignored. A
  // stored question lacking its text or its id cannot give an id to anything.
  it.each([
    [
      'stored questions with only an id and a text',
      [question('Peso', 'A', 1), question('Cintura', 'B', 1)],
      [
        { id: 'q1', question: ' Peso' },
        { id: 'q2', question: 'Cintura' },
        { id: 'q3', question: 'Anca' },
      ],
      ['q1', 'q2'],
    ],
    [
      'two questions that differ only by blanks: both stored ones go to the first',
      [question('Peso', 'A', 1), question(' Peso ', 'B', 1)],
      [
        { id: 'q1', question: 'Peso' },
        { id: 'q2', question: 'Peso' },
      ],
      ['q2', ''],
    ],
    [
      'stored questions without a text or an id',
      [question('Peso', 'A', 1)],
      [{ id: 'q1' }, { question: 'Peso' }],
      [''],
    ],
  ])('matches %s', async (_, fields, insertedFields, ids) => {
    const { holder } = await holderFor('staff@demo.test');
    // The prepared answer fixes both the form id and the stored questions, so the outcome depends
    // on the matching alone.
    ctx.fault({
      method: 'POST',
      path: 'form/create_form',
      status: 200,
      body: { success: true, data: { formItem: { id: 'f9' }, insertedFields } },
    });
    await holder.addForm(draft({ branchId: '1' }, fields));
    expect(holder.forms.find((f) => f.id === 'f9')?.fields.map((f) => f.id)).toEqual(ids);
  });

  it('gives an updated form the stored ids by text, only the first of two alike questions taking them', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    await holder.fetchAllForms();
    const own = holder.forms.find((f) => f.id === '4');
    // Stops with a clear message if the seed data changes, and narrows the type for the calls
    // below.
    if (!own) throw new Error('seeded form missing');
    // An update returns its stored questions under `updateFieldOfForm`, where a creation uses
    // `insertedFields`. The matching is the same: q1 and then q2 go to the first 'Peso', so it
    // ends with q2.
    ctx.fault({
      method: 'PUT',
      path: 'form/update_form',
      status: 200,
      body: {
        success: true,
        data: {
          updateFieldOfForm: [
            { id: 'q1', question: 'Peso' },
            { id: 'q2', question: ' Peso' },
          ],
        },
      },
    });
    await holder.updateForm(own.copyWith({ fields: [question('Peso', 'A', 1), question(' Peso ', 'B', 1)] }));
    expect(holder.forms.find((f) => f.id === '4')?.fields.map((f) => f.id)).toEqual(['q2', '']);
  });

  it("sends a section's order keys in the order of its questions", async () => {
    const { holder } = await holderFor('staff@demo.test');
    // The spy has no replacement, so the request still reaches the local back end while its raw
    // body is recorded.
    const sent = vi.spyOn(globalThis, 'fetch');
    // Question 'b' with order 2 is listed before 'a' with order 1. A plain JavaScript object puts
    // integer-like keys in ascending order, so JSON made from one would start with "1". The text
    // of the body has to be checked, because parsing it would lose the order in the same way.
    await holder.addForm(draft({ branchId: '1' }, [question('b', 'Z', 2), question('a', 'Z', 1)]));
    // fetch accepts a string, a URL or a Request, and each keeps its address in a different place.
    const address = (url: string | URL | Request) =>
      typeof url === 'string' ? url : url instanceof URL ? url.href : url.url;
    const call = sent.mock.calls.find(([url]) => address(url).includes('form/create_form'));
    const sentBody = call?.[1]?.body;
    const body = typeof sentBody === 'string' ? sentBody : '';
    sent.mockRestore();
    // Must be checked first: a missing key gives -1, which would also count as lying before "1" in
    // the next comparison.
    expect(body.indexOf('"2":{')).toBeGreaterThan(0);
    expect(body.indexOf('"2":{')).toBeLessThan(body.indexOf('"1":{'));
  });

  it('answers null and keeps nothing when the back end refuses the form', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.fetchAllForms();
    const before = holder.forms;
    ctx.fault({
      method: 'POST',
      path: 'form/create_form',
      status: 403,
      body: { success: false, message: 'no' },
    });
    // A refused creation resolves to null instead of throwing, so callers have to check the
    // returned id.
    await expect(holder.addForm(draft({ branchId: '1' }, [question('Peso', 'A', 1)]))).resolves.toBeNull();
    expect(holder.forms).toEqual(before);
  });

  it('keeps a form answered without an id under a temporary id', async () => {
    const { holder } = await holderFor('staff@demo.test');
    await holder.fetchAllForms();
    const count = holder.forms.length;
    ctx.fault({
      method: 'POST',
      path: 'form/create_form',
      status: 200,
      body: { success: true, data: { formItem: {} } },
    });
    const id = await holder.addForm(draft({ branchId: '1' }, [question('Peso', 'A', 1)]));
    // The temporary id is returned and also held in the list, so the caller can still find the
    // form that the answer left unnamed.
    expect(id).toMatch(/^temp_\d+$/);
    expect(holder.forms).toHaveLength(count + 1);
    expect(holder.forms.at(-1)?.id).toBe(id);
  });

  it('is refused by the back end for a trainer at branch level, whatever the app sends', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    // No fault is set here. The request goes out and the back end's own rule turns it down, so the
    // provider does not block it beforehand.
    await expect(holder.addForm(draft({ branchId: '1' }, [question('Peso', 'A', 1)]))).resolves.toBeNull();
    // The null answer alone would not show that nothing was stored, so the store is searched for
    // the draft's name.
    expect(formsState(ctx.backend.store).forms.some((f) => f.name === 'Nova ficha')).toBe(false);
  });

  it('updates a form, keeping stored ids and giving new questions theirs; a refusal changes nothing', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    await holder.fetchAllForms();
    const own = holder.forms.find((f) => f.id === '4');
    if (!own) throw new Error('seeded form missing');
    // The two existing questions keep their ids and the added one starts with '', so one update
    // covers both cases.
    const edited = own.copyWith({ fields: [...own.fields, question('Nova', 'Mobilidade', 3)] });
    await holder.updateForm(edited);
    const held = holder.forms.find((f) => f.id === '4');
    expect(held?.fields.slice(0, 2).map((f) => f.id)).toEqual(['m-squat', 'm-photo']);
    expect(held?.fields[2]?.id).not.toBe('');
    ctx.fault({ method: 'PUT', path: 'form/update_form', status: 403, body: { success: false } });
    // Unlike addForm, a refused update throws, and a caller that does not catch it gets a rejected
    // promise. The held form must still be active afterwards, although the edited copy was not.
    await expect(holder.updateForm(edited.copyWith({ isActive: false }))).rejects.toBeInstanceOf(
      FormWriteError,
    );
    expect(holder.forms.find((f) => f.id === '4')?.isActive).toBe(true);
  });

  it('deletes softly; a refused delete leaves the form active', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    await holder.fetchAllForms();
    // Form 1 belongs to the branch, and the back end itself refuses the trainer. A refusal throws
    // and leaves the form as it was.
    await expect(holder.deleteForm('1')).rejects.toBeInstanceOf(FormWriteError);
    expect(holder.forms.find((f) => f.id === '1')?.isActive).toBe(true);
    await holder.deleteForm('4');
    // The form stays in `forms` with `isActive` false; getAllActiveForms is what leaves it out.
    // Code that reads `forms` directly must expect deleted ones.
    expect(holder.forms.find((f) => f.id === '4')?.isActive).toBe(false);
    expect(holder.getAllActiveForms().map((f) => f.id)).not.toContain('4');
    // A 404 counts as a successful delete: the form is already gone on the other side, so it is
    // marked inactive here too.
    ctx.fault({ method: 'DELETE', path: 'form/delete_form/2', status: 404, body: { success: false } });
    await holder.deleteForm('2');
    expect(holder.forms.find((f) => f.id === '2')?.isActive).toBe(false);
    // A lost connection is neither a refusal nor a success: the call resolves without an error,
    // listeners are told, and the form stays active. Callers cannot take a resolved promise as
    // proof of the delete.
    ctx.fault({ method: 'DELETE', path: 'form/delete_form/3', networkError: true });
    const notified = vi.fn();
    holder.addListener(notified);
    await expect(holder.deleteForm('3')).resolves.toBeUndefined();
    expect(notified).toHaveBeenCalled();
    expect(holder.forms.find((f) => f.id === '3')?.isActive).toBe(true);
  });
});

describe('the responses of the client acted for', () => {
  it('reads the next evaluations as ISO dates (a day alone is local midnight) and keeps them when absent', async () => {
    const { session, holder } = await holderFor('staff@demo.test');
    await session.updateCurrentUser('6');
    // Builds the response by hand, so that the next evaluations can take shapes chosen by the test
    // without going through the back end.
    const answer = (data: unknown) =>
      new BackendResponse(200, JSON.stringify({ success: true, data }), new Headers());
    const get = vi.spyOn(FormService, 'getResponsesByClient');
    get.mockResolvedValueOnce(
      answer({
        responses: [],
        next_evaluations: {
          next_physical_evaluation_date: '2026-03-05',
          next_physical_evaluation_appointment_id: 31,
          next_nutritional_evaluation_date: 'March 5, 2026',
        },
      }),
    );
    await holder.fetchResponsesByClient();
    // JavaScript reads '2026-03-05' as midnight UTC, which is still 4 March on a device west of
    // Greenwich. Building the date from its parts avoids that; the month counts from 0, so 2 is
    // March.
    expect(holder.nextPhysicalEvaluationDate).toEqual(new Date(2026, 2, 5));
    expect(holder.nextPhysicalEvaluationAppointmentId).toBe('31');
    // `new Date` would usually accept 'March 5, 2026', but text that is not an ISO date has to
    // give null. The numeric appointment id above becomes the string '31'.
    expect(holder.nextNutritionalEvaluationDate).toBeNull();
    // This answer has no `next_evaluations` at all, which means nothing new and must not clear the
    // dates.
    get.mockResolvedValueOnce(answer({ responses: [] }));
    await holder.fetchResponsesByClient();
    expect(holder.nextPhysicalEvaluationDate).toEqual(new Date(2026, 2, 5));
    get.mockRestore();
  });

  it('keeps the responses read before an unreadable one, and the next evaluations as they were', async () => {
    const { session, holder } = await holderFor('staff@demo.test');
    await session.updateCurrentUser('6');
    // A normal fetch first, so there are old responses and an old date to compare with after the
    // broken one.
    await holder.fetchResponsesByClient();
    const next = holder.nextPhysicalEvaluationDate;
    const first = holder.responses[0]?.id;
    const get = vi.spyOn(FormService, 'getResponsesByClient');
    get.mockResolvedValueOnce(
      new BackendResponse(
        200,
        JSON.stringify({
          success: true,
          data: {
            responses: [
              { id: 'r1', form: { id: '1', name: 'Ficha', type: 'evolution' }, fields: [] },
              'oops',
            ],
            next_evaluations: { next_physical_evaluation_date: '2030-01-01' },
          },
        }),
        new Headers(),
      ),
    );
    await holder.fetchResponsesByClient();
    get.mockRestore();
    expect(holder.responsesState.status).toBe('error');
    // The old responses are replaced even though the load ends in error: 'r1' was read before
    // 'oops' stopped the reading. The date 2030-01-01 in the same answer is not taken over, so the
    // next evaluations are applied after the responses have been read.
    expect(holder.responses.map((r) => r.id)).toEqual(['r1']);
    expect(holder.responses[0]?.id).not.toBe(first);
    expect(holder.nextPhysicalEvaluationDate).toEqual(next);
  });

  it('reads them and empties them when staff switch to another client', async () => {
    const { session, holder } = await holderFor('staff@demo.test');
    await session.updateCurrentUser('6');
    await holder.fetchResponsesByClient();
    expect(holder.responses.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The latest response is 5 although 6 stands last, so the position in the list does not decide
    // it.
    expect(holder.getLatestResponseForUser('6')?.id).toBe('5');
    expect(holder.responsesByType(ProgressFormType.other).map((r) => r.id)).toEqual(['6']);
    // Nothing is called on the provider here: the change of client in the session is enough to
    // empty the list, so one client's responses never show under another.
    await session.updateCurrentUser('7');
    expect(holder.responses).toEqual([]);
  });

  it('starts a response as the client, with no professional, and keeps a refused delete', async () => {
    const { holder } = await holderFor('client@demo.test');
    // The forms have to be loaded first, because a response can be built only for a form the
    // provider holds.
    await holder.fetchAllForms();
    const sent = vi.spyOn(FormService, 'respondForm');
    const created = await holder.respondToForm('2', new Date(2026, 2, 5, 9));
    expect(created).toMatchObject({ userId: '6', authorId: '6', professionalName: null });
    // the moment goes as the device's clock reads it, without a zone
    expect(sent.mock.calls[0]?.[0]).toMatchObject({
      professionalID: null,
      userID: '6',
      formID: '2',
      submittedAt: '2026-03-05T09:00:00.000',
    });
    sent.mockRestore();
    ctx.fault({
      method: 'DELETE',
      path: `form/delete_respond_form/${created?.id ?? ''}`,
      status: 403,
      body: { success: false },
    });
    // A refused delete of a response gives false, where deleteForm would throw.
    expect(await holder.deleteFormResponse(created?.id ?? '')).toBe(false);
    expect(holder.getResponseById(created?.id ?? '')).not.toBeNull();
  });
});

describe('starting a response the back end does not store', () => {
  // The 201 row carries a valid response id and is still not accepted: a status of exactly 200 and
  // an id in the answer are both needed.
  it.each([
    ['a refusal', { status: 403, body: { success: false, message: 'Not yours', code: 'E_PC_FORBIDDEN' } }],
    [
      'a 201 answer',
      { status: 201, body: { success: true, data: { formRespondItem: { formResponseID: '77' } } } },
    ],
    ['an answer naming no response', { status: 200, body: { success: true, data: {} } }],
  ])('answers no response for %s and lists nothing new', async (_, fault) => {
    const { holder } = await holderFor('client@demo.test');
    await holder.fetchAllForms();
    const before = holder.responses;
    ctx.fault({ method: 'POST', path: 'form/respond_form', ...fault, times: 1 });
    expect(await holder.respondToForm('2', new Date(2026, 2, 5, 9))).toBeNull();
    // Compares by identity: the list must not even be replaced by an equal copy.
    expect(holder.responses).toBe(before);
  });

  it('answers no response for a form that is not loaded, after the back end stored it', async () => {
    const { holder } = await holderFor('client@demo.test');
    // The forms are deliberately not loaded. The request goes out once before the form is missed,
    // so null does not mean that nothing was stored, and trying again could store a second
    // response.
    expect(await holder.respondToForm('2', new Date(2026, 2, 5, 9))).toBeNull();
    expect(ctx.requestsTo('form/respond_form')).toHaveLength(1);
    expect(holder.responses).toEqual([]);
  });

  it('sends nothing without a selected client', async () => {
    const { session, holder } = await holderFor('trainer@demo.test');
    await holder.fetchAllForms();
    // Replaces the getter, so the provider sees no client whatever the session would otherwise
    // choose.
    vi.spyOn(session, 'currentClientUserId', 'get').mockReturnValue(null);
    expect(await holder.respondToForm('2', new Date())).toBeNull();
    expect(ctx.requestsTo('form/respond_form')).toEqual([]);
  });
});

describe('saving the answers of a response', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

  it('sends JSON without files, and a multipart body whose photo comes back as its address', async () => {
    const { session, holder } = await holderFor('trainer@demo.test');
    await session.updateCurrentUser('6');
    await holder.fetchResponsesByClient();
    const response = holder.getResponseById('5');
    if (!response) throw new Error('seeded response missing');

    // The third argument holds the files by question id and the last one the values. With no files
    // the request can stay plain JSON.
    const plain = await holder.updateFormResponse(
      response,
      new Map(),
      new Map(),
      new Map([['weight', 67.9]]),
    );
    expect(ctx.requestsTo('form/update_respond_form').at(-1)?.contentType).toMatch(/^application\/json/);
    expect(plain?.fields.map((f) => [f.fieldId, f.value])).toEqual([['weight', 67.9]]);

    // The photo's value is sent as '' because its content travels in the files map under the same
    // id. The answer then supplies the address that takes the place of the empty value.
    const withPhoto = await holder.updateFormResponse(
      response,
      new Map(),
      new Map([['m-photo', { bytes: JPEG, path: '' }]]),
      new Map<string, unknown>([
        ['weight', 67.9],
        ['m-photo', ''],
      ]),
    );
    expect(ctx.requestsTo('form/update_respond_form').at(-1)?.contentType).toMatch(/^multipart\/form-data/);
    const photo = withPhoto?.fields.find((f) => f.fieldId === 'm-photo')?.value;
    expect(photo).toMatch(/^http.*\/form\/uploads\//);
    // Saving under the same id replaces the entry instead of adding another one.
    expect(holder.responses.filter((r) => r.id === '5')).toHaveLength(1);
  });

  it('answers no response and changes nothing when the back end does not answer 200', async () => {
    const { session, holder } = await holderFor('trainer@demo.test');
    await session.updateCurrentUser('6');
    await holder.fetchResponsesByClient();
    const response = holder.getResponseById('5');
    if (!response) throw new Error('seeded response missing');
    ctx.fault({
      method: 'POST',
      path: 'form/update_respond_form',
      status: 201,
      body: { success: true, message: 'Not stored', code: 'E_NOT_STORED' },
    });
    // The 201 says `success: true`, but the status decides: the caller gets null and the held
    // response stays the same object.
    expect(
      await holder.updateFormResponse(response, new Map(), new Map(), new Map([['weight', 1]])),
    ).toBeNull();
    expect(holder.getResponseById('5')).toBe(response);
  });
  it('keeps the old entry and adds the response the back end stored under a new id', async () => {
    const { session, holder } = await holderFor('trainer@demo.test');
    await session.updateCurrentUser('6');
    await holder.fetchResponsesByClient();
    const response = holder.getResponseById('5');
    if (!response) throw new Error('seeded response missing');
    const before = holder.responses.length;
    // Remembers the position, to show that the old entry is neither moved nor changed.
    const at = holder.responses.indexOf(response);
    ctx.fault({
      method: 'POST',
      path: 'form/update_respond_form',
      status: 200,
      body: { success: true, data: { imageUrls: {}, formRespondItem: { formResponseID: '905' } } },
    });
    const saved = await holder.updateFormResponse(response, new Map(), new Map(), new Map([['weight', 2]]));
    expect(saved?.id).toBe('905');
    // The id in the answer decides between replacing and adding: 905 matches no held response, so
    // it goes to the end and response 5 stays. With its own id returned, the list would have kept
    // its length.
    expect(holder.responses).toHaveLength(before + 1);
    expect(holder.responses[at]).toBe(response);
    expect(holder.responses.at(-1)).toBe(saved);
  });
});

describe('the form requests', () => {
  it('ask for a client’s responses without a query unless a branch is given, and send sections in order', async () => {
    await ctx.signIn('trainer@demo.test');
    const get = vi.spyOn(BackendService, 'getWithAuth');
    await FormService.getResponsesByClient('6');
    await FormService.getResponsesByClient('6', { branchId: '1' });
    // ids from outside stay inside their own path segment or query value
    await FormService.getFormsByBranch('1/../x?y');
    await FormService.getResponsesByClient('6', { branchId: '1&a=b' });
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      'form/get_respond_forms_by_client/6',
      'form/get_respond_forms_by_client/6?branchId=1',
      'form/get_forms_by_branch/1%2F..%2Fx%3Fy',
      'form/get_respond_forms_by_client/6?branchId=1%26a%3Db',
    ]);
    get.mockRestore();
    const create = vi.spyOn(FormService, 'createForm');
    const { holder } = await holderFor('trainer@demo.test');
    await holder.addForm(
      draft({ ownerId: '4' }, [question('a', 'Z', 1), question('b', 'A', 1), question('c', 'Z', 2)]),
    );
    // Questions from Z, A and Z give two sections, ordered by first appearance and not by
    // alphabet.
    expect(create.mock.calls[0]?.[0].formFields.map((s) => s.section)).toEqual(['Z', 'A']);
    create.mockRestore();
  });
});

describe('who may edit a form', () => {
  // A plain object is enough here, since edit rights are worked out from the session's fields
  // without any request. The defaults describe trainer 4 at role level 2 in branch 1 of company 1;
  // the patch comes last, so it overrides them.
  const session = (patch: Partial<FormsSession>): FormsSession => ({
    user: { id: '4', name: 'T' },
    currentClientUserId: null,
    activeCompany: null,
    activeBranch: null,
    activeCompanyId: '1',
    activeBranchId: '1',
    activeTrainerId: '4',
    activeRoleLevel: 2,
    isMaster: false,
    isManager: false,
    isCompanyMaster: false,
    isDev: false,
    allowedScopes: ['personal'],
    addListener: () => undefined,
    removeListener: () => undefined,
    saveUserProfile: () => Promise.resolve(),
    ...patch,
  });
  // With all three owners null the form is a public one, and each row adds just the owners or the
  // state it is about.
  const form = (owners: Partial<ProgressForm>) =>
    new ProgressForm({
      id: 'x',
      name: 'F',
      type: ProgressFormType.other,
      fields: [],
      intervalInDays: 0,
      description: '',
      createdAt: new Date(),
      ownerId: null,
      branchId: null,
      companyId: null,
      ...owners,
    });

  // The operator's right comes before the check for inactive forms, which stops even the owner. At
  // level 3 a form of the active branch may be edited, and at level 4 one of another branch too. A
  // company form that also names a branch is not opened by being company master alone. A form
  // without owners stays closed even to the master at level 5.
  it.each<[string, Partial<FormsSession>, Partial<ProgressForm>, boolean]>([
    ['an operator, even an inactive form', { isDev: true }, { isActive: false, branchId: '9' }, true],
    ['nobody else an inactive form of their own', {}, { isActive: false, ownerId: '4' }, false],
    ['the owner', {}, { ownerId: '4' }, true],
    ['a trainer, a branch form', {}, { branchId: '1' }, false],
    [
      'staff, a form of the active branch',
      { activeRoleLevel: 3, activeTrainerId: '3' },
      { branchId: '1' },
      true,
    ],
    [
      'staff, a form of another branch',
      { activeRoleLevel: 4, activeTrainerId: '3' },
      { branchId: '2' },
      true,
    ],
    ['the master, a form of another company', { isMaster: true }, { companyId: '7' }, true],
    ['the master, a company form', { isMaster: true, activeRoleLevel: 5 }, { companyId: '1' }, true],
    [
      'the company master, a company form of a branch',
      { isCompanyMaster: true },
      { companyId: '1', branchId: '2' },
      false,
    ],
    ['the master, a public form', { isMaster: true, activeRoleLevel: 5 }, {}, false],
  ])('%s → %s', (_, patch, owners, expected) => {
    expect(new ProgressFormProvider(session(patch)).isFormEditable(form(owners))).toBe(expected);
  });

  it('checks names among active forms of one kind, letter case ignored, blanks kept', async () => {
    const { holder } = await holderFor('trainer@demo.test');
    await holder.fetchAllForms();
    expect(holder.isFormNameUnique('AVALIAÇÃO DE EVOLUÇÃO', ProgressFormType.evolution, null)).toBe(false);
    // The last argument is the id of the form being edited. Form 1 holds this name itself, so it
    // is left out of the comparison; otherwise saving it unchanged would count as a clash.
    expect(holder.isFormNameUnique('Avaliação de evolução', ProgressFormType.evolution, '1')).toBe(true);
    expect(holder.isFormNameUnique('Avaliação de evolução', ProgressFormType.other, null)).toBe(true);
    // The leading blank is not trimmed, so this counts as a different name, unlike the matching of
    // question texts, where blanks at the ends are ignored.
    expect(holder.isFormNameUnique(' Avaliação de evolução', ProgressFormType.evolution, null)).toBe(true);
  });
});
