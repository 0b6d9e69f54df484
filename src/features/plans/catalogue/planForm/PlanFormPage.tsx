/*
 * Runs the dialog that creates, edits or copies a plan, and the actions that delete it or switch
 * it on and off. The page owns the draft, the price pair and the selected tab; the three tabs only
 * receive slices of these and send back change functions, so switching tabs loses nothing in the
 * draft. A save checks name and price, then the session-credit groups, and only then builds the
 * request. Saving, deleting and toggling all end in one runner that locks the buttons, reports the
 * outcome and closes the form on success.
 */
import { useEffect, useRef, useState } from 'react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { SecondaryButton } from '../../../../design/controls/SecondaryButton';
import { AppIcons } from '../../../../design/AppIcons';
import { useServices } from '../../../../core/services';
import { mayAct } from '../../../../domain/roles/actingLevels';
import { heldLevelsOf } from '../../../../domain/roles/roleFacts';
import { tr, useTr } from '../../../../i18n';
import { errorText } from '../../../../backend/errors';
import { useIsMounted } from '../../../../lib/useMounted';
import type { PresenceRule } from '../../../../domain/branch/PresenceRule';
import { CancelButton, ConfirmButton } from '../../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../../ui/overlays/OverlayCloseContext';
import { showAppDialog } from '../../../../ui/overlays/overlayStack';
import { getDefaultTaxForCountry, taxRateOf } from '../../model';
import { type BranchPlan } from '../../../../domain/plans/records';
import { priceError, usePricePair } from '../formParts';
import { showProductFormDialog } from '../ProductFormDialog';
import { DetailsTab } from './DetailsTab';
import { draftOf, planRequestBody, type PlanDraft } from './draft';
import { ProductsTab } from './ProductsTab';
import { RulesTab } from './RulesTab';
import { creditGroupNameMissing } from './SessionCreditsEditor';
import styles from './planForm.module.css';
import type { SignedInUser } from '../../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../../core/session/ActivePlace';

/**
 * These values also form the element ids of the tab buttons, such as plan-tab-rules, which the
 * panel's aria-labelledby points to. Both are built from the same value and must stay in step.
 */
type Tab = 'details' | 'rules' | 'products';

/** A yes-or-no question of the plan actions; true only for a yes. */
export async function confirmPlanAction(options: {
  title: string;
  body: React.ReactNode;
  confirm: string;
  /**
   * Only colours the confirm button; the answer is worked out the same way either way.
   */
  danger: boolean;
  icon: React.ReactNode;
}): Promise<boolean> {
  const answer = await showGradientDialog<boolean>(() => (
    <CustomAlertDialog
      title={<CustomDialogTitle title={options.title} leading={options.icon} />}
      content={options.body}
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="yes" result={true} backgroundColor={options.danger ? 'error' : undefined}>
          {options.confirm}
        </ConfirmButton>,
      ]}
    />
  ));
  // Only the confirm button carries true. Comparing strictly turns cancelling or any other way of
  // closing the dialog into a no.
  return answer === true;
}

/**
 * The two props give three modes: no plan starts an empty form, a plan alone is edited in place,
 * and a plan with isDuplicate seeds a new one.
 */
export function PlanFormPage({
  plan,
  isDuplicate = false,
}: {
  plan: BranchPlan | null;
  isDuplicate?: boolean;
}) {
  const t = useTr();
  const { plans: holder, session, companyRequests } = useServices<SignedInUser & ActivePlace>();
  const close = useOverlayClose();
  const mounted = useIsMounted();
  // A copy counts as new although plan is set. Save then creates instead of updating the source,
  // and the footer hides the delete and toggle buttons, which would otherwise act on the plan
  // being copied.
  const isNew = plan === null || isDuplicate;
  const branchId = session.activeBranchId;
  const country = session.activeBranch?.countryId ?? null;
  // The initializer runs once, when the form mounts, so a later change of the plan prop does not
  // reset what the user has typed. A draft without a tax starts with the default of the branch's
  // country, or stays null if there is none.
  const [draft, setDraft] = useState<PlanDraft>(() => {
    const initial = draftOf(plan, isDuplicate, t('duplicate'));
    return initial.taxId === null
      ? { ...initial, taxId: getDefaultTaxForCountry(country)?.code ?? null }
      : initial;
  });
  const [tab, setTab] = useState<Tab>('details');
  // Locks save, delete and toggle while a request runs. It is released only after a failure,
  // because success closes the form.
  const [saving, setSaving] = useState(false);
  // Set by the first save and not reset. From then on the messages follow the fields, and one
  // disappears as soon as its field is valid.
  const [showErrors, setShowErrors] = useState(false);
  // each refused save brings the first field it refused into view, on whichever tab it stands
  const [refusals, setRefusals] = useState(0);
  const panel = useRef<HTMLDivElement>(null);
  // Depends on a counter rather than a flag so that a second refusal on the same tab triggers it
  // again. It runs after the render that switched the tab and turned the errors on, so the refused
  // field is already in the panel.
  useEffect(() => {
    // Zero means no save has been refused yet; without this the effect would go looking for a
    // field to focus on mount.
    if (refusals === 0) return;
    // Finds the first match in document order, so it depends on the inputs setting aria-invalid
    // when they are given an error.
    const field = panel.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (!field) return;
    // Some DOM implementations, jsdom among them, have no scrollIntoView, and calling it there
    // would throw before the focus is set.
    if (typeof field.scrollIntoView === 'function') field.scrollIntoView({ block: 'center' });
    // The field has just been centred; a plain focus could scroll the panel again.
    field.focus({ preventScroll: true });
  }, [refusals]);
  const [presenceRules, setPresenceRules] = useState<readonly PresenceRule[]>([]);
  // An existing price starts as text with two decimals, so 12.5 becomes "12.50", and a new plan
  // starts empty. The rate is looked up on each render, so it follows the tax chosen in the draft.
  const pair = usePricePair(plan ? plan.price.toFixed(2) : '', taxRateOf(country, draft.taxId));

  // Loads what the other two tabs need as soon as the form opens. Products land in the shared
  // holder, which the products tab listens to, while the presence rules are kept in state here and
  // handed down.
  useEffect(() => {
    if (!branchId) return;
    void holder.fetchProducts(branchId);
    void companyRequests.getResolvedPresenceRules(branchId).then((rules) => {
      // The answer may arrive after the form has been closed, and is dropped then.
      if (mounted()) setPresenceRules(rules);
    });
  }, [holder, companyRequests, branchId, mounted]);

  // Computed on each render whether or not it is shown, so save can test it without a separate
  // validation pass.
  const nameError = draft.name.trim() === '' ? t('required') : null;
  // Checks the same tax-inclusive text that goes into the request body.
  const priceProblem = priceError(pair.withTax, t);

  // Shared ending of save, delete and toggle. Callers do their checks and questions first, since
  // the lock is taken at once.
  const run = async (action: () => Promise<unknown>, success: string) => {
    setSaving(true);
    try {
      await action();
      // If the form was closed during the request, neither the message nor close() may follow:
      // there is no longer a form for this call to close.
      if (!mounted()) return;
      showAppSnackbar(success);
      close();
    } catch (error) {
      if (!mounted()) return;
      showAppSnackbar(t('error_label', { namedArgs: { error: errorText(error) } }));
      // The form stays open with its draft untouched, so the user can correct something and try
      // again.
      setSaving(false);
    }
  };

  const save = async () => {
    if (saving) return;
    // the details are checked whichever tab the save starts from
    setShowErrors(true);
    // Name and price come first, so with errors on both tabs the user lands on details, and the
    // rules are checked at the next attempt.
    if (nameError || priceProblem) {
      setTab('details');
      setRefusals((n) => n + 1);
      return;
    }
    // a session-credit group needs its name: the rules tab then shows where
    if (draft.rules.some((r) => r.typeText === 'session_credits' && creditGroupNameMissing(r.value))) {
      setTab('rules');
      setRefusals((n) => n + 1);
      return;
    }
    const companyId = session.activeCompanyId;
    if (!companyId || !branchId) return;
    // The price comes from the pair, not the draft. The active branch goes along as context,
    // beside the branch that may be chosen in the draft.
    const body = planRequestBody(draft, pair.withTax, { companyId, activeBranchId: branchId });
    await run(
      () => (isNew ? holder.createPlan(body, draft.image) : holder.updatePlan(plan.id, body, draft.image)),
      t(isNew ? 'plan_created_successfully' : 'plan_updated_successfully'),
    );
  };

  const eliminate = async () => {
    if (!plan || saving) return;
    const yes = await confirmPlanAction({
      title: t('eliminate_plan'),
      icon: <span className={styles.error}>{AppIcons.eliminar()}</span>,
      body: <EliminateBody name={plan.name} />,
      confirm: t('eliminate'),
      danger: true,
    });
    // The form may have gone while the question was open, so it is checked again before anything
    // is deleted.
    if (yes && mounted()) await run(() => holder.deletePlan(plan), t('plan_eliminated'));
  };

  const toggleActive = async () => {
    if (!plan || saving) return;
    // Read before the question so that the dialog and the success message describe the same
    // change. It is the stored state that counts, not the switch in the draft, which may hold an
    // unsaved change.
    const active = plan.isActive;
    const yes = await confirmPlanAction({
      title: t(active ? 'deactivate_plan' : 'activate_plan'),
      icon: active ? (
        <span className={styles.error}>{AppIcons.verOff()}</span>
      ) : (
        <span className={styles.primary}>{AppIcons.ver()}</span>
      ),
      body: <p className={styles.text}>{t(active ? 'confirm_deactivate_plan' : 'confirm_activate_plan')}</p>,
      confirm: t(active ? 'deactivate' : 'activate'),
      danger: active,
    });
    if (yes && mounted())
      await run(() => holder.deactivatePlan(plan), t(active ? 'plan_deactivated' : 'plan_activated'));
  };

  const tabs: { id: Tab; label: string; icon: React.ReactNode }[] = [
    { id: 'details', label: t('details'), icon: AppIcons.info({ size: 16 }) },
    { id: 'rules', label: t('rules'), icon: AppIcons.regra() },
    { id: 'products', label: t('products'), icon: AppIcons.produto({ size: 16 }) },
  ];

  return (
    <div className={styles.frame}>
      <div className={styles.header}>
        <span className={styles.headerIcon}>{isNew ? AppIcons.adicionar() : AppIcons.editar()}</span>
        <div className={styles.grow}>
          <h3 id="plan-form-title" className={styles.title}>
            {t(isNew ? 'new_plan' : 'edit_plan')}
          </h3>
          {!isNew && <p className={styles.muted}>{plan.name}</p>}
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('close')}
          onClick={() => {
            // Called without arguments, so the click event is not passed on as the dialog's
            // result.
            close();
          }}
        >
          {AppIcons.fechar({ size: 18 })}
        </button>
      </div>
      <div className={styles.tabs} role="tablist">
        {tabs.map((item) => (
          <button
            key={item.id}
            type="button"
            role="tab"
            id={`plan-tab-${item.id}`}
            aria-selected={tab === item.id}
            aria-controls="plan-tab-panel"
            className={styles.tab}
            onClick={() => {
              setTab(item.id);
            }}
          >
            {item.icon}
            {item.label}
          </button>
        ))}
      </div>
      <div
        ref={panel}
        className={styles.body}
        role="tabpanel"
        id="plan-tab-panel"
        aria-labelledby={`plan-tab-${tab}`}
      >
        {tab === 'details' && (
          <DetailsTab
            draft={draft}
            update={setDraft}
            pair={pair}
            country={country}
            company={session.activeCompany}
            activeBranchId={branchId}
            mayActForCompany={mayAct('companyPlans', heldLevelsOf(session.user))}
            storedImageUrl={plan?.imageUrl ?? null}
            showErrors={showErrors}
            nameError={nameError}
            priceError={priceProblem}
          />
        )}
        {tab === 'rules' && (
          <RulesTab
            rules={draft.rules}
            planType={draft.planType}
            presenceRules={presenceRules}
            showErrors={showErrors}
            onRules={(change) => {
              // Applies the change to the rules of the latest draft and leaves its other fields
              // alone. RulesTab therefore never handles the whole draft.
              setDraft((d) => ({ ...d, rules: change(d.rules) }));
            }}
          />
        )}
        {tab === 'products' && (
          <ProductsTab
            holder={holder}
            entries={draft.products}
            onEntries={(change) => {
              setDraft((d) => ({ ...d, products: change(d.products) }));
            }}
            onCreate={() => showProductFormDialog({ holder, branchId, country })}
            onRetry={() => {
              // Repeats the fetch made on opening. The result comes back through the holder, so
              // there is nothing to wait for here.
              if (branchId) void holder.fetchProducts(branchId);
            }}
          />
        )}
      </div>
      <div className={styles.footer}>
        {!isNew && (
          <>
            <SecondaryButton
              label={t(plan.isActive ? 'deactivate' : 'activate')}
              icon={plan.isActive ? AppIcons.verOff() : AppIcons.ver()}
              onPressed={saving ? undefined : () => void toggleActive()}
            />
            <SecondaryButton
              label={t('eliminate')}
              icon={<span className={styles.error}>{AppIcons.eliminar()}</span>}
              onPressed={saving ? undefined : () => void eliminate()}
            />
          </>
        )}
        <span className={styles.grow} />
        <CancelButton label="cancel" />
        <ConfirmButton loading={saving} spinnerSize={16} onPressed={() => void save()}>
          {t(isNew ? 'create_plan' : 'save')}
        </ConfirmButton>
      </div>
    </div>
  );
}

/**
 * A component of its own because it needs the translation hook, which the click handler that opens
 * the question cannot call.
 */
export function EliminateBody({ name }: { name: string }) {
  const t = useTr();
  return (
    <div>
      <p className={styles.text}>{t('confirm_eliminate_plan', { namedArgs: { name } })}</p>
      <p className={styles.warningRow}>
        {AppIcons.aviso({ size: 14 })} {t('action_not_reversible')}
      </p>
    </div>
  );
}

/** Opens the plan form over the page: a new plan, an edit, or a copy. */
export async function showPlanForm(plan: BranchPlan | null, isDuplicate = false): Promise<void> {
  // Uses tr instead of the hook because this runs outside a component. The promise carries no
  // value, so a caller cannot tell from it whether a plan was saved.
  await showAppDialog(() => <PlanFormPage plan={plan} isDuplicate={isDuplicate} />, {
    barrierDismissible: true,
    gradientBackdrop: true,
    label: tr(plan === null || isDuplicate ? 'new_plan' : 'edit_plan'),
  });
}
