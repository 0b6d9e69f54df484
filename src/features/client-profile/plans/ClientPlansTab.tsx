import { CheckCircle2, Clock, FileText, History, Plus, RefreshCw, Settings } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useMaybeNavigator } from '../../../core/navigation/NavigatorView';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { loadFailureText } from '../../../ui/errors/loadFailureText';
import { AssignmentBillingCycles, type BillingCycle } from '../../../domain/plans/billing';
import { type ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import { AssignmentCard, type CardActions } from './AssignmentCard';
import { showEditPaymentDayDialog, showPayCycleDialog } from './billingDialogs';
import { showEditDiscountDialog } from './DiscountDialog';
import { planBillingOf, type PlanBilling } from './planBilling';
import * as actions from './planActions';
import { GREEN, BLUE, readable } from './planActions';
import { showAssignmentProfessionalsDialog } from './professionals/AssignmentProfessionalsDialog';
import { showProrataDialog } from './ProrataDialog';
import { SessionCreditsSection, showEditCreditsDialog, type CreditSectionState } from './SessionCredits';
import type { PlansTabContext } from './tabContext';
import { cyclePeriodLabel, unpaidCycles, type BatchRange } from './tabRules';
import { PlansTimelineWidget } from './timeline/PlansTimelineWidget';
import styles from './plans.module.css';

export interface ClientPlansTabProps {
  readonly branchId: string;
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
  icon,
  items,
  open,
  render,
}: {
  title: string;
  colour: string;
  icon: ReactNode;
  items: readonly ClientPlanAssignment[];
  open: boolean;
  render: (a: ClientPlanAssignment) => ReactNode;
}) {
  return (
    <GlassCard variant="outer" padding={4} className={styles.section}>
      <CustomExpansionTile
        leading={<span style={{ color: colour }}>{icon}</span>}
        initiallyExpanded={open}
        title={
          <span className={styles.sectionTitle} style={{ color: readable(colour) }}>
            {title}
            <span
              className={styles.count}
              style={{ background: `color-mix(in srgb, ${colour} 15%, transparent)` }}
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
  const services = useServices();
  const billing = useMemo(() => givenBilling ?? planBillingOf(services), [givenBilling, services]);
  const plans = useNotifier(services.plans);
  const isMounted = useIsMounted();
  const navigator = useMaybeNavigator();
  const [batches, setBatches] = useState<readonly BatchRange[]>([]);
  const [cycles, setCycles] = useState<readonly AssignmentBillingCycles[]>([]);
  const [creditSections, setCreditSections] = useState<ReadonlyMap<number, CreditSectionState>>(new Map());
  const [refreshing, setRefreshing] = useState(false);

  const readCycles = useCallback(async () => {
    if (!/^\d+$/.test(clientId)) return;
    try {
      const list = await billing.getClientBillingCycles(Number(clientId));
      if (!list || !isMounted()) return;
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
      const whole = (value: string | null) => (value !== null && /^\d+$/.test(value) ? Number(value) : null);
      const companyId = whole(services.session.activeCompanyId);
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
      if (paid && isMounted()) await readCycles();
    },
    [services, clientId, clientName, isMounted, readCycles],
  );

  const load = useCallback(async () => {
    if (branchId === '') return;
    await services.plans.fetchClientAssignments(branchId, clientId);
    try {
      const found = await billing.getSepaBatches({ branchId, companyId: services.session.activeCompanyId });
      if (found && found.length > 0 && isMounted()) setBatches(found);
    } catch {
      // without the collection batches the cards show the collection day without its batch
    }
    await readCycles();
  }, [billing, branchId, clientId, readCycles, services.plans, services.session, isMounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the tab's first load starts with it
    void load();
  }, [load]);

  // a sale closed at the checkout takes the whole plan cart: the plans it assigned and the
  // periods it paid are read again once the cart has emptied
  useEffect(() => {
    const cart = services.planCart;
    let held = cart.count;
    const onCartChange = () => {
      const before = held;
      held = cart.count;
      if (before > 0 && held === 0) void load();
    };
    cart.addListener(onCartChange);
    return () => {
      cart.removeListener(onCartChange);
    };
  }, [services.planCart, load]);

  const ctx: PlansTabContext = useMemo(
    () => ({
      services,
      billing,
      branchId,
      clientId,
      clientName,
      isShown: isMounted,
      reload: load,
      onClientStatusChanged: () => onClientStatusChanged?.(),
    }),
    [services, billing, branchId, clientId, clientName, isMounted, load, onClientStatusChanged],
  );

  const assign = async () => {
    const assigned = await services.planDialogs.assignPlan({ id: clientId, name: clientName });
    if (!isMounted()) return;
    await load();
    if (!assigned || !isMounted()) return;
    await services.clientList.refreshClientFromServer(clientId, branchId);
    if (isMounted()) onClientStatusChanged?.();
  };

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (isMounted()) setRefreshing(false);
  };

  const openProfessionals = (a: ClientPlanAssignment) =>
    showAssignmentProfessionalsDialog(services, a, () => {
      if (isMounted()) void load();
    });

  const priceDialogs: actions.PriceDialogs = {
    discount: (a) => void showEditDiscountDialog(ctx, a),
    prorata: (a) => void showProrataDialog(ctx, a),
  };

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

  const loadState = plans.clientLoadState;
  if (loadState.status === 'loading' && !refreshing) return <LoadingIndicator />;
  if (loadState.status === 'error') {
    return <LoadErrorRetry message={loadFailureText(loadState.error)} onRetry={() => void load()} />;
  }
  const current = plans.currentAssignments(branchId, clientId);
  const future = plans.futureAssignments(branchId, clientId);
  const historical = plans.historicalAssignments(branchId, clientId);
  const credits = plans.clientSessionCredits(branchId, clientId);
  const now = new Date();

  if (current.length + future.length + historical.length === 0) {
    return (
      <div className={styles.empty}>
        <FileText size={48} className={styles.outline} aria-hidden="true" />
        <p className={styles.emptyText}>{t('no_assigned_plans')}</p>
        <SecondaryButton
          label={t('assign_plan')}
          icon={<Plus size={16} aria-hidden="true" />}
          onPressed={() => void assign()}
        />
      </div>
    );
  }

  const card = (a: ClientPlanAssignment) => {
    const section = creditSections.get(a.id) ?? {
      open: false,
      month: new Date(now.getFullYear(), now.getMonth(), 1),
    };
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
              setCreditSections((m) => new Map(m).set(a.id, next));
            }}
            onEdit={(credit) => void showEditCreditsDialog(ctx, credit)}
          />
        }
      />
    );
  };

  const subscriptions = [...current, ...future, ...historical].filter(
    (a) => a.planType === null || a.planType === 'subscription',
  );

  return (
    <div className={styles.tab}>
      <div className={styles.header}>
        <IconActionButton
          icon={<RefreshCw size={16} aria-hidden="true" className={refreshing ? styles.spin : undefined} />}
          tooltip={t('refresh')}
          onPressed={refreshing ? undefined : () => void refresh()}
        />
        <span className={styles.grow} />
        {services.session.activeRoleLevel >= 4 && navigator ? (
          <PrimaryButtonSmall
            label={t('configure_plans')}
            icon={<Settings size={16} aria-hidden="true" />}
            onPressed={() => void navigator.pushNamed(RouteNames.plansPage)}
          />
        ) : null}
        <SecondaryButtonSmall
          label={t('assign_plan')}
          icon={<Plus size={16} aria-hidden="true" />}
          onPressed={() => void assign()}
        />
      </div>
      {current.length > 0 ? (
        <Section
          title={t('current')}
          colour={GREEN}
          icon={<CheckCircle2 size={18} aria-hidden="true" />}
          items={current}
          open
          render={card}
        />
      ) : null}
      {future.length > 0 ? (
        <Section
          title={t('future')}
          colour={BLUE}
          icon={<Clock size={18} aria-hidden="true" />}
          items={future}
          open
          render={card}
        />
      ) : null}
      {historical.length > 0 ? (
        <Section
          title={t('history')}
          colour="var(--color-on-surface-variant, var(--color-on-surface))"
          icon={<History size={18} aria-hidden="true" />}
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
    </div>
  );
}
