/*
 * Shows the companies and branches a user can work in and moves the session to the one chosen. The
 * dialog takes a snapshot of the session when it opens, builds cards and tiles from it, and hands
 * a tapped choice to a switch function. A switch first stores the choice in the session, then
 * reloads through the steps passed in, and finally lets the page be left if the new role requires
 * it. While this runs the list is locked, and the dialog closes whether it succeeds or fails. The
 * page is asked again between steps because it may go away during the waits.
 */
import { Building2, CheckCircle2, Network } from 'lucide-react';
import { useState } from 'react';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useOptionalServices } from '../../../core/services';
import { useIsDark } from '../../../design/documentTheme';
import { AppIcons } from '../../../design/AppIcons';
import type { PageRouteHandle } from '../../../core/shell/ShellSession';
import { useTr } from '../../../i18n';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import type { Branch, BranchRoleEntry } from '../../../domain/branch/Branch';
import type { Company } from '../../../domain/company/Company';
import type { UserRole } from '../../../domain/roles/UserRole';
import type { NewAppUserProvider } from '../NewAppUserProvider';
import {
  branchTiles,
  displayCompanies,
  hasManyBranches,
  isActiveChoice,
  singleBranchChoice,
  sortCompanies,
  usesBranchExpansion,
  type ActiveContext,
  type BranchChoice,
} from './companySelection';
import styles from './CompanyBranchSelector.module.css';

/** What a switch runs after the choice is stored; the app passes its own, tests their fakes. */
export interface SelectorSteps {
  /** Reloads the user-scoped holders for the new branch; the language only while the page lives. */
  reinitialize: (isMounted: () => boolean) => Promise<void>;
  /** Refreshes the unread chat count; not awaited. */
  refreshUnreadChats: () => void;
  /** Leaves the page when the new role may not open it. */
  redirectIfPageNotAllowed: (page: PageRouteHandle) => void;
  /** The text of a branch's role: the role catalogue's label of the entry, else of the branch's role. */
  roleLabel: (entry: BranchRoleEntry | null, role: UserRole) => string;
}

/**
 * The longest a switch waits for the reload, in milliseconds: 30 seconds.
 */
const RELOAD_LIMIT_MS = 30_000;

/**
 * Waits for the work but gives up after the limit, so a reload that hangs cannot keep the dialog
 * open. Running out of time resolves and does not reject: the caller goes on with its next steps
 * while the work continues in the background. Whatever the work does after that has no effect
 * here, as a promise settles once.
 */
function withinLimit(work: Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, RELOAD_LIMIT_MS);
    work.then(
      () => {
        // Without this the timer would stay pending for the rest of the 30 seconds after the work
        // is done.
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        // A rejection may carry any value, so one that is not an Error is wrapped and callers can
        // rely on getting an Error.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Stores the choice and brings the session up to date; the dialog closes afterwards. */
export async function switchToBranch(
  session: NewAppUserProvider,
  choice: BranchChoice,
  page: PageRouteHandle,
  steps: SelectorSteps,
): Promise<void> {
  const role: { roleId?: number; roleName?: string } = { roleName: choice.roleName };
  // A choice without a role entry has a null id. The field is then left out, not passed as null,
  // and the role name stands alone.
  if (choice.roleId !== null) role.roleId = choice.roleId;
  // This has to finish first, because the reload below is meant for the branch stored here.
  await session.updateActiveCompanyAndBranch(choice.branch.id, choice.company.id, role);
  const user = session.user;
  if (user) await session.updateCurrentUser(user.id);
  // If the page has gone, the stored choice stays, but the reload, the chat count and the redirect
  // are skipped.
  if (!page.isLive()) return;
  // A function is passed, not the present answer, so the reload can ask again at the moment it
  // needs to know.
  await withinLimit(steps.reinitialize(() => page.isLive()));
  // Asked again because the reload may have taken up to 30 seconds and the page may have closed
  // meanwhile.
  if (page.isLive()) steps.refreshUnreadChats();
  steps.redirectIfPageNotAllowed(page);
}

/**
 * Switches to one of the user's branches as a tap on its tile does (on its first tile where it
 * lists several roles); a branch the user holds no role in changes nothing.
 */
export async function switchToHeldBranch(
  session: NewAppUserProvider,
  target: { readonly companyId: string; readonly branchId: string },
  page: PageRouteHandle,
  steps: SelectorSteps,
): Promise<void> {
  // The ids are looked up among the session user's own companies, so a branch outside them, or a
  // session without a user, ends with no choice and no switch.
  const company = session.user?.companies.find((c) => c.id === target.companyId);
  const branch = company?.branches.find((b) => b.id === target.branchId);
  // The list of tiles has at least one entry for any branch, so the first exists whenever the
  // branch was found. For roles trainer and staff, in that order, it is the trainer tile.
  const choice = company && branch ? branchTiles(company, branch)[0] : undefined;
  if (choice) await switchToBranch(session, choice, page, steps);
}

/**
 * Moves the session to the personal area along the same path as a branch switch: store, check the
 * page, reload within the limit, redirect. It does not update the current user or refresh the
 * unread chat count.
 */
export async function switchToPersonalArea(
  session: NewAppUserProvider,
  page: PageRouteHandle,
  steps: SelectorSteps,
): Promise<void> {
  await session.setPersonalArea();
  if (!page.isLive()) return;
  await withinLimit(steps.reinitialize(() => page.isLive()));
  steps.redirectIfPageNotAllowed(page);
}

/**
 * In dark mode the dark image is preferred and the normal one used when there is none; without
 * either an icon takes the same place. The empty alt text keeps screen readers from announcing an
 * image beside the company's name.
 */
function CompanyLogo({ company, dark }: { company: Company; dark: boolean }) {
  const url = dark ? (company.imageDarkUrl ?? company.imageUrl) : company.imageUrl;
  return url ? (
    <img className={styles.companyLogo} src={url} alt="" />
  ) : (
    <span className={styles.companyLogo} aria-hidden="true">
      <Building2 size={20} />
    </span>
  );
}

/**
 * Follows the same fallback as the company logo, with the branch's own images.
 */
function BranchLogo({ branch, dark }: { branch: Branch; dark: boolean }) {
  const url = dark ? (branch.logoDarkUrl ?? branch.logoUrl) : branch.logoUrl;
  return url ? (
    <img className={styles.branchLogo} src={url} alt="" />
  ) : (
    <span className={styles.branchLogo} aria-hidden="true">
      <Network size={16} />
    </span>
  );
}

/**
 * Passes the branch's role along with the entry, so a branch that lists no role entries still gets
 * a label.
 */
function roleLabel(choice: BranchChoice, steps: SelectorSteps): string {
  return steps.roleLabel(choice.entry ?? null, choice.branch.role);
}

interface ContentProps {
  session: NewAppUserProvider;
  companies: readonly Company[];
  page: PageRouteHandle;
  steps: SelectorSteps;
}

/**
 * Renders the dialog from the snapshot taken on opening. Only the search text and the saving flag
 * are React state; a change to either renders the list again.
 */
function SelectorContent({ session, companies: given, page, steps }: ContentProps) {
  const tr = useTr();
  const close = useOverlayClose();
  const dark = useIsDark(useOptionalServices()?.theme ?? null);
  // The initializer runs once per opening. A switch changes the session while the dialog is still
  // visible, and reading it on each render could move the active mark before the dialog closes.
  const [opened] = useState(() => {
    const user = session.user;
    const companies = sortCompanies(given);
    const active: ActiveContext = {
      companyId: user ? user.appSettings.activeCompanyId : null,
      branchId: user ? user.appSettings.activeBranchId : null,
      roleName: session.activeRoleName,
    };
    const many = hasManyBranches(companies);
    const isDev = user?.isDev ?? false;
    // With few branches every company starts open; from 4 on only the active one does. The map is
    // changed in place later, so it remembers what the user opens and closes while the dialog is
    // up.
    const expanded = new Map(companies.map((c) => [c.id, many ? c.id === active.companyId : true]));
    return { companies, active, many, isDev, personal: isDev && session.isPersonalArea, expanded };
  });
  const [search, setSearch] = useState('');
  const [saving, setSaving] = useState(false);
  const { companies, active, many, isDev, personal, expanded } = opened;

  // Runs a switch with the dialog locked: saving makes the list inert and removes the cancel
  // button, so no second choice can start. The flag is not set back, because both outcomes close
  // the dialog.
  const run = (work: () => Promise<void>) => {
    setSaving(true);
    work().then(
      () => {
        close();
      },
      (error: unknown) => {
        close();
        // Passed on like any failure of a tap: the crash reporter sees it.
        setTimeout(() => {
          // Thrown from a timer it becomes an uncaught error. Thrown directly in this handler it
          // would turn into an unhandled promise rejection.
          throw error;
        }, 0);
      },
    );
  };
  const choose = (choice: BranchChoice) => {
    run(() => switchToBranch(session, choice, page, steps));
  };

  // Builds one branch and role button for an opened company. Whether the branch has several roles
  // decides how strictly the active role must match. Using undefined for an inactive tile leaves
  // the attributes out, where false would be written as the text "false".
  const tile = (choice: BranchChoice, severalRoles: boolean, key: string) => {
    const on = isActiveChoice(choice, active, severalRoles);
    return (
      <li key={key}>
        <button
          type="button"
          className={styles.tile}
          data-active={on || undefined}
          aria-current={on || undefined}
          onClick={() => {
            choose(choice);
          }}
        >
          <BranchLogo branch={choice.branch} dark={dark} />
          <span className={styles.texts}>
            <span className={styles.title}>{choice.branch.name}</span>
            <span className={styles.subtitle}>{roleLabel(choice, steps)}</span>
          </span>
          {on && <CheckCircle2 size={18} className={styles.check} aria-hidden="true" />}
        </button>
      </li>
    );
  };

  const companyCard = (company: Company) => {
    const only = company.branches[0];
    // A company without branches offers nothing to switch to, so it gets no card.
    if (!only) return null;
    if (!usesBranchExpansion(company)) {
      // One branch with at most one role needs no opening: the card itself is the choice.
      const choice = singleBranchChoice(company, only, active);
      const on = isActiveChoice(choice, active, false);
      // The branch name is added only when it differs from the company's, so "Atlas Fitness" shows
      // "Atlas Centro" before the role, while a branch named like its company shows the role
      // alone.
      const subtitle =
        only.name !== company.name ? `${only.name} • ${roleLabel(choice, steps)}` : roleLabel(choice, steps);
      return (
        <li key={company.id}>
          <GlassCard
            variant={on ? 'selected' : 'inner'}
            padding={10}
            pressed={on}
            onTap={() => {
              choose(choice);
            }}
          >
            <span className={styles.row}>
              <CompanyLogo company={company} dark={dark} />
              <span className={styles.texts}>
                <span className={styles.title}>{company.name}</span>
                <span className={styles.subtitle}>{subtitle}</span>
              </span>
              {on && <CheckCircle2 size={18} className={styles.check} aria-hidden="true" />}
            </span>
          </GlassCard>
        </li>
      );
    }
    // A search opens every company it leaves in the list, as the matching branches would otherwise
    // stay hidden behind a closed heading.
    const open = search !== '' || (expanded.get(company.id) ?? false);
    // The open state is part of the key, so going from "2-false" to "2-true" mounts a new element
    // that starts in the right state.
    return (
      <li key={`${company.id}-${String(open)}`}>
        <GlassCard variant="inner" padding={0}>
          <details
            className={styles.expansion}
            open={open}
            onToggle={(event) => {
              // Writing to the map causes no render, and none is needed: the browser has already
              // opened or closed the element. The value counts at the next render.
              expanded.set(company.id, event.currentTarget.open);
            }}
          >
            <summary className={styles.row}>
              <CompanyLogo company={company} dark={dark} />
              <span className={styles.texts}>
                <span className={styles.title}>{company.name}</span>
              </span>
            </summary>
            <ul className={styles.tiles}>
              {company.branches.flatMap((branch) => {
                // Such a branch gives one tile per role, so the tile keys add the position to the
                // branch id, as in "9-0" and "9-1".
                const several = branch.branchRoles.length >= 2;
                return branchTiles(company, branch).map((choice, i) =>
                  tile(choice, several, `${branch.id}-${String(i)}`),
                );
              })}
            </ul>
          </details>
        </GlassCard>
      </li>
    );
  };

  // The filter matters when there is no search, since all companies come back then, including
  // those without branches. Matches keep the name order set on opening.
  const shown = displayCompanies(companies, search).filter((c) => c.branches.length > 0);
  return (
    <CustomAlertDialog
      className={styles.dialog}
      title={<CustomDialogTitle title={tr('select_company_team')} />}
      content={
        <div className={styles.body}>
          {many && <AppSearchBar value={search} hintText={tr('search_team')} onChanged={setSearch} compact />}
          <div className={styles.listArea} aria-busy={saving || undefined}>
            <ul className={styles.list} data-saving={saving || undefined} inert={saving || undefined}>
              {isDev && (
                <li className={styles.personal}>
                  <button
                    type="button"
                    className={styles.tile}
                    data-active={personal || undefined}
                    aria-current={personal || undefined}
                    onClick={() => {
                      // Goes through the same lock and closing as a branch choice.
                      run(() => switchToPersonalArea(session, page, steps));
                    }}
                  >
                    {AppIcons.perfil({ size: 22 })}
                    <span className={styles.texts}>
                      <span className={styles.title}>
                        {tr('personal_area')} <span className={styles.beta}>Beta</span>
                      </span>
                    </span>
                    {personal && <CheckCircle2 size={18} className={styles.check} aria-hidden="true" />}
                  </button>
                </li>
              )}
              {shown.map(companyCard)}
            </ul>
            {saving && (
              <div className={styles.spinner}>
                <LoadingIndicator />
              </div>
            )}
          </div>
        </div>
      }
      actions={saving ? [] : [<CancelButton key="cancel" label="cancel" />]}
    />
  );
}

/**
 * The company and branch selector: the user picks the company, branch and role the session works
 * in (developers also the personal area). Resolves when the dialog closes.
 */
export async function showCompanyBranchSelectorDialog(
  page: PageRouteHandle,
  session: NewAppUserProvider,
  companies: readonly Company[],
  steps: SelectorSteps,
): Promise<void> {
  // Waits until the dialog is closed, by the cancel button or by a switch that ended. With
  // barrierDismissible off, a tap beside the dialog does not close it in the middle of a switch.
  await showGradientDialog(
    () => <SelectorContent session={session} companies={companies} page={page} steps={steps} />,
    { barrierDismissible: false },
  );
}
