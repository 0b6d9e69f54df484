import {
  type OnboardingStep,
  type SeedBundleEntry,
  type SeedOnboardingConfig,
  type SeedOnboardingEntry,
  seedOnboardingBundle,
  seedOnboardingConfigs,
  seedOnboardingEntries,
} from '../../seed/onboarding';
import type { OnboardingEntryWire } from '../../../src/wire/onboarding';
import type { Store } from '../../store';

/** The onboarding of one run: each company's configuration and bundle, each client's entry. */
export interface OnboardingState {
  configs: Map<number, SeedOnboardingConfig>;
  bundles: Map<number, SeedBundleEntry[]>;
  entries: SeedOnboardingEntry[];
}

export function onboardingState(store: Store): OnboardingState {
  return store.slice<OnboardingState>('onboarding', () => {
    const bundles = new Map<number, SeedBundleEntry[]>();
    for (const entry of seedOnboardingBundle)
      bundles.set(entry.companyId, [...(bundles.get(entry.companyId) ?? []), { ...entry }]);
    return {
      configs: new Map(seedOnboardingConfigs.map((c) => [c.companyId, structuredClone(c)])),
      bundles,
      entries: structuredClone(seedOnboardingEntries),
    };
  });
}

export function entryOf(store: Store, personId: number, companyId: number): SeedOnboardingEntry | undefined {
  return onboardingState(store).entries.find((e) => e.personId === personId && e.companyId === companyId);
}

/** The entry as the user record carries it under "onboarding". */
export function entryJson(entry: SeedOnboardingEntry): OnboardingEntryWire {
  return {
    isComplete: entry.isComplete,
    currentStep: entry.currentStep,
    completedSteps: [...entry.completedSteps],
    enabledSteps: [...entry.enabledSteps],
    paymentMethods: [...entry.paymentMethods],
    selectedPaymentMethod: entry.selectedPaymentMethod,
    ...(entry.documentId === null ? {} : { documentID: entry.documentId }),
    signerStatus: entry.signerStatus,
  };
}

/**
 * Moves the entry on to its first enabled step not completed yet, or ends it. A documents step
 * with nothing in the company's bundle has nothing to sign and counts as done; one with documents
 * gets the client's document prepared, which the client then signs.
 */
export function advance(store: Store, entry: SeedOnboardingEntry): void {
  for (;;) {
    const next: OnboardingStep | undefined = entry.enabledSteps.find(
      (s) => !entry.completedSteps.includes(s),
    );
    if (next === undefined) {
      entry.currentStep = null;
      entry.isComplete = true;
      return;
    }
    entry.currentStep = next;
    if (next !== 'documents') return;
    const bundle = onboardingState(store).bundles.get(entry.companyId) ?? [];
    if (bundle.length > 0) {
      entry.documentId ??= store.nextId();
      entry.signerStatus ??= 'pending';
      return;
    }
    entry.completedSteps.push('documents');
  }
}
