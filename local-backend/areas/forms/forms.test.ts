/*
 * Checks the form routes by calling them as different demo accounts and comparing the status, the
 * answer or the stored state. Tables of cases cover who may write, delete and read; longer tests
 * follow one form or one response through several calls. The body builders at the top differ only
 * in how they send the sections, since create and update expect different shapes. The backend is
 * set up again before each test, so a case that deletes form 4 does not prepare anything for the
 * next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backendUnderTest, call, dataOf } from '../../security/harness';
import type { LocalBackend } from '../../app';
import { formsState } from './state';

let backend: LocalBackend;
beforeEach(() => {
  backend = backendUnderTest();
});

/**
 * Names no stored question, so the backend gives it a new id. `isBlocked` is text here because the
 * schema expects the words 'true' or 'false'.
 */
const question = {
  field_id: '',
  type: 'text',
  question: 'Peso',
  options: null,
  required: 'true',
  isBlocked: 'false',
  allowOther: false,
};
/**
 * With no owners given, all three ids stay null and the body describes a public form. The owners
 * and then the extras are spread last so that they replace the defaults; the extras also bring in
 * the `formID` of an update.
 */
const formBody = (owners: Record<string, string | null>, extra: Record<string, unknown> = {}) => ({
  intervalInDays: 30,
  type: 'evolution',
  isActive: true,
  name: 'Nova',
  description: '',
  ownerID: null,
  branchID: null,
  companyID: null,
  sectionOrder: ['A'],
  privateSections: [],
  ...owners,
  ...extra,
});
/**
 * A create sends its sections as a list, each with its name and its questions by place.
 */
const create = (owners: Record<string, string | null>) => ({
  body: { form: formBody(owners), formFields: [{ section: 'A', fields: { '1': question } }] },
});
/**
 * An update sends the same section as an object keyed by its name, and puts the form's id inside
 * the form.
 */
const update = (formID: string, owners: Record<string, string | null>) => ({
  body: { form: formBody(owners, { formID }), formFields: { A: { '1': question } } },
});

describe('who may write evaluation forms', () => {
  // The ids in the bodies are users, branches or companies, while the first argument of `update`
  // is a form, so the trainer's user '4' and form '4' are different things. The trainer may change
  // form 4, as the delete cases below show, so moving it into the branch is refused because of the
  // destination. Branch 1 is allowed to staff by itself but not when paired with company 2, so the
  // owners are judged together.
  it.each<[string, string, string, string, { body: unknown }, number]>([
    [
      'a trainer, a form of their own',
      'trainer@demo.test',
      'POST',
      'form/create_form',
      create({ ownerID: '4' }),
      200,
    ],
    [
      'a trainer, a form owned by someone else',
      'trainer@demo.test',
      'POST',
      'form/create_form',
      create({ ownerID: '3' }),
      403,
    ],
    [
      'a trainer, a branch form',
      'trainer@demo.test',
      'POST',
      'form/create_form',
      create({ branchID: '1' }),
      403,
    ],
    [
      'staff, a form of their branch',
      'staff@demo.test',
      'POST',
      'form/create_form',
      create({ branchID: '1' }),
      200,
    ],
    [
      'staff, a form of another branch',
      'staff@demo.test',
      'POST',
      'form/create_form',
      create({ branchID: '2' }),
      403,
    ],
    [
      'staff, a branch form under another company',
      'staff@demo.test',
      'POST',
      'form/create_form',
      create({ branchID: '1', companyID: '2' }),
      403,
    ],
    [
      'a manager, a company form',
      'manager@demo.test',
      'POST',
      'form/create_form',
      create({ companyID: '1' }),
      403,
    ],
    [
      'the master, a company form',
      'master@demo.test',
      'POST',
      'form/create_form',
      create({ companyID: '1' }),
      200,
    ],
    ['the master, a public form', 'master@demo.test', 'POST', 'form/create_form', create({}), 403],
    [
      'a client, a form of their own',
      'client@demo.test',
      'POST',
      'form/create_form',
      create({ ownerID: '6' }),
      403,
    ],
    [
      'a trainer, the branch form',
      'trainer@demo.test',
      'PUT',
      'form/update_form',
      update('1', { branchID: '1' }),
      403,
    ],
    [
      'a trainer, moving their form into the branch',
      'trainer@demo.test',
      'PUT',
      'form/update_form',
      update('4', { branchID: '1' }),
      403,
    ],
    [
      'staff, the branch form',
      'staff@demo.test',
      'PUT',
      'form/update_form',
      update('1', { branchID: '1' }),
      200,
    ],
    ['the master, a public form', 'master@demo.test', 'PUT', 'form/update_form', update('5', {}), 403],
  ])('%s: %s %s %s answers %i', async (_, who, method, path, options, status) => {
    expect((await call(backend, who, method, path, options)).status).toBe(status);
  });

  // The operator is refused `profile_default` because built-in forms are turned away before
  // permissions are looked at. Form 3 separates the levels: staff may not delete it, the master
  // may.
  it.each<[string, string, number]>([
    ['trainer@demo.test', 'form/delete_form/1', 403],
    ['staff@demo.test', 'form/delete_form/3', 403],
    ['operator@demo.test', 'form/delete_form/profile_default', 403],
    ['master@demo.test', 'form/delete_form/3', 200],
    ['trainer@demo.test', 'form/delete_form/4', 200],
  ])('%s: DELETE %s answers %i', async (who, path, status) => {
    expect((await call(backend, who, 'DELETE', path)).status).toBe(status);
  });

  it('deletes softly, keeps stored question ids on update and answers new ones by place', async () => {
    await call(backend, 'trainer@demo.test', 'DELETE', 'form/delete_form/4');
    // The form is still found in the state after the delete, with just its active flag changed.
    expect(formsState(backend.store).forms.find((f) => f.id === '4')?.isActive).toBe(false);
    // Form 1 already has a question with the id 'weight', so that id is kept; the second question
    // names none and must receive a generated one.
    const answer = await call(backend, 'staff@demo.test', 'PUT', 'form/update_form', {
      body: {
        form: formBody({ branchID: '1' }, { formID: '1' }),
        formFields: {
          Medidas: { '1': { ...question, field_id: 'weight' }, '2': { ...question, question: 'Peso' } },
        },
      },
    });
    // Both questions read 'Peso', so the text cannot tell them apart; a client has to match the
    // ids by section and order. The order was sent as a key, is stored as a number and comes back
    // as text.
    expect(dataOf(answer).updateFieldOfForm).toEqual([
      { id: 'weight', question: 'Peso', section: 'Medidas', order: '1' },
      { id: expect.stringMatching(/^f\d+$/) as unknown, question: 'Peso', section: 'Medidas', order: '2' },
    ]);
  });
});

describe('who may read forms and responses', () => {
  // The client of branch 1 may read the forms of that branch and of trainer 4, but not the
  // responses of client 7. The trainer may read those of client 6.
  it.each<[string, string, number]>([
    ['client@demo.test', 'form/get_forms_by_branch/1', 200],
    ['client@demo.test', 'form/get_forms_by_branch/3', 403],
    ['owner3@demo.test', 'form/get_forms_by_company/1', 403],
    ['client@demo.test', 'form/get_forms_by_trainer/4', 200],
    ['owner3@demo.test', 'form/get_forms_by_trainer/4', 403],
    ['client@demo.test', 'form/get_respond_forms_by_client/7', 403],
    ['trainer@demo.test', 'form/get_respond_forms_by_client/6', 200],
  ])('%s: GET %s answers %i', async (who, path, status) => {
    expect((await call(backend, who, 'GET', path)).status).toBe(status);
  });

  it('lets only the client and their professionals answer or remove the client’s evaluations', async () => {
    // Every body names professional '4', whoever sends it, which lets the test below show that
    // this value does not decide the author.
    const respond = (who: string, userID: string) =>
      call(backend, who, 'POST', 'form/respond_form', {
        body: {
          formRespond: { formID: '2', userID, submittedAt: new Date().toISOString(), professionalID: '4' },
          formRespondFields: {},
        },
      });
    expect((await respond('client2@demo.test', '6')).status).toBe(403);
    const own = await respond('client@demo.test', '6');
    expect(own.status).toBe(200);
    // The id is taken from the answer, since the backend chooses it, and is used below to find and
    // then remove this same response.
    const id = (dataOf(own).formRespondItem as { formResponseID: string }).formResponseID;
    // the author is the caller, whatever the body names
    expect(formsState(backend.store).evaluations.find((e) => String(e.id) === id)?.professionalId).toBeNull();
    // The refused delete has to come before the permitted one, while the response still exists;
    // afterwards there would be nothing left to refuse.
    expect(
      (await call(backend, 'client2@demo.test', 'DELETE', `form/delete_respond_form/${id}`)).status,
    ).toBe(403);
    expect(
      (await call(backend, 'trainer@demo.test', 'DELETE', `form/delete_respond_form/${id}`)).status,
    ).toBe(200);
  });
});

describe('answer uploads', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

  // The form and its answers travel as JSON text inside the multipart body. The file's part name,
  // 'm-photo', is also the key under which its address is returned. A null origin sends no
  // `Origin` header at all.
  async function upload(origin: string | null) {
    const form = new FormData();
    form.set('formRespond', JSON.stringify({ formRespondID: '5', formID: '1', userID: '6' }));
    form.set('formRespondFields', JSON.stringify({ weight: 70 }));
    form.set('m-photo', new Blob([PNG], { type: 'image/png' }), 'photo.png');
    const answer = await call(backend, 'trainer@demo.test', 'POST', 'form/update_respond_form', {
      raw: form,
      headers: origin === null ? {} : { Origin: origin },
    });
    // Checked in the helper, so a refused upload fails here and not later as a puzzling address.
    expect(answer.status).toBe(200);
    return String((dataOf(answer).imageUrls as Record<string, string>)['m-photo']);
  }

  it.each([
    [
      'the app on a loopback origin',
      'http://127.0.0.1:4173',
      /^http:\/\/127\.0\.0\.1:4173\/api_v1\/form\/uploads\//,
    ],
    [
      'a foreign origin, which is never trusted',
      'https://evil.example',
      /^http:\/\/localhost\/api_v1\/form\/uploads\//,
    ],
    ['no origin', null, /^http:\/\/localhost\/api_v1\/form\/uploads\//],
  ])('are addressed through %s', async (_name, origin, address) => {
    // The patterns are anchored at the start but open at the end, so the origin and folder must
    // match exactly while the file's name is left free.
    expect(await upload(origin)).toMatch(address);
  });
});
