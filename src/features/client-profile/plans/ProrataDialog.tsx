/*
 * Shows and changes the pro-rata charge for the first period of a plan assignment.
 * showProrataDialog runs in strict order: read the facts, ask through ProrataForm, then save the
 * answer. readProrata turns the loose response into complete facts, so the form needs no checks of
 * its own. The form hands back the switch and the raw text, and prorataAmountToSend converts them
 * after it has closed. Since each wait gives the user time to leave, the tab's visibility is
 * tested again after every one.
 */
import { useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { tr, useTr } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import type { PlansTabContext } from './tabContext';
import styles from './plans.module.css';
import { formatMoney, formatNumber } from '../../../i18n/numbers';

/** The back end's pro-rata facts of an assignment, with their defaults. */
export interface ProrataFacts {
  readonly suggested: number;
  readonly daysUsed: number;
  readonly totalDays: number;
  readonly isFirstPeriod: boolean;
  readonly applied: boolean;
  /**
   * Null when no amount is set, which differs from a set amount of 0: only null makes the form
   * fall back to the suggested one.
   */
  readonly current: number | null;
}

/**
 * Malformed fields do not throw; each falls back on its own, so one bad value does not spoil the
 * others.
 */
export function readProrata(data: JsonObject): ProrataFacts {
  // Without a usable prorata object every default applies: suggested 0, 0 of 30 days used, not
  // first period, not applied, no current amount.
  const p = isJsonObject(data.prorata) ? data.prorata : {};
  // Has no default of its own so that `current` can stay null. Numbers sent as text, such as
  // "12.5", are not converted and count as absent.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  // A fractional count such as 12.5 is treated like a missing one and gives the default.
  const int = (v: unknown, d: number) => (typeof v === 'number' && Number.isInteger(v) ? v : d);
  return {
    suggested: num(p.suggested) ?? 0,
    daysUsed: int(p.daysUsed, 0),
    totalDays: int(p.totalDays, 30),
    isFirstPeriod: p.isFirstPeriod === true,
    applied: p.applied === true,
    current: num(p.current),
  };
}

/** Keeps the leading "digits, one point, two decimals" of what was typed. */
export const prorataInput = (text: string) => /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';

/** The amount to send: the typed one while pro-rata is on (none when it does not read), none when off. */
export function prorataAmountToSend(applied: boolean, text: string): number | null {
  // Null goes out both when pro-rata is off and when the text does not read, which is why the
  // caller sends the switch as a separate argument.
  if (!applied) return null;
  const t = text.trim();
  // The empty test is needed because Number('') is 0 and would be sent as a real amount. "12."
  // gives 12, ".5" gives 0.5, and "." gives null.
  return t === '' || t === '.' || !Number.isFinite(Number(t)) ? null : Number(t);
}

/**
 * What the form closes with. The text is left unconverted, and cancelling yields no answer at all.
 */
interface ProrataAnswer {
  readonly applied: boolean;
  readonly text: string;
}

/**
 * Asks for the switch and the amount and makes no call itself; saving is left to
 * showProrataDialog.
 */
function ProrataForm({ assignment, facts }: { assignment: ClientPlanAssignment; facts: ProrataFacts }) {
  const t = useTr();
  const close = useOverlayClose<ProrataAnswer>();
  const [applied, setApplied] = useState(facts.applied);
  // A current amount of 0 is kept and shown as "0.00", because ?? passes over null but not over
  // zero.
  const [text, setText] = useState((facts.current ?? facts.suggested).toFixed(2));
  const price = formatNumber(assignment.planPrice ?? 0, { digits: 'point', decimals: 2 });
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('pro_rata')} showCloseButton={false} />}
      content={
        <div className={styles.column}>
          <GlassCard variant="inner" padding={12}>
            <p
              className={styles.semibold}
            >{`${assignment.planName ?? t('prorata_unnamed_plan')} — ${formatMoney(assignment.planPrice ?? 0, { position: 'attached' })}`}</p>
            <p className={styles.plainText}>
              {t('days_in_first_period', { namedArgs: { used: facts.daysUsed, total: facts.totalDays } })}
            </p>
            {facts.isFirstPeriod ? null : <p className={styles.errorText}>{t('plan_not_in_first_period')}</p>}
          </GlassCard>
          <div className={styles.switchRow}>
            <span>
              <span className={styles.semibold}>{t('apply_pro_rata')}</span>
              <span className={styles.small}>
                {t('pro_rata_charge_instead', { namedArgs: { amount: text, original: price } })}
              </span>
            </span>
            <AppSwitch value={applied} onChanged={setApplied} label={t('apply_pro_rata')} />
          </div>
          {applied ? (
            <div>
              <CustomTextField
                label={t('pro_rata_amount')}
                value={text}
                onChanged={(next) => {
                  // Cuts the text at each keystroke, so "12.345" stays "12.34" and the amount
                  // cannot get a third decimal.
                  setText(prorataInput(next));
                }}
                keyboardType="decimal"
                suffixText="€"
              />
              <p className={styles.small}>
                {t('pro_rata_suggested', {
                  namedArgs: { amount: formatNumber(facts.suggested, { digits: 'point', decimals: 2 }) },
                })}
              </p>
            </div>
          ) : null}
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton
          key="save"
          onPressed={() => {
            // Closes even when pro-rata is off; the text goes along but prorataAmountToSend then
            // ignores it.
            close({ applied, text });
          }}
        >
          {t('save')}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Reads the assignment's pro-rata, asks, and saves; the dialog is closed before the save. */
export async function showProrataDialog(
  ctx: PlansTabContext,
  assignment: ClientPlanAssignment,
): Promise<void> {
  // Declared outside the try because the dialog below uses it, while only the read should be
  // covered by this catch.
  let facts: ProrataFacts;
  try {
    facts = readProrata(await ctx.services.plans.getAssignmentProrata(assignment.id));
  } catch (error) {
    if (ctx.isShown()) showAppSnackbar(`Error: ${String(error)}`);
    return;
  }
  // Keeps the dialog from opening over another page when the user left the tab during the read.
  if (!ctx.isShown()) return;
  const answer = await showGradientDialog<ProrataAnswer>(() => (
    <ProrataForm assignment={assignment} facts={facts} />
  ));
  if (!answer || !ctx.isShown()) return;
  try {
    // The dialog is already gone here, so a failure can only be told in a snack bar and the typed
    // amount has to be entered again.
    await ctx.services.plans.updateAssignmentProrata(
      assignment.id,
      prorataAmountToSend(answer.applied, answer.text),
      answer.applied,
    );
  } catch (error) {
    if (ctx.isShown()) showAppSnackbar(`Error: ${String(error)}`);
    return;
  }
  if (!ctx.isShown()) return;
  // Shown before the reload, which is not awaited, so the confirmation does not wait for fresh
  // data.
  showAppSnackbar(tr('pro_rata_updated'));
  void ctx.reload();
}
