/*
 * Lets an operator view one tenant company and change its name, switches, modules, branches, users
 * and the operator's own roles in it. The route's company id and the access check go into
 * useCompanyDetail, and the state that hook returns decides which body is drawn. The switch and
 * demo handlers share one path: ask for confirmation, stop unless the answer is true and the page
 * is still mounted, call the service, then refresh the state or leave the page, with failures
 * shown in a snackbar. When the operator's own roles change, the session user is fetched again
 * too, because the session holds its own list of companies.
 */
import { Building2, Pencil, RefreshCw, ToggleLeft, ToggleRight, Trash2, TriangleAlert } from 'lucide-react';
import { EmailIcon, EmailOutlinedIcon } from '../../../design/glyphs';
import { DeleteForeverIcon } from '../icons';
import { useEffect } from 'react';
import { removeAll, useNavigator, useRoute } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { trCount, useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showConfirmQuestion, showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { ERROR_FILL } from '../BusyButton';
import { QovAssociationService } from '../QovAssociationService';
import { confirmDissociation } from '../confirmDissociation';
import { CompanyLogo, CorporateCard, DemoBadge } from '../companies/CompanyBadges';
import { changeOwnCompanyRoles, ownUserId, writeEmailAddon } from '../companySwitches';
import {
  qovRoleDisplayLabel,
  roleCountLine,
  type QovCompanyDetail,
  type QovCompanyUser,
} from '../../../domain/operator/QovCompany';
import { QovCompanyService } from '../QovCompanyService';
import { failureText } from '../operatorFailures';
import { useOperatorAccess } from '../useOperatorAccess';
import { DetailScaffold } from '../DetailScaffold';
import {
  DeleteCompanyDialog,
  EditCompanyNameDialog,
  MultiRoleDialog,
  ProgressNotice,
} from './companyDialogs';
import { BranchesSection, CreateBranchDialog } from './BranchesSection';
import {
  AssociateUserByEmailDialog,
  CompanyUsersSection,
  CreateUserInCompanyDialog,
} from './CompanyUsersSection';
import { ModulesCard } from './ModulesCard';
import { VendusClientCard } from './VendusClientCard';
import { VendusProductsCard } from './VendusProductsCard';
import { useCompanyDetail } from './useCompanyDetail';
import { MyAssociationCard } from '../MyAssociationCard';
import styles from '../operator.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActiveBranchSwitch } from '../../../core/contracts/operator/ActiveBranchSwitch';

/** The deletion's button: the error colour with its own text colour. */
const DELETE_COMPANY_STYLE = { background: 'var(--color-error)', foreground: 'var(--color-on-error)' };

/** The company id of the route's arguments ({"companyID": integer}); null when missing. */
export function companyIdOf(args: unknown): number | null {
  // Route arguments arrive untyped, so the shape is checked before the property is read. A company
  // id of 42 comes back as 42, while the text "42", 4.5, NaN or an absent key all give null, which
  // later sends the page back to the company list.
  if (!isJsonObject(args)) return null;
  const id = args.companyID;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** One tenant company: identity, the operator's own roles there, modules, rename and deletion. */
export function QovCompanyDetailPage() {
  const t = useTr();
  const services = useServices<SignedInUser & ActiveBranchSwitch>();
  const navigator = useNavigator();
  const { route } = useRoute();
  const isMounted = useIsMounted();
  const allowed = useOperatorAccess();
  const companyId = companyIdOf(route.settings.arguments);
  // The hook has to run on every render, as React requires, so it is called even when the id is
  // null or access is not granted. Both values are handed over instead of guarding the call here.
  const { state, reload, reloadEmailAddon, fetchData, setEmailAddon, setLoading } = useCompanyDetail(
    companyId,
    allowed,
  );
  const company = state.company;

  // Without a usable id there is nothing to show, so the whole navigation stack is replaced by the
  // company list. The redirect waits until access is granted; while allowed is false this effect
  // does nothing. It runs as an effect because navigating during render would be a side effect
  // inside rendering.
  useEffect(() => {
    if (allowed && companyId === null)
      void navigator.pushNamedAndRemoveUntil(RouteNames.qovCompanies, removeAll);
  }, [allowed, companyId, navigator]);

  /** The failure's text after the key's prefix ("Erro: ", …). */
  const snackError = (key: string, error: unknown) => {
    // The handlers call this after an await, when the operator may already have left, so a late
    // failure is dropped instead of appearing over another page.
    if (isMounted()) showAppSnackbar(t(key, { args: [failureText(error)] }), { error: true });
  };
  const myId = services.session.user?.id ?? '';
  // The operator's own rows among the company's users. Ids are compared as text, so a user id of 7
  // matches a session id of "7". There can be several rows, since each carries one role; the role
  // dialog takes its preselection from them and the association card takes its held chips. While
  // no company is loaded the list is empty.
  const mine = company ? company.companyUsers.filter((u) => String(u.userId) === myId) : [];

  const toggleCorporate = async (c: QovCompanyDetail) => {
    // The target value is fixed before the question is asked, so the texts and the request agree.
    // A company that is not corporate gives next = true, the enabling texts, and an update that
    // carries isCorporate: true and no other field.
    const next = !c.isCorporate;
    const yes = await showConfirmQuestion(
      t(next ? 'qov_corporate_enable_title' : 'qov_corporate_disable_title'),
      t(next ? 'qov_corporate_enable_confirm' : 'qov_corporate_disable_confirm'),
      { buttonText: t('confirm'), gradient: true },
    );
    // Only an explicit true goes on; cancelling or closing the dialog yields something else. The
    // mounted check is repeated because the page can disappear while the question is open.
    if (yes !== true || !isMounted()) return;
    try {
      await QovCompanyService.updateCompany(c.id, { isCorporate: next });
      // The reload is deliberately not awaited, so the catch below covers the update alone, and
      // the button's new label and icon come from the freshly loaded company.
      void reload();
    } catch (error) {
      snackError('qov_error_detail', error);
    }
  };

  const toggleEmailAddon = async (c: QovCompanyDetail) => {
    // Null means the add-on's state is not known yet. The button has no press handler in that
    // case, so the fallback to false mainly satisfies the type; in practice the handler starts
    // from a known value.
    const next = !(state.emailAddon ?? false);
    const yes = await showConfirmQuestion(
      t(next ? 'qov_email_addon_enable_title' : 'qov_email_addon_disable_title'),
      t(next ? 'qov_email_addon_enable_content' : 'qov_email_addon_disable_content'),
      { buttonText: t('confirm'), gradient: true },
    );
    if (yes !== true || !isMounted()) return;
    try {
      await writeEmailAddon(services.notifications, c.id, next);
      // The written value is put straight into the state, with no reload of the company. If the
      // write throws, this line is skipped and the button keeps showing the previous setting.
      if (isMounted()) setEmailAddon(next);
    } catch (error) {
      snackError('qov_error_detail', error);
    }
  };

  const convertDemo = async (c: QovCompanyDetail) => {
    // The button is rendered for demo companies only; this check repeats that condition so the
    // conversion cannot be started for another company through a different caller.
    if (!c.isDemo) return;
    const yes = await showGradientDialog<true>(() => (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('qov_convert_corporate')} />}
        content={
          <div className={styles.centredColumn}>
            <Building2 size={48} className={styles.primaryIcon} aria-hidden="true" />
            <p>{t('qov_convert_corporate_content', { args: [c.name] })}</p>
            <p className={styles.muted}>{t('qov_convert_corporate_note')}</p>
          </div>
        }
        actions={[
          <CancelButton key="cancel" label="cancel" />,
          <ConfirmButton key="convert" result={true}>
            {t('qov_convert')}
          </ConfirmButton>,
        ]}
      />
    ));
    if (yes !== true || !isMounted()) return;
    try {
      await QovCompanyService.convertDemoToCorporate(c.id);
      // The snackbar and the reload both belong to this page, so neither happens once it is gone.
      // The conversion itself has already been carried out by then.
      if (!isMounted()) return;
      showAppSnackbar(t('qov_convert_corporate_done', { args: [c.name] }));
      void reload();
    } catch (error) {
      snackError('qov_convert_corporate_error', error);
    }
  };

  const deleteDemo = async (c: QovCompanyDetail) => {
    if (!c.isDemo) return;
    const yes = await showGradientDialog<true>(() => (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('qov_delete_demo_title')} />}
        content={
          <div className={styles.centredColumn}>
            <TriangleAlert size={48} className={styles.dangerIcon} aria-hidden="true" />
            <p>{t('qov_delete_demo_content', { args: [c.name] })}</p>
            <p className={styles.errorSmall}>{t('qov_delete_demo_note')}</p>
          </div>
        }
        actions={[
          <CancelButton key="cancel" label="cancel" />,
          <ConfirmButton key="delete" result={true} backgroundColor={ERROR_FILL}>
            {t('delete')}
          </ConfirmButton>,
        ]}
      />
    ));
    if (yes !== true || !isMounted()) return;
    // Holds the closer of the progress dialog, which is known only once the dialog's builder has
    // run; until then it is null, hence the optional calls below. The casts at those calls are
    // needed because TypeScript does not follow an assignment made inside a callback and would
    // treat the variable as still null.
    let closeProgress: (() => void) | null = null;
    void showGradientDialog(
      (close) => {
        // Hands the dialog's own close function to the code outside the builder. The dialog cannot
        // be dismissed by its barrier, so the deletion below has to close it. If the builder runs
        // again, the newer closer simply replaces the older one.
        closeProgress = () => {
          close();
        };
        return <ProgressNotice title={t('qov_deleting')} text={t('qov_deleting_demo')} />;
      },
      { barrierDismissible: false },
    );
    try {
      await QovCompanyService.deleteDemoCompany(c.id);
      if (!isMounted()) return;
      // The progress dialog is closed before the page is popped, so it does not stay on top of the
      // page underneath. There is no reload here, unlike after a conversion, because the company
      // no longer exists.
      (closeProgress as (() => void) | null)?.();
      navigator.pop();
      showAppSnackbar(t('qov_delete_demo_done', { args: [c.name] }));
    } catch (error) {
      if (!isMounted()) return;
      // After a failure the progress dialog goes first, so the error is not shown behind it, and
      // the page stays open with the company still displayed.
      (closeProgress as (() => void) | null)?.();
      snackError('qov_delete_error', error);
    }
  };

  const manageMyRoles = (c: QovCompanyDetail) => {
    // The dialog starts from the role ids the operator holds now and reports the difference as
    // added and removed roles, which changeOwnCompanyRoles writes for the operator's own user id.
    // Refreshing is left to onDone, so the page and the session are loaded again only after the
    // dialog reports that it is done.
    void showGradientDialog(() => (
      <MultiRoleDialog
        title={t('qov_manage_my_roles')}
        roles={state.roles}
        current={new Set(mine.map((u) => u.roleId))}
        onSubmit={(added, removed) =>
          changeOwnCompanyRoles(services.userRequests, c.id, ownUserId(myId), added, removed)
        }
        onDone={() => void onSelfAssociated(c.id)}
      />
    ));
  };

  /**
   * After the operator's own roles changed: the page and the signed-in user load again, and the
   * company, with its first branch, becomes the session's active one. The user is loaded afresh
   * even when a load of the last seconds could be reused: that one predates the new roles.
   */
  const onSelfAssociated = async (id: number) => {
    // Swaps the body for the loading widget, because the loading flag is tested before anything
    // else when the body is chosen. The finally block must clear it again, or the page would stay
    // on the spinner.
    setLoading(true);
    try {
      // forced on purpose: an unforced load is skipped within seconds of the last one, which
      // predates the new roles, so the company just joined would not show and could not be made active
      await Promise.all([fetchData(), services.session.fetchNewAppUser({ force: true })]);
      if (!isMounted()) return;
      // Read from the session after the forced load, not from a value captured at render, so the
      // new membership is visible. Session company ids are text, hence the conversion: id 12 looks
      // for "12".
      const joined = services.session.user?.companies.find((co) => co.id === String(id));
      const branch = joined?.branches[0];
      // Branch id first, company id second. If the operator gave up the last role, the company is
      // not found and the active one is left alone; the same holds for a company without branches,
      // as there is no branch to activate.
      if (joined && branch) await services.session.updateActiveCompanyAndBranch(branch.id, joined.id);
    } catch {
      // the roles are saved; a failed refresh of the user leaves the active company as it was
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  const dissociateSelf = (c: QovCompanyDetail) =>
    confirmDissociation({
      title: t('qov_dissociate_me_company'),
      message: t('qov_are_you_sure'),
      // Passed as a function, so the request is not sent until confirmDissociation calls it. The
      // busy flag given further down is the page's loading state, which means the spinner replaces
      // the body while it is set.
      dissociate: () => QovAssociationService.dissociateSelfFromCompany(c.id),
      // forced on purpose: an unforced load would reuse the user of the last seconds, which still
      // lists the company just left
      reload: () => Promise.all([fetchData(), services.session.fetchNewAppUser({ force: true })]),
      isMounted,
      onError: (error) => {
        snackError('qov_error_detail', error);
      },
      setBusy: setLoading,
    });

  const dissociateUser = (c: QovCompanyDetail, u: QovCompanyUser) =>
    confirmDissociation({
      title: t('qov_dissociate_user'),
      message: t('qov_dissociate_user_company', { args: [u.userName, u.email] }),
      // Needs both ids, since it removes another user's link to this company, whereas
      // dissociateSelf passes the company alone. The question names the user and the e-mail
      // address, which tells apart people who share a name.
      dissociate: () => QovAssociationService.dissociateFromCompany(c.id, u.userId),
      reload,
      isMounted,
      onError: (error) => {
        snackError('qov_error_detail', error);
      },
    });

  const openBranch = async (branchId: number) => {
    await navigator.pushNamed(RouteNames.qovBranchDetail, { branchID: branchId });
    // The reload waits for the navigation's promise, so changes made on the branch page can show
    // up in the branch list and the counts here.
    if (isMounted()) void reload();
  };

  const title = company?.name ?? t('company');

  let body;
  // The order of the tests matters. Loading comes first, so an older error or company is not shown
  // during a refresh; failure comes before the missing company, so a failed request offers a retry
  // instead of claiming that the company was not found.
  if (state.loading) body = <LoadingWidget />;
  else if (state.failed) {
    body = (
      <LoadErrorRetry
        emphasised
        icon={<RefreshCw size={16} aria-hidden="true" />}
        message={t('qov_company_load_error')}
        retryLabel={t('qov_retry')}
        onRetry={() => void reload()}
      />
    );
  } else if (!company) body = <p className={styles.centre}>{t('qov_company_not_found')}</p>;
  else {
    const c = company;
    const roleLine = roleCountLine(c.usersPerRole, ' • ');
    // The counts go to trCount twice: as numbers to choose the plural form and as text to fill the
    // placeholders, so 2 branches and 5 users pass [2, 5] along with "2" and "5". The association
    // chips are matched by role name, while the role dialog preselects by role id, so both fields
    // of a user row must stay consistent with the role list. Deleting the company pops this page
    // instead of reloading it, as nothing would be left to load.
    body = (
      <div className={styles.list}>
        <GlassCard variant="inner">
          <div className={styles.list}>
            <div className={styles.spread}>
              <div className={styles.row}>
                <CompanyLogo imageUrl={c.imageUrl} width={48} height={32} radius={12} />
                <h2 className={styles.bigTitle}>
                  {c.name}
                  <span className={styles.idText}>{`  #${c.id}`}</span>
                </h2>
              </div>
              <SecondaryButton
                label={t('qov_edit_name')}
                icon={<Pencil size={18} aria-hidden="true" />}
                onPressed={() =>
                  void showGradientDialog(() => (
                    <EditCompanyNameDialog
                      companyId={c.id}
                      currentName={c.name}
                      onSaved={() => void reload()}
                    />
                  ))
                }
              />
            </div>
            <div className={styles.row}>
              {c.isCorporate && <CorporateCard />}
              {c.isDemo && <DemoBadge />}
              <SecondaryButtonSmall
                label={c.isCorporate ? t('qov_deactivate') : t('qov_activate_corporate')}
                icon={c.isCorporate ? <ToggleRight size={16} /> : <ToggleLeft size={16} />}
                onPressed={() => void toggleCorporate(c)}
              />
              {/* a failed read is told with a retry, not shown as "off": the button would then
                  offer to switch on an add-on that may already be on */}
              {state.emailAddonLoad.status === 'error' ? (
                <LoadErrorRetry
                  small
                  message={t('qov_email_addon_load_error')}
                  onRetry={() => void reloadEmailAddon()}
                />
              ) : (
                <SecondaryButtonSmall
                  label={state.emailAddon ? t('qov_email_addon_active') : t('qov_activate_email_addon')}
                  icon={state.emailAddon ? <EmailIcon size={16} /> : <EmailOutlinedIcon size={16} />}
                  onPressed={state.emailAddon === null ? undefined : () => void toggleEmailAddon(c)}
                />
              )}
              {c.isDemo && (
                <SecondaryButtonSmall
                  label={t('qov_convert_corporate')}
                  icon={<Building2 size={16} className={styles.primaryIcon} aria-hidden="true" />}
                  onPressed={() => void convertDemo(c)}
                />
              )}
              {c.isDemo && (
                <SecondaryButtonSmall
                  label={t('qov_delete_demo')}
                  icon={<DeleteForeverIcon size={16} className={styles.dangerIcon} aria-hidden="true" />}
                  onPressed={() => void deleteDemo(c)}
                />
              )}
            </div>
            <p className={styles.countLine}>
              {trCount('qov_branches_users_count', [c.branches.length, c.totalUsers], {
                namedArgs: { branches: String(c.branches.length), users: String(c.totalUsers) },
              })}
            </p>
            {roleLine !== '' && <p className={styles.muted}>{roleLine}</p>}
          </div>
        </GlassCard>
        <MyAssociationCard
          variant="inner"
          holdsAny={mine.length > 0}
          chips={state.roles.map((role) => ({
            id: role.id,
            label: qovRoleDisplayLabel(role.name),
            held: mine.some((m) => m.role === role.name),
          }))}
          changeLabel={t('qov_change_role')}
          changeIcon={<Pencil size={16} aria-hidden="true" />}
          notHeldText={t('qov_not_associated_company')}
          onManage={() => {
            manageMyRoles(c);
          }}
          onDissociate={() => void dissociateSelf(c)}
        />
        <ModulesCard company={c} isShown={isMounted} reload={() => void reload()} />
        <VendusClientCard company={c} />
        <VendusProductsCard companyId={c.id} />
        <BranchesSection
          branches={c.branches}
          onOpen={(id) => void openBranch(id)}
          onCreate={() =>
            void showGradientDialog(() => (
              <CreateBranchDialog companyId={c.id} onCreated={() => void reload()} />
            ))
          }
        />
        <CompanyUsersSection
          users={c.companyUsers}
          onAssociate={() =>
            void showGradientDialog(() => (
              <AssociateUserByEmailDialog
                companyId={c.id}
                roles={state.roles}
                onAssociated={() => void reload()}
              />
            ))
          }
          onCreate={() =>
            void showGradientDialog(() => (
              <CreateUserInCompanyDialog
                companyId={c.id}
                branches={c.branches}
                roles={state.roles}
                onCreated={() => void reload()}
              />
            ))
          }
          onDissociate={(u) => void dissociateUser(c, u)}
        />
        <GlassCard variant="inner">
          <CustomExpansionTile title={<span className={styles.dangerTitle}>{t('qov_danger_zone')}</span>}>
            <div className={styles.list}>
              <p className={styles.muted}>{t('qov_delete_company_warning')}</p>
              <div className={styles.row}>
                <PrimaryButton
                  label={t('qov_delete_company')}
                  icon={<Trash2 size={16} aria-hidden="true" />}
                  style={DELETE_COMPANY_STYLE}
                  onPressed={() =>
                    void showGradientDialog(() => (
                      <DeleteCompanyDialog company={c} onDeleted={() => navigator.pop()} />
                    ))
                  }
                />
              </div>
            </div>
          </CustomExpansionTile>
        </GlassCard>
      </div>
    );
  }

  // The body is chosen from the load state alone, so the access result is handed to the scaffold
  // separately. Until the company is loaded, the title falls back to the generic word for a
  // company.
  return <DetailScaffold title={title} allowed={allowed} body={body} />;
}
