/*
 * Checks that an evaluation form is written in its wire shapes and that what the backend stores
 * matches what was sent. The helpers build a form and its questions from the domain classes,
 * ProgressFormApiMapper turns the form into a request body, FormService sends it, and dataOf
 * unwraps the answer. The storing test runs in sequence: it signs in, creates, then rebuilds the
 * form from the created answer to update it.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  ProgressField,
  ProgressFieldType,
  ProgressForm,
  ProgressFormApiMapper,
  ProgressFormType,
} from '../domain/progress/ProgressForm';
import { FormService } from '../features/progress/FormService';
import { encodeJson, isJsonObject } from '../lib/json';
import { useLocalBackend } from '../test/localBackend';
import type { WireJson } from './json';
import type {
  FormCreatedWire,
  FormCreateFormWire,
  FormUpdatedWire,
  FormUpdateFormWire,
  ProgressFormWire,
} from './progressForm';

const ctx = useLocalBackend();

const form = (id: string, fields: ProgressField[]) =>
  new ProgressForm({
    id,
    name: 'Avaliação inicial',
    type: ProgressFormType.evolution,
    fields,
    intervalInDays: 30,
    description: '',
    createdAt: new Date(),
    branchId: '1',
    ownerId: null,
    companyId: null,
  });

/**
 * Each question is of type double, which is why the changed form is expected to answer type
 * 'double'.
 */
const question = (label: string, section: string, order: number) =>
  new ProgressField('', label, ProgressFieldType.double, section, order);

/** The "data" of a 200 answer. */
function dataOf(status: number, body: unknown): WireJson<FormCreatedWire & FormUpdatedWire> {
  // The status is checked first, so a refused call shows up as its status and not as missing keys
  // further on.
  expect(status).toBe(200);
  const data = isJsonObject(body) ? body.data : undefined;
  // A body without an object under "data" gives an empty object, so the caller's expectations fail
  // on the absent keys instead of a property read throwing here.
  return isJsonObject(data) ? data : {};
}

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe('an evaluation form saved', () => {
  it('is written by the app in its shapes', () => {
    expectTypeOf<ReturnType<typeof ProgressFormApiMapper.createBody>>().toEqualTypeOf<FormCreateFormWire>();
    expectTypeOf<ReturnType<typeof ProgressFormApiMapper.updateBody>>().toEqualTypeOf<FormUpdateFormWire>();
    expectTypeOf<Parameters<typeof FormService.createForm>>().toEqualTypeOf<[FormCreateFormWire]>();
    expectTypeOf<Parameters<typeof FormService.updateForm>>().toEqualTypeOf<[FormUpdateFormWire]>();
  });

  it("keeps a section's questions in their order in the text sent, whatever their order keys", () => {
    // JavaScript lists integer-like keys in ascending order, so a plain object would put "2"
    // before "10". The form holds 10 first, and only the encoded text can show whether that order
    // survived.
    const sent = encodeJson(
      ProgressFormApiMapper.updateBody(form('f1', [question('b', '2024', 10), question('a', '2024', 2)])),
    );
    expect(sent).toMatch(/"formFields":\{"2024":\{"10":\{.*\},"2":\{/);
  });

  it('is stored as sent, created and then changed, and answered in its shapes', async () => {
    await ctx.signIn('staff@demo.test');
    const draft = form('', [question('Peso', 'Medidas', 1), question('Altura', 'Medidas', 2)]);
    const createdAnswer = await FormService.createForm(ProgressFormApiMapper.createBody(draft));
    const created = dataOf(createdAnswer.status, createdAnswer.json());
    const item = created.formItem as ProgressFormWire;
    expect(item).toMatchObject({
      name: 'Avaliação inicial',
      type: 'evolution',
      frequency_interval_in_days: 30,
      is_active: true,
      branch_id: '1',
      owner_id: null,
    } satisfies Partial<ProgressFormWire>);
    // The order went in as the number 1 and comes back here as the text '1', while form_fields
    // below gives it as a number.
    expect(created.insertedFields).toEqual([
      { id: expect.any(String), question: 'Peso', section: 'Medidas', order: '1' },
      { id: expect.any(String), question: 'Altura', section: 'Medidas', order: '2' },
    ]);

    // The fields given here replace the whole list, so Peso and Altura are gone from the form that
    // is sent.
    const changed = ProgressForm.fromApi(item).copyWith({
      fields: [question('Cintura', 'Medidas', 1)],
    });
    const updatedAnswer = await FormService.updateForm(ProgressFormApiMapper.updateBody(changed));
    const updated = dataOf(updatedAnswer.status, updatedAnswer.json());
    // Array equality also fixes the length: one entry means both earlier questions were dropped,
    // not kept beside the new one.
    expect((updated.formItem as ProgressFormWire).form_fields).toEqual([
      expect.objectContaining({ question: 'Cintura', section: 'Medidas', order: 1, type: 'double' }),
    ]);
    expect(updated.updateFieldOfForm).toEqual([
      { id: expect.any(String), question: 'Cintura', section: 'Medidas', order: '1' },
    ]);
  });
});
