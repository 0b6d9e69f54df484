/*
 * Loads one branch for an operator and draws its company card, the operator's own roles in it and
 * its list of users. The branch id comes from the route, and useBranchDetail holds the loading
 * flag, the error, the branch and the roles that every section reads. Dialogs are opened with the
 * branch and roles of the current render and report back through callbacks, which reload the page
 * or, after a deletion, leave it. A change to the operator's own roles also refreshes the session
 * user, since the session keeps its own record of that person.
 */
import { Building, Home, Mail, MapPin, Pencil, Phone, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { removeAll, useNavigator, useRoute } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { trCount, tr, useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { QovAssociationService } from '../QovAssociationService';
import { confirmDissociation } from '../confirmDissociation';
import { CompanyLogo, CorporateCard } from '../companies/CompanyBadges';
import { changeOwnBranchRoles, ownUserId } from '../companySwitches';
import { MultiRoleDialog } from '../detail/companyDialogs';
import { MemberBrowser, MemberRowTile, useMemberFilter } from '../MemberBrowser';
import { MyAssociationCard } from '../MyAssociationCard';
import { type QovBranchDetail, type QovBranchUser } from '../model';
import { qovRoleDisplayLabel, roleCountLine } from '../../../domain/operator/QovCompany';
import { failureText } from '../operatorFailures';
import { useOperatorAccess } from '../useOperatorAccess';
import { DetailScaffold } from '../DetailScaffold';
import {
  AssociateUserToBranchDialog,
  CreateUserInBranchDialog,
  DeleteBranchDialog,
  EditBranchNameDialog,
  UpdateBranchRoleDialog,
} from './branchDialogs';
import { useBranchDetail } from './useBranchDetail';
import styles from '../operator.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActiveBranchSwitch } from '../../../core/contracts/operator/ActiveBranchSwitch';

/** The branch id of the route's arguments ({"branchID": integer}); null when missing. */
export function branchIdOf(args: unknown): number | null {
  // Route arguments are untyped, so their shape is tested before the field is read.
  if (!isJsonObject(args)) return null;
  const id = args.branchID;
  // Fractions, NaN and integers too large for a number to hold exactly are refused, as is text: 12
  // gives 12, while "12" and 12.5 both give null. Zero and negative integers pass this test.
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** "1 resultado", "0 resultados", "3 resultados". */
export const resultsText = (n: number, translate: typeof tr = tr) =>
  translate(n === 1 ? 'qov_results_one' : 'qov_results_many', { args: [n] });

/**
 * Contact fields are optional, so a null or empty value draws nothing instead of a label with
 * nothing behind it.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string | null }) {
  if (value === null || value === '') return null;
  return (
    <p className={styles.infoRow}>
      <span aria-hidden="true">{icon}</span>
      <span className={styles.muted}>{`${label}: `}</span>
      <span>{value}</span>
    </p>
  );
}

/** One branch of a company: its card, the operator's own place in it, and its users. */
export function QovBranchDetailPage() {
  const t = useTr();
  const services = useServices<SignedInUser & ActiveBranchSwitch>();
  const navigator = useNavigator();
  const { route } = useRoute();
  // Read after an await, before touching state or showing a message, because the operator may have
  // left the page in the meantime.
  const isMounted = useIsMounted();
  const allowed = useOperatorAccess();
  const branchId = branchIdOf(route.settings.arguments);
  const { state, fetchData, reload, setLoading } = useBranchDetail(branchId);
  // The filter and the shown flag belong to the page and not to the body, so they outlast the
  // spinner that replaces the body during a reload.
  const filter = useMemberFilter();
  const [listShown, setListShown] = useState(false);
  // A ref and not state, because setting it needs no new render. It keeps the automatic load to a
  // single run even when the effect runs again for a changed dependency; later loads come from
  // explicit reload calls.
  const started = useRef(false);

  useEffect(() => {
    // Access may be granted only after the first render. Until then nothing is marked as started,
    // and the change of allowed runs the effect again.
    if (!allowed || started.current) return;
    started.current = true;
    // Without a usable id there is nothing to load, so the operator is sent to the companies page
    // and the route history is cleared with it.
    if (branchId === null) void navigator.pushNamedAndRemoveUntil(RouteNames.qovCompanies, removeAll);
    else void reload();
  }, [allowed, branchId, navigator, reload]);

  const myId = services.session.user?.id ?? '';
  // An error hides a branch that state may still hold from an earlier load, so the cards and
  // actions below are not built from it.
  const branch = state.error === null ? state.branch : null;
  // The session id is text and the row's id is a number, so the row's id is converted before
  // comparing: 7 becomes "7". A person can have one row per role, so this is a list; rows with
  // roleId 1 and 3 give the roles dialog the set {1, 3}.
  const mine = branch ? branch.branchUsers.filter((u) => String(u.userId) === myId) : [];

  // Takes a function that builds the dialog. The promise is dropped because these dialogs deliver
  // their results through their own callbacks.
  const open = (build: () => ReactNode) => void showGradientDialog(build);

  /** After the operator's own roles changed: this branch and its company become the active ones. */
  const onSelfAssociated = async (b: QovBranchDetail) => {
    // The loading state covers both reads and the switch of the active branch, so the page's
    // buttons are out of reach until everything agrees again.
    setLoading(true);
    try {
      // forced: a user read in the last seconds would still hold the roles from before the change
      await Promise.all([fetchData(), services.session.fetchNewAppUser({ force: true })]);
      // If the page was left during the reads, the active company and branch stay as they were.
      if (!isMounted()) return;
      // Comes after both reads, so the switch is made with a session user who already holds the
      // new roles. The session takes both ids as text.
      await services.session.updateActiveCompanyAndBranch(String(b.id), String(b.companyId));
    } finally {
      // In the finally block, so the spinner also ends when a read or the switch rejects.
      if (isMounted()) setLoading(false);
    }
  };

  // The dialog starts from the role ids held now and hands back the added and removed ones
  // separately; changeOwnBranchRoles sends them for this branch and the operator's own id. The
  // follow-up in onSelfAssociated starts from onDone.
  const manageMyRoles = (b: QovBranchDetail) => {
    open(() => (
      <MultiRoleDialog
        title={t('qov_manage_my_roles')}
        roles={state.roles}
        current={new Set(mine.map((u) => u.roleId))}
        onSubmit={(added, removed) =>
          changeOwnBranchRoles(services.userRequests, b.id, ownUserId(myId), added, removed)
        }
        onDone={() => void onSelfAssociated(b)}
        failureOnErrorColour={false}
      />
    ));
  };

  const snackFailure = (error: unknown) => {
    // the branch page tells a failed action on the plain snack bar, unlike the company page
    if (isMounted()) showAppSnackbar(t('qov_error_detail', { args: [failureText(error)] }));
  };

  // Shares its flow with removeUser, but also refreshes the session user and passes setLoading as
  // the busy switch. Unlike a role change, it does not make this branch the active one.
  const leaveBranch = (b: QovBranchDetail) =>
    confirmDissociation({
      title: t('qov_dissociate_me_branch'),
      message: t('qov_are_you_sure'),
      // Needs the branch id alone, since the operator is the person being removed.
      dissociate: () => QovAssociationService.dissociateSelfFromBranch(b.id),
      // forced for the same reason as after a role change
      reload: () => Promise.all([fetchData(), services.session.fetchNewAppUser({ force: true })]),
      isMounted,
      onError: snackFailure,
      setBusy: setLoading,
    });

  const removeUser = (b: QovBranchDetail, u: QovBranchUser) =>
    confirmDissociation({
      title: t('qov_dissociate_user'),
      message: t('qov_dissociate_user_branch', { args: [u.userName, u.email] }),
      // The row's role is not part of the request. A user listed twice, once per role, therefore
      // causes the same request from either row.
      dissociate: () => QovAssociationService.dissociateFromBranch(b.id, u.userId),
      reload,
      isMounted,
      onError: snackFailure,
    });

  // Reads state.branch and not the filtered branch above, so a name that is still held stays in
  // the title while an error is shown.
  const title = state.branch?.name ?? t('qov_branch');

  let body: ReactNode;
  // The order of these cases matters: loading comes first so that a reload covers the old content
  // or error, then the error, and only then does a null branch mean that it was not found.
  if (state.loading) body = <LoadingWidget />;
  else if (state.error !== null)
    body = (
      <LoadErrorRetry
        emphasised
        message={state.error}
        retryLabel={t('qov_retry')}
        onRetry={() => void reload()}
      />
    );
  else if (!branch) body = <p className={styles.centre}>{t('qov_branch_not_found')}</p>;
  else {
    const b = branch;
    // One line of users per role, joined with bullets; an empty result leaves out the whole
    // paragraph below.
    const roleLine = roleCountLine(b.usersPerRole, ' • ');
    // Counts rows, so a person with two roles counts twice. It drives the list heading and the
    // empty and hidden texts, while the card shows the separate totalUsers figure.
    const n = b.branchUsers.length;
    body = (
      <div className={styles.list}>
        <GlassCard>
          <div className={styles.list}>
            <div className={styles.spread}>
              <div className={styles.row}>
                <CompanyLogo
                  imageUrl={b.logoUrl ?? b.companyImageUrl}
                  width={48}
                  height={32}
                  radius={12}
                  fallback={<MapPin size={16} aria-hidden="true" />}
                />
                <h2 className={styles.bigTitle}>
                  {b.name}
                  <span className={styles.idText}>{`  #${b.id}`}</span>
                </h2>
              </div>
              <div className={styles.row}>
                <SecondaryButtonSmall
                  label={t('qov_edit_name')}
                  icon={<Pencil size={16} aria-hidden="true" />}
                  onPressed={() => {
                    open(() => (
                      <EditBranchNameDialog
                        branchId={b.id}
                        currentName={b.name}
                        onSaved={() => void reload()}
                      />
                    ));
                  }}
                />
                <SecondaryButtonSmall
                  label={t('delete')}
                  icon={<Trash2 size={16} className={styles.dangerIcon} aria-hidden="true" />}
                  onPressed={() => {
                    // The dialog receives the whole branch, because it compares the typed name
                    // with it and shows its user count.
                    open(() => (
                      <DeleteBranchDialog
                        branch={b}
                        onDeleted={() => {
                          // A deleted branch cannot be loaded again, so the page is left instead
                          // of reloaded. The dialog closes itself before this callback runs, which
                          // leaves this pop for the page.
                          navigator.pop();
                        }}
                      />
                    ));
                  }}
                />
              </div>
            </div>
            <p className={styles.row}>
              {t('qov_company_of_branch', { args: [b.companyName] })}
              {b.companyIsCorporate && <CorporateCard />}
            </p>
            <InfoRow icon={<Home size={14} />} label={t('address')} value={b.address} />
            <InfoRow icon={<Building size={14} />} label={t('city')} value={b.city} />
            <InfoRow icon={<Mail size={14} />} label={t('email')} value={b.email} />
            <InfoRow icon={<Phone size={14} />} label={t('phone')} value={b.phoneNumber} />
            <p className={styles.count}>
              {trCount('qov_users_count', b.totalUsers, { namedArgs: { count: String(b.totalUsers) } })}
            </p>
            {roleLine !== '' && <p className={styles.muted}>{roleLine}</p>}
          </div>
        </GlassCard>
        <MyAssociationCard
          holdsAny={mine.length > 0}
          chips={state.roles.map((role) => {
            // Chips are matched by role name, whereas the roles dialog works with ids. Each known
            // role gets a chip, and a held one with a status shows it in brackets after the label.
            const held = mine.find((m) => m.role === role.name);
            const status = held?.userStatus ? ` (${held.userStatus})` : '';
            return { id: role.id, label: qovRoleDisplayLabel(role.name) + status, held: held !== undefined };
          })}
          changeLabel={t('change_role')}
          notHeldText={t('qov_not_in_branch')}
          onManage={() => {
            manageMyRoles(b);
          }}
          onDissociate={() => void leaveBranch(b)}
        />
        <div className={styles.spread}>
          <h2 className={styles.title}>{t('qov_users_with_count', { args: [n] })}</h2>
          <div className={styles.row}>
            {!listShown && n > 0 && (
              <PrimaryButton
                label={t('show')}
                onPressed={() => {
                  setListShown(true);
                }}
              />
            )}
            {listShown && (
              <SecondaryButtonSmall
                label={t('hide')}
                onPressed={() => {
                  setListShown(false);
                }}
              />
            )}
            <PrimaryButton
              label={t('associate')}
              onPressed={() => {
                // Associating an existing user needs the company id as well as the branch id;
                // creating one below needs only the branch.
                open(() => (
                  <AssociateUserToBranchDialog
                    branchId={b.id}
                    companyId={b.companyId}
                    roles={state.roles}
                    onAssociated={() => void reload()}
                  />
                ));
              }}
            />
            <PrimaryButton
              label={t('create')}
              onPressed={() => {
                open(() => (
                  <CreateUserInBranchDialog
                    branchId={b.id}
                    roles={state.roles}
                    onCreated={() => void reload()}
                  />
                ));
              }}
            />
          </div>
        </div>
        {n === 0 ? (
          <GlassCard variant="inner">
            <p className={styles.muted}>{t('qov_branch_no_users')}</p>
          </GlassCard>
        ) : !listShown ? (
          <GlassCard>
            <p className={styles.muted}>{trCount('qov_branch_users_hidden', n, { args: [n] })}</p>
          </GlassCard>
        ) : (
          <MemberBrowser
            rows={b.branchUsers}
            filter={filter}
            listHeight={500}
            fixedHeight
            texts={{
              searchLabel: t('search'),
              searchHint: t('qov_search_name_email'),
              clear: t('clear'),
              all: (count) => t('qov_all_with_count', { args: [count] }),
              // Passes this component's translate function, so the count follows the same language
              // as the other texts here instead of the default tr.
              results: (count) => resultsText(count, t),
              empty: t('qov_members_none_found'),
              chipsLabel: t('roles'),
              listLabel: t('qov_users_with_count', { args: [n] }),
            }}
            renderRow={(u) => (
              <MemberRowTile
                title={u.userName}
                subtitle={`${u.email} • ${qovRoleDisplayLabel(u.role)}${u.userStatus ? ` (${u.userStatus})` : ''}`}
                actions={
                  <>
                    <SecondaryButtonSmall
                      label={t('change')}
                      icon={<Pencil size={16} aria-hidden="true" />}
                      onPressed={() => {
                        // A row stands for one role of one user, so the dialog is given that row's
                        // roleId as its starting choice.
                        open(() => (
                          <UpdateBranchRoleDialog
                            userId={u.userId}
                            userName={u.userName}
                            branchId={b.id}
                            currentRoleId={u.roleId}
                            roles={state.roles}
                            onUpdated={() => void reload()}
                          />
                        ));
                      }}
                    />
                    <SecondaryButtonSmall
                      label={t('qov_dissociate')}
                      icon={<Trash2 size={16} className={styles.dangerIcon} aria-hidden="true" />}
                      onPressed={() => void removeUser(b, u)}
                    />
                  </>
                }
              />
            )}
          />
        )}
      </div>
    );
  }

  // The scaffold is drawn in every state and receives allowed, so the decision about access is
  // handed to it together with the body.
  return (
    <DetailScaffold
      title={title}
      trail={[
        {
          label: state.branch?.companyName ?? '',
          // Goes back one step instead of opening a company page, so it lands on whichever page
          // led here. The label stays blank until a branch has been loaded.
          onTap: () => {
            navigator.pop();
          },
        },
      ]}
      allowed={allowed}
      body={body}
    />
  );
}
