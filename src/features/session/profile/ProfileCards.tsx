/*
 * Draws three independent profile cards over state that lives elsewhere: an invoice pager, the
 * plan credits held by the services, and a code on the signed-in user. The first two redraw
 * through subscriptions to their source; the third forces its own redraw after a save. Editing the
 * code passes through a dialog whose result steers the rest: undefined changes nothing, blank text
 * clears the code, and other text is trimmed and stored. The backend is updated first, and the
 * session's user is replaced only after that call succeeds.
 */
import { format } from 'date-fns';
import { Link2, Pencil, PersonStanding, Receipt, Store } from 'lucide-react';
import { useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr, useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { errorText } from '../../../backend/errors';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { convertToDateTime } from '../../../lib/storedDate';
import { useMountedRef } from '../../../lib/useMounted';
import type { SessionHolder } from '../../../core/contracts/session/SessionHolder';
import { UserService } from '../UserService';
import type { InvoicePager } from './InvoicePager';
import { ProfileTextField } from './ProfileFields';
import { creditTotals } from './profileRules';
import styles from './profile.module.css';

/** The cards of the profile page beside the form: credits, invoices and the partner shop. */

function usePager(pager: InvoicePager) {
  // The snapshot is a string because React compares snapshots with Object.is: equal text means no
  // redraw, while a new object on each call would redraw endlessly. With 20 invoices loaded, no
  // load running and a total of 45 it reads "20|true|false|45". A pager change that leaves these
  // four values alike does not redraw the card, so a newly shown pager field must be added here.
  return useSyncExternalStore(
    (onChange) => {
      pager.addListener(onChange);
      // Removal passes the same function reference that was added. The subscribe function is
      // created anew on each render, so React unsubscribes and subscribes again after a redraw.
      return () => {
        pager.removeListener(onChange);
      };
    },
    () =>
      `${String(pager.invoices.length)}|${String(pager.loaded)}|${String(pager.loadingMore)}|${String(pager.total)}`,
  );
}

export function InvoicesCard({ pager }: { pager: InvoicePager }) {
  const t = useTr();
  // Called only for the redraws it causes; the values shown below are read from the pager itself.
  usePager(pager);
  const list = useRef<HTMLUListElement>(null);
  // The card disappears only once loading has finished with no invoices; until then it stays and
  // shows the spinner. The return sits below the hooks because React needs them called in the same
  // order on each render.
  if (pager.loaded && pager.invoices.length === 0) return null;
  return (
    <GlassCard>
      <h2 className={styles.cardTitle}>
        <Receipt aria-hidden="true" size={18} className={styles.primaryIcon} />
        {t('bills')}
        {pager.total >= 1 ? ` (${String(pager.total)})` : ''}
      </h2>
      {!pager.loaded ? (
        <LoadingIndicator size={20} inline />
      ) : (
        <ul
          ref={list}
          className={styles.invoiceList}
          aria-label={t('bills')}
          tabIndex={0}
          onScrollEnd={(event) => {
            const el = event.currentTarget;
            // Asks for more within 50 pixels of the end: with a content height of 1000 and a
            // visible height of 300, that starts at a scrollTop of 650.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 50) void pager.loadMore();
          }}
        >
          {pager.invoices.map((invoice, index) => (
            <li key={`${invoice.documentNumber ?? ''}-${String(index)}`} className={styles.invoiceRow}>
              <span className={styles.invoiceText}>
                <span>{invoice.documentNumber ?? '–'}</span>
                <span className={styles.muted}>
                  {invoice.issuedAt ? format(invoice.issuedAt, 'dd/MM/yyyy') : '–'}
                </span>
              </span>
              <span className={styles.invoiceAmount}>{invoice.displayAmount}</span>
              <span
                className={styles.pill}
                data-tone={invoice.isCancelled ? 'error' : invoice.isPaid ? 'primary' : 'tertiary'}
              >
                {t(invoice.isCancelled ? 'cancelled' : invoice.isPaid ? 'pay' : 'pending')}
              </span>
            </li>
          ))}
          {pager.loadingMore && (
            <li className={styles.invoiceRow}>
              <LoadingIndicator size={20} inline />
            </li>
          )}
        </ul>
      )}
    </GlassCard>
  );
}

export function CreditsStrip() {
  const t = useTr();
  const holder = useNotifier(useServices().plans);
  const credits = holder.myCredits;
  if (credits.length === 0) return null;
  const totals = creditTotals(credits);
  const soonest = holder.soonestExpiringCredit;
  // The date part is left out when there is no such credit, when its date is an empty string, or
  // when the conversion yields null; the used and granted totals still show.
  const expiry = soonest && soonest.expiresAt !== '' ? convertToDateTime(soonest.expiresAt) : null;
  return (
    <div className={styles.credits}>
      <PersonStanding aria-hidden="true" size={18} />
      <span>
        {t('pt_credits')}: {totals.used}/{totals.granted} {t('used')}
      </span>
      {expiry && (
        <span className={styles.muted}>
          ({t('expires').toLowerCase()} {format(expiry, 'yyyy-MM-dd')})
        </span>
      )}
    </div>
  );
}

/** Closes the dialog with an empty text, which clears the code; drawn in the error colour. */
function RemoveCodeButton() {
  const t = useTr();
  const close = useOverlayClose<string>();
  return (
    <SecondaryButton
      label={t('remove')}
      radius={8}
      style={{ foreground: 'var(--color-error)' }}
      onPressed={() => {
        // An empty string, not undefined: NutrelCard's edit stops on undefined but turns blank
        // text into null, which is what gets sent to clear the code.
        close('');
      }}
    />
  );
}

function NutrelDialog({ code }: { code: string }) {
  const t = useTr();
  // A local draft that starts from the stored code and reaches the card only as the confirm
  // button's result, so abandoned typing changes nothing.
  const [text, setText] = useState(code);
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('nutrel_link_title')} showCloseButton={false} />}
      content={
        <ProfileTextField
          label={t('nutrel_url_label')}
          value={text}
          inputMode="url"
          autoFocus
          hint="https://nutrel.pt/..."
          onChange={setText}
        />
      }
      actions={[
        <CancelButton label="cancel" />,
        ...(code !== '' ? [<RemoveCodeButton />] : []),
        <ConfirmButton result={text}>{t('save')}</ConfirmButton>,
      ]}
    />
  );
}

/** The signed-in user carries the new partner-shop code at once, without telling the holder's listeners. */
function applyNutrelCode(holder: SessionHolder, value: string | null): void {
  // Null becomes an empty string here, the form NutrelCard tests for when it chooses between the
  // chip and the hint. Without a signed-in user nothing happens.
  if (holder.user) holder.replaceUser(holder.user.copyWith({ nutrelCode: value ?? '' }));
}

export function NutrelCard({ session }: { session: SessionHolder }) {
  const t = useTr();
  const code = session.user?.nutrelCode ?? '';
  const shown = useMountedRef();
  // The counter's value is never read; raising it only makes the card render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const edit = async () => {
    const result = await showAppDialog<string>(() => <NutrelDialog code={code} />);
    if (result === undefined) return;
    // " abc " is saved as "abc", while "   " becomes null, so saving a blank field has the same
    // effect as the remove button.
    const value = result.trim() === '' ? null : result.trim();
    try {
      // Awaited before the session is touched, so a failed call leaves the old code on show and
      // goes to the error message below.
      await UserService.updateNutrelCode(value);
      if (!shown.current) return;
      applyNutrelCode(session, value);
      // Must follow the replacement above, as the new render reads the code from the session's
      // user again.
      rebuild();
    } catch (error) {
      if (!shown.current) return;
      showAppSnackbar(tr('nutrel_save_failed', { namedArgs: { error: errorText(error) } }));
    }
  };
  return (
    <GlassCard>
      <div className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>
          <Store aria-hidden="true" size={18} className={styles.primaryIcon} /> Nutrel
        </h2>
        <TextButton
          label={t(code !== '' ? 'profile_editor_edit' : 'social_link_add_button')}
          icon={<Pencil size={14} aria-hidden="true" />}
          onPressed={() => void edit()}
        />
      </div>
      {code !== '' ? (
        <span className={`${styles.chip} ${styles.cutChip}`}>
          <Link2 size={14} aria-hidden="true" />
          <span className={styles.cutText}>{code}</span>
        </span>
      ) : (
        <p className={styles.muted}>{t('nutrel_add_hint')}</p>
      )}
    </GlassCard>
  );
}
