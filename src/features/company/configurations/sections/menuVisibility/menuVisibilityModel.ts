import { MenuItemConfig } from '../../../../../domain/branch/Branch';
import type { MenuConfigs } from './menuItems';

/** Who looks at the section, which decides the blocks it shows. */
export interface MenuViewer {
  multiBranch: boolean;
  companyMaster: boolean;
  branchMaster: boolean;
  branchManager: boolean;
}

/** The blocks of the section for a viewer, top to bottom (the info card always comes first). */
export function menuBlocks(viewer: MenuViewer): {
  companyDefaults: boolean;
  branchList: boolean;
  companyList: boolean;
  branchPanel: boolean;
} {
  const master = viewer.companyMaster || viewer.branchMaster;
  return {
    companyDefaults: viewer.multiBranch && master,
    branchList: viewer.multiBranch && !master,
    companyList: !viewer.multiBranch,
    branchPanel: viewer.multiBranch && (master || viewer.branchManager),
  };
}

/** The block a tile stands in: its values and where a change goes. */
export type TileBlock = 'companyDefaults' | 'branch' | 'companyList';

export interface MenuEditState {
  company: MenuConfigs;
  branch: MenuConfigs;
  branchHasOverride: boolean;
}

export type TileChange = { visible: boolean } | { label: string };

function changed(configs: MenuConfigs, key: string, change: TileChange): Map<string, MenuItemConfig> {
  const current = configs.get(key) ?? new MenuItemConfig();
  const next =
    'visible' in change
      ? current.copyWith({ visible: change.visible })
      : current.copyWith({ customLabel: change.label.trim() === '' ? null : change.label.trim() });
  return new Map(configs).set(key, next);
}

/**
 * A tile change: company defaults go to the company values (and, while the branch has values of
 * its own, to those too); branch tiles go to the branch values and give the branch its own; the
 * single-branch list changes the company values only.
 */
export function applyTileChange(
  state: MenuEditState,
  block: TileBlock,
  key: string,
  change: TileChange,
): MenuEditState {
  switch (block) {
    case 'companyDefaults':
      return {
        ...state,
        company: changed(state.company, key, change),
        branch: state.branchHasOverride ? changed(state.branch, key, change) : state.branch,
      };
    case 'branch':
      return { ...state, branch: changed(state.branch, key, change), branchHasOverride: true };
    case 'companyList':
      return { ...state, company: changed(state.company, key, change) };
  }
}

/** What a save writes: the branch values (while it has its own) and the company values. */
export function savePlan(options: {
  multiBranch: boolean;
  master: boolean;
  branchHasOverride: boolean;
  hasBranchId: boolean;
  hasCompanyId: boolean;
}): { writeBranch: boolean; writeCompany: boolean } {
  if (!options.multiBranch) return { writeBranch: false, writeCompany: options.hasCompanyId };
  return {
    writeBranch: options.branchHasOverride && options.hasBranchId,
    writeCompany: options.master && options.hasCompanyId,
  };
}
