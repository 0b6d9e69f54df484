/*
 * Fetches the company's invoicing set-up status and draws the screen it calls for: a pending
 * notice, a choice between creating and linking an account, or the set-up steps with the settings
 * that follow them. The fetched status and the locally chosen mode go through `setupContent`, and
 * the page renders what that returns. The child forms get a reload as their `onDone`, so a newly
 * fetched status, not a form's own result, moves the page on. While a fetch runs, a loading
 * indicator replaces the body, which unmounts the forms and drops their local state.
 */
import {
  ArrowLeft,
  Check,
  CheckCircle2,
  ChevronRight,
  FlaskConical,
  Hourglass,
  Link2,
  Lock,
  Receipt,
  RefreshCw,
  Sparkles,
} from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import type { VendusSetupStatus } from '../model';
import { VendusService } from '../VendusService';
import { CreateAccountForm, LinkAccountCard } from './AccountForms';
import { ATConfigForm, EditableAccountSection, EditableATSection } from './AccountSections';
import { SeriesSection } from './SeriesSection';
import { failureText } from '../failureText';
import { isMandatory, setupContent, stepBadge, type SetupMode, type StepCardView } from './setupRules';
import styles from './setup.module.css';

export interface VendusSetupPageProps {
  /**
   * A new id gives `load` a new identity, so the effect fetches again; the chosen mode survives
   * that change.
   */
  readonly companyId: number;
  /**
   * Passed on to the account creation form; the other sections do not receive it.
   */
  readonly companyName?: string | null;
  /** The set-up is a precondition: a complete one is handed over through `onSetupComplete` at once. */
  readonly mandatory?: boolean;
  /** The arguments of the route the page is shown in; "mandatory" there counts when the flag is not given. */
  readonly routeArgs?: unknown;
  readonly embedded?: boolean;
  /**
   * When left out, the header is told to show no back button.
   */
  readonly onBack?: () => void;
  /**
   * Can fire more than once: each load that finds a mandatory set-up complete calls it, including
   * the reload after a form or the test-mode switch.
   */
  readonly onSetupComplete?: () => void;
}

/**
 * The badge from `stepBadge` picks the icon and its spoken label, while `step.locked` alone
 * decides whether the children are rendered. A locked step therefore doesn't mount its form at
 * all, and a step that is neither done nor locked shows its number.
 */
function SetupStepCard({ step, children }: { step: StepCardView; children: ReactNode }) {
  const t = useTr();
  const badge = stepBadge(step);
  return (
    <GlassCard variant="inner">
      <div className={styles.column}>
        <div className={styles.row}>
          <span
            className={styles.circle}
            data-state={badge}
            role="img"
            aria-label={t(
              badge === 'done'
                ? 'vendus_step_done'
                : badge === 'locked'
                  ? 'vendus_step_locked'
                  : 'vendus_step_open',
            )}
          >
            {badge === 'done' ? <Check size={18} /> : badge === 'locked' ? <Lock size={16} /> : step.number}
          </span>
          <div className={styles.grow}>
            <h2 className={styles.semibold}>{t(step.titleKey)}</h2>
            <p className={styles.muted}>{t(step.subtitleKey)}</p>
          </div>
        </div>
        {!step.locked && children}
      </div>
    </GlassCard>
  );
}

function ModeOptionCard({
  icon,
  title,
  description,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  onTap: () => void;
}) {
  return (
    <GlassCard onTap={onTap} label={title}>
      <div className={styles.option}>
        <span className={styles.optionTile} aria-hidden>
          {icon}
        </span>
        <p className={styles.semibold}>{title}</p>
        <p className={styles.smallText}>{description}</p>
        <ChevronRight size={18} aria-hidden />
      </div>
    </GlassCard>
  );
}

/**
 * The alert role makes screen readers announce the message when this view replaces the loading
 * indicator.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useTr();
  return (
    <div className={styles.centre} role="alert">
      <p className={styles.error}>{message}</p>
      <PrimaryButton
        label={t('vendus_retry')}
        icon={<RefreshCw size={18} aria-hidden />}
        onPressed={onRetry}
      />
    </div>
  );
}

/**
 * Holds no state of its own: the choice goes up through `onSelect` and lands in the page's `mode`,
 * from which the next content is worked out.
 */
function ModeSelectionScreen({ onSelect }: { onSelect: (mode: SetupMode) => void }) {
  const t = useTr();
  return (
    <div className={styles.centre}>
      <Receipt size={48} aria-hidden />
      <h2 className={styles.headlineSmall}>{t('vendus_setup_choose_title')}</h2>
      <p className={styles.text}>{t('vendus_setup_choose_text')}</p>
      <div className={styles.options}>
        <ModeOptionCard
          icon={<Sparkles size={24} />}
          title={t('vendus_setup_mode_create')}
          description={t('vendus_setup_mode_create_desc')}
          onTap={() => {
            onSelect('create');
          }}
        />
        <ModeOptionCard
          icon={<Link2 size={24} />}
          title={t('vendus_setup_mode_link')}
          description={t('vendus_setup_mode_link_desc')}
          onTap={() => {
            onSelect('link');
          }}
        />
      </div>
    </div>
  );
}

/**
 * Connects the company's invoicing to the outside invoicing service and, once connected, adjusts
 * that connection: the account, the tax-authority login, test mode and the document series.
 */
export function VendusSetupPage({
  companyId,
  companyName = null,
  mandatory,
  routeArgs,
  onBack,
  onSetupComplete,
}: VendusSetupPageProps) {
  const t = useTr();
  const mounted = useIsMounted();
  const [status, setStatus] = useState<VendusSetupStatus | null>(null);
  // Starts as true so that the first render shows the indicator; with false, the null status would
  // show the error view before the effect runs.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Null until the user picks a card. It lives in this component, outside the fetched status, so a
  // reload keeps it.
  const [mode, setMode] = useState<SetupMode | null>(null);
  const [toggling, setToggling] = useState(false);

  // Handles its own failures and turns them into `error`, so callers can await or void it without
  // a catch. Its identity depends on `routeArgs` and `onSetupComplete` too: callers should keep
  // both stable between renders, since a new object or function makes the effect fetch again.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const answer = await VendusService.getSetupStatus(companyId);
      // The page may have been left during the request; stopping here keeps a late answer from
      // calling `onSetupComplete`. The `finally` block still runs after this return, which is why
      // it checks `mounted` again.
      if (!mounted()) return;
      setStatus(answer);
      // Runs inside the `try`, so an exception thrown by the callback also ends up in the error
      // view.
      if (answer.setupComplete && isMandatory(mandatory, routeArgs)) onSetupComplete?.();
    } catch (e) {
      if (mounted()) setError(failureText(e));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [companyId, mandatory, routeArgs, onSetupComplete, mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the page's first load starts with it
    void load();
  }, [load]);

  // Saves first and then reloads. The switch shows `status.testMode`, so its position changes with
  // the fetched status and a failed save leaves it where it was.
  const toggleTestMode = async (value: boolean) => {
    // Ignores a second tap while the first change is still being saved or reloaded.
    if (toggling) return;
    setToggling(true);
    try {
      await VendusService.setTestMode(companyId, value);
      if (!mounted()) return;
      // A failure here does not reach the catch below, because `load` keeps it; the snackbar thus
      // reports a failed save, and a failed reload gets the error view.
      await load();
    } catch (e) {
      if (mounted()) {
        showAppSnackbar(t('vendus_error_changing_test_mode', { namedArgs: { error: failureText(e) } }), {
          error: true,
        });
      }
    } finally {
      if (mounted()) setToggling(false);
    }
  };

  // Drops the promise so that the function fits callbacks that expect no result.
  const reload = () => {
    void load();
  };

  // The order of the checks matters: loading comes first, then the error, and past both `status`
  // is known to be non-null for the code below. An error hides a status fetched earlier, which
  // stays in state until the next successful load replaces it.
  const body = (): ReactNode => {
    if (loading) return <LoadingIndicator />;
    if (error !== null || status === null) return <ErrorView message={error ?? ''} onRetry={reload} />;
    const content = setupContent(status, mode);
    if (content.kind === 'pending') {
      return (
        <GlassCard>
          <div className={styles.column}>
            <div className={`${styles.row} ${styles.pending}`}>
              <Hourglass size={20} aria-hidden />
              <h2 className={styles.title} style={{ color: 'inherit' }}>
                {t('vendus_setup_pending_title')}
              </h2>
            </div>
            <p className={styles.text}>{t('vendus_setup_pending_text')}</p>
            <p className={styles.muted}>{t('vendus_setup_pending_note')}</p>
          </div>
        </GlassCard>
      );
    }
    if (content.kind === 'modeSelection') return <ModeSelectionScreen onSelect={setMode} />;
    // Steps are taken by position: the first is the account, the second the tax-authority login.
    // If either is absent, the link card is shown instead of the two step cards.
    const [accountStep, atStep] = content.steps;
    return (
      <div className={styles.list}>
        {content.back && (
          <div className={styles.start}>
            <SecondaryButtonSmall
              label={t('back')}
              icon={<ArrowLeft size={14} aria-hidden />}
              onPressed={() => {
                // Clears the choice without a request; `setupContent` decides again from the
                // status already held.
                setMode(null);
              }}
            />
          </div>
        )}
        {content.body === 'link' || !accountStep || !atStep ? (
          <LinkAccountCard companyId={companyId} onDone={reload} />
        ) : (
          <>
            <SetupStepCard step={accountStep}>
              {accountStep.content === 'editableAccount' ? (
                <EditableAccountSection companyId={companyId} onDone={reload} />
              ) : (
                <CreateAccountForm companyId={companyId} companyName={companyName} onDone={reload} />
              )}
            </SetupStepCard>
            <SetupStepCard step={atStep}>
              {atStep.content === 'editableAt' ? (
                <EditableATSection companyId={companyId} onDone={reload} />
              ) : (
                <ATConfigForm companyId={companyId} onDone={reload} />
              )}
            </SetupStepCard>
          </>
        )}
        {content.completion && (
          <>
            <GlassCard>
              <div className={styles.row}>
                <CheckCircle2 size={22} className={styles.primary} aria-hidden />
                <p className={styles.active}>{t('vendus_setup_active')}</p>
              </div>
            </GlassCard>
            <GlassCard>
              <div className={styles.row}>
                <FlaskConical
                  size={22}
                  className={status.testMode ? styles.error : styles.muted}
                  aria-hidden
                />
                <div className={styles.grow}>
                  <p className={styles.text} id="vendus-test-mode">
                    {t('vendus_test_mode')}
                  </p>
                  <p className={styles.muted}>
                    {t(status.testMode ? 'vendus_test_mode_active' : 'vendus_test_mode_inactive')}
                  </p>
                </div>
                <AppSwitch
                  value={status.testMode}
                  labelledBy="vendus-test-mode"
                  onChanged={(value) => void toggleTestMode(value)}
                />
              </div>
            </GlassCard>
            <SeriesSection companyId={companyId} defaultAlias={status.defaultSeriesAlias} />
          </>
        )}
      </div>
    );
  };

  // The header stands outside `body`, so it stays visible during loading and errors; its refresh
  // button has no handler while a load runs.
  return (
    <div className={styles.page}>
      <PageHeader
        title={t('vendus_config_title')}
        showBack={onBack !== undefined}
        onBack={onBack}
        actions={
          <SecondaryButtonSmall
            label={t('refresh')}
            ariaLabel={t('refresh')}
            icon={<RefreshCw size={14} aria-hidden />}
            compact
            onPressed={loading ? undefined : reload}
          />
        }
      />
      {body()}
    </div>
  );
}
