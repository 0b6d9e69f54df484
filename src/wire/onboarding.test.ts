// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { bundleEntryJson, configJson } from '../../local-backend/areas/onboarding';
import { entryJson } from '../../local-backend/areas/onboarding/state';
import { configPayload, INITIAL_FORM } from '../features/onboarding/model/configForm';
import {
  bundlePayload,
  readConfigAnswer,
  readOnboardingEntry,
  type OnboardingEntry,
} from '../features/onboarding/model/onboarding';
import type {
  OnboardingBundleEntryWire,
  OnboardingBundleTemplateFormWire,
  OnboardingConfigAnswerWire,
  OnboardingConfigFormWire,
  OnboardingConfigWire,
  OnboardingEntryWire,
} from './onboarding';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a company's onboarding", () => {
  it('is the configuration and bundle the stand-in builds, read by the app as built', () => {
    // `toEqualTypeOf` asks for the identical type, not merely an assignable one, so a field added
    // to the builder or to the wire type alone stops the type check. At run time these two lines
    // assert nothing.
    expectTypeOf(configJson).returns.toEqualTypeOf<OnboardingConfigWire>();
    expectTypeOf(bundleEntryJson).returns.toEqualTypeOf<OnboardingBundleEntryWire>();
    // Entry 7 is built with its template and entry 8 with `undefined` in its place, so one answer
    // covers both a template that exists and one that is gone.
    const answer: OnboardingConfigAnswerWire = {
      config: configJson({
        companyId: 1,
        isActive: true,
        enabledSteps: ['inscription', 'payment'],
        autoSendDocuments: true,
        paymentMethods: ['stripe'],
      }),
      bundle: [
        bundleEntryJson(
          { id: 7, companyId: 1, templateId: 30, sortOrder: 0 },
          { name: 'Contrato', documentType: 'contract' },
        ),
        bundleEntryJson({ id: 8, companyId: 1, templateId: 31, sortOrder: 1 }, undefined),
      ],
    };
    // The company id given to the builders must not reach the model. Entry 8 has to come out with
    // "" for both name and kind, not with a missing key or null.
    expect(readConfigAnswer(answer)).toEqual({
      config: {
        isActive: true,
        autoSendDocuments: true,
        enabledSteps: ['inscription', 'payment'],
        paymentMethods: ['stripe'],
      },
      bundle: [
        { id: 7, templateId: 30, sortOrder: 0, name: 'Contrato', documentType: 'contract' },
        { id: 8, templateId: 31, sortOrder: 1, name: '', documentType: '' },
      ],
    });
  });

  it("is a client's entry the stand-in builds, read by the app as built, with and without its document", () => {
    expectTypeOf(entryJson).returns.toEqualTypeOf<OnboardingEntryWire>();
    // The literals carry `as const` because the object is declared on its own: without it
    // 'payment' would widen to `string` and no longer fit the step and method unions.
    const base = {
      personId: 61,
      companyId: 1,
      isComplete: false,
      currentStep: 'payment' as const,
      completedSteps: ['inscription' as const],
      enabledSteps: ['inscription' as const, 'payment' as const],
      paymentMethods: ['sepa' as const],
      selectedPaymentMethod: 'sepa' as const,
      documentId: null,
      signerStatus: null,
    };
    // What the reader keeps of `base`: the person and company ids are dropped, and an entry
    // without a document reads as a null `documentId`, although the wire key `documentID` is
    // optional, not nullable.
    const read: OnboardingEntry = {
      isComplete: false,
      currentStep: 'payment',
      completedSteps: ['inscription'],
      enabledSteps: ['inscription', 'payment'],
      paymentMethods: ['sepa'],
      selectedPaymentMethod: 'sepa',
      documentId: null,
      signerStatus: null,
    };
    expect(readOnboardingEntry(entryJson(base))).toEqual(read);
    // The overrides come after the spread so that they win over the nulls in `base`; nothing but
    // the document and its signer status may change in the result.
    expect(readOnboardingEntry(entryJson({ ...base, documentId: 90, signerStatus: 'pending' }))).toEqual({
      ...read,
      documentId: 90,
      signerStatus: 'pending',
    });
  });

  it('is written by the configuration page in the forms the stand-in takes', () => {
    // The payload's type leaves `companyID` out, while the wire form requires it, so whoever sends
    // the payload has to add the company.
    expectTypeOf(configPayload).returns.toEqualTypeOf<Omit<OnboardingConfigFormWire, 'companyID'>>();
    expectTypeOf(bundlePayload).returns.toEqualTypeOf<OnboardingBundleTemplateFormWire[]>();
    // An untouched form is inactive and leaves the payment step out, which goes with its empty
    // list of payment methods.
    expect(configPayload(INITIAL_FORM)).toEqual({
      isActive: false,
      enabledSteps: ['inscription', 'documents', 'plan'],
      autoSendDocuments: false,
      paymentMethods: [],
    });
  });
});
