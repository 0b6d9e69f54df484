import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { JsonObject } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { OnboardingStepDoneWire } from '../../wire/onboarding';
import { NO_ONBOARDING, type OnboardingEntry, readOnboardingEntry } from './model';
import { OnboardingService } from './OnboardingService';

/** What the holder reads of the session: the user record and the active company. */
export interface OnboardingSession {
  readonly user: { readonly id: string; readonly onboarding: Readonly<JsonObject> } | null;
  readonly activeCompanyId: string | null;
  fetchNewAppUser(options: { force?: boolean }): Promise<void>;
}

type Requests = Pick<typeof OnboardingService, 'selectPaymentMethod' | 'completeStep'>;

/**
 * The signed-in client's onboarding in the active company. It keeps no copy: every reading is
 * taken from the user record the session holds, and every change is the back end's, after which
 * the user record is fetched again. No operation raises; a change answers whether it was done.
 */
export class OnboardingProvider extends ChangeNotifier {
  isLoading = false;
  /** The payment page of the last step completion, cleared by a completion without one. */
  checkoutUrl: string | null = null;

  constructor(
    private readonly session: OnboardingSession,
    private readonly requests: Requests = OnboardingService,
  ) {
    super();
  }

  get entry(): OnboardingEntry {
    const companyId = this.session.activeCompanyId;
    const user = this.session.user;
    if (user === null || companyId === null) return NO_ONBOARDING;
    return readOnboardingEntry(user.onboarding[companyId]);
  }

  get isComplete(): boolean {
    return this.entry.isComplete;
  }

  get currentStep(): string | null {
    return this.entry.currentStep;
  }

  get completedSteps(): readonly string[] {
    return this.entry.completedSteps;
  }

  get enabledSteps(): readonly string[] {
    return this.entry.enabledSteps;
  }

  get paymentMethods(): readonly string[] {
    return this.entry.paymentMethods;
  }

  get selectedPaymentMethod(): string | null {
    return this.entry.selectedPaymentMethod;
  }

  get documentId(): number | null {
    return this.entry.documentId;
  }

  get signerStatus(): string | null {
    return this.entry.signerStatus;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    if (!this.isDisposed) this.notifyListeners();
  }

  private async reload(): Promise<void> {
    try {
      await this.session.fetchNewAppUser({ force: true });
    } catch {
      // the session holder keeps its own error; the change itself was made
    }
  }

  async refresh(): Promise<void> {
    this.setLoading(true);
    await this.reload();
    this.setLoading(false);
  }

  /**
   * Sends one change for the signed-in client in the active company and, when the back end took
   * it, fetches the user record again, all under the loading flag.
   */
  private async change(
    send: (clientId: string, companyId: number) => Promise<JsonObject | null>,
    onDone: (answer: JsonObject) => void = () => undefined,
  ): Promise<boolean> {
    const user = this.session.user;
    const companyText = this.session.activeCompanyId;
    if (user === null || companyText === null) return false;
    this.setLoading(true);
    try {
      if (!/^\d+$/.test(companyText)) return false;
      const answer = await send(user.id, Number(companyText));
      if (answer === null) return false;
      onDone(answer);
      await this.reload();
      return true;
    } catch {
      // the requests answer null for a failure; anything else that escapes counts as one too
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  selectPaymentMethod(method: string): Promise<boolean> {
    return this.change((clientId, companyId) =>
      this.requests.selectPaymentMethod(clientId, companyId, method),
    );
  }

  completeStep(step: string): Promise<boolean> {
    return this.change(
      (clientId, companyId) => this.requests.completeStep(clientId, companyId, step),
      (answer: WireJson<OnboardingStepDoneWire>) => {
        this.checkoutUrl = typeof answer.checkoutUrl === 'string' ? answer.checkoutUrl : null;
      },
    );
  }
}
