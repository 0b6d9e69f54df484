import { isJsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { MyPermissionsWire } from '../../../wire/permissions';

/** The access levels a card's level is compared on, narrowest first. */
const LEVEL_ORDER: readonly string[] = ['none', 'own', 'branch', 'company'];

/** A level's place in the order; any other text (also "editor" and "") ranks below "none". */
function levelIndex(level: string): number {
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
  static fromMap(data: WireJson<MyPermissionsWire>): MyPermissionsResult {
    if (data.active !== true) return MyPermissionsResult.inactive;
    // own entries of the object built (fromEntries), so any key the back end names is a card
    const cards: Record<string, string> = isJsonObject(data.cards)
      ? Object.fromEntries(
          Object.entries(data.cards).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        )
      : {};
    return new MyPermissionsResult(true, cards);
  }

  /**
   * Whether the user's level on the card reaches `minimum`: always with the module off or
   * without a level for the card.
   */
  allows(card: string, minimum: string): boolean {
    if (!this.active) return true;
    // only the answer's own cards: a key such as "constructor" is no card of the answer
    if (!Object.hasOwn(this.cards, card)) return true;
    const level = this.cards[card] ?? '';
    return levelIndex(level) >= levelIndex(minimum);
  }
}
