/*
 * Draws the branding card and keeps its picked and removed images in memory until the corporate
 * page asks for a save through the ref. A pick runs through the gallery and the crop into `slots`,
 * from which both the previews and the later requests are made. Rights are derived from the
 * session and the override policy on every render and again when a save starts. The save sends the
 * company before the branch, refreshes the session, saves the default themes, drops outdated
 * pictures from the cache and only then empties the slots. A failure on the way leaves the slots
 * pending, and leaving editing mode discards them.
 */
import { Brush, Building2, Store } from 'lucide-react';
import { useEffect, useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { BranchOverridePolicyService } from '../BranchOverridePolicyService';
import { AppPreferencesSection, type AppPreferencesHandle } from './AppPreferencesSection';
import {
  BranchOverrideCompanyControls,
  BranchOverrideLockedBanner,
} from '../branchOverride/BranchOverrideControls';
import { BrandingImageSlot } from './BrandingImageSlot';
import { replaceExtension } from './brandingFiles';
import { BrandingService, type BrandingChanges } from './BrandingService';
import styles from './BrandingSettingsWidget.module.css';
import type { CorporateSession } from './CorporateSession';
import { useIsMounted } from '../../../lib/useMounted';
import { bytesToDataUrl, type CropOptions } from './imageCrop';
import { webImageTools, type BrandingImageTools } from './imageTools';
import { resolveMediaUrl } from '../../../backend/mediaUrl';
import { roleRules } from '../../../domain/roles/roleRules';

/**
 * Company images are the default for all branches, branch images override them; the value is also
 * the key into `slots`.
 */
export type BrandingLevel = 'company' | 'branch';
export type BrandingImageKind = 'logo' | 'logoDark' | 'background' | 'backgroundVertical';

/**
 * Has to name each kind: `emptySlots` builds its records from this list behind a cast, so the
 * compiler would not report a kind left out, and `levelChanged` would overlook it.
 */
const KINDS: readonly BrandingImageKind[] = ['logo', 'logoDark', 'background', 'backgroundVertical'];

/** A picked picture waiting for the save, or a removal; never both. */
export interface SlotState {
  readonly bytes: Uint8Array | null;
  /**
   * Set together with `bytes`, since the service uploads a picture only when it has both; the type
   * of the uploaded part is derived from this name.
   */
  readonly fileName: string | null;
  /**
   * Wins over a picture in the service: a slot with this flag sends its clear field and no file.
   */
  readonly clear: boolean;
}

type Slots = Record<BrandingLevel, Record<BrandingImageKind, SlotState>>;

/**
 * One object shared by all empty slots, which works because a slot is replaced as a whole and
 * never changed in place.
 */
const EMPTY_SLOT: SlotState = { bytes: null, fileName: null, clear: false };

/**
 * Builds new records on each call, so setting them counts as a state change and the card draws
 * again.
 */
function emptySlots(): Slots {
  const level = () =>
    Object.fromEntries(KINDS.map((kind) => [kind, EMPTY_SLOT])) as Record<BrandingImageKind, SlotState>;
  return { company: level(), branch: level() };
}

/**
 * Decides more than the label: logos are picked without re-compression, have their file extension
 * replaced and are previewed as PNG, backgrounds as JPEG.
 */
const isLogoKind = (kind: BrandingImageKind) => kind === 'logo' || kind === 'logoDark';

/** The gallery's quality for a background picture (logos are taken without re-compression). */
const BACKGROUND_PICK_QUALITY = 85;

/** The crop of each image: square PNG logos, JPEG backgrounds in 16:9 or 9:16. */
export const CROP_OPTIONS: Record<BrandingImageKind, CropOptions> = {
  logo: { aspect: 1, format: 'png', quality: 100 },
  logoDark: { aspect: 1, format: 'png', quality: 100 },
  background: { aspect: 16 / 9, format: 'jpeg', quality: 90 },
  backgroundVertical: { aspect: 9 / 16, format: 'jpeg', quality: 90 },
};

const hasChange = (slot: SlotState) => slot.bytes !== null || slot.clear;
const levelChanged = (level: Record<BrandingImageKind, SlotState>) =>
  KINDS.some((kind) => hasChange(level[kind]));

/**
 * Hands over all four slots, touched or not; the service skips one with null bytes and `clear`
 * false. With the light logo removed and a new background, the result is the field `clear_logo` =
 * "true" and one file in the part `homepage_background`.
 */
function changesOf(level: Record<BrandingImageKind, SlotState>): BrandingChanges {
  const change = (slot: SlotState) => ({ bytes: slot.bytes, fileName: slot.fileName, clear: slot.clear });
  return {
    logo: change(level.logo),
    logoDark: change(level.logoDark),
    background: change(level.background),
    backgroundVertical: change(level.backgroundVertical),
  };
}

/** What the corporate page asks of the card. */
export interface BrandingSettingsHandle {
  /** A picture was picked or removed, or a default theme differs from the one loaded. */
  readonly hasPendingChanges: boolean;
  /** Saves everything pending; on failure shows its own message and passes the error on. */
  saveBrandingChanges(): Promise<void>;
}

export interface BrandingSettingsWidgetProps {
  session: CorporateSession;
  /** The corporate page is editing; the slots can change only then. */
  isEditing: boolean;
  /** True when a save starts, false when it ends (after success or failure). */
  onSavingChanged?: (saving: boolean) => void;
  /**
   * Replaceable so that tests can pick and crop without a gallery; the web tools are the default.
   */
  imageTools?: BrandingImageTools;
  ref?: Ref<BrandingSettingsHandle>;
}

/** What the card's rights and texts derive from, read from the session on every build. */
function derive(session: CorporateSession, overrideAllowed: boolean) {
  const companyId = session.activeCompanyId;
  const branchId = session.activeBranchId;
  const company = session.activeCompany;
  const branch = session.activeBranch;
  const management = session.user?.isCompanyManagement(companyId, branchId) ?? false;
  const severalBranches = company?.hasSeveralBranches ?? false;
  // With a single branch, gym management may edit the company level too. A gym manager outside
  // company management gets true here with one branch and false with two, where only the branch
  // level is left.
  const mayEditCompany =
    management || (!severalBranches && roleRules.isGymManagement(session.activeRoleLevel));
  // The policy binds everyone: while overrides are locked, company management cannot edit the
  // branch images either.
  const mayEditBranch = roleRules.isGymManagement(session.activeRoleLevel) && overrideAllowed;
  return { companyId, branchId, company, branch, management, severalBranches, mayEditCompany, mayEditBranch };
}

/** The logos, home backgrounds and default theme of the company and of the active branch. */
export function BrandingSettingsWidget({
  session,
  isEditing,
  onSavingChanged,
  imageTools = webImageTools,
  ref,
}: BrandingSettingsWidgetProps) {
  const t = useTr();
  const titleId = useId();
  const isMounted = useIsMounted();
  const [slots, setSlots] = useState<Slots>(emptySlots);
  // Starts as allowed until the policy arrives, so branch slots can show for a moment and then go.
  // The company's override switch below sets it as well.
  const [overrideAllowed, setOverrideAllowed] = useState(true);
  const [saving, setSaving] = useState(false);
  // Null while the section is not drawn, for instance without the right to edit; each use
  // therefore falls back to "nothing pending".
  const companyPrefs = useRef<AppPreferencesHandle>(null);
  const branchPrefs = useRef<AppPreferencesHandle>(null);

  // Leaving editing mode drops every pick and removal not saved.
  const [wasEditing, setWasEditing] = useState(isEditing);
  // Setting state while rendering makes React render again before anything is painted, so dropped
  // picks never show outside editing mode. Updating `wasEditing` first makes the condition false
  // in that second pass, which ends the loop.
  if (wasEditing !== isEditing) {
    setWasEditing(isEditing);
    if (!isEditing) setSlots(emptySlots());
  }

  // The company's override policy, once; a failed load counts as allowed.
  const policyCompanyId = useRef(session.activeCompanyId);
  useEffect(() => {
    const companyId = policyCompanyId.current;
    if (companyId === null) return;
    const controller = new AbortController();
    void BranchOverridePolicyService.getPolicy(companyId).then((policy) => {
      // The signal is not passed to the request; it only marks that the card is gone, so that a
      // late answer is ignored.
      if (controller.signal.aborted) return;
      setOverrideAllowed(BranchOverridePolicyService.isAllowed(policy.policy, 'branding'));
    });
    return () => {
      controller.abort();
    };
  }, []);

  const view = derive(session, overrideAllowed);
  const { company, branch } = view;

  // Works on the current state and not on the `slots` of the render: a pick finishes long after
  // its click, and with an old copy two picks running side by side would wipe each other out.
  const setSlot = (level: BrandingLevel, kind: BrandingImageKind, slot: SlotState) => {
    setSlots((current) => ({ ...current, [level]: { ...current[level], [kind]: slot } }));
  };

  const pickImage = async (level: BrandingLevel, kind: BrandingImageKind) => {
    // logos come as they are; backgrounds are re-compressed on the way in
    const picked = await imageTools.pick(isLogoKind(kind) ? undefined : BACKGROUND_PICK_QUALITY);
    // A null picture is a cancelled gallery and leaves the slot as it was. The card can also be
    // unmounted during either wait, so this is checked after both.
    if (!picked || !isMounted()) return;
    const bytes = await imageTools.crop(picked, CROP_OPTIONS[kind]);
    if (!bytes || !isMounted()) return;
    // Logos leave the crop as PNG, so the extension of the picked name has to follow. `clear:
    // false` takes back a removal marked earlier on the same slot.
    setSlot(level, kind, {
      bytes,
      fileName: isLogoKind(kind) ? replaceExtension(picked.name) : picked.name,
      clear: false,
    });
  };

  // Replaces the whole slot, so a fresh pick is dropped along with the stored picture.
  const clearImage = (level: BrandingLevel, kind: BrandingImageKind) => {
    setSlot(level, kind, { bytes: null, fileName: null, clear: true });
  };

  // The steps run one after the other and are not undone. If the branch request fails, the
  // company's images are already stored, yet both levels stay pending and the next save sends the
  // company's again.
  const saveBrandingChanges = async (): Promise<void> => {
    const now = derive(session, overrideAllowed);
    // Without a company nothing starts, and `onSavingChanged` is not called.
    if (now.companyId === null) return;
    setSaving(true);
    onSavingChanged?.(true);
    // Read before the session is refreshed, because these are the addresses whose cached pictures
    // become outdated.
    const companyUrls = [
      now.company?.imageUrl,
      now.company?.imageDarkUrl,
      now.company?.homepageBackgroundImageUrl,
      now.company?.homepageBackgroundImageUrlVertical,
    ];
    const branchUrls = [
      now.branch?.logoUrl,
      now.branch?.logoDarkUrl,
      now.branch?.homepageBackgroundImageUrl,
      now.branch?.homepageBackgroundImageUrlVertical,
    ];
    const companyChanges = levelChanged(slots.company);
    const branchChanges = levelChanged(slots.branch);
    try {
      // the picture cache's code, which the page does not draw with, before anything is sent
      const { imageCache } = await import('../../../platform/imageCache');
      // Pending company images are left out when the right to edit them is gone by the time of the
      // save.
      if (now.mayEditCompany && companyChanges) {
        await BrandingService.updateCompanyBranding(now.companyId, changesOf(slots.company));
      }
      if (now.branchId !== null && branchChanges) {
        await BrandingService.updateBranchBranding(now.branchId, changesOf(slots.branch));
      }
      // Brings the new image addresses into the session; it has to follow both uploads to see
      // their results.
      await session.refreshActiveBranchInfo();
      if (now.mayEditCompany && companyPrefs.current?.hasPendingChanges) await companyPrefs.current.save();
      if (now.branchId !== null && branchPrefs.current?.hasPendingChanges) await branchPrefs.current.save();
      const companySaved = now.mayEditCompany && companyChanges;
      const branchSaved = now.branchId !== null && branchChanges;
      // Goes by level, not by image: after removing only the light logo, all four company
      // addresses are evicted and the branch's stay cached.
      const stale = [...(companySaved ? companyUrls : []), ...(branchSaved ? branchUrls : [])];
      for (const url of stale) {
        // Images that were not set have no address and are skipped.
        const address = resolveMediaUrl(url);
        if (address !== null) await imageCache().evict(address);
      }
      // Reached only when every step above succeeded, which is what keeps the slots pending after
      // a failure.
      if (isMounted()) setSlots(emptySlots());
    } catch (error) {
      showAppSnackbar(`${t('error')} ${t('save').toLowerCase()}: ${String(error)}`);
      // Passed on after the message so that the page knows the save failed and does not carry on
      // as if it were done.
      throw error;
    } finally {
      // Runs after success and failure alike, but once the card is unmounted the page gets no
      // closing `false` from here.
      if (isMounted()) {
        setSaving(false);
        onSavingChanged?.(false);
      }
    }
  };

  // Has no dependency list on purpose of freshness: each render builds a new handle whose save and
  // getter see the latest `slots`. The theme sections are asked at the moment of reading, so a
  // change inside them counts even if the card itself has not rendered again.
  useImperativeHandle(ref, () => ({
    get hasPendingChanges() {
      return (
        levelChanged(slots.company) ||
        levelChanged(slots.branch) ||
        (companyPrefs.current?.hasPendingChanges ?? false) ||
        (branchPrefs.current?.hasPendingChanges ?? false)
      );
    },
    saveBrandingChanges,
  }));

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!company) return null;
  // Only the light logo and the horizontal background count here; a dark logo or a vertical
  // background alone does not make the card appear.
  const companyHasBranding = company.imageUrl !== null || company.homepageBackgroundImageUrl !== null;
  const branchHasBranding =
    branch !== null && (branch.logoUrl !== null || branch.homepageBackgroundImageUrl !== null);
  // Someone who may edit neither level sees the card only if there is a picture to look at.
  if (!companyHasBranding && !branchHasBranding && !view.mayEditCompany && !view.mayEditBranch) return null;

  const genericTerm = company.isCorporateGym ? t('gym') : t('team');
  const genericLower = genericTerm.toLowerCase();
  const branchTitle = branch?.name ?? genericTerm;
  const several = view.severalBranches;
  // Both objects fill the same placeholder: branch texts get the branch's own name, company texts
  // the lower-case generic word. The override switch and the locked banner take `genericTerm` with
  // its capital instead.
  const branchTerm = { namedArgs: { branchTerm: branchTitle } };
  const companyTerm = { namedArgs: { branchTerm: genericLower } };

  // Joins what is stored with what is pending for one image; `storedUrl` is the session's raw
  // value and is resolved here.
  const slot = (
    level: BrandingLevel,
    kind: BrandingImageKind,
    storedUrl: string | null,
    title: string,
    subtitle: string,
  ) => {
    const state = slots[level][kind];
    const mayEdit = level === 'company' ? view.mayEditCompany : view.mayEditBranch;
    const isLogo = isLogoKind(kind);
    const currentUrl = resolveMediaUrl(storedUrl);
    // `onRemove` stays undefined when there is neither a stored nor a picked image, or no right to
    // edit, so the slot has nothing to offer for removal.
    return (
      <BrandingImageSlot
        title={title}
        subtitle={subtitle}
        currentUrl={currentUrl}
        newImage={state.bytes ? bytesToDataUrl(state.bytes, isLogo ? 'image/png' : 'image/jpeg') : null}
        clearPending={state.clear}
        editable={isEditing && mayEdit}
        isLogo={isLogo}
        isVerticalBackground={kind === 'backgroundVertical'}
        showClearOverrideHint={level === 'branch' && storedUrl !== null}
        onPick={() => {
          void pickImage(level, kind);
        }}
        onRemove={
          mayEdit && (storedUrl !== null || state.bytes !== null)
            ? () => {
                clearImage(level, kind);
              }
            : undefined
        }
      />
    );
  };

  const light = ` (${t('light')})`;
  const dark = ` (${t('dark')})`;
  // A lock alone is enough to draw the block, so that its banner explains the missing slots. For a
  // manager under a lock and a branch without pictures, the first two conditions are false and the
  // third true: the banner shows, and both image rows stay out.
  const showBranchBlock = several && (branchHasBranding || view.mayEditBranch || !overrideAllowed);

  // The override switch reports straight into `overrideAllowed`, so the branch block follows it
  // without loading the policy again; passing values on to the branches refreshes the session,
  // from which the slots take their stored images.
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <header className={styles.header}>
        <Brush size={22} aria-hidden="true" />
        <div>
          <h2 id={titleId} className={styles.heading}>
            {t('visual_customization')}
          </h2>
          <p className={styles.subheading}>{t('configure_logo_background')}</p>
        </div>
      </header>

      {several && !view.management && (
        <p className={styles.infoBox} role="note">
          {t('branding_company_level_note', { namedArgs: { term: genericLower } })}
        </p>
      )}

      <div className={styles.block}>
        <h3 className={styles.blockTitle}>
          <Building2 size={18} aria-hidden="true" />
          {t('company')}
        </h3>
        <div className={styles.row}>
          {slot(
            'company',
            'logo',
            company.imageUrl,
            `${t('company_logo')}${light}`,
            several ? t('default_logo_for_all_branches', companyTerm) : t('logo_displayed_in_app'),
          )}
          {slot(
            'company',
            'logoDark',
            company.imageDarkUrl,
            `${t('company_logo')}${dark}`,
            t('logo_dark_mode_fallback'),
          )}
        </div>
        <div className={styles.row}>
          {slot(
            'company',
            'background',
            company.homepageBackgroundImageUrl,
            t('company_background'),
            several ? t('default_background_for_all_branches', companyTerm) : t('homepage_background_image'),
          )}
          {slot(
            'company',
            'backgroundVertical',
            company.homepageBackgroundImageUrlVertical,
            t('company_background_vertical'),
            several
              ? t('default_vertical_background_for_all_branches', companyTerm)
              : t('homepage_background_image_vertical'),
          )}
        </div>
        {view.mayEditCompany && (
          <AppPreferencesSection
            ref={companyPrefs}
            scope="company"
            isEditing={isEditing}
            ownerId={view.companyId}
          />
        )}
      </div>

      {several && view.management && view.companyId !== null && (
        <BranchOverrideCompanyControls
          companyId={view.companyId}
          module="branding"
          allowed={overrideAllowed}
          branchTerm={genericTerm}
          onChanged={setOverrideAllowed}
          onPropagated={() => session.refreshActiveBranchInfo()}
        />
      )}

      {showBranchBlock && (
        <div className={styles.block}>
          <h3 className={styles.blockTitle}>
            <Store size={18} aria-hidden="true" />
            {branchTitle}
          </h3>
          {!overrideAllowed && <BranchOverrideLockedBanner branchTerm={genericTerm} />}
          {(branch?.logoUrl != null || view.mayEditBranch) && (
            <div className={styles.row}>
              {slot(
                'branch',
                'logo',
                branch?.logoUrl ?? null,
                `${t('branch_logo_override', branchTerm)}${light}`,
                t('specific_logo_for_this_branch', branchTerm),
              )}
              {slot(
                'branch',
                'logoDark',
                branch?.logoDarkUrl ?? null,
                `${t('branch_logo_override', branchTerm)}${dark}`,
                t('logo_dark_mode_fallback'),
              )}
            </div>
          )}
          {(branch?.homepageBackgroundImageUrl != null || view.mayEditBranch) && (
            <div className={styles.row}>
              {slot(
                'branch',
                'background',
                branch?.homepageBackgroundImageUrl ?? null,
                t('branch_background_override', branchTerm),
                t('specific_background_for_this_branch', branchTerm),
              )}
              {slot(
                'branch',
                'backgroundVertical',
                branch?.homepageBackgroundImageUrlVertical ?? null,
                t('branch_background_vertical_override', branchTerm),
                t('specific_vertical_background_for_this_branch', branchTerm),
              )}
            </div>
          )}
          {view.mayEditBranch && (
            <AppPreferencesSection
              ref={branchPrefs}
              scope="branch"
              isEditing={isEditing}
              ownerId={view.branchId}
            />
          )}
        </div>
      )}

      {saving && <LoadingIndicator />}
    </section>
  );
}
