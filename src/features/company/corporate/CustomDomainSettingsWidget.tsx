/*
 * Shows a company's own domain and takes it through saving, the DNS check and provisioning.
 * Loading fills in the saved domain, its status and the proxy address; saving and verifying update
 * them, and an interval reads the status again while provisioning runs. The status string decides
 * whether the field is locked, whether saving is offered and which box stands below. Refs carry
 * the timer and the newest callbacks, so the load effect runs on mount and on retry, not on each
 * render. A failed load replaces the whole form with a retry.
 */
import { Check, CircleAlert, CircleCheck, Info, RefreshCw, Save } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppException, BackendErrorException } from '../../../backend/errors';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { readBool, readString, readStringOrNull } from '../../../lib/json';
import { CUSTOM_DOMAIN_POLL_MS, DEFAULT_PROXY_ADDRESS } from './customDomainConfig';
import styles from './CustomDomainSettingsWidget.module.css';
import { CustomDomainService, domainForSave } from './CustomDomainService';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';

/**
 * These are compared with the back end's custom_domain_status; null or a value outside the four
 * shows no box below the field.
 */
export const PROVISIONING = 'provisioning';
const ACTIVE = 'active';
const ERROR = 'error';
const PENDING_DNS = 'pending_dns';

export interface CustomDomainSettingsWidgetProps {
  /** The corporate page is editing. */
  isEditing: boolean;
  /** The active company's id, read when each request starts. */
  companyId: () => string | null;
}

/** The company's own web domain: the field, the DNS record to create, and its way to active. */
export function CustomDomainSettingsWidget({ isEditing, companyId }: CustomDomainSettingsWidgetProps) {
  const t = useTr();
  const isMounted = useIsMounted();
  // The draft in the field. It stays apart from savedDomain, which comes from answers, so typing
  // does not alter the DNS record shown below.
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // A dependency of the load effect: raising it is what makes a retry read again.
  const [attempt, setAttempt] = useState(0);
  const [saving, setSaving] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [savedDomain, setSavedDomain] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [statusError, setStatusError] = useState<string | null>(null);
  const [proxyIp, setProxyIp] = useState<string | null>(null);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Holds the newest callback without making it a dependency; a parent that passes a fresh arrow
  // on each render would otherwise reload the domain each time.
  const readCompanyId = useRef(companyId);
  useEffect(() => {
    readCompanyId.current = companyId;
  });

  // Works through the ref, so a copy from an earlier render, such as the one the load effect's
  // cleanup holds, still clears the current interval.
  const stopPolling = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const startPolling = () => {
    // At most one interval may run: overwriting the handle of a running one would leave no way to
    // clear it.
    stopPolling();
    timer.current = setInterval(() => {
      const id = readCompanyId.current();
      // Without a company this tick is skipped, but the interval goes on and asks again at the
      // next one.
      if (id === null) return;
      CustomDomainService.getCustomDomain(id).then(
        (data) => {
          // Clearing the interval does not recall a read already sent, so an answer can arrive
          // after unmounting.
          if (!isMounted()) return;
          const next = readStringOrNull(data, 'custom_domain_status');
          setStatus(next);
          setStatusError(readStringOrNull(data, 'custom_domain_error'));
          // Just these two states end the polling; provisioning, null or another value keeps it
          // going. With a period of 5 s, a domain that turns active 7 s after the start is noticed
          // at the 10 s tick.
          if (next === ACTIVE || next === ERROR) stopPolling();
        },
        () => {
          // a failed read waits for the next tick
        },
      );
    }, CUSTOM_DOMAIN_POLL_MS);
  };
  // Lets the load effect start polling without depending on a function that is new on each render.
  const startPollingRef = useRef(startPolling);
  useEffect(() => {
    startPollingRef.current = startPolling;
  });

  useEffect(() => {
    const id = readCompanyId.current();
    if (id === null) {
      setLoading(false);
      return stopPolling;
    }
    CustomDomainService.getCustomDomain(id).then(
      (data) => {
        if (!isMounted()) return;
        // An answer without data counts as "no domain": the states keep their values and the form
        // appears, unlike after a failed read.
        if (data) {
          const domain = readStringOrNull(data, 'custom_domain');
          setSavedDomain(domain);
          setStatus(readStringOrNull(data, 'custom_domain_status'));
          setStatusError(readStringOrNull(data, 'custom_domain_error'));
          setProxyIp(readStringOrNull(data, 'proxy_ip'));
          setText(domain ?? '');
          // Picks up provisioning that began before this mount; the first poll follows a full
          // period later.
          if (readStringOrNull(data, 'custom_domain_status') === PROVISIONING) startPollingRef.current();
        }
        setLoading(false);
      },
      () => {
        // a refused read is no answer: an empty field would pass for "no domain"
        if (!isMounted()) return;
        setLoadFailed(true);
        setLoading(false);
      },
    );
    // Runs on unmount and before a retry's new read, so no interval outlives the run that started
    // it.
    return stopPolling;
  }, [isMounted, attempt]);

  const saveDomain = async () => {
    const id = companyId();
    // Ignores a second call while a save is running.
    if (id === null || saving) return;
    setFieldError(null);
    setSaving(true);
    try {
      // A typed " App.Atlas.PT " is sent as "app.atlas.pt"; a blank field is sent as null, which
      // removes the domain.
      const data = await CustomDomainService.setCustomDomain(id, domainForSave(text));
      if (!isMounted()) return;
      // Takes over what the server answered rather than what was typed. A null domain here makes
      // the box below disappear.
      setSavedDomain(readStringOrNull(data, 'custom_domain'));
      setStatus(readStringOrNull(data, 'custom_domain_status'));
      setProxyIp(readStringOrNull(data, 'proxy_ip'));
      showAppSnackbar(t('custom_domain_saved'));
    } catch (error) {
      // a refusal reads "Exception: " and the back end's message
      const text = error instanceof BackendErrorException ? `Exception: ${error.message}` : String(error);
      // The saved domain and status are left untouched, so the box below keeps describing the
      // earlier domain.
      if (isMounted()) setFieldError(text);
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  const verify = async () => {
    const id = companyId();
    if (id === null || verifying) return;
    setVerifying(true);
    try {
      const data = await CustomDomainService.verifyCustomDomain(id);
      // Thrown inside the try, so an answer without data ends in the same error message as a
      // refused request.
      if (!data) throw new AppException('Invalid verification answer');
      const message = readString(data, 'message');
      // Both flags are needed: a record that was found without provisioning under way still takes
      // the warning branch.
      if (readBool(data, 'dns_ok') && readBool(data, 'provisioning')) {
        // Set at once because the first poll is a full period away; until then the old box would
        // stay on screen.
        if (isMounted()) setStatus(PROVISIONING);
        startPolling();
        showAppSnackbar(message);
      } else {
        showAppSnackbar(message, { duration: 6000, tone: 'orange' });
      }
    } catch (error) {
      // The status is not touched here, so the box and its button stay and the check can be
      // repeated.
      showAppSnackbar(
        t('custom_domain_verify_error', {
          namedArgs: { error: String(error) },
        }),
        { error: true },
      );
    } finally {
      if (isMounted()) setVerifying(false);
    }
  };

  if (loading) return <LoadingIndicator />;
  if (loadFailed) {
    return (
      <LoadErrorRetry
        message={t('load_failed_try_again')}
        onRetry={() => {
          // Loading has to be set together with clearing the failure, or the form would show an
          // empty field while the new read runs.
          setLoadFailed(false);
          setLoading(true);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }

  // Makes the field read-only even in editing mode. A pending or failed domain leaves it open for
  // a correction.
  const locked = status === PROVISIONING || status === ACTIVE;
  // While a save runs, the spinner takes the button's place, so it cannot be pressed twice.
  const saveButton =
    isEditing && status !== ACTIVE ? (
      saving ? (
        <LoadingIndicator size={16} inline />
      ) : (
        <AppTooltip text={t('custom_domain_save_tooltip')}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('custom_domain_save_tooltip')}
            onClick={() => {
              void saveDomain();
            }}
          >
            <Save size={18} aria-hidden="true" />
          </button>
        </AppTooltip>
      )
    ) : undefined;

  // Shared by the DNS box and the error box; both are disabled and show the spinner from the same
  // flag.
  const verifyButton = (label: string, icon: ReactNode, outlined: boolean) => (
    <button
      type="button"
      className={outlined ? styles.outlinedButton : styles.fullButton}
      disabled={verifying}
      onClick={() => {
        void verify();
      }}
    >
      {verifying ? <LoadingIndicator size={16} inline /> : icon}
      <span>{verifying ? t('custom_domain_verifying') : label}</span>
    </button>
  );

  let statusPart: ReactNode = null;
  // Without a saved domain no box is shown, whatever the status says.
  if (savedDomain !== null) {
    if (status === PENDING_DNS) {
      statusPart = (
        <div className={styles.dns}>
          <p className={styles.dnsTitle}>
            <Info size={18} aria-hidden="true" />
            <strong>{t('custom_domain_dns_required')}</strong>
          </p>
          <p className={styles.text}>{t('custom_domain_dns_instruction')}</p>
          <code
            className={styles.record}
          >{`A   ${savedDomain}   →   ${proxyIp ?? DEFAULT_PROXY_ADDRESS}`}</code>
          {verifyButton(t('custom_domain_verify_dns'), <Check size={18} aria-hidden="true" />, false)}
        </div>
      );
    } else if (status === PROVISIONING) {
      statusPart = (
        <p className={[styles.banner, styles.provisioning].join(' ')} role="status">
          <LoadingIndicator size={16} inline />
          {t('custom_domain_provisioning', { namedArgs: { domain: savedDomain } })}
        </p>
      );
    } else if (status === ACTIVE) {
      statusPart = (
        <p className={[styles.banner, styles.active].join(' ')} role="status">
          <CircleCheck size={18} aria-hidden="true" />
          {t('custom_domain_active', { namedArgs: { domain: savedDomain } })}
        </p>
      );
    } else if (status === ERROR) {
      // The reason is optional: when it is null or empty, the title and the button stand alone.
      statusPart = (
        <div className={styles.errorBox} role="alert">
          <p className={styles.errorTitle}>
            <CircleAlert size={18} aria-hidden="true" />
            <strong>{t('custom_domain_error')}</strong>
          </p>
          {statusError !== null && statusError !== '' && <p className={styles.text}>{statusError}</p>}
          {verifyButton(t('common.try_again'), <RefreshCw size={18} aria-hidden="true" />, true)}
        </div>
      );
    }
  }

  // A save's error outlives leaving the editing mode, since it is cleared when the next save
  // starts; the extra paragraph shows it while the field is read-only.
  return (
    <section className={styles.block} aria-label={t('custom_domain_title')}>
      <hr className={styles.divider} />
      <h2 className={styles.title}>{t('custom_domain_title').toUpperCase()}</h2>
      <p className={styles.text}>{t('custom_domain_description')}</p>
      <CustomTextField
        label={t('custom_domain_label')}
        hint={t('custom_domain_hint')}
        value={text}
        onChanged={setText}
        keyboardType="url"
        readOnly={!isEditing || locked}
        errorText={fieldError}
        suffix={saveButton}
      />
      {(!isEditing || locked) && fieldError !== null && (
        <p className={styles.fieldError} role="alert">
          {fieldError}
        </p>
      )}
      {statusPart}
    </section>
  );
}
