import { texts } from '../../lib/texts';

/** First character in upper case, the rest unchanged; an empty text stays empty. */
export function capitalize(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A role a person holds in a company or branch. `id` is the back end's role id and `name` the
 * text it uses for the role; the declaration order (`index`) is the order of `values`.
 */
export class UserRole {
  static readonly freemium = new UserRole(0, 1, 'freemium', 'freemium_client', false, 1);
  static readonly client = new UserRole(1, 3, 'client', 'client', false, 1);
  static readonly trainer = new UserRole(2, 2, 'trainer', 'personal_trainer', true, 2);
  static readonly nutritionist = new UserRole(3, 7, 'nutritionist', 'nutritionist', true, 2);
  static readonly staff = new UserRole(4, 6, 'staff', 'staff', true, 3);
  static readonly master = new UserRole(5, 4, 'master', 'master', true, 5);
  static readonly manager = new UserRole(6, 5, 'manager', 'manager', true, 4);

  static readonly values: readonly UserRole[] = [
    UserRole.freemium,
    UserRole.client,
    UserRole.trainer,
    UserRole.nutritionist,
    UserRole.staff,
    UserRole.master,
    UserRole.manager,
  ];

  private constructor(
    readonly index: number,
    readonly id: number,
    readonly name: string,
    /** Translation key of the role's label. */
    readonly displayNameKey: string,
    /** Manager, master, trainer, staff and nutritionist work for the gym; clients do not. */
    readonly isAppStaff: boolean,
    /** The role level used when a role entry carries none. */
    readonly level: number,
  ) {}

  /** A text matched by name without regard to case (no trimming); client for anything else. */
  static roleFromString(value: unknown): UserRole {
    if (typeof value !== 'string') return UserRole.client;
    const wanted = value.toLowerCase();
    return UserRole.values.find((role) => role.name === wanted) ?? UserRole.client;
  }

  /** The role named by an account link: trimmed, compared in lower case; client otherwise. */
  static roleFromLink(text: string): UserRole {
    const wanted = text.trim().toLowerCase();
    return UserRole.values.find((role) => role.name === wanted) ?? UserRole.client;
  }

  /** The role with this back-end id, or null. */
  static fromId(id: number): UserRole | null {
    return UserRole.values.find((role) => role.id === id) ?? null;
  }

  /** The translated label, first letter in upper case. */
  get displayName(): string {
    return capitalize(texts.tr(this.displayNameKey));
  }

  toString(): string {
    return `UserRole.${this.name}`;
  }
}
