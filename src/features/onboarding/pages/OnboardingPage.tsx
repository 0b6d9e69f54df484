/*
 * Walks a new client through the onboarding steps kept in a shared holder and renders whatever
 * that holder currently says. The page itself keeps only a refreshing flag and a guard against
 * overlapping refreshes; it does not decide which step comes next. Opening the page starts a
 * refresh, and the continue buttons report a step through the holder; both paths lead home once
 * the holder says the onboarding is complete. Signing takes place outside the page and is followed
 * by a refresh, which brings its outcome back into the holder.
 */
import {
  CheckCircle2,
  CreditCard,
  FileCheck2,
  FilePen,
  FileText,
  IdCard,
  Landmark,
  PartyPopper,
  RefreshCw,
  Store,
  Wallet,
} from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { removeAll, useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { externalBrowser } from '../../../platform/externalBrowser';
import { checkoutAddress, offeredMethods, type OnboardingMethod } from '../model';
import styles from './onboarding.module.css';

/**
 * Keyed by any string because step names come from the back end. A step without an entry here is
 * shown in the header under its raw name.
 */
const STEP_LABELS: Readonly<Record<string, string>> = {
  inscription: 'onboarding_step_inscription',
  documents: 'onboarding_step_documents',
  plan: 'onboarding_step_plan',
  payment: 'onboarding_step_payment',
};

/**
 * Keyed by the method type, so a method added to that type without a card here fails to compile.
 * Titles and subtitles are translation keys, resolved when the card is drawn.
 */
const METHOD_CARDS: Readonly<Record<OnboardingMethod, { icon: ReactNode; title: string; subtitle: string }>> =
  {
    sepa: {
      icon: <Landmark size={26} aria-hidden="true" />,
      title: 'onboarding_payment_sepa_title',
      subtitle: 'onboarding_payment_sepa_subtitle',
    },
    stripe: {
      icon: <CreditCard size={26} aria-hidden="true" />,
      title: 'onboarding_payment_stripe_title',
      subtitle: 'onboarding_payment_stripe_subtitle',
    },
    presencial: {
      icon: <Store size={26} aria-hidden="true" />,
      title: 'onboarding_payment_presencial_title',
      subtitle: 'onboarding_payment_presencial_subtitle',
    },
  };

/**
 * The common frame of the steps. Its heading id is fixed, which works because content returns at
 * most one StepView at a time.
 */
function StepView({
  icon,
  title,
  text,
  children,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.step} aria-labelledby="onboarding-step-title">
      <span className={styles.stepIcon}>{icon}</span>
      <h2 id="onboarding-step-title" className={styles.stepTitle}>
        {title}
      </h2>
      <p className={styles.stepText}>{text}</p>
      {children}
    </section>
  );
}

/**
 * Lets one run through at a time, checked in the same turn as the press: the refreshing state
 * reaches the screen only after a second press may already have come.
 */
class OneAtATime {
  /**
   * A plain field rather than React state: a change counts at once and causes no render.
   */
  private running = false;

  /**
   * Returns false and changes nothing while a run is going. A caller that gets true has to call
   * end afterwards, or no later run can start.
   */
  start(): boolean {
    if (this.running) return false;
    this.running = true;
    return true;
  }

  end(): void {
    this.running = false;
  }
}

function Progress() {
  return (
    <div className={styles.progress}>
      <LoadingIndicator />
    </div>
  );
}

/**
 * The new client's onboarding in the active company, one step at a time as the back end names
 * it, until the back end calls it complete; then the client enters the app at home.
 */
export function OnboardingPage() {
  const tr = useTr();
  const navigator = useNavigator();
  const services = useServices();
  const isMounted = useIsMounted();
  useNotifier(services.session);
  const holder = useNotifier(services.onboarding);
  const [refreshing, setRefreshing] = useState(false);
  // Created once and kept for the life of the page, so all renders share one guard, as do the
  // effect's first run and its repeat in strict mode.
  const [refreshRun] = useState(() => new OneAtATime());

  // Clears the routes beneath home, so going back does not lead into the finished onboarding.
  const goHome = useCallback(() => {
    void navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll);
  }, [navigator]);

  // Serves the opening of the page, the refresh button and the return from signing. A call that
  // comes while another runs is dropped, not queued.
  const refresh = useCallback(async () => {
    if (!refreshRun.start()) return;
    setRefreshing(true);
    await holder.refresh();
    // Released ahead of the mounted check, so returning early there cannot leave the guard held.
    refreshRun.end();
    if (!isMounted()) return;
    setRefreshing(false);
    // Read after the wait, so it reflects the refreshed state: a client whose onboarding is
    // already complete goes home without pressing anything.
    if (holder.isComplete) goHome();
  }, [holder, isMounted, goHome, refreshRun]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening starts with a fresh user record
    void refresh();
  }, [refresh]);

  // Reports a step and follows up on the answer. When the holder says the step was not done, the
  // page stays where it is.
  const complete = async (step: string) => {
    const done = await holder.completeStep(step);
    if (!isMounted() || !done) return;
    // Only a web address gets through: an http or https checkout is opened, while a javascript:
    // one gives null and opens nothing.
    const checkout = checkoutAddress(holder.checkoutUrl);
    if (checkout !== null) await externalBrowser().open(checkout);
    // Comes after the checkout is opened, so a last step that brings a payment page does both.
    if (holder.isComplete) goHome();
  };

  // The result of the signing call is not looked at; the refresh afterwards fetches the signer
  // status and the current step.
  const openSigning = async () => {
    await services.openOnboardingSigning(tr('onboarding_document_title'));
    if (isMounted()) await refresh();
  };

  const busy = holder.isLoading;
  // Shows the holder's loading state unless the caller passes its own. An explicit false counts
  // too, because ?? falls back only on null or undefined.
  const action = (
    label: string,
    onPressed: () => void,
    options: { icon?: ReactNode; loading?: boolean } = {},
  ) => (
    <div className={styles.action}>
      <PrimaryButton
        label={label}
        fullWidth
        loading={options.loading ?? busy}
        icon={options.icon}
        onPressed={onPressed}
      />
    </div>
  );

  const content = (): ReactNode => {
    const step = holder.currentStep;
    if (step === null) {
      // Having no step can mean that nothing is known yet or that all is done. While a refresh
      // runs, even a complete state shows progress, since the answer may still change it.
      if (refreshing || !holder.isComplete) return <Progress />;
      return (
        <StepView
          icon={<PartyPopper size={56} color="#4caf50" aria-hidden="true" />}
          title={tr('onboarding_all_done')}
          text={tr('onboarding_all_done_desc')}
        >
          {action(tr('onboarding_enter_app'), goHome, { loading: false })}
        </StepView>
      );
    }
    // Nothing is asked for here: the view says the inscription is complete, and the button only
    // reports the step.
    if (step === 'inscription')
      return (
        <StepView
          icon={<CheckCircle2 size={56} color="#4caf50" aria-hidden="true" />}
          title={tr('onboarding_inscription_complete')}
          text={tr('onboarding_inscription_complete_desc')}
        >
          {action(tr('continue'), () => void complete('inscription'))}
        </StepView>
      );
    if (step === 'documents') {
      if (holder.signerStatus === 'signed')
        return (
          <StepView
            icon={<FileCheck2 size={56} color="#4caf50" aria-hidden="true" />}
            title={tr('onboarding_document_signed')}
            text={tr('onboarding_document_signed_desc')}
          >
            {action(tr('continue'), () => void complete('documents'))}
          </StepView>
        );
      // Any signer status but 'signed' lands here. With a document id there is something to sign;
      // null means the document is still being prepared, and the button then reads the state
      // again.
      return (
        <StepView
          icon={<FileText size={56} color="var(--color-primary)" aria-hidden="true" />}
          title={tr('onboarding_document_signing')}
          text={tr('onboarding_document_pending')}
        >
          {holder.documentId !== null ? (
            action(tr('onboarding_read_and_sign'), () => void openSigning(), {
              icon: <FilePen size={18} aria-hidden="true" />,
              loading: false,
            })
          ) : (
            <>
              <p className={styles.note}>{tr('onboarding_document_preparing')}</p>
              {action(tr('refresh'), () => void refresh(), {
                icon: <RefreshCw size={18} aria-hidden="true" />,
                loading: refreshing,
              })}
            </>
          )}
        </StepView>
      );
    }
    if (step === 'plan')
      return (
        <StepView
          icon={<IdCard size={56} aria-hidden="true" />}
          title={tr('onboarding_plan_selection')}
          text={tr('onboarding_plan_selection_desc')}
        >
          {action(tr('continue'), () => void complete('plan'))}
        </StepView>
      );
    if (step === 'payment') {
      // Keeps the methods the page knows and puts them in a fixed order: presencial, crypto, sepa
      // comes out as sepa, presencial.
      const methods = offeredMethods(holder.paymentMethods);
      return (
        <StepView
          icon={<Wallet size={56} aria-hidden="true" />}
          title={tr('onboarding_payment_method')}
          text={tr(
            holder.paymentMethods.length === 1 ? 'onboarding_payment_single' : 'onboarding_payment_select',
          )}
        >
          <div className={styles.methods} role="radiogroup" aria-label={tr('onboarding_payment_method')}>
            {methods.map((method) => {
              const card = METHOD_CARDS[method];
              const selected = holder.selectedPaymentMethod === method;
              return (
                <button
                  key={method}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={[styles.method, selected ? styles.methodSelected : ''].join(' ')}
                  onClick={() => {
                    // A press is ignored while the holder is loading, so a choice is not sent on
                    // top of a call still under way.
                    if (!holder.isLoading) void holder.selectPaymentMethod(method);
                  }}
                >
                  <span className={styles.methodIcon}>{card.icon}</span>
                  <span className={styles.methodText}>
                    <span className={styles.methodTitle}>{tr(card.title)}</span>
                    <span className={styles.methodSubtitle}>{tr(card.subtitle)}</span>
                  </span>
                  {selected && <CheckCircle2 size={22} className={styles.methodCheck} aria-hidden="true" />}
                </button>
              );
            })}
          </div>
          {action(tr('continue'), () => {
            // Without a chosen method the press does nothing and no request goes out.
            if (holder.selectedPaymentMethod !== null) void complete('payment');
          })}
        </StepView>
      );
    }
    // Reached for a step name that has no view above. The client sees progress without any button,
    // so a step the page does not know cannot be reported from it.
    return <Progress />;
  };

  return (
    <CustomScaffold
      backgroundColor="var(--color-surface)"
      body={
        <div className={styles.page}>
          <header className={styles.header}>
            <h1 className={styles.title}>{tr('onboarding_welcome')}</h1>
            <p className={styles.subtitle}>{tr('onboarding_complete_steps')}</p>
            <ol className={styles.segments}>
              {holder.enabledSteps.map((step) => {
                const done = holder.completedSteps.includes(step);
                const current = holder.currentStep === step;
                // Being done wins over being current: a step that is both gets the state 'done'
                // but still carries aria-current.
                const state = done ? 'done' : current ? 'current' : 'todo';
                return (
                  <li
                    key={step}
                    className={styles.segment}
                    data-state={state}
                    data-current={current || undefined}
                    aria-current={current ? 'step' : undefined}
                  >
                    <span className={styles.bar} aria-hidden="true" />
                    <span className={styles.segmentLabel}>
                      {STEP_LABELS[step] ? tr(STEP_LABELS[step]) : step}
                    </span>
                  </li>
                );
              })}
            </ol>
          </header>
          <div className={styles.content}>{content()}</div>
        </div>
      }
    />
  );
}
