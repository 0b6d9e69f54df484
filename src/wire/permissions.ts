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
