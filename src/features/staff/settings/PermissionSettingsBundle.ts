import { AccessLevel, AccessLevels } from '../../../domain/roles/AccessLevel';
import {
  asJsonObject,
  entriesInOrder,
  JsonTypeError,
  parseWholeNumber,
  readTextForm,
  readWholeNumberOrNull,
  strictList,
  strictObjectOrNull,
  textOf,
  type JsonObject,
} from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type {
  PermissionCardWire,
  PermissionGroupWire,
  PermissionSchemaWire,
  PermissionSettingsWire,
  RoleCardLevelWire,
} from '../../../wire/permissions';

/** The entries of an object value under `key`, each of which must be an object; none when absent. */
function objectEntries(json: unknown, key: string): [string, JsonObject][] {
  const map = strictObjectOrNull(json, key) ?? {};
  return entriesInOrder(map).map(([entryKey, value]) => [
    entryKey,
    asJsonObject(value, `${key}.${entryKey}`),
  ]);
}

/** An object of texts (language code → label, slug → level): every value taken in its text form. */
export function textMap(json: unknown, key: string): Map<string, string> {
  const map = strictObjectOrNull(json, key) ?? {};
  return new Map(entriesInOrder(map).map(([entryKey, value]) => [entryKey, textOf(value ?? null)]));
}

/** One role's level on one card of a branch. */
export class RolePermissionEntry {
  constructor(
    readonly roleId: number,
    readonly displayName: string,
    /** The role's slug ("manager", "trainer" ... for the built-in roles). */
    readonly canonicalName: string,
    /** "global" for the built-in roles. */
    readonly roleType: string,
    readonly levelName: string,
    readonly levelDefaultName: string,
  ) {}

  /** The level while the card is in force. */
  get level(): AccessLevel {
    return AccessLevels.fromString(this.levelName);
  }

  /** What applies while the card or the whole module is off. */
  get levelDefault(): AccessLevel {
    return AccessLevels.fromString(this.levelDefaultName);
  }

  /** The entry key is the role id when it is a whole number; otherwise "role_id" must give one. */
  static fromMap(key: string, json: unknown): RolePermissionEntry {
    const map: WireJson<RoleCardLevelWire> = asJsonObject(json, `role entry ${key}`);
    const roleId = parseWholeNumber(key) ?? readWholeNumberOrNull(map, 'role_id');
    if (roleId === null) throw new JsonTypeError(`${key}.role_id`, 'integer', map.role_id);
    const displayName = readTextForm(map, 'display_name');
    const levelName = readTextForm(map, 'level', AccessLevel.none);
    return new RolePermissionEntry(
      roleId,
      displayName,
      readTextForm(map, 'canonical_name', displayName),
      readTextForm(map, 'role_type', 'global'),
      levelName,
      readTextForm(map, 'level_default', levelName),
    );
  }
}

/** One feature-permission card of a branch. */
export class PermissionCard {
  constructor(
    readonly key: string,
    /** Language code → text. */
    readonly label: ReadonlyMap<string, string>,
    readonly description: ReadonlyMap<string, string>,
    readonly active: boolean,
    /** "scoped" or "binary". */
    readonly type: string,
    /** Entry key → the level of one configurable role. */
    readonly roleOverrides: ReadonlyMap<string, RolePermissionEntry>,
    /** Role slug → level name: what applies when the card has no role entries. */
    readonly defaultRoleLevels: ReadonlyMap<string, string>,
  ) {}

  /** A binary card is on (`editor`) or off (`none`) per role. */
  get isBinary(): boolean {
    return this.type === 'binary';
  }

  /** "group" and "pai_level" come with each card; the screens use neither, so they are not kept. */
  static fromMap(key: string, json: unknown): PermissionCard {
    const map: WireJson<PermissionCardWire> = asJsonObject(json, `card ${key}`);
    return new PermissionCard(
      key,
      textMap(map, 'label'),
      textMap(map, 'description'),
      // only an explicit false switches a card off
      map.card_active !== false,
      readTextForm(map, 'type', 'scoped'),
      new Map(
        objectEntries(map, 'role_overrides').map(([id, entry]) => [
          id,
          RolePermissionEntry.fromMap(id, entry),
        ]),
      ),
      textMap(map, 'default_role_levels'),
    );
  }
}

/** One group of cards in the schema; its label and order are not shown by the app. */
export class PermissionGroup {
  constructor(
    readonly label: ReadonlyMap<string, string>,
    readonly order: number,
  ) {}

  static fromMap(json: unknown): PermissionGroup {
    const map: WireJson<PermissionGroupWire> = asJsonObject(json, 'group');
    return new PermissionGroup(textMap(map, 'label'), readWholeNumberOrNull(map, 'order') ?? 99);
  }
}

/** What the back end lets the branch configure. */
export class PermissionSchema {
  constructor(
    /** The role slugs the branch may give levels to. */
    readonly configurableRoles: readonly string[],
  ) {}

  static fromMap(json: unknown): PermissionSchema {
    const map: WireJson<PermissionSchemaWire> = asJsonObject(json, 'schema');
    // read for their kinds only: the screens show neither the level labels nor the groups
    strictList(map, 'access_levels');
    objectEntries(map, 'access_level_labels');
    for (const [, group] of objectEntries(map, 'groups')) PermissionGroup.fromMap(group);
    return new PermissionSchema(strictList(map, 'configurable_roles').map((slug) => textOf(slug ?? null)));
  }
}

/** A branch's feature-permission settings: the module switch and every card. */
export class PermissionSettingsBundle {
  constructor(
    readonly active: boolean,
    /** Card key → card, in the answer's order. */
    readonly cards: ReadonlyMap<string, PermissionCard>,
    readonly schema: PermissionSchema,
  ) {}

  /** Fails on a card, role entry or group that is not an object and on a role entry without a whole-number id. */
  static fromMap(json: unknown): PermissionSettingsBundle {
    const map: WireJson<PermissionSettingsWire> = asJsonObject(json, 'permission settings');
    const cards = new Map(
      objectEntries(map, 'cards').map(([key, card]) => [key, PermissionCard.fromMap(key, card)]),
    );
    const schema = strictObjectOrNull(map, 'schema') ?? {};
    return new PermissionSettingsBundle(map.active === true, cards, PermissionSchema.fromMap(schema));
  }
}
