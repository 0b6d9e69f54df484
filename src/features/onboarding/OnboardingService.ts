import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type {
  OnboardingBundleFormWire,
  OnboardingBundleTemplateFormWire,
  OnboardingConfigFormWire,
  OnboardingMethodFormWire,
  OnboardingStepFormWire,
} from '../../wire/onboarding';

/** The answer's "data" when it says "success": true, else null; a refusal raises. */
function successData(res: BackendResponse): unknown {
  const body = res.envelopeBody('Onboarding');
  return body.success === true ? body.data : null;
}

const objectOrNull = (v: unknown): JsonObject | null => (isJsonObject(v) ? v : null);

/** Every request reports a failure as null or false; the caller decides what to show. */
async function quietly<T>(fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    // no connection, a time-out or a refusal the access layer raised: the write did not happen
    return fallback;
  }
}

/** The company's onboarding configuration and document bundle, and a client's progress through it. */
export class OnboardingService {
  /**
   * The answer's "data" as it came: the stored configuration and bundle, read by
   * `readConfigAnswer` where they are shown; null when they could not be read. A success without
   * "data" is a company with nothing stored yet: an empty answer, so that it can still be set up
   * (taken for a failed read, its page would offer only a retry, for good).
   */
  static getConfig(companyId: number): Promise<JsonObject | null> {
    return quietly(null, async () => {
      const body = (await BackendService.getWithAuth(`onboarding/config/${String(companyId)}`)).envelopeBody(
        'Onboarding',
      );
      if (body.success !== true) return null;
      return body.data === undefined || body.data === null ? {} : objectOrNull(body.data);
    });
  }

  /** The configuration as stored after the write; null when it was refused or failed. */
  static updateConfig(
    companyId: number,
    isActive: boolean,
    enabledSteps: OnboardingConfigFormWire['enabledSteps'],
    autoSendDocuments: boolean,
    paymentMethods: OnboardingConfigFormWire['paymentMethods'],
  ): Promise<JsonObject | null> {
    return quietly(null, async () => {
      const body: OnboardingConfigFormWire = {
        companyID: companyId,
        isActive,
        enabledSteps,
        autoSendDocuments,
        paymentMethods,
      };
      const data = successData(await BackendService.postWithAuth(body, 'onboarding/config'));
      return isJsonObject(data) ? objectOrNull(data.config) : null;
    });
  }

  static updateBundle(
    companyId: number,
    templates: readonly OnboardingBundleTemplateFormWire[],
  ): Promise<boolean> {
    return quietly(false, async () => {
      const body: OnboardingBundleFormWire = { companyID: companyId, templates };
      const res = await BackendService.postWithAuth(body, 'onboarding/bundle');
      return res.envelopeBody('Saving the bundle').success === true;
    });
  }

  static selectPaymentMethod(
    clientId: string,
    companyId: number,
    method: string,
  ): Promise<JsonObject | null> {
    const body: OnboardingMethodFormWire = { clientID: clientId, companyID: companyId, method };
    return quietly(null, async () =>
      objectOrNull(successData(await BackendService.postWithAuth(body, 'onboarding/select-payment-method'))),
    );
  }

  /** The answer of a step completion (the client id as the user record holds it); its "checkoutUrl" is a payment page for the client to open. */
  static completeStep(clientId: string, companyId: number, step: string): Promise<JsonObject | null> {
    const body: OnboardingStepFormWire = { clientID: clientId, companyID: companyId, step };
    return quietly(null, async () =>
      objectOrNull(successData(await BackendService.postWithAuth(body, 'onboarding/complete-step'))),
    );
  }
}
