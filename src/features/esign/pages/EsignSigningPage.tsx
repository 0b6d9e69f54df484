/*
 * Lets a signer open a document by its link token, read it and sign it with a typed name. One view
 * value drives the page: loading, failed with its error, or shown with the record from the
 * service. Reading the link fills it, and signing replaces the record with the service's answer,
 * so the signed state appears without a second read. A failure about the link itself becomes a
 * fixed notice, while other failures are described and can be tried again. Name and consent live
 * outside the view, so they survive a reload of the document.
 */
import { CheckCircle2 } from 'lucide-react';
import { useEffect, useState, type SyntheticEvent } from 'react';
import { useNavigator } from '../../../core/navigation';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { useTr } from '../../../i18n';
import { readString, type JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { EsignSigningService, SigningLinkException } from '../EsignSigningService';
import { SanitizedHtml } from './SanitizedHtml';
import { closeLinkedPage } from './closeLinkedPage';
import styles from './esign.module.css';

/**
 * Exactly one case holds at a time, and the error or the record exists only in its own case, so
 * the render has to check the kind before reading either.
 */
type View = { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'shown'; signing: JsonObject };

/**
 * Longest name the field accepts, counted in UTF-16 units as slice does. It is applied while
 * typing, before spaces are collapsed.
 */
const MAX_NAME = 120;

/** What a link that cannot be signed says, or null when the failure is of another kind. */
function linkNotice(error: unknown): string | null {
  // Null tells the caller to fall back on the general failure text; a string is a translation key,
  // not text to show as it is.
  if (!(error instanceof SigningLinkException)) return null;
  // Any reason other than 'invalid' is reported as a closed link.
  return error.reason === 'invalid' ? 'esign_link_invalid' : 'esign_link_closed';
}

/**
 * Where a signing link opens in the browser: the document as the signer will sign it, with their
 * typed name and consent as the signature. Open without signing in; the link's token is the right.
 */
export function EsignSigningPage({ token }: { token: string }) {
  const tr = useTr();
  const mounted = useIsMounted();
  const navigator = useNavigator();
  const [view, setView] = useState<View>({ kind: 'loading' });
  const [name, setName] = useState('');
  const [consent, setConsent] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [signing, setSigning] = useState(false);

  // each attempt reads the link again (a retry, or a signature refused as already given)
  const [attempt, setAttempt] = useState(0);
  // Runs for the first read and again whenever the attempt counter moves. It does not set the
  // loading view itself; load does that before raising the counter.
  useEffect(() => {
    EsignSigningService.read(token).then(
      (found) => {
        if (mounted()) setView({ kind: 'shown', signing: found });
      },
      (error: unknown) => {
        if (mounted()) setView({ kind: 'failed', error });
      },
    );
  }, [token, mounted, attempt]);

  // The counter is what makes the effect run again, since the token stays the same on a retry.
  const load = () => {
    setView({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  const submit = async () => {
    if (signing) return;
    // Runs of white space become one space and the ends are cut: "  Ana   Ruiz " is sent as "Ana
    // Ruiz", and a name of spaces alone counts as empty.
    const typed = name.replace(/\s+/g, ' ').trim();
    // A missing name and a missing consent share one message, shown under the name field.
    if (typed === '' || !consent) {
      setProblem(tr('esign_sign_name_required'));
      return;
    }
    setProblem(null);
    setSigning(true);
    try {
      const signed = await EsignSigningService.sign(token, typed);
      if (mounted()) setView({ kind: 'shown', signing: signed });
    } catch (error) {
      if (!mounted()) return;
      const notice = linkNotice(error);
      // A link failure here is not shown as a field error. The fresh read replaces the form with
      // the signed document, the closed notice or the failure, whichever the link now gives.
      if (notice) {
        // signed elsewhere meanwhile, or closed: the link's own state tells which
        load();
      } else setProblem(describeFailure(error, 'esign sign'));
    } finally {
      // Runs after success, failure and the early return alike, hence its own mounted check.
      if (mounted()) setSigning(false);
    }
  };

  let body: React.ReactNode;
  if (view.kind === 'loading') body = <LoadingWidget />;
  else if (view.kind === 'failed') {
    const notice = linkNotice(view.error);
    body = notice ? (
      <p className={styles.empty} role="alert">
        {tr(notice)}
      </p>
    ) : (
      <LoadErrorRetry message={describeFailure(view.error, 'esign signing link')} onRetry={load} />
    );
  } else {
    const s = view.signing;
    const signed = readString(s, 'signer_status') === 'signed';
    // The signer's own status comes first: signed while the document is still 'pending' shows the
    // confirmation and no form. Unsigned and 'pending' shows the form; unsigned with any other
    // status shows the closed notice.
    const open = !signed && readString(s, 'status') === 'pending';
    const signerName = readString(s, 'signer_name');
    body = (
      <>
        <p className={styles.muted}>{`${tr('esign_signer')}: ${signerName}`}</p>
        <SanitizedHtml
          html={readString(s, 'html')}
          className={styles.previewBox}
          signature={{ label: tr('esign_signature_place'), signedName: signed ? signerName : null }}
        />
        {signed && (
          <GlassCard variant="inner">
            <div className={styles.row} role="status">
              <CheckCircle2 size={24} aria-hidden color="#22C55E" />
              <p className={styles.title}>{tr('esign_already_signed')}</p>
            </div>
          </GlassCard>
        )}
        {!signed && !open && (
          <p className={styles.empty} role="alert">
            {tr('esign_link_closed')}
          </p>
        )}
        {open && (
          <form
            className={styles.signForm}
            noValidate
            onSubmit={(event: SyntheticEvent<HTMLFormElement>) => {
              // The browser's own submit would reload the page and lose the typed name and
              // consent.
              event.preventDefault();
              void submit();
            }}
          >
            <CustomTextField
              label={tr('esign_type_name_to_sign')}
              value={name}
              onChanged={(text) => {
                // Pasted text is cut too: of 150 characters the first 120 stay.
                setName(text.slice(0, MAX_NAME));
              }}
              errorText={problem}
            />
            <div className={styles.consent}>
              <AppCheckbox value={consent} onChanged={setConsent} labelledBy="esign-consent" />
              {/* the text ticks the box too, as a checkbox's label does */}
              <span
                id="esign-consent"
                className={styles.consentText}
                onClick={() => {
                  setConsent((ticked) => !ticked);
                }}
              >
                {tr('esign_consent')}
              </span>
            </div>
            <div>
              <PrimaryButton label={tr('sign_document')} loading={signing} onPressed={() => void submit()} />
            </div>
          </form>
        )}
      </>
    );
  }
  // A record with an empty name falls back to the general title, as do the loading and failed
  // views.
  const title =
    view.kind === 'shown' ? readString(view.signing, 'name') || tr('esign_title') : tr('esign_title');
  return (
    <main className={styles.page}>
      <PageHeader
        title={title}
        showBack
        onBack={() => {
          closeLinkedPage(navigator);
        }}
      />
      {body}
    </main>
  );
}
