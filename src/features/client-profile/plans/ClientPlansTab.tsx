/*
 * Loads and shows one client's plans in one branch, and starts the dialogs that change them. Plan
 * lists, session credits and the loading flag come from the shared plans holder, while collection
 * batches, billing cycles and the open state of the credit sections live in the component. `load`
 * fetches the assignments first, then the batches, then the cycles, and is handed on through a
 * context object as `reload` so that the actions and dialogs can ask for a fresh read. Rendering
 * goes through busy, failed and empty faces before it reaches the cards and the timeline. Work
 * that resumes after an await checks that the tab is still mounted before it sets state or calls
 * back.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useMaybeNavigator } from '../../../core/navigation/NavigatorView';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { AppIcons } from '../../../design/AppIcons';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { loadFailureText } from '../../../ui/errors/loadFailureText';
import { AssignmentBillingCycles, type BillingCycle } from '../../../domain/plans/billing';
import { type ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import { AssignmentCard, type CardActions } from './AssignmentCard';
import { showEditPaymentDayDialog, showPayCycleDialog } from './billingDialogs';
import { showEditDiscountDialog } from './DiscountDialog';
import { planBillingOf, type PlanBilling } from './planBilling';
import * as actions from './planActions';
import { GREEN, BLUE, MUTED } from './planActions';
import { PLAN_INK } from './tones';
import { showAssignmentProfessionalsDialog } from './professionals/AssignmentProfessionalsDialog';
import { showProrataDialog } from './ProrataDialog';
import { SessionCreditsSection, showEditCreditsDialog, type CreditSectionState } from './SessionCredits';
import type { PlansTabContext } from './tabContext';
import { cyclePeriodLabel, unpaidCycles, type BatchRange } from './tabRules';
import { PlansTimelineWidget } from './timeline/PlansTimelineWidget';
import styles from './plans.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';

export interface ClientPlansTabProps {
  readonly branchId: string;
  /**
   * Held as text, but the cycle read and the payment sheet need it to be all digits; with any
   * other value both return without doing anything.
   */
  readonly clientId: string;
  readonly clientName: string;
  /** The profile takes the client again: assigning or cancelling a plan may change its status. */
  readonly onClientStatusChanged?: () => void;
  /** The billing and collection-day requests (tests hand in their own). */
  readonly billing?: PlanBilling;
}

function Section({
  title,
  colour,
  ink,
  icon,
  items,
  open,
  render,
}: {
  title: string;
  colour: string;
  /** the title's and the count's colours: `colour` as it reads on the section's card and on the count's tint */
  ink: { readonly title: string; readonly count: string };
  icon: ReactNode;
  items: readonly ClientPlanAssignment[];
  /**
   * Read only as the tile's initial state, so it decides how the section starts out after each
   * mount.
   */
  open: boolean;
  /**
   * The result goes straight into a list through `items.map`, so the rendered element has to carry
   * its own React key, as `card` does with the assignment id.
   */
  render: (a: ClientPlanAssignment) => ReactNode;
}) {
  return (
    <GlassCard variant="outer" padding={4} className={styles.section}>
      <CustomExpansionTile
        leading={icon}
        initiallyExpanded={open}
        title={
          <span className={styles.sectionTitle} style={{ color: ink.title }}>
            {title}
            <span
              className={styles.count}
              style={{ color: ink.count, background: `color-mix(in srgb, ${colour} 15%, transparent)` }}
            >
              {String(items.length)}
            </span>
          </span>
        }
      >
        <div className={styles.cards}>{items.map(render)}</div>
      </CustomExpansionTile>
    </GlassCard>
  );
}

/**
 * The plans a client holds in the branch: current, future and past ones, each as a card with its
 * price, dates, discount, pro-rata, credits and actions, and a timeline of the subscriptions.
 * Every change reloads the whole tab, since the plans holder writes its answers into the
 * branch-wide list only.
 */
export function ClientPlansTab({
  branchId,
  clientId,
  clientName,
  onClientStatusChanged,
  billing: givenBilling,
}: ClientPlansTabProps) {
  const t = useTr();
  const services = useServices<ActivePlace & ActiveRole>();
  // The identity matters here: `billing` is a dependency of `readCycles` and `load`, and the
  // effect runs whenever `load` changes. A fresh object on each render would reload, set state,
  // render and reload again without end. A `billing` prop passed in must be just as stable between
  // renders.
  const billing = useMemo(() => givenBilling ?? planBillingOf(services), [givenBilling, services]);
  const plans = useNotifier(services.plans);
  const isMounted = useIsMounted();
  const navigator = useMaybeNavigator();
  const [batches, setBatches] = useState<readonly BatchRange[]>([]);
  const [cycles, setCycles] = useState<readonly AssignmentBillingCycles[]>([]);
  // Keyed by assignment id. The state sits in the tab because a reload swaps the whole content for
  // the busy face and unmounts the cards; kept inside a card, the chosen month and the open flag
  // would be lost on each reload.
  const [creditSections, setCreditSections] = useState<ReadonlyMap<number, CreditSectionState>>(new Map());

  const readCycles = useCallback(async () => {
    // Tests the full string before `Number`, so "42" is read as 42, while "" and "4a" end here
    // instead of being sent as 0 or NaN.
    if (!/^\d+$/.test(clientId)) return;
    try {
      const list = await billing.getClientBillingCycles(Number(clientId));
      if (!list || !isMounted()) return;
      // The list is converted completely before the state is set. One malformed entry throws into
      // the catch, so the answer is dropped as a whole and the cycles read earlier stay in place.
      setCycles(
        list.map((item) => {
          if (!isJsonObject(item)) throw new Error('billing cycle entry is no object');
          return AssignmentBillingCycles.fromJson(item);
        }),
      );
    } catch {
      // the cards then offer no payment and the timeline shows no money; the plans stay usable
    }
  }, [billing, clientId, isMounted]);

  /** Opens the register payment sheet for one unpaid cycle; a registered payment rereads the cycles. */
  const markAsPaid = useCallback(
    async (assignment: ClientPlanAssignment, cycle: BillingCycle) => {
      // Turns an id into a number only when it consists of digits: "17" gives 17, while null, ""
      // and "17b" give null. The payment sheet opens only if all three ids pass.
      const whole = (value: string | null) => (value !== null && /^\d+$/.test(value) ? Number(value) : null);
      const companyId = whole(services.session.activeCompanyId);
      // The payment is registered under the session's active branch, not under the `branchId` prop
      // that the plan lists are read with.
      const activeBranchId = whole(services.session.activeBranchId);
      const clientUserId = whole(clientId);
      if (companyId === null || activeBranchId === null || clientUserId === null) return;
      const paid = await services.paymentDialogs.showRegisterPayment(services, {
        companyId,
        branchId: activeBranchId,
        clientId: clientUserId,
        clientName,
        defaultAmount: cycle.amountRemaining,
        preselectedPlanAssignmentId: assignment.id,
        billingCycleId: cycle.id,
        cyclePeriodLabel: cyclePeriodLabel(cycle),
      });
      // Rereads the cycles alone, so the plans are not fetched again and this step does not bring
      // up the busy face. A sheet closed without a payment changes nothing.
      if (paid && isMounted()) await readCycles();
    },
    [services, clientId, clientName, isMounted, readCycles],
  );

  const load = useCallback(async () => {
    if (branchId === '') return;
    // Awaited before the billing reads, and outside the try blocks: batches and cycles are
    // requested only once this call has resolved, whereas a failed batch read does not stop the
    // cycles from being read.
    await services.plans.fetchClientAssignments(branchId, clientId);
    try {
      const found = await billing.getSepaBatches({ branchId, companyId: services.session.activeCompanyId });
      // An empty or missing answer leaves the batches from an earlier load in place.
      if (found && found.length > 0 && isMounted()) setBatches(found);
    } catch {
      // without the collection batches the cards show the collection day without its batch
    }
    await readCycles();
  }, [billing, branchId, clientId, readCycles, services.plans, services.session, isMounted]);

  // Runs on mount and again whenever `load` gets a new identity, for example when the client or
  // the branch changes.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the tab's first load starts with it
    void load();
  }, [load]);

  // Memoised so that the context keeps its identity until one of its parts changes. `isShown` is a
  // function, so an action can ask after its own awaits whether the tab is still there.
  const ctx: PlansTabContext = useMemo(
    () => ({
      services,
      billing,
      branchId,
      clientId,
      clientName,
      isShown: isMounted,
      reload: load,
      // Wraps the optional prop, so users of the context can call it without checking whether the
      // profile passed one.
      onClientStatusChanged: () => onClientStatusChanged?.(),
    }),
    [services, billing, branchId, clientId, clientName, isMounted, load, onClientStatusChanged],
  );

  const assign = async () => {
    const assigned = await services.planDialogs.assignPlan({ id: clientId, name: clientName });
    if (!isMounted()) return;
    // Reloads even when the dialog reports no assignment; only the client refresh below depends on
    // its result.
    await load();
    if (!assigned || !isMounted()) return;
    // Comes before the callback, so the client list has finished its server refresh by the time
    // the profile is told to take the client again.
    await services.clientList.refreshClientFromServer(clientId, branchId);
    if (isMounted()) onClientStatusChanged?.();
  };

  const openProfessionals = (a: ClientPlanAssignment) =>
    showAssignmentProfessionalsDialog(services, a, () => {
      if (isMounted()) void load();
    });

  // One pair of openers for two places: the card buttons use them, and the timeline passes them to
  // its tap actions.
  const priceDialogs: actions.PriceDialogs = {
    discount: (a) => void showEditDiscountDialog(ctx, a),
    prorata: (a) => void showProrataDialog(ctx, a),
  };

  // Built anew for each card on every render, so the payment day and pay cycle dialogs receive the
  // batches and cycles of the latest render.
  const cardActions = (a: ClientPlanAssignment): CardActions => ({
    setStartDate: () => void actions.setStartDate(ctx, a),
    setExpiryDate: () => void actions.setExpiryDate(ctx, a),
    removeExpiryDate: () => void actions.removeExpiryDate(ctx, a),
    paymentDay: () => void showEditPaymentDayDialog(ctx, a, batches),
    pause: () => void actions.pausePlan(ctx, a),
    resume: () => void actions.resumePlan(ctx, a),
    cancel: () => void actions.cancelPlan(ctx, a),
    remove: () => void actions.deletePlan(ctx, a),
    discount: () => {
      priceDialogs.discount(a);
    },
    prorata: () => {
      priceDialogs.prorata(a);
    },
    professionals: () => void openProfessionals(a),
    payCycle: () =>
      void showPayCycleDialog(ctx, a, cycles, (assignment, cycle) => {
        void markAsPaid(assignment, cycle);
      }),
    planConfig: () => void actions.openPlanConfig(ctx, a),
  });

  // every load raises the holder's flag, so each reload shows the busy face and rebuilds the sections
  if (plans.isLoadingClientAssignments) {
    // This return has to stay below all the hooks, since React needs the same hooks in the same
    // order on every render, busy or not.
    return (
      <div className={styles.centred}>
        <LoadingWidget />
      </div>
    );
  }
  const current = plans.currentAssignments(branchId, clientId);
  const future = plans.futureAssignments(branchId, clientId);
  const historical = plans.historicalAssignments(branchId, clientId);
  const credits = plans.clientSessionCredits(branchId, clientId);
  // One moment per render, shared by all cards, so they judge their dates against the same time.
  const now = new Date();
  const empty = current.length + future.length + historical.length === 0;

  // a failed load keeps the lists read before; only with none would it pass for "no plans"
  const loadState = plans.clientLoadState;
  // With, say, two past plans still held, a failed load skips this face and shows those plans as
  // usual.
  if (loadState.status === 'error' && empty) {
    return <LoadErrorRetry message={loadFailureText(loadState.error)} onRetry={() => void load()} />;
  }

  if (empty) {
    return (
      <div className={styles.empty}>
        {AppIcons.plano({ color: 'var(--color-outline)' })}
        <p className={styles.emptyText}>{t('no_assigned_plans')}</p>
        <SecondaryButton
          label={t('assign_plan')}
          icon={AppIcons.adicionar()}
          onPressed={() => void assign()}
        />
      </div>
    );
  }

  const card = (a: ClientPlanAssignment) => {
    // A card nobody has touched starts closed on the current month: on 17 March the month is 1
    // March. Day 1 exists in every month, which a date such as the 31st does not.
    const section = creditSections.get(a.id) ?? {
      open: false,
      month: new Date(now.getFullYear(), now.getMonth(), 1),
    };
    // Null and an empty list both mean that the card shows no unpaid cycle.
    const unpaid = unpaidCycles(cycles, a.id);
    return (
      <AssignmentCard
        key={a.id}
        assignment={a}
        now={now}
        batches={batches}
        hasUnpaidCycle={unpaid !== null && unpaid.length > 0}
        isMaster={services.session.isCompanyMaster}
        actions={cardActions(a)}
        credits={
          <SessionCreditsSection
            credits={credits.filter((c) => c.assignmentId === a.id)}
            state={section}
            onChange={(next) => {
              // Copies the map, because React skips the update when it gets the same object back.
              // Starting from `m` rather than the rendered map keeps changes made in quick
              // succession.
              setCreditSections((m) => new Map(m).set(a.id, next));
            }}
            onEdit={(credit) => void showEditCreditsDialog(ctx, credit)}
          />
        }
      />
    );
  };

  // Plans without a type count as subscriptions here, so they appear on the timeline; other types
  // are shown as cards only.
  const subscriptions = [...current, ...future, ...historical].filter(
    (a) => a.planType === null || a.planType === 'subscription',
  );

  return (
    <PullToRefresh onRefresh={load} label={t('plans')} className={styles.tab}>
      <div className={styles.header}>
        {services.session.activeRoleLevel >= 4 && navigator ? (
          <PrimaryButton
            label={t('configure_plans')}
            icon={AppIcons.definicoes()}
            onPressed={() => void navigator.pushNamed(RouteNames.plansPage)}
          />
        ) : null}
        <SecondaryButton
          label={t('assign_plan')}
          icon={AppIcons.adicionar()}
          onPressed={() => void assign()}
        />
      </div>
      {current.length > 0 ? (
        <Section
          title={t('current')}
          colour={GREEN}
          ink={PLAN_INK.current}
          icon={AppIcons.checkCircleOutline({ color: GREEN })}
          items={current}
          open
          render={card}
        />
      ) : null}
      {future.length > 0 ? (
        <Section
          title={t('future')}
          colour={BLUE}
          ink={PLAN_INK.future}
          icon={AppIcons.schedule({ color: BLUE })}
          items={future}
          open
          render={card}
        />
      ) : null}
      {historical.length > 0 ? (
        <Section
          title={t('history')}
          colour={MUTED}
          ink={PLAN_INK.history}
          icon={AppIcons.historico({ color: MUTED })}
          items={historical}
          open={false}
          render={card}
        />
      ) : null}
      <PlansTimelineWidget
        assignments={subscriptions}
        billingCycles={cycles.length > 0 ? cycles : null}
        onAssignmentTap={(a) => void actions.showAssignmentActions(ctx, a, priceDialogs)}
      />
    </PullToRefresh>
  );
}
