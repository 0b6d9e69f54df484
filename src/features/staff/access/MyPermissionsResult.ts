import { isJsonObject } from '../../../lib/json';

/** The access levels a card's level is compared on, narrowest first. */
const LEVEL_ORDER: readonly string[] = ['none', 'own', 'branch', 'company'];

/** A level's place in the order; any other text (also "editor" and "") ranks below "none". */
export function levelRank(level: string): number {
  return LEVEL_ORDER.indexOf(level);
}

/**
 * The signed-in user's feature permissions in one branch, as the back end computed them: whether
 * the branch switched the module on, and the user's level on each permission card.
 */
export class MyPermissionsResult {
  /** The module is switched off: every card is open. */
  static readonly inactive = new MyPermissionsResult(false, {});

  private constructor(
    readonly active: boolean,
    readonly cards: Readonly<Record<string, string>>,
  ) {}

  /**
   * Reads the "data" object. Only a boolean true switches the module on; the cards are read only
   * then, and only their text levels are kept (a card of another kind counts as absent).
   */
  static fromMap(data: Readonly<Record<string, unknown>>): MyPermissionsResult {
    if (data.active !== true) return MyPermissionsResult.inactive;
    const cards: Record<string, string> = {};
    if (isJsonObject(data.cards)) {
      for (const [key, value] of Object.entries(data.cards)) {
        if (typeof value === 'string') cards[key] = value;
      }
    }
    return new MyPermissionsResult(true, cards);
  }

  /**
   * Whether the user's level on the card reaches `minimum`: always with the module off or
   * without a level for the card.
   */
  allows(card: string, minimum: string): boolean {
    if (!this.active) return true;
    const level = this.cards[card];
    if (level === undefined) return true;
    return levelRank(level) >= levelRank(minimum);
  }
}
