/*
 * Checks the pure functions that turn loosely typed back-end answers into onboarding records, and
 * those that turn the edited form and bundle back into request bodies. No back end is involved:
 * raw values go in and the results are compared directly. The readers are expected to fall back to
 * null, empty text or empty lists on unsuitable input rather than raise.
 */
import { describe, expect, it } from 'vitest';
import {
  bundlePayload,
  checkoutAddress,
  configPayload,
  formFrom,
  INITIAL_FORM,
  offeredMethods,
  readConfigAnswer,
  readOnboardingEntry,
  reordered,
  withTemplate,
  type BundleEntry,
} from '.';

/**
 * The sort order is 0 for each entry made here, so the numbers expected in a written bundle can
 * only come from list positions.
 */
const entry = (templateId: number, name = `T${String(templateId)}`): BundleEntry => ({
  id: null,
  templateId,
  sortOrder: 0,
  name,
  documentType: 'contract',
});

describe('reading the onboarding', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', 42, 42],
    ['a whole number as text', '42', 42],
    ['text that is no number', '42a', null],
    ['a fraction', 4.2, null],
    ['nothing', undefined, null],
  ])('reads a document id given as %s', (_, documentID, expected) => {
    expect(readOnboardingEntry({ documentID }).documentId).toBe(expected);
  });

  // The text 'true' is not the boolean true, so it does not complete the onboarding. A value that
  // is no object at all gives the empty entry.
  it('reads lists of another kind as empty and counts only a true completion', () => {
    const read = readOnboardingEntry({
      isComplete: 'true',
      completedSteps: 'plan',
      enabledSteps: 3,
      paymentMethods: null,
    });
    expect(read).toMatchObject({
      isComplete: false,
      completedSteps: [],
      enabledSteps: [],
      paymentMethods: [],
    });
    expect(readOnboardingEntry('done')).toMatchObject({ isComplete: false, currentStep: null });
  });

  it('reads the bundle without a configuration, and a bundle name from either key', () => {
    const answer = readConfigAnswer({
      bundle: [{ template_id: 1, template_name: 'Waiver' }, { template_id: 2 }],
    });
    expect(answer.config).toBeNull();
    expect(answer.bundle.map((b) => [b.name, b.sortOrder, b.documentType])).toEqual([
      ['Waiver', 0, ''],
      ['', 0, ''],
    ]);
    expect(readConfigAnswer({})).toEqual({ config: null, bundle: [] });
  });

  // The filter runs over the fixed list of methods, which both restores the order and drops the
  // unknown 'crypto'.
  it('offers the known methods in their fixed order whatever order they come in', () => {
    expect(offeredMethods(['presencial', 'crypto', 'sepa'])).toEqual(['sepa', 'presencial']);
  });
});

describe('the payment page of a completion', () => {
  // Only http and https addresses pass. The one starting with two slashes names no scheme, so it
  // is rejected like plain text.
  it.each<[string | null, string | null]>([
    ['https://pay.example.com/c/1', 'https://pay.example.com/c/1'],
    ['http://pay.example.com/c/1', 'http://pay.example.com/c/1'],
    ['javascript:alert(1)', null],
    ['not an address', null],
    ['//pay.example.com/c/1', null],
    [null, null],
    ['data:text/html,<p>pay</p>', null],
  ])('opens %s only as a web address', (url, opened) => {
    expect(checkoutAddress(url)).toBe(opened);
  });
});

describe('the configuration form', () => {
  // A stored list replaces the defaults as a whole: with only payment in it, the three steps that
  // start switched on go off. The methods list is absent, which reads as null and leaves the
  // form's own values.
  it('keeps its defaults for lists the stored configuration lacks, and applies the others', () => {
    const onlyPayment = formFrom(
      readConfigAnswer({ config: { is_active: true, enabled_steps: ['payment'] }, bundle: [] }),
    );
    expect(onlyPayment.steps).toEqual({ inscription: false, documents: false, plan: false, payment: true });
    expect(onlyPayment.methods).toEqual(INITIAL_FORM.methods);
    expect(onlyPayment.active).toBe(true);
  });

  // Methods are written without looking at the payment step, so switching that step off does not
  // lose the choice.
  it('sends the switched-on methods also while the payment step is off', () => {
    const form = {
      ...INITIAL_FORM,
      steps: { ...INITIAL_FORM.steps, payment: false },
      methods: { sepa: true, stripe: false, presencial: true },
    };
    expect(configPayload(form)).toEqual({
      isActive: false,
      enabledSteps: ['inscription', 'documents', 'plan'],
      autoSendDocuments: false,
      paymentMethods: ['sepa', 'presencial'],
    });
  });

  it('takes a template once, and writes the bundle in its shown order after a move', () => {
    let bundle = withTemplate([], { id: 7, name: 'Contract', documentType: 'contract' });
    // The second call finds template 7 by its id and returns the bundle unchanged.
    bundle = withTemplate(bundle, { id: 7, name: 'Contract', documentType: 'contract' });
    expect(bundle).toHaveLength(1);
    const three = [entry(1), entry(2), entry(3)];
    // the first dropped past the last: moved to the end
    const moved = reordered(three, 0, 3);
    // Drop position 3 counts the list before the move. Taking out index 0 shifts the rest down, so
    // the entry goes in at 2, behind templates 2 and 3.
    expect(moved.map((b) => b.templateId)).toEqual([2, 3, 1]);
    expect(bundlePayload(moved)).toEqual([
      { templateID: 2, sortOrder: 0 },
      { templateID: 3, sortOrder: 1 },
      { templateID: 1, sortOrder: 2 },
    ]);
    // Moving towards the front needs no such shift. The source list still reads 1, 2, 3 here
    // because the earlier move worked on a copy.
    expect(reordered(three, 2, 0).map((b) => b.templateId)).toEqual([3, 1, 2]);
  });
});
