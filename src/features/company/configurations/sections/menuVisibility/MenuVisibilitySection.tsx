/*
 * Loads the company's and the active branch's menu settings, lets the user change them tile by
 * tile, and writes back those the viewer's role allows. Two copies drive the section: the edited
 * values on screen and the last values read or saved, which cancelling restores. A tile change
 * passes through applyTileChange into the edited copy and raises the unsaved-changes flag; a load,
 * a save or a cancel lowers it. Saving needs a successful load first. Save, cancel and load are
 * registered with the parent and read session and values through refs.
 */
import closeGlyph from '@material-design-icons/svg/filled/close.svg?glyph';
import { draw } from '../../../../../design/appIconDraw';
import { CustomExpansionTile } from '../../../../../design/controls/CustomExpansionTile';
import { InfoNote } from '../../../../../design/controls/InfoNote';
import { SecondaryButtonSmall } from '../../../../../design/controls/SecondaryButton';
import { useTr } from '../../../../../i18n';
import { showConfirmDialog } from '../../../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../../../ui/loader/LoadingWidget';
import { useWithLoader } from '../../../../../ui/loader/useWithLoader';
import { UserRole } from '../../../../../domain/roles/UserRole';
import { BranchService } from '../../../BranchService';
import { branchTermsOf } from '../../ConfigSession';
import { isAccepted } from '../../configReads';
import type { EditingSectionProps } from '../../sectionContract';
import { SectionLoadError } from '../../SectionLoadError';
import { useIsMounted, useLatest } from '../../../../../lib/useMounted';
import { showSnack } from '../shared/sectionHelpers';
import { useSectionSession, type SectionSession } from '../shared/sectionSession';
import { useSyncedState } from '../shared/useSyncedState';
import { MenuItemTile } from './MenuItemTile';
import { completeConfigs, visibleMenuItems, type MenuConfigs } from './menuItems';
import sections from '../shared/sections.module.css';
import styles from './MenuVisibilitySection.module.css';
import {
  applyTileChange,
  menuBlocks,
  savePlan,
  type MenuEditState,
  type MenuViewer,
  type TileBlock,
  type TileChange,
} from './menuVisibilityModel';
import { useSectionActions } from '../shared/useSectionActions';

/**
 * At most one of the three role flags is true: a company master outranks the branch role, so a
 * company master whose branch role is manager gets only companyMaster. With no session all four
 * flags are false, which menuBlocks turns into the plain company list.
 */
function viewerOf(session: SectionSession | null): MenuViewer {
  const companyMaster = session?.isCompanyMaster ?? false;
  const role = session?.activeBranchRole ?? null;
  const branchMaster = !companyMaster && role === UserRole.master;
  return {
    multiBranch: session?.hasSeveralBranches ?? false,
    companyMaster,
    branchMaster,
    branchManager: !companyMaster && !branchMaster && role === UserRole.manager,
  };
}

/**
 * The two flags are independent. A reload that fails after an earlier success leaves loaded true
 * and sets failed, keeping the old values, so a save has to test both.
 */
interface Saved extends MenuEditState {
  loaded: boolean;
  failed: boolean;
}

/**
 * Seeds both copies with every item shown and no custom label, so the tiles have something to draw
 * before the first answer.
 */
const INITIAL: Saved = {
  company: completeConfigs(),
  branch: completeConfigs(),
  branchHasOverride: false,
  loaded: false,
  failed: false,
};

/**
 * Which of the ten client-menu items the company's branches show, and under which label: the
 * company's defaults and, in a company with several branches, the active branch's own values.
 */
export function MenuVisibilitySection({ hasChangesNotifier, onRegisterActions }: EditingSectionProps) {
  const t = useTr();
  const session = useSectionSession();
  const isMounted = useIsMounted();
  const { isLoading, withLoader } = useWithLoader();
  // The edited and saved copies may share the same maps, because applyTileChange builds a new map
  // for each change. Altering a map in place would also alter what cancel goes back to.
  const [edit, setEdit, editRef] = useSyncedState<MenuEditState>(INITIAL);
  const [saved, setSaved, savedRef] = useSyncedState<Saved>(INITIAL);
  const latest = useLatest({ session });

  const markDirty = () => {
    hasChangesNotifier?.set(true);
  };
  const markClean = () => {
    hasChangesNotifier?.set(false);
  };

  // Replaces both copies with fresh answers, so unsaved edits are dropped. It handles its own
  // failures, which is why callers can ignore the promise.
  const load = async () => {
    const current = latest.current.session;
    const companyId = current?.activeCompanyId ?? null;
    const branchId = current?.activeBranchId ?? null;
    try {
      await withLoader(async () => {
        const [company, branch] = await Promise.all([
          // no company id names no company: the read could only fail, so the defaults stand
          companyId !== null ? BranchService.readCompanyMenuVisibilitySettings(companyId) : null,
          branchId !== null ? BranchService.readMenuVisibilitySettings(branchId) : null,
        ]);
        if (!isMounted()) return;
        // completeConfigs takes the first non-null source as a whole and does not merge key by
        // key. If the branch answer holds only "store", the other nine branch items get the
        // built-in default, not the company's value; company values fill the branch only when its
        // answer is null.
        const companyValues = completeConfigs(company);
        // A null branch answer, including the one used when there is no branch id, means the
        // branch has no values of its own.
        const next: Saved = {
          company: companyValues,
          branch: completeConfigs(branch, company),
          branchHasOverride: branch !== null,
          loaded: true,
          failed: false,
        };
        setEdit(next);
        setSaved(next);
        markClean();
        await current?.fetchNewAppUser({ force: true });
      });
    } catch {
      if (!isMounted()) return;
      // Keeps the previous values and only raises the flag, which swaps the tiles for the retry
      // view and blocks saving until a load succeeds.
      setSaved({ ...savedRef.current, failed: true });
      markClean();
      showSnack(t('error_loading_configurations'));
    }
  };

  // Branch values go out before company values, one after the other. If the second write fails,
  // the saved copy and the unsaved flag stay as they were, so a retry sends both again.
  const save = async () => {
    const { session: current } = latest.current;
    const values = editRef.current;
    const before = savedRef.current;
    // nothing read yet, or the read failed: the shown values are defaults, and sending them would
    // overwrite the stored menu
    if (!current || !before.loaded || before.failed) return;
    const companyId = current.activeCompanyId;
    const branchId = current.activeBranchId;
    const viewer = viewerOf(current);
    // With several branches, a manager whose branch has its own values writes the branch only,
    // while a master also writes the company. With a single branch only the company is written,
    // whatever branchHasOverride says.
    const plan = savePlan({
      multiBranch: viewer.multiBranch,
      master: viewer.companyMaster || viewer.branchMaster,
      branchHasOverride: values.branchHasOverride,
      hasBranchId: branchId !== null,
      hasCompanyId: companyId !== null,
    });
    try {
      await withLoader(async () => {
        if (plan.writeBranch && branchId !== null) {
          const res = await BranchService.updateMenuVisibilitySettings(branchId, values.branch);
          // Only 200 counts as saved here; another returned status, such as 204, throws and ends
          // in the error message.
          if (res.status !== 200) throw new Error(`Branch menu not saved (${String(res.status)})`);
        }
        if (plan.writeCompany && companyId !== null) {
          const res = await BranchService.updateCompanyMenuVisibilitySettings(companyId, values.company);
          if (res.status !== 200) throw new Error(`Company menu not saved (${String(res.status)})`);
        }
        if (!isMounted()) return;
        // Stores the snapshot taken before the requests, so the cancel baseline equals what was
        // sent.
        setSaved({ ...values, loaded: true, failed: false });
        markClean();
        showSnack(t('menu_configurations_saved'));
        await current.fetchNewAppUser({ force: true });
      });
    } catch {
      if (isMounted()) showSnack(t('error_saving_configurations'));
    }
  };

  // Cancelling also forgets a branch override the user started but did not save.
  const cancel = () => {
    // The override flag must go back together with the values: left true, the next save would
    // write the branch values as its own.
    const before = savedRef.current;
    setEdit({ company: before.company, branch: before.branch, branchHasOverride: before.branchHasOverride });
    markClean();
  };

  // Removes the branch's stored values on the server, then reloads so the branch tiles take the
  // company's values. Nothing changes locally until the server has accepted.
  const clearBranchOverride = async () => {
    const branchId = latest.current.session?.activeBranchId ?? null;
    if (branchId === null) return;
    const confirmed = await showConfirmDialog(t('use_company_defaults'), t('confirm_remove_custom_settings'));
    // Anything but an explicit true, such as a dismissed dialog, leaves the override in place. The
    // section may also have gone away while the dialog was open.
    if (confirmed !== true || !isMounted()) return;
    try {
      const res = await BranchService.clearBranchMenuVisibilityOverride(branchId);
      // a refused removal is a failure: telling "using company defaults" would be untrue
      if (!isAccepted(res.status)) throw new Error(`Branch menu not removed (${String(res.status)})`);
      await load();
      if (isMounted()) showSnack(t('using_company_defaults'));
    } catch {
      if (isMounted()) showSnack(t('error_removing_local_config'));
    }
  };

  useSectionActions({ save, cancel, load }, onRegisterActions, []);

  // until the first load begins the defaults stand; a save before it ends sends nothing
  if (isLoading) {
    return (
      <div className={sections.loadingBand}>
        <LoadingWidget />
      </div>
    );
  }
  if (saved.failed) {
    return (
      <SectionLoadError
        onRetry={() => {
          void load();
        }}
      />
    );
  }

  const viewer = viewerOf(session);
  const blocks = menuBlocks(viewer);
  // An unknown reservation setting hides "space_reservations", leaving nine tiles. Its value stays
  // in the maps and is still part of what a save sends.
  const items = visibleMenuItems(session?.activeBranch?.hasFacilityReservations ?? null);
  const { branchTermLower } = branchTermsOf(session);

  // The updater form applies each change to the newest state, so two changes in quick succession
  // both survive. On a company defaults tile the change also reaches the branch map while the
  // branch has its own values.
  const change = (block: TileBlock, key: string, tileChange: TileChange) => {
    setEdit((current) => applyTileChange(current, block, key, tileChange));
    markDirty();
  };

  // A master sees company and branch tiles for the same item, so the prefix keeps them apart:
  // "store" becomes company_store and branch_store.
  const tiles = (block: TileBlock, configs: MenuConfigs, prefix: 'company_' | 'branch_') => (
    <div className={styles.tiles}>
      {items.map((def) => {
        const config = configs.get(def.key);
        // The maps are built with all ten keys and changes never remove one, so this mainly
        // satisfies the type of Map.get.
        if (!config) return null;
        return (
          <MenuItemTile
            key={`${prefix}${def.key}`}
            tileKey={`${prefix}${def.key}`}
            def={def}
            config={config}
            onVisibilityChanged={(visible) => {
              change(block, def.key, { visible });
            }}
            onLabelChanged={
              def.allowCustomLabel
                ? (label) => {
                    // The label is trimmed in the model, and a blank one becomes null, which
                    // removes the custom label.
                    change(block, def.key, { label });
                  }
                : undefined
            }
          />
        );
      })}
    </div>
  );

  // Appears as soon as a branch tile is changed, since that change alone sets branchHasOverride,
  // before any save.
  const useCompanyDefaultsButton = (
    <SecondaryButtonSmall
      label={t('use_company_defaults')}
      icon={draw(closeGlyph, {}, { glyph: 'close', size: 14, color: 'currentColor' })}
      onPressed={() => {
        void clearBranchOverride();
      }}
    />
  );

  return (
    <div className={sections.section}>
      <InfoNote>{t('menu_changes_info')}</InfoNote>
      {blocks.companyDefaults && (
        <CustomExpansionTile
          title={t('company_defaults_title')}
          subtitle={<span className={styles.primaryText}>{t('company_defaults_subtitle')}</span>}
          initiallyExpanded
        >
          {tiles('companyDefaults', edit.company, 'company_')}
        </CustomExpansionTile>
      )}
      {blocks.branchList && (
        <div className={styles.block}>
          <InfoNote>{t('branch_settings_info', { namedArgs: { branchTermLower } })}</InfoNote>
          {edit.branchHasOverride && <div className={styles.alignEnd}>{useCompanyDefaultsButton}</div>}
          {tiles('branch', edit.branch, 'branch_')}
        </div>
      )}
      {blocks.companyList && tiles('companyList', edit.company, 'company_')}
      {blocks.branchPanel && (
        <CustomExpansionTile
          title={t('branch_settings_title')}
          subtitle={
            edit.branchHasOverride ? (
              <span className={styles.tertiaryText}>{t('branch_using_custom_settings')}</span>
            ) : (
              <span className={styles.subduedText}>{t('branch_using_company_defaults')}</span>
            )
          }
          actions={edit.branchHasOverride ? useCompanyDefaultsButton : undefined}
          initiallyExpanded
        >
          {tiles('branch', edit.branch, 'branch_')}
        </CustomExpansionTile>
      )}
    </div>
  );
}
