/**
 * The signed-in user's own permissions in a branch ("branch/{branch}/module_settings/permissions/my"):
 * the module's switch and, while it is on, the user's level on each of its cards by card key.
 */
export type MyPermissionsWire = {
  branchID: number;
  active: boolean;
  /** Card key → level ("none", "own", "branch", "company", "editor"); empty while the module is off. */
  cards: Readonly<Record<string, string>>;
};

/** A node of the app's menu tree as the menu-visibility settings name it. */
export type MenuNodeWire = {
  /** Language code → the node's name. */
  label: Readonly<Record<string, string>>;
  /** Child key → child node. */
  submenus: Readonly<Record<string, MenuNodeWire>>;
  pages: Readonly<Record<string, MenuNodeWire>>;
  /** The permission cards that belong to the node. */
  cards: readonly string[];
  /** The node only carries cards: it has no visibility switch of its own. */
  cards_only: boolean;
};

/** The menu tree: top menu key → its node, in the order the menus are drawn. */
export type MenuSchemaWire = Readonly<Record<string, MenuNodeWire>>;

/**
 * A branch's menu visibility ("branch/{branch}/module_settings/render_permissions"): the module's
 * switch and the full node keys hidden for the signed-in user; the branch's managers also get the
 * tree and each role's hidden nodes, which the settings page edits.
 */
export type RenderPermissionsWire = {
  branchID: number;
  active: boolean;
  hiddenMenus: readonly string[];
  schema?: MenuSchemaWire;
  /** Role name → the full node keys hidden from that role. */
  role_hidden_menus?: Readonly<Record<string, readonly string[]>>;
};

/** Either module switched on or off (PUT of "…/permissions" or "…/render_permissions"). */
export type ModuleSwitchFormWire = { activate: boolean };

/** The switch as now stored. */
export type ModuleSwitchedWire = { active: boolean };

/** The whole list of nodes hidden from one role (PUT "…/render_permissions"). */
export type RoleMenusFormWire = {
  mode: 'set_role_menus';
  /** The role's name. */
  role: string;
  hidden_menus: readonly string[];
};

/** The role's hidden nodes as now stored, each once. */
export type RoleMenusSavedWire = { role: string; hidden_menus: readonly string[] };

/** One permission card switched on or off (PUT "…/permissions"). */
export type PermissionCardSwitchFormWire = { card: string; activate_card: boolean };

/** One role's level on one card (PUT "…/permissions"). */
export type PermissionRoleLevelFormWire = { card: string; set_role_by_id: number; level: string };

/** An appointment type given its own attendance levels, by role id and by user id (PUT "…/permissions"). */
export type TypeMatrixFormWire = {
  card: string;
  appointment_type_id: number;
  set_type_matrix: {
    roles: Readonly<Record<string, string>>;
    users: Readonly<Record<string, string>>;
  };
};

/** An appointment type back on the branch's general levels (PUT "…/permissions"). */
export type TypeOverrideClearFormWire = {
  card: string;
  appointment_type_id: number;
  clear_type_override: true;
};

/** A role's attendance level for an appointment type, beside the branch's level it replaces. */
export type TypeMatrixRoleWire = {
  role_id: number;
  display_name: string;
  /** "global" for the built-in roles, "custom" for the branch's own. */
  role_type: string;
  /** The role's name ("manager", "trainer" … for the built-in roles). */
  canonical_name: string;
  /** The type's own level, else the branch's. */
  effective_level: string;
  /** The branch's level on the attendance card. */
  inherited_level: string;
};

/** A staff member of the branch, with the name of their highest role there. */
export type TypeMatrixUserWire = {
  id: number;
  name: string;
  role_name: string;
  /** Only for a member with a level of their own for the type. */
  effective_level?: string;
};

/**
 * An appointment type's attendance levels ("…/permissions/by_type/{type}?card=…"): whether the
 * type has its own, each role's level and the staff's own levels.
 */
export type TypeMatrixWire = {
  has_type_override: boolean;
  roles: readonly TypeMatrixRoleWire[];
  users: readonly TypeMatrixUserWire[];
};

/** A type's levels written or cleared: whether the type now has its own. */
export type TypeMatrixSavedWire = { has_type_override: boolean };

/** One configurable role's level on a card, under the role's id. */
export type RoleCardLevelWire = {
  role_id: number;
  display_name: string;
  /** The role's name ("manager", "trainer" … for the built-in roles). */
  canonical_name: string;
  /** "global" for the built-in roles. */
  role_type: string;
  /** The level while the card is in force, and the one of the role's kind while it is off. */
  level: string;
  level_default: string;
  /** The branch set no level of its own for the role. */
  is_default: boolean;
};

/** A feature-permission card of a branch, with each configurable role's level. */
export type PermissionCardWire = {
  /** Language code → text. */
  label: Readonly<Record<string, string>>;
  description: Readonly<Record<string, string>>;
  card_active: boolean;
  /** "scoped" or "binary". */
  type: string;
  group: string;
  /** Role id → its level on the card. */
  role_overrides: Readonly<Record<string, RoleCardLevelWire>>;
  /** Role name → the level its kind has by default. */
  default_role_levels: Readonly<Record<string, string>>;
};

/** A card written (its switch or a role's level), as now stored, under its key. */
export type PermissionCardSavedWire = PermissionCardWire & { card: string };

/** A group of cards. */
export type PermissionGroupWire = { label: Readonly<Record<string, string>>; order: number };

/** What the branch may configure: the levels, and the built-in roles the cards give levels to. */
export type PermissionSchemaWire = {
  access_levels: readonly string[];
  access_level_labels: Readonly<Record<string, Readonly<Record<string, string>>>>;
  configurable_roles: readonly string[];
  /** Group key → group. */
  groups: Readonly<Record<string, PermissionGroupWire>>;
};

/** A branch's feature-permission settings ("branch/{branch}/module_settings/permissions"). */
export type PermissionSettingsWire = {
  branchID: number;
  active: boolean;
  /** Card key → card, in the branch's order. */
  cards: Readonly<Record<string, PermissionCardWire>>;
  schema: PermissionSchemaWire;
};

/** A role of a branch's catalogue ("branch/{branch}/roles", and a role made or changed). */
export type BranchCatalogueRoleWire = {
  id: number;
  name: string;
  display_name: string;
  /** "global" or "custom". */
  type: string;
  hierarchy_level: number;
  enabled: boolean;
  /** The role a copy was made from; absent for the others. */
  base_role_id?: number;
  /** Absent when the role has none. */
  description?: string;
  /** How many people hold it, for those who may see it. */
  user_count?: number;
};

/** A custom role made (POST "branch/{branch}/roles"), or a copy of `base_role_id`. */
export type RoleCreateFormWire = {
  name: string;
  description?: string | null;
  hierarchy_level: number;
  base_role_id?: number;
};

/** A custom role's name, description and level changed (PUT "branch/{branch}/roles/{role}"). */
export type RoleUpdateFormWire = Omit<RoleCreateFormWire, 'base_role_id'>;

/** A global role's branch name and switch (PUT "…/roles/{role}/config"): only the values given. */
export type RoleConfigFormWire = { enabled?: boolean; display_name?: string };

/** A role's holders moved to another role before it is deleted (DELETE "…/roles/{role}/reassign"). */
export type RoleReassignFormWire = { reassign_to_role_id: number };

/** The role deleted and how many of its holders were moved: the reassignment's "data". */
export type RoleReassignedWire = { deleted: number; reassigned: number };
