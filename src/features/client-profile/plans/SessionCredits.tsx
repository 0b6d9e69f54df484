/*
 * Draws the session credits of an assignment one month at a time and lets the user change how many
 * a block grants. SessionCreditsSection keeps no state: the open flag and month come from its
 * parent, and each press asks the parent for a new state. creditMonthView picks the rows for that
 * month, and each CreditRow draws a Ring of used credits with its period line. Editing runs
 * separately through showEditCreditsDialog, which asks, checks the number and then saves.
 * Throughout, a grant of -1 means unlimited.
 */
import { ChevronDown, ChevronRight } from 'lucide-react';
import { AppIcons } from '../../../design/AppIcons';
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { MonthNavigator } from '../../../design/controls/MonthNavigator';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { tr, useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { SessionCredit } from '../../../domain/plans/SessionCredit';
import { BLUE } from './planActions';
import type { PlansTabContext } from './tabContext';
import { creditMonthView, dayTextLabel, grantedCredits, shiftMonth } from './tabRules';
import styles from './plans.module.css';

/**
 * A grey full circle with a coloured arc over it for the used share; the number inside shows what
 * is left, not what is used. It is hidden from screen readers, as the row's text gives the counts.
 */
function Ring({ credit }: { credit: SessionCredit }) {
  const unlimited = credit.creditsGranted === -1;
  // Means nothing for an unlimited grant, where it would be -1 minus the used count; the uses
  // below test `unlimited` first.
  const left = credit.creditsGranted - credit.creditsUsed;
  // Share of the circle to colour: 3 used of 10 gives 0.3. A grant of 0 is caught before the
  // division, and use beyond the grant is capped at a full circle. Unlimited grants draw a full
  // circle too.
  const fill = unlimited
    ? 1
    : credit.creditsGranted < 1
      ? 0
      : Math.min(1, credit.creditsUsed / credit.creditsGranted);
  // Turns to the error colour once nothing is left, that is when used credits reach or pass the
  // grant.
  const colour = unlimited || left > 0 ? BLUE : 'var(--color-error)';
  // With a stroke of 4 the circle reaches 17 from the centre at 19, so it fits the 38 box without
  // being cut.
  const r = 15;
  // The circumference, about 94.25. The dash pattern is the coloured length and then a gap of a
  // full turn: a fill of 0.3 draws about 28.27 and nothing after it. The rotation by -90 moves the
  // start from the right side to the top.
  const length = 2 * Math.PI * r;
  return (
    <span className={styles.ring} aria-hidden="true">
      <svg width="38" height="38" viewBox="0 0 38 38">
        <circle
          cx="19"
          cy="19"
          r={r}
          fill="none"
          stroke="color-mix(in srgb, #3B82F6 15%, transparent)"
          strokeWidth="4"
        />
        <circle
          cx="19"
          cy="19"
          r={r}
          fill="none"
          stroke={colour}
          strokeWidth="4"
          strokeDasharray={`${String(fill * length)} ${String(length)}`}
          transform="rotate(-90 19 19)"
        />
      </svg>
      <span className={styles.ringText}>{unlimited ? '∞' : String(left)}</span>
    </span>
  );
}

/**
 * Shows the period only for a block with a rule index and a start day; a ruleIndex of -1 or an
 * empty start makes it a manual block, described by its reason if it has one.
 */
function periodLine(credit: SessionCredit): string {
  if (credit.ruleIndex !== -1 && credit.periodStart !== '') {
    return `${dayTextLabel(credit.periodStart)} – ${dayTextLabel(credit.periodEnd)}`;
  }
  return credit.reason ? `${tr('manual')} · ${credit.reason}` : tr('manual');
}

function CreditRow({ credit, onEdit }: { credit: SessionCredit; onEdit: () => void }) {
  const unlimited = credit.creditsGranted === -1;
  // The used count comes first: 3 used of 10 reads "3/10". An unlimited grant shows the sign
  // alone, so -1 does not appear in the row.
  const count = unlimited
    ? `∞ ${tr('sessions_used')}`
    : `${String(credit.creditsUsed)}/${String(credit.creditsGranted)} ${tr('sessions_used')}`;
  // The group name goes first, then the plan name. Empty strings are tested by hand because ??
  // would accept them and leave a bare separator after the count.
  const group =
    credit.groupName !== null && credit.groupName !== ''
      ? credit.groupName
      : credit.planName !== null && credit.planName !== ''
        ? credit.planName
        : null;
  // When the label comes back equal to the raw text, the row leaves the expiry line out rather
  // than show the unformatted value.
  const expiry = dayTextLabel(credit.expiresAt);
  return (
    <li className={styles.creditRow}>
      <Ring credit={credit} />
      <span className={styles.creditText}>
        <span className={styles.semibold}>{group ? `${count} · ${group}` : count}</span>
        <span className={styles.small}>{periodLine(credit)}</span>
        {credit.expiresAt !== '' && expiry !== credit.expiresAt ? (
          <span className={styles.small}>{`${tr('expires')}: ${expiry}`}</span>
        ) : null}
      </span>
      <SecondaryButtonSmall label={tr('edit')} icon={AppIcons.editar({ size: 14 })} onPressed={onEdit} />
    </li>
  );
}

/**
 * Closes with the text as typed. The minimum is only displayed here; the check against it happens
 * in showEditCreditsDialog.
 */
function EditCreditsDialog({ credit }: { credit: SessionCredit }) {
  const t = useTr();
  const close = useOverlayClose<string>();
  // Starts with the stored number itself, so an unlimited grant appears as -1 in the field.
  const [text, setText] = useState(String(credit.creditsGranted));
  return (
    <CustomAlertDialog
      title={
        <CustomDialogTitle
          title={t('edit_credits')}
          leading={AppIcons.editar({ size: 18, color: 'var(--color-primary)' })}
          showCloseButton
        />
      }
      content={
        <div className={styles.column}>
          <p>{`${t('credits_used')}: ${String(credit.creditsUsed)}`}</p>
          <CustomTextField
            label={t('credits_granted')}
            value={text}
            onChanged={setText}
            keyboardType="number"
          />
          <p
            className={styles.muted}
          >{`${t('minimum')}: ${String(credit.creditsUsed)} (${t('already_used')})`}</p>
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="save"
          onPressed={() => {
            close(text);
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Asks for the credits a block grants and saves them; the holder's notice redraws the section. */
export async function showEditCreditsDialog(ctx: PlansTabContext, credit: SessionCredit): Promise<void> {
  const text = await showGradientDialog<string>(() => <EditCreditsDialog credit={credit} />);
  // Compared with undefined and not tested for truth, so that an empty entry goes on to the check
  // below and gets its message instead of passing for a cancel.
  if (text === undefined || !ctx.isShown()) return;
  // The used count is handed over as the lower limit, and null means the entry was refused. The
  // refusal appears in a snack bar because the dialog has closed by now.
  const granted = grantedCredits(text, credit.creditsUsed);
  if (granted === null) {
    showAppSnackbar(tr('invalid_value_minimum_credits', { namedArgs: { min: credit.creditsUsed } }));
    return;
  }
  try {
    // The outcome is reported only if the tab is still shown, but the save itself is not undone
    // when the user leaves.
    await ctx.services.plans.updateSessionCredits(credit.id, granted);
    if (ctx.isShown()) showAppSnackbar(tr('credits_updated_successfully'));
  } catch (error) {
    if (ctx.isShown()) showAppSnackbar(`${tr('error_updating_credits')}: ${String(error)}`);
  }
}

/**
 * Owned by the parent, so the chosen month and the open flag do not depend on this section staying
 * mounted.
 */
export interface CreditSectionState {
  readonly open: boolean;
  /** The first day of the month shown. */
  readonly month: Date;
}

/** The assignment's session credits month by month; nothing when it granted none. */
export function SessionCreditsSection({
  credits,
  state,
  onChange,
  onEdit,
}: {
  credits: readonly SessionCredit[];
  state: CreditSectionState;
  onChange: (next: CreditSectionState) => void;
  onEdit: (credit: SessionCredit) => void;
}) {
  // Must stay above the early return: hooks have to run in the same order at each render, whether
  // or not there are credits.
  const t = useTr();
  if (credits.length === 0) return null;
  // Worked out even while the section is folded, because the header shows its total in both
  // states.
  const view = creditMonthView(credits, state.month);
  return (
    <div className={styles.credits}>
      <hr className={styles.divider} />
      <button
        type="button"
        className={styles.creditsHeader}
        aria-expanded={state.open}
        onClick={() => {
          // Copies the state so that folding and unfolding keep the month the user had reached.
          onChange({ ...state, open: !state.open });
        }}
      >
        {state.open ? (
          <ChevronDown size={16} aria-hidden="true" />
        ) : (
          <ChevronRight size={16} aria-hidden="true" />
        )}
        <span className={styles.bold}>{t('session_credits')}</span>
        <span className={styles.muted}>{`Total: ${view.total}`}</span>
      </button>
      {state.open ? (
        <>
          <div className={styles.sideways}>
            <MonthNavigator
              month={state.month}
              onPrevious={
                view.hasPrevious
                  ? () => {
                      // A handler is passed only when the view reports an earlier month; otherwise
                      // the navigator gets undefined, so this cannot step past the first one.
                      onChange({ ...state, month: shiftMonth(state.month, -1) });
                    }
                  : undefined
              }
              onNext={
                view.hasNext
                  ? () => {
                      onChange({ ...state, month: shiftMonth(state.month, 1) });
                    }
                  : undefined
              }
            />
          </div>
          {view.credits.length === 0 ? (
            <p className={styles.muted}>{t('no_results')}</p>
          ) : (
            <ul className={styles.creditList}>
              {view.credits.map((credit) => (
                <CreditRow
                  key={credit.id}
                  credit={credit}
                  onEdit={() => {
                    onEdit(credit);
                  }}
                />
              ))}
            </ul>
          )}
        </>
      ) : null}
    </div>
  );
}
