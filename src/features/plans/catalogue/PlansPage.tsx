/*
 * Shows a branch's catalogue of plans, products and coupons, and runs the dialogs and calls that
 * change it. An effect asks the shared holder for all three lists when the branch changes; the
 * render then reads lists, loading flags and errors straight from that holder, while search text,
 * filters and open sections are local state. A card action goes through a confirmation or a form
 * to a holder call. Handlers pass through manage, which yields undefined for users who may not
 * edit, and an undefined handler removes its control.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PageHeader } from '../../../design/controls/PageHeader';
import { PrimaryButton, PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { useElementSize } from '../../../design/schedule/useElementSize';
import { AppIcons } from '../../../design/AppIcons';
import { useServices } from '../../../core/services';
import { trNew, useTr } from '../../../i18n';
import { errorText } from '../../../backend/errors';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { gridColumns } from '../model';
import {
  type BranchPlan,
  type PlanCoupon,
  type PlanProduct,
  type PlanType,
} from '../../../domain/plans/records';
import { CouponCard, FilterChip, PlanCard, ProductCard } from './cards';
import { showCouponFormDialog } from './CouponFormDialog';
import { confirmPlanAction, EliminateBody, showPlanForm } from './planForm/PlanFormPage';
import { showProductFormDialog } from './ProductFormDialog';
import styles from './plans.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/** The plans a filter and a search leave, in the catalogue's own order. */
export function filterPlans(
  plans: readonly BranchPlan[],
  filters: { active: boolean | null; type: PlanType | null; query: string },
): BranchPlan[] {
  // Both sides of the name test are lowercased, so the search ignores case. The text is matched as
  // typed, spaces included.
  const query = filters.query.toLowerCase();
  // A null filter or an empty query lets every plan pass, and a plan must pass all three tests.
  // With active true, type pack and query "gym", an inactive pack named "Gym 10" drops out at the
  // first test, while an active one stays. The result is a new array, so the holder's own list is
  // untouched.
  return plans.filter(
    (p) =>
      (filters.active === null || p.isActive === filters.active) &&
      (filters.type === null || p.planType === filters.type) &&
      (query === '' || p.name.toLowerCase().includes(query)),
  );
}

/**
 * A collapsible card that doesn't hold its own open state: a click is only reported through
 * onToggle, and the caller decides. Closing unmounts the body, so state kept inside the children
 * is lost; the plan search and filters survive because PlansPage holds them.
 */
function Section({
  icon,
  title,
  count,
  open,
  onToggle,
  createLabel,
  onCreate,
  children,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Visible in the heading even while the section is closed. The page passes the full list length
   * here, so filtering plans doesn't change it.
   */
  count: number;
  open: boolean;
  onToggle: () => void;
  createLabel: string;
  /**
   * Without a handler the heading shows no create button.
   */
  onCreate?: () => void;
  children: ReactNode;
}) {
  // Each run of characters other than ASCII letters, digits and underscore becomes one hyphen, so
  // "Discount coupons" gives "section-Discount-coupons". Spaces have to go because aria-labelledby
  // and aria-controls read their value as a space-separated list of ids. Titles must still differ
  // after the replacement, or two sections would share an id.
  const id = `section-${title.replace(/\W+/g, '-')}`;
  return (
    <GlassCard variant="outer" padding={12}>
      <section aria-labelledby={`${id}-title`}>
        <div className={styles.sectionHead}>
          <button
            type="button"
            className={styles.sectionToggle}
            aria-expanded={open}
            aria-controls={id}
            onClick={onToggle}
          >
            <span className={styles.primaryIcon}>{icon}</span>
            <span id={`${id}-title`}>
              {title} ({count})
            </span>
          </button>
          {onCreate && (
            <SecondaryButtonSmall
              label={createLabel}
              icon={AppIcons.adicionar({ size: 14 })}
              onPressed={onCreate}
            />
          )}
        </div>
        {open && (
          <div id={id} className={styles.sectionBody}>
            {children}
          </div>
        )}
      </section>
    </GlassCard>
  );
}

/**
 * Stands in for a list that holds nothing at all. Users without edit rights get no handler and see
 * the text alone.
 */
function EmptyState({
  icon,
  title,
  subtitle,
  createLabel,
  onCreate,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  createLabel: string;
  onCreate?: () => void;
}) {
  return (
    <div className={styles.centre}>
      <span className={styles.muted}>{icon}</span>
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.muted}>{subtitle}</p>
      {onCreate && (
        <PrimaryButtonSmall
          label={createLabel}
          icon={AppIcons.adicionar({ size: 14 })}
          onPressed={onCreate}
        />
      )}
    </div>
  );
}

/** A grid of cards of one row height whose columns follow its own width (3 above 800 px, 2 above 500 px). */
function CardGrid({ children, rowHeight }: { children: ReactNode[]; rowHeight: number }) {
  // Until the element has been measured there is no size, and the column count is worked out from
  // width 0. The ref has to sit on the list itself, since its own width and not the window's
  // decides the layout.
  const [ref, size] = useElementSize();
  const columns = gridColumns(size?.width ?? 0);
  // The lower bound of 0 in minmax lets a column become narrower than its content; with a plain
  // 1fr, one long unbroken name could widen its column and push the others aside.
  return (
    <ul
      ref={ref}
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))`,
        gridAutoRows: `${String(rowHeight)}px`,
      }}
    >
      {children}
    </ul>
  );
}

/**
 * The active branch's catalogue: plans, plan products and discount coupons in three sections.
 * Only `canManage` users get the create, edit and delete controls; the back end checks the same.
 * `standalone` puts the page in its own page shell with the bottom navigation; without it (the
 * management hub) the content comes bare.
 */
export function PlansPage({ canManage, standalone = false }: { canManage: boolean; standalone?: boolean }) {
  const t = useTr();
  const { plans: holder, session } = useServices<ActivePlace>();
  // The return value is unused: the call is there so that the page renders again when the holder
  // changes. The fields below are read directly from the holder, and without this they would stay
  // as they were at the last render.
  useNotifier(holder);
  // A function rather than a flag, so it can be asked after an await and tell the state at that
  // moment, not the one at render.
  const mounted = useIsMounted();
  // With no branch active, loading, the retries and the coupon form all do nothing.
  const branchId = session.activeBranchId;
  // Used only by the product form, for its tax choices.
  const country = session.activeBranch?.countryId ?? null;
  const [query, setQuery] = useState('');
  // Three states: null means no filter, true keeps active plans, false keeps inactive ones.
  const [active, setActive] = useState<boolean | null>(null);
  const [type, setType] = useState<PlanType | null>(null);
  // The sections open and close independently; only the plans start open.
  const [open, setOpen] = useState({ plans: true, products: false, coupons: false });

  // Starts the three requests side by side without waiting for them. Their promises are dropped on
  // purpose: the outcome is read from the holder during render. The page-wide error view calls
  // this again as its retry, so that retry reloads all three lists.
  const load = () => {
    if (!branchId) return;
    void holder.fetchPlans(branchId);
    void holder.fetchProducts(branchId);
    void holder.fetchCoupons(branchId);
  };
  // load is a new function on each render, so listing it would run the effect every time. It reads
  // only holder and branchId, and both are listed; any further value it comes to use must be added
  // here too.
  useEffect(load, [holder, branchId]);

  // Shared ending for actions that show the error's own text. Those actions wait for a dialog and
  // a request, and the page may be gone by then, in which case nothing is shown.
  const fail = (error: unknown) => {
    if (mounted())
      showAppSnackbar(t('error_label', { namedArgs: { error: errorText(error) } }), { error: true });
  };

  // Serves both directions, choosing its texts, icon and danger style from the plan's present
  // state.
  const togglePlan = async (plan: BranchPlan) => {
    // Read once before the first await, so the question and the closing message describe the same
    // change, whatever the call does to the record meanwhile.
    const on = plan.isActive;
    const yes = await confirmPlanAction({
      title: t(on ? 'deactivate_plan' : 'activate_plan'),
      icon: (
        <span className={on ? styles.errorIcon : styles.primaryIcon}>
          {on ? AppIcons.verOff() : AppIcons.ver()}
        </span>
      ),
      body: <p>{t(on ? 'confirm_deactivate_plan' : 'confirm_activate_plan')}</p>,
      confirm: t(on ? 'deactivate' : 'activate'),
      danger: on,
    });
    if (!yes) return;
    try {
      // Called for switching on as well as off, despite its name. Only the plan is passed, with no
      // target state.
      await holder.deactivatePlan(plan);
      if (mounted()) showAppSnackbar(t(on ? 'plan_deactivated' : 'plan_activated'));
    } catch (error) {
      fail(error);
    }
  };

  // The question carries the plan's name, so the user can see which record is meant. No reload is
  // requested after success; the grid shows whatever list the holder then has.
  const eliminatePlan = async (plan: BranchPlan) => {
    const yes = await confirmPlanAction({
      title: t('eliminate_plan'),
      icon: <span className={styles.errorIcon}>{AppIcons.eliminar()}</span>,
      body: <EliminateBody name={plan.name} />,
      confirm: t('eliminate'),
      danger: true,
    });
    if (!yes) return;
    try {
      await holder.deletePlan(plan);
      if (mounted()) showAppSnackbar(t('plan_eliminated'));
    } catch (error) {
      fail(error);
    }
  };

  // Built anew on each render. An open form keeps the object it was given, so a later change of
  // branch doesn't alter where that form saves.
  const productContext = { holder, branchId, country };
  const deleteProduct = async (product: PlanProduct) => {
    const yes = await confirmPlanAction({
      title: t('delete'),
      icon: <span className={styles.errorIcon}>{AppIcons.eliminar()}</span>,
      body: <p>{`${t('confirm_delete')} "${product.name}"?`}</p>,
      confirm: t('delete'),
      danger: true,
    });
    if (!yes) return;
    try {
      // Success passes without a message, and a failure shows a fixed text instead of the error's
      // own, which is why fail isn't used here.
      await holder.deleteProduct(product.id);
    } catch {
      if (mounted()) showAppSnackbar(t('error_deleting_product'), { error: true });
    }
  };

  // A null coupon opens the form for a new one. The plans are passed along as the holder has them
  // at the moment of opening.
  const openCoupon = async (coupon: PlanCoupon | null) => {
    if (!branchId) return;
    const saved = await showCouponFormDialog({ coupon, plans: holder.plans, branchId, holder });
    // A form that ends without a saved result costs no request; after a save the whole list is
    // fetched again.
    if (saved) void holder.fetchCoupons(branchId);
  };

  // Goes one way only, unlike togglePlan, and the holder needs just the id. Success shows no
  // message of its own.
  const deactivateCoupon = async (coupon: PlanCoupon) => {
    const yes = await confirmPlanAction({
      title: t('deactivate_coupon'),
      icon: <span className={styles.errorIcon}>{AppIcons.bloquear()}</span>,
      body: <p>{t('deactivate_coupon_confirmation', { namedArgs: { code: coupon.code } })}</p>,
      confirm: t('deactivate'),
      danger: true,
    });
    if (!yes) return;
    try {
      await holder.deactivateCoupon(coupon.id);
    } catch (error) {
      fail(error);
    }
  };

  const plans = holder.plans;
  // Counted over all plans, not the filtered ones, so the numbers on the chips stay put while a
  // filter is on: with 5 plans, 3 of them active, the chips read 3 and 2 throughout.
  const activeCount = plans.filter((p) => p.isActive).length;
  const shown = filterPlans(plans, { active, type, query });
  // The single gate for edit rights. It turns an async action into a plain event handler, or into
  // undefined when canManage is false. The promise is dropped, so an action has to deal with its
  // own failures; nothing further out would catch them.
  const manage = <A extends unknown[]>(action: (...args: A) => Promise<unknown>) =>
    canManage ? (...args: A) => void action(...args) : undefined;
  // The same handler goes to the section heading and to the empty state, so both create buttons
  // appear and vanish together.
  const newPlan = manage(() => showPlanForm(null));
  const newProduct = manage(() => showProductFormDialog(productContext));
  const newCoupon = manage(() => openCoupon(null));

  // One of three views fills this: spinner, error or sections.
  let body: ReactNode;
  // Loading is tested before the error, so the spinner wins whenever both are set. These two
  // fields replace the whole page body; products and coupons have loading and error fields of
  // their own, which affect only their section.
  if (holder.isLoading)
    body = (
      <div className={styles.loadingFill}>
        <LoadingIndicator />
      </div>
    );
  else if (holder.error !== null)
    body = (
      <div className={styles.centre} role="alert">
        <span className={styles.errorIcon}>{AppIcons.aviso({ size: 40 })}</span>
        <p>{t('error_loading_plans')}</p>
        <PrimaryButton label={t('try_again')} onPressed={load} />
      </div>
    );
  else
    body = (
      <div className={styles.sections}>
        <Section
          icon={AppIcons.atribuir()}
          title={t('plans')}
          count={plans.length}
          open={open.plans}
          onToggle={() => {
            // The updater form works from the latest state, so quick successive toggles don't
            // overwrite each other, and the spread keeps the other two sections as they are.
            setOpen((o) => ({ ...o, plans: !o.plans }));
          }}
          createLabel={t('new_plan')}
          onCreate={newPlan}
        >
          {plans.length === 0 ? (
            <EmptyState
              icon={AppIcons.atribuir({ size: 40 })}
              title={t('no_plans_created')}
              subtitle={t('create_first_plan_to_start')}
              createLabel={t('create_plan')}
              onCreate={newPlan}
            />
          ) : (
            <>
              <AppSearchBar
                value={query}
                hintText={t('plans_search_hint')}
                onChanged={setQuery}
                suffix={
                  query !== '' ? (
                    <button
                      type="button"
                      className={styles.chip}
                      aria-label={t('clear')}
                      onClick={() => {
                        // Clears the text only; chosen chips keep filtering.
                        setQuery('');
                      }}
                    >
                      {AppIcons.fechar({ size: 14 })}
                    </button>
                  ) : undefined
                }
              />
              <div className={styles.chips}>
                <FilterChip
                  label={t('all')}
                  selected={active === null && type === null}
                  onTap={() => {
                    // Resets both chip groups but leaves the search text, so the list can still be
                    // shorter than the full catalogue afterwards.
                    setActive(null);
                    setType(null);
                  }}
                />
                <FilterChip
                  label={`${t('active')} (${String(activeCount)})`}
                  selected={active === true}
                  tone="success"
                  onTap={() => {
                    // A second tap on the chosen chip goes back to no filter, while a tap when
                    // "inactive" is chosen switches straight over.
                    setActive(active === true ? null : true);
                  }}
                />
                <FilterChip
                  label={`${t('inactive')} (${String(plans.length - activeCount)})`}
                  selected={active === false}
                  tone="error"
                  onTap={() => {
                    // Compared strictly with false, because null is falsy too and would otherwise
                    // count as this choice.
                    setActive(active === false ? null : false);
                  }}
                />
                <span className={styles.chipGap} />
                <FilterChip
                  label={t('subscription')}
                  selected={type === 'subscription'}
                  onTap={() => {
                    // Separate from the active filter, so the two combine, for instance to
                    // inactive subscriptions.
                    setType(type === 'subscription' ? null : 'subscription');
                  }}
                />
                <FilterChip
                  label={t('pack')}
                  selected={type === 'pack'}
                  onTap={() => {
                    setType(type === 'pack' ? null : 'pack');
                  }}
                />
              </div>
              {shown.length === 0 ? (
                <p className={`${styles.muted} ${styles.centre}`}>{t('no_plan_found')}</p>
              ) : (
                <CardGrid rowHeight={280}>
                  {shown.map((plan) => (
                    <li key={plan.id}>
                      <PlanCard
                        plan={plan}
                        onEdit={manage(() => showPlanForm(plan))}
                        onDuplicate={manage(() => showPlanForm(plan, true))}
                        onDeactivate={manage(() => togglePlan(plan))}
                        onDelete={manage(() => eliminatePlan(plan))}
                      />
                    </li>
                  ))}
                </CardGrid>
              )}
            </>
          )}
        </Section>
        <Section
          icon={AppIcons.produto()}
          title={t('products')}
          count={holder.products.length}
          open={open.products}
          onToggle={() => {
            // Opening fetches nothing: load has already asked for the products along with the
            // plans.
            setOpen((o) => ({ ...o, products: !o.products }));
          }}
          createLabel={trNew('product', { lowerNoun: true })}
          onCreate={newProduct}
        >
          {/* a failed reload keeps the list held; the retry stands only where nothing is held */}
          {holder.isLoadingProducts ? (
            <LoadingIndicator />
          ) : holder.productsLoad.status === 'error' && holder.products.length === 0 ? (
            <LoadErrorRetry
              message={t('error_loading_products')}
              onRetry={() => branchId && void holder.fetchProducts(branchId)}
            />
          ) : holder.products.length === 0 ? (
            <EmptyState
              icon={AppIcons.produto({ size: 40 })}
              title={t('no_products_created')}
              subtitle={t('create_products_to_link_plans_or_addons')}
              createLabel={t('create_product')}
              onCreate={newProduct}
            />
          ) : (
            <CardGrid rowHeight={130}>
              {holder.products.map((product) => (
                <li key={product.id}>
                  <ProductCard
                    product={product}
                    onEdit={manage(() => showProductFormDialog(productContext, product))}
                    onDelete={manage(() => deleteProduct(product))}
                  />
                </li>
              ))}
            </CardGrid>
          )}
        </Section>
        <Section
          icon={AppIcons.desconto()}
          title={t('discount_coupons')}
          count={holder.coupons.length}
          open={open.coupons}
          onToggle={() => {
            setOpen((o) => ({ ...o, coupons: !o.coupons }));
          }}
          createLabel={t('new_coupon')}
          onCreate={newCoupon}
        >
          {holder.isLoadingCoupons ? (
            <LoadingIndicator />
          ) : holder.couponsLoad.status === 'error' && holder.coupons.length === 0 ? (
            <LoadErrorRetry
              message={t('error_loading_coupons')}
              onRetry={() => branchId && void holder.fetchCoupons(branchId)}
            />
          ) : holder.coupons.length === 0 ? (
            <EmptyState
              icon={AppIcons.desconto({ size: 40 })}
              title={t('no_coupons_created')}
              subtitle={t('create_coupons_to_offer_discounts')}
              createLabel={t('create_coupon')}
              onCreate={newCoupon}
            />
          ) : (
            <ul className={styles.list}>
              {holder.coupons.map((coupon) => (
                <li key={coupon.id}>
                  <CouponCard
                    coupon={coupon}
                    plans={plans}
                    onEdit={manage(() => openCoupon(coupon))}
                    onDeactivate={manage(() => deactivateCoupon(coupon))}
                  />
                </li>
              ))}
            </ul>
          )}
        </Section>
      </div>
    );

  // The heading stays outside body, so title and back button remain while the catalogue loads or
  // has failed.
  const content = (
    <div className={styles.page}>
      <PageHeader
        title={t('plans_and_products')}
        subtitle={t('manage_plans_and_products_for_clients')}
        showBack
      />
      {body}
    </div>
  );
  return standalone ? <CustomScaffold body={content} bottomBar={<CustomBottomNavigationBar />} /> : content;
}
