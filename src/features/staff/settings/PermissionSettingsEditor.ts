import type { BackendResponse } from '../../../backend/BackendService';
import { tr } from '../../../i18n';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { textForm } from '../../../lib/json';
import { describeFailure, quotedFailure } from '../../../ui/errors/describeFailure';
import type { AccessLevel } from '../../../domain/roles/AccessLevel';
import type { BranchRole } from '../../../domain/roles/BranchRole';
import type { RoleChoice } from './PermissionTreeNode';
import { PermissionSettingsService } from './PermissionSettingsService';
import type { PermissionSettingsBundle } from './PermissionSettingsBundle';
import { PermissionTree } from './PermissionTree';
import { ProfessionalAssociationsSettingsService } from './ProfessionalAssociationsSettingsService';
import { NODE_KEY_SEPARATOR, type RenderPermissionsBundle } from './RenderPermissionsBundle';
import { RenderPermissionSettingsService } from './RenderPermissionSettingsService';
import { byText } from './roleEntries';

/** What the editor reads of the branch's role catalogue. */
export interface RoleCatalogue {
  readonly roles: readonly BranchRole[];
  /** Loads the catalogue of the branch unless it is held already; never fails. */
  load(branchId: string): Promise<void>;
  labelFor(role: BranchRole): string;
  labelForSlug(slug: string): string;
}

/** What the editor needs around it: the session's branch and company, the holders it refreshes, the messages. */
export interface PermissionSettingsDeps {
  activeBranchId(): string | null;
  activeCompanyId(): string | null;
  /** The app's language, for the labels of the menu tree. */
  language(): string;
  readonly roles: RoleCatalogue;
  /** Reloads what the signed-in user may see, after the branch's visibility changed. */
  refreshMyVisibility(branchId: string): void;
  /** Asks before the whole module is switched; true to go on. */
  confirm(title: string, message: string): Promise<boolean>;
  /** A short message of a failure, in the error colour. */
  snackError(text: string): void;
}

/** The roles listed when the catalogue has none to offer. */
const FALLBACK_SLUGS = ['manager', 'staff', 'trainer', 'nutritionist'];

/** The text for a refused write: the "message" of its body in its text form, else "error_saving". */
export function refusalText(res: BackendResponse): string {
  return textForm(res.json(), 'message') ?? tr('error_saving');
}

/**
 * The state of the permission settings page for the branch it loaded: both modules' settings,
 * the merged menu tree, and the role levels and hidden menus edited and not saved yet. Every
 * write goes to the loaded branch; when the active branch changes, the page loads the new one and
 * the edits of the old one are dropped.
 */
export class PermissionSettingsEditor extends ChangeNotifier {
  settings: PermissionSettingsBundle | null = null;
  render: RenderPermissionsBundle | null = null;
  tree: PermissionTree | null = null;
  loading = true;
  /** Why the last load failed; null after a load that worked. */
  error: string | null = null;
  /** The branch the settings and the edits belong to; null until one loaded. */
  loadedBranchId: string | null = null;
  togglingModule = false;
  togglingRender = false;
  togglingTrainers = false;
  saving = false;
  /** The card whose switch is being sent. */
  busyCardKey: string | null = null;
  allowMultipleTrainers = false;
  /** Card key → role id → level, in the order they were edited. */
  readonly pendingCardLevels = new Map<string, Map<number, AccessLevel>>();
  /** Role key → the role's whole hidden list as edited. */
  readonly pendingHiddenMenus = new Map<string, Set<string>>();
  /** The branch the latest load asked for; a load that another overtook drops its answer. */
  private requestedBranchId: string | null = null;
  private loadSeq = 0;
  /** The page no longer shows the editor: answers still on their way change nothing. */
  private gone = false;

  constructor(private readonly deps: PermissionSettingsDeps) {
    super();
  }

  get isDirty(): boolean {
    return (
      [...this.pendingCardLevels.values()].some((levels) => levels.size > 0) ||
      this.pendingHiddenMenus.size > 0
    );
  }

  /** The loaded branch is no longer the active one: the page loads the active branch. */
  get branchChanged(): boolean {
    return this.requestedBranchId !== this.deps.activeBranchId();
  }

  private changed(): void {
    if (!this.gone) this.notifyListeners();
  }

  /** Read through a call: a check after an await must see what happened meanwhile. */
  private isGone(): boolean {
    return this.gone;
  }

  /** The page shows the editor (again). */
  show(): void {
    this.gone = false;
  }

  /** The page is gone: what is still on its way is dropped. */
  hide(): void {
    this.gone = true;
  }

  /** Loads both modules' settings for the active branch; unsaved edits are dropped. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    const branchId = this.deps.activeBranchId();
    this.requestedBranchId = branchId;
    this.loading = true;
    this.error = null;
    this.pendingCardLevels.clear();
    this.pendingHiddenMenus.clear();
    this.changed();
    const current = () => seq === this.loadSeq && !this.isGone();
    if (branchId === null) {
      this.settings = null;
      this.render = null;
      this.tree = null;
      this.loadedBranchId = null;
      this.loading = false;
      this.error = tr('branch_not_identified');
      this.changed();
      return;
    }
    const language = this.deps.language();
    try {
      await this.deps.roles.load(branchId);
      const [settings, render] = await Promise.all([
        PermissionSettingsService.getBranchSettings(branchId),
        RenderPermissionSettingsService.getBranchSettings(branchId, language),
      ]);
      if (!current()) return;
      this.settings = settings;
      this.render = render;
      if (settings === null || render === null) {
        this.tree = null;
        this.error = tr('error_loading_settings');
      } else {
        this.tree = PermissionTree.merge(render.schema, settings.cards);
        this.loadedBranchId = branchId;
      }
    } catch (error) {
      if (!current()) return;
      this.error = tr('unexpected_error_details', {
        args: [quotedFailure(error, 'permission settings load')],
      });
    }
    this.loading = false;
    this.changed();
  }

  /** Reads the company's option of several trainers per client; off when it cannot be read. */
  async fetchAllowMultipleTrainers(): Promise<void> {
    const companyId = this.deps.activeCompanyId();
    if (companyId === null) return;
    const allowed =
      await ProfessionalAssociationsSettingsService.getAllowMultipleTrainersPerClient(companyId);
    if (this.isGone()) return;
    this.allowMultipleTrainers = allowed;
    this.changed();
  }

  /** The roles whose visibility the tree edits: the branch's enabled roles of levels 2 to 4. */
  configurableRoles(): RoleChoice[] {
    const roles = this.deps.roles.roles
      .filter((role) => role.enabled && role.hierarchyLevel >= 2 && role.hierarchyLevel <= 4)
      .sort((a, b) => b.hierarchyLevel - a.hierarchyLevel || byText(a.displayName, b.displayName));
    if (roles.length > 0)
      return roles.map((role) => ({ key: role.name, label: this.deps.roles.labelFor(role) }));
    const slugs = this.settings ? this.settings.schema.configurableRoles : FALLBACK_SLUGS;
    return slugs.map((slug) => ({ key: slug, label: this.deps.roles.labelForSlug(slug) }));
  }

  localCardLevels(cardKey: string): ReadonlyMap<number, AccessLevel> {
    return this.pendingCardLevels.get(cardKey) ?? new Map<number, AccessLevel>();
  }

  onCardRoleLevelChanged(cardKey: string, roleId: number, level: AccessLevel): void {
    const levels = this.pendingCardLevels.get(cardKey) ?? new Map<number, AccessLevel>();
    levels.set(roleId, level);
    this.pendingCardLevels.set(cardKey, levels);
    this.changed();
  }

  private hiddenSetFor(role: string): ReadonlySet<string> {
    return this.pendingHiddenMenus.get(role) ?? new Set(this.render?.hiddenMenusForRole(role) ?? []);
  }

  isHiddenForRole(nodeKey: string, role: string): boolean {
    return this.hiddenSetFor(role).has(nodeKey);
  }

  /** A node above this one is hidden from the role (the node's own key is not tested). */
  isAncestorHiddenForRole(nodeKey: string, role: string): boolean {
    const hidden = this.hiddenSetFor(role);
    if (hidden.size === 0) return false;
    const segments = nodeKey.split(NODE_KEY_SEPARATOR);
    for (let i = 1; i < segments.length; i += 1) {
      if (hidden.has(segments.slice(0, i).join(NODE_KEY_SEPARATOR))) return true;
    }
    return false;
  }

  onVisibilityToggle(nodeKey: string, role: string, hide: boolean): void {
    const hidden = new Set(this.hiddenSetFor(role));
    if (hide) hidden.add(nodeKey);
    else hidden.delete(nodeKey);
    this.pendingHiddenMenus.set(role, hidden);
    this.changed();
  }

  /** Drops the unsaved edits; nothing is sent. */
  cancel(): void {
    this.pendingCardLevels.clear();
    this.pendingHiddenMenus.clear();
    this.changed();
  }

  /** Runs one switch's request: reloads after a 200, shows the refusal or the failure otherwise. */
  private async sendSwitch(
    send: (branchId: string) => Promise<BackendResponse>,
    busy: (on: boolean) => void,
    after?: (branchId: string) => void,
  ): Promise<void> {
    const branchId = this.loadedBranchId;
    if (branchId === null) return;
    busy(true);
    this.changed();
    try {
      const res = await send(branchId);
      if (this.isGone()) return;
      if (res.status === 200) {
        await this.load();
        if (!this.isGone()) after?.(branchId);
      } else {
        this.deps.snackError(refusalText(res));
      }
    } catch (error) {
      if (!this.isGone())
        this.deps.snackError(tr('error_details', { args: [quotedFailure(error, 'permission switch')] }));
    } finally {
      if (!this.isGone()) {
        busy(false);
        this.changed();
      }
    }
  }

  /** Switches the feature-permission module, after the user confirmed. */
  async toggleActive(value: boolean): Promise<void> {
    if (this.loadedBranchId === null) return;
    const confirmed = await this.deps.confirm(
      tr(value ? 'permissions_activate_title' : 'permissions_deactivate_title'),
      tr(value ? 'permissions_activate_confirm' : 'permissions_deactivate_confirm'),
    );
    if (!confirmed || this.isGone()) return;
    await this.sendSwitch(
      (branchId) => PermissionSettingsService.setActive(branchId, value),
      (on) => {
        this.togglingModule = on;
      },
    );
  }

  /** Switches the menu-visibility module; what the signed-in user may see is reloaded after. */
  async toggleRenderActive(value: boolean): Promise<void> {
    await this.sendSwitch(
      (branchId) => RenderPermissionSettingsService.setActive(branchId, value),
      (on) => {
        this.togglingRender = on;
      },
      (branchId) => {
        this.deps.refreshMyVisibility(branchId);
      },
    );
  }

  async onCardActiveChanged(cardKey: string, value: boolean): Promise<void> {
    await this.sendSwitch(
      (branchId) => PermissionSettingsService.setCardActive(branchId, cardKey, value),
      (on) => {
        // a second card's switch took the flag over; whichever ends first clears it
        this.busyCardKey = on ? cardKey : null;
      },
    );
  }

  /** Sets the company's option; the answer's status is not examined, a failure on the way keeps the switch. */
  async toggleAllowMultipleTrainers(value: boolean): Promise<void> {
    const companyId = this.deps.activeCompanyId();
    if (companyId === null) return;
    this.togglingTrainers = true;
    this.changed();
    try {
      await ProfessionalAssociationsSettingsService.updateAllowMultipleTrainersPerClient(companyId, value);
      if (this.isGone()) return;
      this.allowMultipleTrainers = value;
    } catch (error) {
      if (!this.isGone())
        this.deps.snackError(tr('error_details', { args: [quotedFailure(error, 'trainers option')] }));
    } finally {
      if (!this.isGone()) {
        this.togglingTrainers = false;
        this.changed();
      }
    }
  }

  /**
   * Sends every edit, one request at a time: the card levels first, then each role's hidden list
   * (the answers' statuses are not examined), then loads the branch again, which shows what the
   * back end holds and drops the edits. When a request fails on its way every edit stays, so a
   * new save sends them all again. True when the page was loaded again.
   */
  async saveAll(): Promise<boolean> {
    const branchId = this.loadedBranchId;
    if (branchId === null) return !this.isDirty;
    this.saving = true;
    this.changed();
    const levels = [...this.pendingCardLevels].flatMap(([card, map]) =>
      [...map].map(([roleId, level]) => ({ card, roleId, level })),
    );
    const menus = [...this.pendingHiddenMenus].map(([role, hidden]) => ({ role, hidden: [...hidden] }));
    try {
      for (const edit of levels) {
        await PermissionSettingsService.setRoleLevel(branchId, edit.card, edit.roleId, edit.level);
      }
      for (const edit of menus) {
        await RenderPermissionSettingsService.setRoleMenus(branchId, edit.role, edit.hidden);
      }
    } catch (error) {
      if (!this.isGone()) {
        describeFailure(error, 'permission settings save');
        this.deps.snackError(tr('error_saving'));
        this.saving = false;
        this.changed();
      }
      return false;
    }
    if (this.isGone()) return false;
    await this.load();
    if (this.isGone()) return false;
    this.saving = false;
    this.changed();
    this.deps.refreshMyVisibility(branchId);
    return true;
  }
}
