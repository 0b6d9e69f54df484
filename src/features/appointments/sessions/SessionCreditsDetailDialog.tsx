/*
 * Shows the user's session credits in a dialog: a summary over all of them, then one section per
 * plan or group with a row for each credit. The opener hands in the holders of credits and session
 * types, while the session and chat used for the plans question come from the services context.
 * Credits pass through the summary and the grouping at each draw, and nothing is kept in local
 * state. With no credits, the body is a short notice and a button that closes the dialog and then
 * opens a chat with the active branch.
 */
import { format } from 'date-fns';
import { AlertTriangle, CalendarRange, CheckCircle2, Coins, MessageCircle, Timer } from 'lucide-react';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { rootNavigator } from '../../../core/navigation/rootNavigator';
import { useServices } from '../../../core/services';
import { trCount, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { DialogCancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { crashReports } from '../../../platform/crashReports';
import type { CalendarServices } from '../services';
import { SessionCredit, creditDate, groupCredits, isExpiringSoon } from './SessionCredit';
import styles from './sessions.module.css';
import { showChatPage } from '../../../core/routing/showChatPage';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * These plain tones serve for borders, fills, bars and icons; text takes its colours from the ink
 * table below.
 */
const GREEN = '#22C55E';
const ORANGE = '#F97316';

// the green and orange as text on the dialog (the summary's over its 8 % fill): as given where they
// read at 4.5:1, else their nearest readable shade
export const CREDIT_INK = {
  green: readableToneCss(0xff22c55e, { grounds: surfaceGrounds }),
  orange: readableToneCss(0xfff97316, { grounds: surfaceGrounds }),
  summaryGreen: readableToneCss(0xff22c55e, { grounds: surfaceGrounds, tint: 0.08 }),
  summaryOrange: readableToneCss(0xfff97316, { grounds: surfaceGrounds, tint: 0.08 }),
} as const;

/**
 * Gives null for an empty or unreadable text, which lets the rows leave that date out. A text with
 * only a date is read as local midnight, so the printed day does not shift with the time zone.
 */
const shortDate = (text: string) => {
  const date = creditDate(text);
  return date ? format(date, 'dd/MM/yyyy') : null;
};

/** "∞" or the sum of granted minus used over every credit, negative balances included. */
export function creditsSummary(credits: readonly SessionCredit[]): {
  unlimited: boolean;
  total: number;
  good: boolean;
} {
  // A single unlimited credit makes the whole summary unlimited, whatever the other balances are.
  const unlimited = credits.some((c) => c.isUnlimited);
  // With 10 granted and 4 used, plus 2 granted and 5 used, the total is 6 - 3 = 3: an overdrawn
  // credit lowers the sum. For unlimited credits the 0 is a placeholder that the dialog does not
  // show.
  const total = unlimited ? 0 : credits.reduce((sum, c) => sum + c.creditsGranted - c.creditsUsed, 0);
  // An empty list gives a total of 0 and so is not good.
  return { unlimited, total, good: unlimited || total >= 1 };
}

/**
 * Draws one credit. An unlimited one shows the infinity sign and has neither the used count nor
 * the bar, since there is no granted amount to measure against. The period appears only when both
 * of its dates can be read, and the expiry only when its own can.
 */
function CreditRow({ credit, typeName }: { credit: SessionCredit; typeName: (id: string) => string | null }) {
  const tr = useTr();
  // Days are cut to whole ones, so 7.9 days left counts as 7 and is marked, while exactly 8 is
  // not. Without a readable expiry the row is never marked.
  const soon = isExpiringSoon(credit);
  const available = credit.available;
  const start = shortDate(credit.periodStart);
  const end = shortDate(credit.periodEnd);
  const expiry = shortDate(credit.expiresAt);
  // The used part of the bar, from 0 to 1: 2 used of 8 gives 0.25, a width of 25%. Nothing granted
  // gives 0 and avoids a division by zero, and 12 used of 10 is held at 1 so that the bar stays
  // inside its track.
  const share = credit.creditsGranted < 1 ? 0 : Math.min(1, credit.creditsUsed / credit.creditsGranted);
  // Ids without a known type are dropped. The choice between chips and the text for all types is
  // made on the ids and not on these names, so a restricted credit with unknown types is not shown
  // as valid for every type.
  const names = credit.appointmentTypeIds.map(typeName).filter((n): n is string => n !== null);
  return (
    <div className={styles.row} data-expiring={soon || undefined}>
      <div className={styles.rowTop}>
        <strong style={{ color: CREDIT_INK.green }}>
          {credit.isUnlimited ? '∞' : `${String(credit.creditsUsed)}/${String(credit.creditsGranted)}`}
        </strong>
        {!credit.isUnlimited && <span>{tr('used').toLowerCase()}</span>}
        <span className={styles.pill}>
          {credit.isUnlimited
            ? `∞ ${tr('available').toLowerCase()}`
            : `${String(available)} ${trCount('available', available).toLowerCase()}`}
        </span>
      </div>
      {!credit.isUnlimited && (
        <div className={styles.bar} role="presentation">
          <span
            style={{
              width: `${String(share * 100)}%`,
              background: available >= 1 ? GREEN : 'var(--color-on-surface-variant)',
            }}
          />
        </div>
      )}
      {credit.appointmentTypeIds.length === 0 ? (
        <span className={styles.muted}>{tr('all_types')}</span>
      ) : (
        <div className={styles.chips}>
          {names.map((name) => (
            <span key={name} className={styles.chip}>
              {name}
            </span>
          ))}
        </div>
      )}
      <div className={styles.dates}>
        {start && end && (
          <>
            <CalendarRange size={14} aria-hidden="true" />
            <span>{`${start} – ${end}`}</span>
          </>
        )}
        {expiry && (
          <>
            {soon ? (
              <AlertTriangle size={14} color={ORANGE} aria-hidden="true" />
            ) : (
              <Timer size={14} aria-hidden="true" />
            )}
            <span style={soon ? { color: CREDIT_INK.orange, fontWeight: 600 } : undefined}>
              {`${tr('expires_on')} ${expiry}`}
            </span>
          </>
        )}
      </div>
      {credit.grantedByName && (
        <span className={styles.muted}>{`${tr('granted_by')}: ${credit.grantedByName}`}</span>
      )}
    </div>
  );
}

type CreditsServices = Pick<CalendarServices, 'appointments' | 'plans'>;

/**
 * Redraws with the plans holder, so credits that arrive or change while the dialog is open appear
 * in it. It starts no load of its own and shows what the holders contain.
 */
function SessionCreditsDetailDialog({ calendar }: { calendar: CreditsServices }) {
  const tr = useTr();
  const close = useOverlayClose();
  const services = useServices<ActivePlace>();
  /** Opens the chat with the active branch, its message box filled with the question about plans. */
  const askBranchAboutPlans = async () => {
    // Without an active branch there is nobody to write to, and the request ends here with no
    // report.
    const branchId = services.session.activeBranchId;
    if (!branchId) return;
    try {
      // The root navigator is looked up after this wait, when the dialog has already been told to
      // close, so the chat opens on whatever navigator is current by then. A missing chat or
      // navigator opens nothing and is not reported as an error.
      const chat = await services.chat.createOrGetChatWithUser(branchId, { isBranch: true });
      if (chat && rootNavigator.current)
        void showChatPage(rootNavigator.current, services, {
          chatId: chat.id,
          preMessage: tr('no_credits_pre_message'),
        });
    } catch (error) {
      // nothing opens and nothing is shown; the failure goes to the error reports
      crashReports().recordError(error, { reason: 'askBranchAboutPlans' });
    }
  };
  const credits = useNotifier(calendar.plans).myCredits;
  const types = calendar.appointments.appointmentTypes;
  // Null for an id that is not among the loaded types; the rows use that to filter.
  const typeName = (id: string) => types.find((t) => t.id === id)?.name ?? null;
  const summary = creditsSummary(credits);
  // Only the border and the faint fill of the summary use this colour.
  const colour = summary.good ? GREEN : ORANGE;
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={tr('my_credits')} leading={<Coins size={20} aria-hidden="true" />} />}
      scrollable
      content={
        <div className={styles.dialogBody}>
          {credits.length === 0 ? (
            <div className={styles.centred}>
              <span className={styles.mutedText}>{tr('no_credits_available')}</span>
              <SecondaryButton
                label={tr('go_to_plans')}
                icon={<MessageCircle size={16} aria-hidden="true" />}
                onPressed={() => {
                  // The dialog closes first and the chat is requested without waiting, so a slow
                  // or failing request cannot hold the dialog open, and the opener's promise does
                  // not depend on it.
                  close(undefined);
                  void askBranchAboutPlans();
                }}
              />
            </div>
          ) : (
            <>
              <div
                className={styles.summary}
                style={{
                  color: summary.good ? CREDIT_INK.summaryGreen : CREDIT_INK.summaryOrange,
                  borderColor: colour,
                  background: `color-mix(in srgb, ${colour} 8%, transparent)`,
                }}
              >
                {summary.good ? (
                  <CheckCircle2 size={18} aria-hidden="true" />
                ) : (
                  <AlertTriangle size={18} aria-hidden="true" />
                )}
                <span>
                  {summary.unlimited
                    ? `∞ ${tr('sessions_available')}`
                    : `${String(summary.total)} ${trCount('sessions_available', summary.total)}`}
                </span>
              </div>
              {groupCredits(credits, tr('credits')).map((group) => (
                <section key={group.key} className={styles.group}>
                  <h3>{group.key}</h3>
                  {group.credits.map((credit, i) => (
                    <CreditRow
                      key={`${String(credit.id)}-${String(i)}`}
                      credit={credit}
                      typeName={typeName}
                    />
                  ))}
                </section>
              ))}
            </>
          )}
        </div>
      }
      actions={[<DialogCancelButton key="close" label="close" text />]}
    />
  );
}

/** The user's session credits by plan; completes when the dialog closes. */
export async function showSessionCreditsDetailDialog(calendar: CreditsServices): Promise<void> {
  // A tap outside the dialog closes it as well as the button does. The result is awaited only for
  // its timing and is not passed on.
  await showGradientDialog(() => <SessionCreditsDetailDialog calendar={calendar} />, {
    barrierDismissible: true,
  });
}
