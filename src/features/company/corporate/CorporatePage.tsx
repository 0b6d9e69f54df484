/*
 * Shows the active branch of a session and lets users with management rights edit it. An effect
 * follows the session's notifications: when the active branch differs from the one shown, it
 * refreshes the session, copies the branch into a local draft and starts loading the member
 * information. Typing changes only the draft and the information form. A confirmed save writes the
 * profile, then the information, then pending branding, each only after the one before succeeded.
 * The app-wide leave check uses the same save, and discarding copies the branch into the draft
 * again.
 */
import { Pencil, Save } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppCard } from '../../../design/controls/AppCard';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { PageHeader } from '../../../design/controls/PageHeader';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { CustomFloatingActionButton } from '../../../ui/controls/customButtons';
import { useOptionalServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { guardNavigationWithSave } from '../../../ui/dialogs/saveGuard';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { useWithLoader } from '../../../ui/loader/useWithLoader';
import { useNavigationGuard } from '../../../ui/navigation/NavigationGuard';
import type { Branch } from '../../../domain/branch/Branch';
import { BranchInfoPanel } from './BranchInfoPanel';
import { BrandingSettingsWidget, type BrandingSettingsHandle } from './BrandingSettingsWidget';
import styles from './CorporatePage.module.css';
import type { BranchProfileFields, CorporateSession, HolidaySource } from './CorporateSession';
import { CustomDomainSettingsWidget } from './CustomDomainSettingsWidget';
import { HolidaysPanel } from './HolidaysPanel';
import { useNotifications } from './hooks';
import { useIsMounted } from '../../../lib/useMounted';
import type { BrandingImageTools } from './imageTools';
import { resolveMediaUrl } from '../../../backend/mediaUrl';
import { useBranchInfo } from './useBranchInfo';
import { roleRules } from '../../../domain/roles/roleRules';

type ProfileField = keyof BranchProfileFields;

/**
 * In the order shown. A row with more than one line becomes a multiline field of fixed height: the
 * description gets 3 as both its least and its most lines.
 */
const PROFILE_ROWS: readonly { field: ProfileField; lines: number }[] = [
  { field: 'name', lines: 1 },
  { field: 'description', lines: 3 },
  { field: 'address', lines: 1 },
  { field: 'city', lines: 1 },
  { field: 'email', lines: 1 },
  { field: 'phone', lines: 1 },
];

/**
 * Missing values become '' so that each text field has a string to show. A save sends the whole
 * draft, so a city that was null and left untouched goes out as ''.
 */
function profileOf(branch: Branch): BranchProfileFields {
  return {
    name: branch.name,
    description: branch.description ?? '',
    address: branch.address ?? '',
    city: branch.city ?? '',
    email: branch.email ?? '',
    phone: branch.phoneNumber ?? '',
  };
}

/** The logo of the active branch's branding; nothing at all when it is missing or fails. */
function BranchLogo({ url, alt }: { url: string | null; alt: string }) {
  // Keeps the address that failed, not a yes or no. When a new logo brings another address, the
  // comparison no longer matches and the image is tried again without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) return null;
  return (
    <img
      className={styles.logo}
      src={url}
      alt={alt}
      width={250}
      onError={() => {
        setFailed(url);
      }}
    />
  );
}

/** What the corporate page works with; the app's session and holiday holder when not given. */
export interface CorporateServices {
  readonly session: CorporateSession;
  readonly holidays: HolidaySource;
  readonly imageTools?: BrandingImageTools;
}

export interface CorporatePageProps {
  services?: CorporateServices;
}

/** The active branch's profile, branding, custom domain, information for members and holidays. */
export function CorporatePage({ services }: CorporatePageProps) {
  const app = useOptionalServices();
  // Settled once, on the first render. A parent that passes a new `services` object on every
  // render does not swap the session under the page. Given services are taken whole: nothing from
  // the app fills their gaps.
  const [resolved] = useState(() => {
    const given = services ?? (app ? { session: app.corporateSession, holidays: app.holidays } : null);
    if (!given) throw new Error('The corporate page needs its services');
    return given;
  });
  return (
    <CorporatePageView
      session={resolved.session}
      holidays={resolved.holidays}
      imageTools={resolved.imageTools}
    />
  );
}

/**
 * Receives services that stay the same for its lifetime. It keeps the branch it shows apart from
 * the session's active one, and the difference between the two is what starts a sync.
 */
function CorporatePageView({
  session,
  holidays,
  imageTools,
}: {
  session: CorporateSession;
  holidays: HolidaySource;
  imageTools?: BrandingImageTools;
}) {
  const t = useTr();
  // The session stays the same object when its contents change, so this value among the effect's
  // dependencies is what makes the effect run again after a notification.
  const version = useNotifications(session);
  const isMounted = useIsMounted();
  const loader = useWithLoader();
  const { withLoader } = loader;
  const info = useBranchInfo();
  const brandingRef = useRef<BrandingSettingsHandle>(null);

  const [isEditing, setEditing] = useState(false);
  // The branch the page was last brought to. It can lag behind `session.activeBranch` while a
  // refresh runs.
  const [currentBranch, setCurrentBranch] = useState<Branch | null>(null);
  // The draft behind the text fields. Nothing typed reaches the session before a save.
  const [profile, setProfile] = useState<BranchProfileFields | null>(null);
  // Tells "not known yet" from "there is none": it turns true when the first lookup ends, with or
  // without a branch, and is not set back.
  const [branchResolved, setBranchResolved] = useState(false);
  const [brandingBusy, setBrandingBusy] = useState(false);
  // True while a refresh is running. The session may notify during its own refresh, and without
  // this mark the effect would start a second one. Being a ref, it changes without a render.
  const syncing = useRef(false);
  // the page's own state, not the panels': a branch switch builds the panels afresh (keyed by the
  // branch), and they open again as these say, expanded or not and on the year shown before
  const [userInfoExpanded, setUserInfoExpanded] = useState(false);
  const [holidaysExpanded, setHolidaysExpanded] = useState(false);
  const [holidayYear, setHolidayYear] = useState(() => new Date().getFullYear());
  // Lets the leave check read the current mode. The effect below copies it after each render, and
  // code that ends editing also sets it directly, so a navigation that comes before the next
  // render is not stopped for edits already settled.
  const editingRef = useRef(isEditing);
  useEffect(() => {
    editingRef.current = isEditing;
  });

  // Replaces the draft, ends editing and reads the information again, so it also serves to discard
  // changes. Null leaves everything as it is. The information load is not awaited, so the profile
  // can appear first.
  const initialize = (branch: Branch | null) => {
    if (!branch) return;
    setProfile(profileOf(branch));
    setEditing(false);
    editingRef.current = false;
    void info.load(branch.id);
  };
  // `initialize` is a new function on each render. Called through this ref, it stays out of the
  // sync effect's dependencies, which would otherwise change every time.
  const initializeRef = useRef(initialize);
  useEffect(() => {
    initializeRef.current = initialize;
  });

  // Brings the page to the active branch, now and after each change of the session.
  const shownBranchId = currentBranch?.id ?? null;
  // With branch 1 shown and branch 2 active, this starts a sync; afterwards both ids are 2 and the
  // next run does nothing.
  useEffect(() => {
    const sync = async (branch: Branch) => {
      syncing.current = true;
      try {
        await withLoader(() => session.refreshActiveBranchInfo());
        if (!isMounted()) return;
        // Read again after the refresh, which may have put another object in place. The branch the
        // sync began with is only the fallback.
        const shown = session.activeBranch ?? branch;
        setCurrentBranch(shown);
        initializeRef.current(shown);
        setBranchResolved(true);
      } finally {
        // Cleared in `finally`, so a refresh that fails does not block later syncs.
        syncing.current = false;
      }
    };
    // For a session that has branches but none active. It asks the session to choose one and
    // refreshes only if that worked. If still none is active, `currentBranch` stays null and the
    // page keeps its loading text.
    const resolve = async () => {
      syncing.current = true;
      try {
        await withLoader(async () => {
          await session.initActiveCompanyAndBranch();
          if (session.activeBranch) await session.refreshActiveBranchInfo();
        });
        if (!isMounted()) return;
        const shown = session.activeBranch;
        setCurrentBranch(shown);
        initializeRef.current(shown);
        setBranchResolved(true);
      } finally {
        syncing.current = false;
      }
    };

    const active = session.activeBranch;
    if (!active) {
      if (!session.user || syncing.current) return;
      if (session.allBranches.length === 0) {
        if (branchResolved) return;
        // An empty branch list is accepted only after a timer turn. If the session changes before
        // that, the cleanup cancels the timer and the effect judges the new state.
        const timer = setTimeout(() => {
          if (isMounted()) setBranchResolved(true);
        }, 0);
        return () => {
          clearTimeout(timer);
        };
      }
      // While the session is loading there is nothing to start; its next notification runs the
      // effect again.
      if (!session.isLoading) void resolve();
      return;
    }
    // Compares ids, not objects, so a refreshed copy of the same branch does not reset an edit in
    // progress.
    if (active.id !== shownBranchId && !syncing.current) void sync(active);
    return undefined;
  }, [version, session, shownBranchId, branchResolved, withLoader, isMounted]);

  /** The save after confirmation: profile, information, then branding. True when editing ended. */
  const saveBranch = async (): Promise<boolean> => {
    // The fields carry no rules of their own: what the back end refuses is reported as a failure.
    if (!profile) return false;
    const branchId = session.activeBranchId;
    // the page shows no branch to edit then; this only keeps a write from going to no branch
    if (branchId === null) return false;
    {
      const fields: BranchProfileFields = {
        address: profile.address,
        city: profile.city,
        description: profile.description,
        email: profile.email,
        name: profile.name,
        phone: profile.phone,
      };
      // Each step must succeed before the next: a refused write told as "success_label" would be
      // untrue, and leaving editing mode would drop what was typed. So a failure stops here.
      if (!(await session.updateBranchInfo(branchId, fields)) || !(await info.save(branchId))) {
        if (isMounted()) showAppSnackbar(t('error_generic'));
        // Editing goes on with the draft intact. If only the information was refused, the profile
        // written just before stays written.
        return false;
      }
      // Asked at the moment of saving, since the branding card holds its own picks. With none
      // pending, no branding request is made.
      const branding = brandingRef.current;
      if (branding?.hasPendingChanges) {
        try {
          await branding.saveBrandingChanges();
        } catch {
          // the branding card told the user; the page leaves editing mode without its own message
          if (isMounted()) {
            setEditing(false);
            editingRef.current = false;
          }
          // True although the upload failed: the profile and the information are stored and
          // editing is over, which is what the result stands for.
          return true;
        }
      }
      // The page may have gone while the requests ran. The save still counts as done, but there is
      // no state left to set and no message is shown.
      if (!isMounted()) return true;
      setEditing(false);
      editingRef.current = false;
      showAppSnackbar(t('success_label'));
      return true;
    }
  };

  const confirmAndSave = async () => {
    const confirmed = await showConfirmDialog(t('confirm_changes'), t('are_you_sure_save_changes'));
    // Only an explicit true goes on; any other answer leaves editing mode and the draft as they
    // were.
    if (confirmed !== true || !isMounted()) return;
    await saveBranch();
  };

  // The app-wide leave check while the page lives: outside editing mode it always allows.
  useNavigationGuard(async () => {
    if (!editingRef.current) return true;
    // Passes `saveBranch` itself, not `confirmAndSave`, so the leave dialog is not followed by a
    // second confirmation.
    return guardNavigationWithSave({
      hasUnsavedChanges: true,
      onSave: saveBranch,
      onDiscard: () => {
        // Puts the stored values back: a city typed as 'Lisboa Baixa' returns to 'Lisboa'.
        initialize(currentBranch ?? session.activeBranch);
      },
      isMounted,
    });
  });

  const corporate = session.isQovCorporateGym;
  const hasBranches = session.allBranches.length > 0;
  const shownBranch = currentBranch ?? session.activeBranch;
  // A user with branches but none shown counts as still loading, so the page does not claim there
  // is no branch. The last condition covers a branch that is known before its draft has been
  // filled.
  const loading =
    !session.user ||
    session.isLoading ||
    loader.isLoading ||
    (hasBranches && !branchResolved) ||
    (hasBranches && !shownBranch) ||
    (shownBranch !== null && profile === null);
  if (loading) {
    return (
      <div className={styles.centred}>
        <LoadingWidget message={corporate ? t('loading_gym') : t('loading_team')} />
      </div>
    );
  }
  if (!shownBranch || !profile) {
    return <p className={styles.empty}>{t('no_active_gym_or_team')}</p>;
  }

  const companyId = session.activeCompanyId;
  // Decides on the custom domain card by itself. The edit button is granted more widely, to gym
  // management by role level as well.
  const management = session.user.isCompanyManagement(companyId, session.activeBranchId);
  const mayEdit = roleRules.isGymManagement(session.activeRoleLevel) || management;
  const labels: Record<ProfileField, string> = {
    name: corporate ? t('name_of_gym') : t('name_of_team'),
    description: t('description'),
    address: t('address'),
    city: t('city'),
    email: 'Email',
    phone: t('phone'),
  };
  // Branding uploads count here but not in `loading`, because swapping the form for the loading
  // text would remove the branding card in the middle of its own save.
  const busy = session.isLoading || loader.isLoading || brandingBusy;
  // Taken from the session, not from `currentBranch`. After a branding save the id is unchanged,
  // so no sync replaces the shown branch, yet the new logo must appear.
  const logoUrl = resolveMediaUrl(session.activeBranch?.effectiveBranding?.logoUrl);

  return (
    <div key={shownBranch.id} className={styles.page}>
      <form
        className={styles.form}
        aria-busy={busy || undefined}
        noValidate
        onSubmit={(event) => {
          // Enter in a one-line field can submit a form, and the browser would then load the page
          // anew and lose the draft. Saving goes through the floating button only.
          event.preventDefault();
        }}
      >
        <PageHeader title={t('corporate')} />
        <BranchLogo url={logoUrl} alt={shownBranch.name} />
        <div className={styles.fields}>
          {PROFILE_ROWS.map(({ field, lines }) => (
            <CustomTextField
              key={`${shownBranch.id}_${field}`}
              label={labels[field]}
              value={profile[field]}
              readOnly={!isEditing}
              plainReadOnly
              maxLines={lines}
              minLines={lines > 1 ? lines : undefined}
              keyboardType={
                field === 'email' ? 'email' : field === 'phone' ? 'phone' : lines > 1 ? 'multiline' : 'text'
              }
              onChanged={(text) => {
                // Works from the latest draft, so changes to two fields before the next render are
                // both kept.
                setProfile((current) => (current ? { ...current, [field]: text } : current));
              }}
            />
          ))}
        </div>
        <BrandingSettingsWidget
          ref={brandingRef}
          session={session}
          isEditing={isEditing}
          imageTools={imageTools}
          onSavingChanged={(value) => {
            // The card may report the end of its save after the page is gone.
            if (isMounted()) setBrandingBusy(value);
          }}
        />
        {management && (
          <CustomDomainSettingsWidget isEditing={isEditing} companyId={() => session.activeCompanyId} />
        )}
        <AppCard padding={8}>
          <BranchInfoPanel
            key={`${shownBranch.id}_user_info`}
            form={info.form}
            loading={info.loading}
            failed={info.failed}
            onRetry={() => {
              void info.load(shownBranch.id);
            }}
            isEditing={isEditing}
            onChange={info.setForm}
            initiallyExpanded={userInfoExpanded}
            onExpansionChanged={setUserInfoExpanded}
          />
        </AppCard>
        <AppCard padding={8}>
          <HolidaysPanel
            key={`${shownBranch.id}_holidays`}
            branchId={shownBranch.id}
            holidays={holidays}
            isEditing={isEditing}
            year={holidayYear}
            onYearChanged={setHolidayYear}
            expanded={holidaysExpanded}
            onExpansionChanged={setHolidaysExpanded}
          />
        </AppCard>
        <div className={styles.bottomSpace} />
        {busy && (
          <div className={styles.overlay}>
            <LoadingIndicator />
          </div>
        )}
      </form>
      {mayEdit && (
        <div className={styles.fab}>
          <CustomFloatingActionButton
            permaDisplay
            icon={isEditing ? <Save size={20} aria-hidden="true" /> : <Pencil size={20} aria-hidden="true" />}
            label={isEditing ? t('save_changes') : t('edit_data')}
            onPressed={() => {
              // One button for both steps: the first press only opens the fields, the next asks
              // for confirmation before anything is sent.
              if (isEditing) void confirmAndSave();
              else setEditing(true);
            }}
          />
        </div>
      )}
    </div>
  );
}
