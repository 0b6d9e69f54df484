/*
 * Checks that a client's filled form is sent and read in the declared wire shapes. The first test
 * compares the form service's parameter types; the second runs the service against the local
 * backend, where each call takes an id from the one before: a listed form, then the response begun
 * on it, then its answers saved and found again in the client's list.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { FormService } from '../features/progress/FormService';
import { isJsonObject } from '../lib/json';
import { useLocalBackend } from '../test/localBackend';
import type {
  FormAnswerWire,
  FormListWire,
  FormResponseAnswersFormWire,
  FormResponseBeginFormWire,
  FormResponseCreatedWire,
  FormResponsesWire,
  FormResponseUpdateHeadFormWire,
} from './progressForm';

const ctx = useLocalBackend();
const CARLA = '6';

/** The "data" of a 200 answer, taken as the shape it is declared in (the checks below hold it). */
function dataOf<T>(status: number, body: unknown): T {
  expect(status).toBe(200);
  // A body with no object under "data" gives an empty object, so the test fails where the caller
  // reads a key, as in "forms[0]" of undefined.
  const data = isJsonObject(body) ? body.data : undefined;
  return (isJsonObject(data) ? data : {}) as T;
}

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a client's filled form as sent", () => {
  it('is written by the app in its shapes', () => {
    expectTypeOf<Parameters<typeof FormService.respondForm>>().toEqualTypeOf<
      [FormResponseBeginFormWire, FormResponseAnswersFormWire]
    >();
    expectTypeOf<
      Parameters<typeof FormService.updateFormResponse>[1]
    >().toEqualTypeOf<FormResponseUpdateHeadFormWire>();
    expectTypeOf<
      Parameters<typeof FormService.updateFormResponse>[2]
    >().toEqualTypeOf<FormResponseAnswersFormWire>();
  });

  it('is begun, then its answers saved, and listed with them', async () => {
    await ctx.signIn('trainer@demo.test');
    const forms = await FormService.getFormsByBranch('1');
    const formId = String(dataOf<FormListWire>(forms.status, forms.json()).forms[0]?.id);
    const begun = await FormService.respondForm(
      { formID: formId, userID: CARLA, submittedAt: '2026-05-04T10:00:00.000', professionalID: null },
      {},
    );
    // The id given on beginning is the one that ties the answers saved below to this response, and
    // that finds it among the client's others.
    const ref = dataOf<FormResponseCreatedWire>(begun.status, begun.json()).formRespondItem;
    const id = ref.formResponseID;
    const saved = await FormService.updateFormResponse(
      [],
      { formRespondID: id, formID: formId, userID: CARLA },
      { q1: 72.5, q2: ['a', 'b'] },
    );
    expect(saved.status).toBe(200);
    const listed = await FormService.getResponsesByClient(CARLA);
    const responses = dataOf<FormResponsesWire>(listed.status, listed.json()).responses;
    // The map sent comes back as a list with one entry per key: q1 with 72.5 becomes field_id "q1"
    // and value 72.5, in the order sent.
    expect(responses.find((r) => r.id === id)?.fields).toEqual([
      { id: expect.any(String), field_id: 'q1', value: 72.5 },
      { id: expect.any(String), field_id: 'q2', value: ['a', 'b'] },
    ] satisfies FormAnswerWire[]);
  });
});
