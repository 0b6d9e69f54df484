/*
 * Compares what the local backend answers about forms with what the app makes of it. Each test
 * signs in as the trainer, since the calls carry a token, reads the raw answer, and then passes
 * the same data through the app's own reader.
 */
import { describe, expect, it } from 'vitest';
import { ProgressForm, ProgressFormType } from '../domain/progress/ProgressForm';
import { ProgressFormProvider } from '../features/progress/forms/ProgressFormProvider';
import { isJsonObject } from '../lib/json';
import { useLocalBackend } from '../test/localBackend';
import { looseSession } from '../test/session';
import type { FormListWire, FormTypesWire, ProgressFormWire } from './progressForm';
import type { WireJson } from './json';

const ctx = useLocalBackend();

describe('the kinds of form', () => {
  it('are answered in their shape and read by the app as answered', async () => {
    await ctx.signIn('trainer@demo.test');
    const answer = await ctx.call('GET', 'form/get_form_types', { token: true });
    // An answer without an object under "data" becomes an empty one, so the expectation below
    // fails on undefined instead of the read throwing.
    const data: WireJson<FormTypesWire> = isJsonObject(answer.body.data) ? answer.body.data : {};
    expect(data.formTypes).toEqual(['evolution', 'nutrition', 'other']);
    const holder = new ProgressFormProvider(looseSession());
    await holder.fetchAvailableFormTypes();
    expect(holder.availableFormTypes).toEqual([
      ProgressFormType.evolution,
      ProgressFormType.nutrition,
      ProgressFormType.other,
    ]);
  });
});

describe("a branch's forms", () => {
  it('are listed under "forms", each read by the app as the form answered', async () => {
    await ctx.signIn('trainer@demo.test');
    const answer = await ctx.call('GET', 'form/get_forms_by_branch/1', { token: true });
    const data: WireJson<FormListWire> = isJsonObject(answer.body.data) ? answer.body.data : {};
    const forms = (Array.isArray(data.forms) ? data.forms : []) as ProgressFormWire[];
    // Two empty lists would be equal, so without this check the comparison below could pass with
    // no form read at all.
    expect(forms.length).toBeGreaterThan(0);
    expect(forms.map((f) => ProgressForm.fromApi(f)).map((f) => [f.id, f.name])).toEqual(
      forms.map((f) => [f.id, f.name]),
    );
  });
});
