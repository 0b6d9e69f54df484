/*
 * Runs the plan actions of the client's plans tab. An action that changes an assignment asks
 * first, through confirm or the date picker, then sends one request through ctx.services.plans.
 * Most of them go through change, which turns a failure into a snackbar and a success into a
 * reload; deletePlan does this itself because one refusal needs its own answer. The tab can go
 * away during a wait, so ctx.isShown() is asked again before the next step. showAssignmentActions
 * picks the entries that fit an assignment's category and status, and starts the chosen one after
 * the sheet has handed it back.
 */
import { Calculator } from 'lucide-react';
import type { ReactNode } from 'react';
import { BackendErrorException } from '../../../backend/errors';
import { AppIcons } from '../../../design/AppIcons';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import type { Argb } from '../../../design/tokens';
import { tr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { showAppSheet } from '../../../ui/overlays/overlayStack';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { dayText } from '../../../domain/plans/PlanCartItem';
import type { ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import type { PlansTabContext } from './tabContext';
import { clampDay, DAY_MS, dayLabel } from './tabRules';
import styles from './plans.module.css';
import { formatMoney } from '../../../i18n/numbers';

export const GREEN = '#22C55E';
export const BLUE = '#3B82F6';
export const AMBER = '#F59E0B';
export const ORANGE = '#F97316';
export const PURPLE = '#7C5CFC';
/** The theme's muted text colour: on-surface-variant, else on-surface. */
export const MUTED = 'var(--color-on-surface-variant, var(--color-on-surface))';
const ERROR = 'var(--color-error)';
const PRIMARY = 'var(--color-primary)';
/**
 * The same colours as AMBER and GREEN, written as numbers with a full alpha byte in front, because
 * the confirm button's fill takes an Argb while the icons take CSS text. Change both forms
 * together.
 */
const AMBER_ARGB: Argb = 0xfff59e0b;
const GREEN_ARGB: Argb = 0xff22c55e;

/** "Plan name", or "Plan #7" without one. */
export const planTitle = (a: ClientPlanAssignment) => a.planName ?? `${tr('plan')} #${String(a.planId)}`;

/**
 * What confirm shows in its dialog. The callers pass texts that already went through tr, since
 * confirm prints them as they are.
 */
interface Confirmation {
  readonly title: string;
  readonly icon: ReactNode;
  readonly message: string;
  readonly confirmLabel: string;
  /** The confirm button's fill; "error" is the theme's error colour, for a destructive action. */
  readonly colour?: Argb | 'error';
}

/** Asks before a change; true only when confirmed. */
async function confirm(c: Confirmation): Promise<boolean> {
  const answer = await showGradientDialog<boolean>(() => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={c.title} leading={c.icon} showCloseButton />}
      content={<p className={styles.message}>{c.message}</p>}
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="ok" result={true} backgroundColor={c.colour}>
          {c.confirmLabel}
        </ConfirmButton>,
      ]}
    />
  ));
  // Only the confirm button carries the result true; whatever else the dialog ends with counts as
  // a no.
  return answer === true;
}

/**
 * Unlike planTitle, a plan without a name gives an empty text here, not its number.
 */
const planArg = (a: ClientPlanAssignment) => ({ namedArgs: { plan: a.planName ?? '' } });

/**
 * Stays silent once the tab is gone, so a late failure does not pop up over another screen.
 */
function failed(ctx: PlansTabContext, key: string, error: unknown): void {
  if (ctx.isShown()) showAppSnackbar(`${tr(key)}: ${String(error)}`);
}

/** Runs a change of the assignment; on success the tab loads again (not waited for). */
async function change(ctx: PlansTabContext, errorKey: string, run: () => Promise<void>): Promise<boolean> {
  try {
    // The call sits inside the try, so an error thrown before run returns its promise is reported
    // in the same way as a rejected request.
    await run();
  } catch (error) {
    failed(ctx, errorKey, error);
    return false;
  }
  if (ctx.isShown()) void ctx.reload();
  // True needs both a stored change and a tab that is still shown. False can therefore also follow
  // a change that went through, so callers may only read it as "do not go on".
  return ctx.isShown();
}

export async function pausePlan(ctx: PlansTabContext, a: ClientPlanAssignment): Promise<void> {
  const ok = await confirm({
    title: tr('pause_plan'),
    icon: AppIcons.pausar({ size: 18 }),
    message: tr('pause_plan_confirmation_client', planArg(a)),
    confirmLabel: tr('pause_plan'),
    colour: AMBER_ARGB,
  });
  // The tab may have closed while the question stood open; then nothing is sent, even on a yes.
  if (!ok || !ctx.isShown()) return;
  await change(ctx, 'error_pausing', () => ctx.services.plans.updateAssignmentStatus(a.id, 'paused'));
}

/**
 * Serves a paused current plan and a cancelled historical one alike: both are sent the status
 * "active".
 */
export async function resumePlan(ctx: PlansTabContext, a: ClientPlanAssignment): Promise<void> {
  const ok = await confirm({
    title: tr('reactivate_plan'),
    icon: AppIcons.reativar({ size: 18, color: GREEN }),
    message: tr('reactivate_plan_confirmation_client', planArg(a)),
    confirmLabel: tr('reactivate'),
    colour: GREEN_ARGB,
  });
  if (!ok || !ctx.isShown()) return;
  await change(ctx, 'error_reactivating', () => ctx.services.plans.updateAssignmentStatus(a.id, 'active'));
}

export async function cancelPlan(ctx: PlansTabContext, a: ClientPlanAssignment): Promise<void> {
  const ok = await confirm({
    title: tr('deactivate_plan'),
    icon: AppIcons.cancelar({ size: 18, color: ERROR }),
    message: tr('disable_plan_confirmation_client', planArg(a)),
    confirmLabel: tr('deactivate_plan'),
    colour: 'error',
  });
  if (!ok || !ctx.isShown()) return;
  const done = await change(ctx, 'error_deactivating', () =>
    ctx.services.plans.updateAssignmentStatus(a.id, 'cancelled'),
  );
  // Ends here after a failure, which change has already reported, and also when the tab closed
  // during the request; the client is then not read again.
  if (!done) return;
  // a client without a current plan may change status
  await ctx.services.clientList.refreshClientFromServer(ctx.clientId, ctx.branchId);
  // Told only after the refresh has finished, so that whoever listens finds the client as just
  // read from the server.
  if (ctx.isShown()) ctx.onClientStatusChanged();
}

export async function deletePlan(ctx: PlansTabContext, a: ClientPlanAssignment): Promise<void> {
  const ok = await confirm({
    title: tr('delete_plan'),
    icon: AppIcons.eliminar({ size: 18, color: ERROR }),
    message: tr('confirm_delete_plan_permanently', planArg(a)),
    confirmLabel: tr('delete'),
    colour: 'error',
  });
  if (!ok || !ctx.isShown()) return;
  // Not run through change, because the error's code has to be looked at before a snackbar is
  // chosen.
  try {
    await ctx.services.plans.deletePlanAssignment(a.id);
  } catch (error) {
    if (!ctx.isShown()) return;
    if (error instanceof BackendErrorException && error.code === 'assignment_has_payments') {
      // a plan that was paid for stays on record: offer to cancel it instead
      const instead = await confirm({
        title: tr('delete_plan'),
        icon: AppIcons.cancelar({ size: 18, color: ERROR }),
        message: tr('delete_blocked_has_payments'),
        confirmLabel: tr('cancel_instead'),
        colour: 'error',
      });
      // cancelPlan asks its own question, so the user confirms once more before "cancelled" is
      // sent.
      if (instead && ctx.isShown()) await cancelPlan(ctx, a);
      // Leaves without the error_deleting snackbar: the refusal was answered by the offer, and any
      // reload comes from cancelPlan.
      return;
    }
    failed(ctx, 'error_deleting', error);
    return;
  }
  if (ctx.isShown()) void ctx.reload();
}

/**
 * Midnight of the local day, so the current hour plays no part in the earliest expiry day offered.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** A day from the picker; it never opens on a day it does not offer. */
async function pickDay(first: Date, initial: Date, last: Date, helpText: string): Promise<Date | undefined> {
  return showAppDatePicker(first, clampDay(first, initial, last), last, { helpText });
}

export async function setStartDate(ctx: PlansTabContext, a: ClientPlanAssignment): Promise<void> {
  // 1825 days are 5 times 365, counted from this moment; setExpiryDate uses the same upper limit.
  const last = new Date(Date.now() + 1825 * DAY_MS);
  const day = await pickDay(new Date(2020, 0, 1), a.startDate, last, tr('plan_start_date'));
  // A picker closed without a day gives undefined, and the start date stays as it was.
  if (!day || !ctx.isShown()) return;
  await change(ctx, 'error_setting_date', () =>
    ctx.services.plans.updateAssignmentStartDate(a.id, dayText(day)),
  );
}

export async function setExpiryDate(ctx: PlansTabContext, a: ClientPlanAssignment): Promise<void> {
  // Expiry days begin today, while start days reach back to 2020. An end date that already passed
  // is therefore outside the range, and pickDay moves the opening day into it. Without an end date
  // the picker suggests the day 30 days ahead.
  const first = today();
  const last = new Date(Date.now() + 1825 * DAY_MS);
  const day = await pickDay(
    first,
    a.endDate ?? new Date(Date.now() + 30 * DAY_MS),
    last,
    tr('plan_expiration_date'),
  );
  if (!day || !ctx.isShown()) return;
  await change(ctx, 'error_setting_date', () =>
    ctx.services.plans.updateAssignmentEndDate(a.id, dayText(day)),
  );
}

export async function removeExpiryDate(ctx: PlansTabContext, a: ClientPlanAssignment): Promise<void> {
  const ok = await confirm({
    title: tr('remove_expiration_date'),
    icon: AppIcons.dataExpiracao({ size: 18, color: PRIMARY }),
    message: tr('remove_expiration_date_confirmation'),
    confirmLabel: tr('remove'),
  });
  if (!ok || !ctx.isShown()) return;
  // null takes the end date away; setExpiryDate sends a day's text through the same method.
  await change(ctx, 'error_removing_date', () => ctx.services.plans.updateAssignmentEndDate(a.id, null));
}

/**
 * The plan form of the assignment's plan, from the catalogue as the plans holder has loaded it;
 * nothing when that list lacks the plan (the tab does not load the catalogue itself).
 */
export async function openPlanConfig(ctx: PlansTabContext, a: ClientPlanAssignment): Promise<void> {
  const plan = ctx.services.plans.plans.find((p) => p.id === a.planId);
  if (!plan) return;
  await ctx.services.planDialogs.editPlan(plan);
}

/** The dialogs of the price side that the actions sheet opens as well. */
export interface PriceDialogs {
  readonly discount: (a: ClientPlanAssignment) => void;
  readonly prorata: (a: ClientPlanAssignment) => void;
}

/**
 * One row of the sheet. The label is also the row's React key, so two entries shown together must
 * not share one; the two reactivate entries can't meet because their categories differ.
 */
interface SheetEntry {
  readonly label: string;
  readonly subtitle?: string;
  readonly icon: ReactNode;
  readonly run: () => void;
}

function ActionsSheet({ title, entries }: { title: string; entries: readonly SheetEntry[] }) {
  const close = useOverlayClose<() => void>();
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <ul className={styles.sheetList}>
        {entries.map((e) => (
          <li key={e.label}>
            <button
              type="button"
              className={styles.sheetEntry}
              onClick={() => {
                // Hands the function back as the sheet's result without calling it. Calling it
                // here would open the action's dialog while the sheet is still up.
                close(e.run);
              }}
            >
              {e.icon}
              <span>
                <span className={styles.sheetLabel}>{e.label}</span>
                {e.subtitle ? <span className={styles.muted}>{e.subtitle}</span> : null}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The timeline's actions for one assignment: the sheet closes first, then the chosen action starts. */
export async function showAssignmentActions(
  ctx: PlansTabContext,
  a: ClientPlanAssignment,
  dialogs: PriceDialogs,
): Promise<void> {
  const category = a.category;
  const current = category === 'current';
  // The price actions apply to current and future plans; a historical one gets neither discount
  // nor pro-rata.
  const live = current || category === 'future';
  const hasDiscount = a.discountType !== null;
  const entries: SheetEntry[] = [];
  // The entry is built before the condition is looked at, so its label, subtitle and icon must be
  // computable for any assignment. That is why the subtitles below guard against null themselves.
  const add = (when: boolean, entry: SheetEntry) => {
    if (when) entries.push(entry);
  };
  // This entry and the next exclude each other by status; a current plan with some other status
  // gets neither.
  add(current && a.status === 'active', {
    label: tr('pause_plan'),
    icon: AppIcons.pausar({ size: 18 }),
    run: () => void pausePlan(ctx, a),
  });
  add(current && a.status === 'paused', {
    label: tr('reactivate_plan'),
    icon: AppIcons.reativar({ size: 18, color: GREEN }),
    run: () => void resumePlan(ctx, a),
  });
  add(current, {
    label: tr('set_expiration_date'),
    ...(a.endDate ? { subtitle: `${tr('current')}: ${dayLabel(a.endDate)}` } : {}),
    icon: AppIcons.calendario({ size: 18, color: BLUE }),
    run: () => void setExpiryDate(ctx, a),
  });
  add(current, {
    label: tr('deactivate_plan'),
    icon: AppIcons.cancelar({ size: 18, color: ERROR }),
    run: () => void cancelPlan(ctx, a),
  });
  add(live, {
    label: tr(hasDiscount ? 'edit_discount' : 'apply_discount'),
    ...(hasDiscount ? { subtitle: a.discountLabel } : {}),
    icon: AppIcons.desconto({ size: 18, color: hasDiscount ? ORANGE : PRIMARY }),
    run: () => {
      dialogs.discount(a);
    },
  });
  // The amount shows only once pro-rata is applied and known. The test is against null, so an
  // applied amount of 0 is still formatted.
  add(live && a.canShowProrata(), {
    label: tr('pro_rata'),
    ...(a.prorataApplied && a.prorataAmount !== null
      ? { subtitle: formatMoney(a.prorataAmount, { position: 'attached' }) }
      : {}),
    icon: <Calculator size={18} color={a.prorataApplied ? ORANGE : PRIMARY} aria-hidden="true" />,
    run: () => {
      dialogs.prorata(a);
    },
  });
  // Same action as for a current plan under a shorter label; the question that follows keeps
  // cancelPlan's own wording.
  add(category === 'future', {
    label: tr('cancel'),
    icon: AppIcons.cancelar({ size: 18, color: ERROR }),
    run: () => void cancelPlan(ctx, a),
  });
  // Other historical plans match no entry at all, and their sheet shows just the title.
  add(category === 'historical' && a.status === 'cancelled', {
    label: tr('reactivate_plan'),
    icon: AppIcons.reativar({ size: 18, color: GREEN }),
    run: () => void resumePlan(ctx, a),
  });
  const chosen = await showAppSheet<() => void>(() => (
    <ActionsSheet title={planTitle(a)} entries={entries} />
  ));
  // Closing the sheet without a choice leaves nothing to call.
  chosen?.();
}
