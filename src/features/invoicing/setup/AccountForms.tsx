/*
 * Offers two ways to connect a company to the invoicing service: creating a new account or linking
 * an existing one by its API key. Both forms keep their input in local state, send it through
 * VendusService on submit, and call the parent's onDone after a success. A failure opens the
 * set-up error and leaves the typed values in place for another try. Every state change after a
 * request is guarded by a mounted check, since the user may leave while it runs.
 */
import {
  ChevronDown,
  ChevronUp,
  Eye,
  EyeOff,
  Info,
  Link2,
  Mail,
  Rocket,
  Send,
  ExternalLink,
  CheckCircle2,
} from 'lucide-react';
import { useState } from 'react';
import { config } from '../../../config';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { links } from '../../../platform/links';
import { VendusService } from '../VendusService';
import {
  createAccountErrors,
  createAccountRequest,
  linkResultLines,
  mailtoAddress,
  type CreateAccountErrors,
  type CreateAccountFields,
} from './setupRules';
import { failureText } from '../failureText';
import { showSetupError } from './setupErrors';
import styles from './setup.module.css';

/** The eye button that shows or hides a secret field's text. */
export function RevealButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // The owner holds the hidden flag, so one flag can drive several fields. The button's type keeps
  // a press from submitting the form around it.
  const t = useTr();
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={t(hidden ? 'vendus_show_secret' : 'vendus_hide_secret')}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      {hidden ? <Eye size={18} aria-hidden /> : <EyeOff size={18} aria-hidden />}
    </button>
  );
}

/** A submit button's press: the form's own submit does the work. */
export const submitsForm = (): void => undefined;

/**
 * Starting value of the form. Edits spread it into a new object, so this shared constant is never
 * changed.
 */
const EMPTY: CreateAccountFields = {
  contactName: '',
  fiscalId: '',
  email: '',
  password: '',
  confirmation: '',
  address: '',
  postalCode: '',
  city: '',
};

/**
 * The data of a new account at the invoicing service, sent in one request. The passwords live
 * only in this form's state: they are sent once and go with the form.
 */
export function CreateAccountForm({
  companyId,
  companyName,
  onDone,
}: {
  companyId: number;
  /**
   * May be null; it goes to createAccountRequest as it is, next to the fields the user typed.
   */
  companyName: string | null;
  /**
   * Runs after the whole set-up request succeeded, and not if the form has gone by then.
   */
  onDone: () => void;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  const [fields, setFields] = useState<CreateAccountFields>(EMPTY);
  // Holds translation keys per field, not finished texts, so the messages follow the language in
  // use at render.
  const [errors, setErrors] = useState<CreateAccountErrors>({});
  const [submitting, setSubmitting] = useState(false);
  // Shared by the password and its confirmation: both are shown or hidden together.
  const [hidden, setHidden] = useState(true);

  // Builds the change handler for one field. The updater form merges into the latest state, so
  // edits handled in one batch do not overwrite each other. Messages from the last check stay
  // until the next submit.
  const edit = (key: keyof CreateAccountFields) => (value: string) => {
    setFields((f) => ({ ...f, [key]: value }));
  };
  // Turns a field's stored key into text; null tells the input that it has no error.
  const error = (key: keyof CreateAccountFields) => {
    const k = errors[key];
    return k === undefined ? null : t(k);
  };

  // Runs from the form's submit event, so the button and the Enter key take the same path. It
  // checks first, sends second, and reports to the parent last.
  const submit = async (event?: { preventDefault(): void }) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // Enter can submit while a request is still running; this stops a second account request.
    if (submitting) return;
    const found = createAccountErrors(fields);
    // Stored even when nothing was found: the empty object clears the messages of the previous
    // try.
    setErrors(found);
    // One entry, for example for the email alone, is enough to stop before anything is sent.
    if (Object.keys(found).length > 0) return;
    setSubmitting(true);
    try {
      await VendusService.runFullSetup(createAccountRequest(fields, companyId, companyName));
      // Leaving here still passes through the finally block, which makes its own mounted check.
      if (!mounted()) return;
      onDone();
    } catch (e) {
      if (mounted()) showSetupError('vendus_error_title', failureText(e));
    } finally {
      // Runs after success and failure alike, so the button does not stay in its loading state.
      if (mounted()) setSubmitting(false);
    }
  };

  // One element used as the suffix of both password fields, in line with their shared flag.
  const reveal = (
    <RevealButton
      hidden={hidden}
      onToggle={() => {
        setHidden((h) => !h);
      }}
    />
  );
  // The browser's own validation is off, so createAccountErrors decides what is accepted and the
  // messages appear in the app's language. The promise can be dropped because submit handles the
  // request's failure itself.
  return (
    <form className={styles.column} noValidate onSubmit={(e) => void submit(e)}>
      <CustomTextField
        label={t('vendus_company_name')}
        value={fields.contactName}
        onChanged={edit('contactName')}
        errorText={error('contactName')}
      />
      <CustomTextField
        label={t('vendus_nif')}
        value={fields.fiscalId}
        onChanged={edit('fiscalId')}
        keyboardType="number"
        errorText={error('fiscalId')}
      />
      <CustomTextField
        label={t('vendus_email_vendus')}
        value={fields.email}
        onChanged={edit('email')}
        keyboardType="email"
        errorText={error('email')}
      />
      <CustomTextField
        label={t('vendus_password_vendus')}
        value={fields.password}
        onChanged={edit('password')}
        obscureText={hidden}
        autofillHints={['newPassword']}
        suffix={reveal}
        errorText={error('password')}
      />
      <p className={styles.muted}>{t('vendus_password_requirements')}</p>
      <CustomTextField
        label={t('vendus_confirm_password')}
        value={fields.confirmation}
        onChanged={edit('confirmation')}
        obscureText={hidden}
        autofillHints={['newPassword']}
        suffix={reveal}
        errorText={error('confirmation')}
      />
      <CustomTextField label={t('vendus_address')} value={fields.address} onChanged={edit('address')} />
      <div className={styles.postal}>
        <CustomTextField
          label={t('vendus_postal_code')}
          hint={t('vendus_postal_code_hint')}
          value={fields.postalCode}
          onChanged={edit('postalCode')}
          keyboardType="number"
        />
        <CustomTextField label={t('vendus_city')} value={fields.city} onChanged={edit('city')} />
      </div>
      <PrimaryButton
        type="submit"
        label={t('vendus_create_account_and_setup')}
        icon={<Rocket size={18} aria-hidden />}
        loading={submitting}
        onPressed={submitting ? undefined : submitsForm}
      />
    </form>
  );
}

/**
 * The badge is hidden from screen readers, so they read the instruction without its number.
 */
function InstructionStep({ number, text }: { number: string; text: string }) {
  return (
    <div className={styles.rowTop}>
      <span className={styles.badge} aria-hidden>
        {number}
      </span>
      <p className={`${styles.text} ${styles.grow}`}>{text}</p>
    </div>
  );
}

/**
 * Links an account the company already has: the partnership request by e-mail, where to find
 * the API key, and the key itself, sent once and never kept by the app.
 */
export function LinkAccountCard({ companyId, onDone }: { companyId: number; onDone: () => void }) {
  const t = useTr();
  const mounted = useIsMounted();
  const [apiKey, setApiKey] = useState('');
  const [hidden, setHidden] = useState(true);
  const [linking, setLinking] = useState(false);
  // The help on finding the key starts open and can be folded away.
  const [showHelp, setShowHelp] = useState(true);
  // Null means the form is shown. Once an answer is stored the card shows the success view, and
  // nothing here sets it back, so that view stays until the card is unmounted.
  const [result, setResult] = useState<Readonly<Record<string, unknown>> | null>(null);
  // Used both for the quote on the card and for the body of the e-mail, so the user sees exactly
  // the text that is prepared.
  const request = t('vendus_link_request_text');

  const submit = async (event?: { preventDefault(): void }) => {
    event?.preventDefault();
    // Pasted keys often carry spaces or a line end; " abc " is sent as "abc".
    const key = apiKey.trim();
    // A key of nothing but spaces is empty after trimming, so no request goes out. The second test
    // stops a repeated submit while linking.
    if (key === '' || linking) return;
    setLinking(true);
    try {
      const answer = await VendusService.linkAccount(key, companyId);
      // After an unmount neither the card's state nor the parent is touched, although the account
      // has been linked.
      if (!mounted()) return;
      // the key has done its work: it is not kept in the card either
      setApiKey('');
      // Set before the parent is told, so the success view appears even when the parent keeps this
      // card on screen.
      setResult(answer);
      onDone();
    } catch (e) {
      // The key is not cleared on this path, so the user can correct it and submit again.
      if (mounted()) showSetupError('vendus_error_title', failureText(e));
    } finally {
      if (mounted()) setLinking(false);
    }
  };

  // This early return must stay below all the hooks above: React needs the same hooks in the same
  // order on each render.
  if (result !== null) {
    // The store can be null, and its line is then left out.
    const lines = linkResultLines(result);
    return (
      <GlassCard variant="inner">
        <div className={styles.column}>
          <div className={styles.row}>
            <CheckCircle2 size={20} className={styles.primary} aria-hidden />
            <p className={styles.semibold}>{t('vendus_link_success')}</p>
          </div>
          <p className={styles.muted}>{lines.account}</p>
          {lines.store !== null && (
            <p className={styles.muted}>{t('vendus_link_store', { args: [lines.store] })}</p>
          )}
        </div>
      </GlassCard>
    );
  }
  return (
    <GlassCard variant="inner">
      <form className={styles.column} noValidate onSubmit={(e) => void submit(e)}>
        <div className={styles.row}>
          <span className={styles.linkBadge} aria-hidden>
            <Link2 size={20} />
          </span>
          <div className={styles.grow}>
            <p className={styles.title}>{t('vendus_link_title')}</p>
            <p className={styles.muted}>{t('vendus_link_subtitle')}</p>
          </div>
        </div>
        <InstructionStep number="1" text={t('vendus_link_step_email')} />
        <p className={styles.quote}>&quot;{request}&quot;</p>
        <div className={styles.row}>
          <Mail size={18} aria-hidden />
          <span className={styles.selectable}>{config.invoicingPartnerEmail}</span>
        </div>
        <div className={styles.start}>
          <SecondaryButton
            label={t('vendus_link_send_email')}
            icon={<Send size={16} aria-hidden />}
            onPressed={() => {
              // Opens a prepared message in the user's mail program; the app sends nothing itself,
              // and the card does not wait for the outcome.
              void links().open(
                mailtoAddress(config.invoicingPartnerEmail, t('vendus_link_email_subject'), request),
              );
            }}
          />
        </div>
        <InstructionStep number="2" text={t('vendus_link_step_key')} />
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={showHelp}
          onClick={() => {
            setShowHelp((s) => !s);
          }}
        >
          <Info size={18} aria-hidden />
          <span className={`${styles.primary} ${styles.grow}`}>{t('vendus_link_help_title')}</span>
          {showHelp ? <ChevronUp size={18} aria-hidden /> : <ChevronDown size={18} aria-hidden />}
        </button>
        {showHelp && (
          <div className={styles.column}>
            <div>
              <p className={styles.smallText}>
                {t('vendus_link_help_a', { args: [config.invoicingWebHost] })}
              </p>
              <p className={styles.smallText}>{t('vendus_link_help_b')}</p>
              <p className={styles.smallText}>{t('vendus_link_help_c')}</p>
            </div>
            <p className={`${styles.muted} ${styles.italic}`}>{t('vendus_link_help_admin')}</p>
            <div className={styles.start}>
              <SecondaryButton
                label={t('vendus_open_site')}
                icon={<ExternalLink size={16} aria-hidden />}
                onPressed={() => {
                  void links().open(config.invoicingWebHome);
                }}
              />
            </div>
          </div>
        )}
        <CustomTextField
          label={t('vendus_api_key')}
          value={apiKey}
          onChanged={setApiKey}
          obscureText={hidden}
          autofillHints={['off']}
          suffix={
            <RevealButton
              hidden={hidden}
              onToggle={() => {
                setHidden((h) => !h);
              }}
            />
          }
        />
        <PrimaryButton
          type="submit"
          label={t('vendus_link_submit')}
          icon={<Link2 size={18} aria-hidden />}
          loading={linking}
          onPressed={linking ? undefined : submitsForm}
        />
      </form>
    </GlassCard>
  );
}
