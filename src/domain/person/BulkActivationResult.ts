/*
 * Turns the decoded answer of a bulk activation into three typed lists. The result reader checks
 * the outer shape, then hands the object elements of a list to the entry reader. A list that is
 * absent or not an array becomes empty, but one object with a bad field makes the whole read
 * throw, so no partial result comes out.
 */
import { isJsonObject, JsonTypeError, pick, strictStringOrNull } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { SleeperActivationEntryWire, SleeperActivationWire } from '../../wire/sleepers';

/** One client of a bulk activation answer. */
export class BulkActivationEntry {
  constructor(
    readonly userId: number,
    readonly email: string | null,
    readonly name: string | null,
    readonly reason: string | null,
  ) {}

  static fromJson(json: WireJson<SleeperActivationEntryWire>): BulkActivationEntry {
    const userId = json.userId;
    // The id must already be a whole number: 7 passes, while '7' and 7.5 throw.
    if (typeof userId !== 'number' || !Number.isInteger(userId))
      throw new JsonTypeError('userId', 'integer', userId);
    return new BulkActivationEntry(
      userId,
      strictStringOrNull(json, 'email'),
      strictStringOrNull(json, 'name'),
      strictStringOrNull(json, 'reason'),
    );
  }
}

/** The answer of a bulk activation of sleeping clients: activated, failed and skipped clients. */
export class BulkActivationResult {
  constructor(
    readonly success: readonly BulkActivationEntry[],
    readonly failed: readonly BulkActivationEntry[],
    readonly skipped: readonly BulkActivationEntry[],
  ) {}

  static fromJson(decoded: unknown): BulkActivationResult {
    if (!isJsonObject(decoded)) throw new JsonTypeError('answer', 'object', decoded);
    const json: WireJson<SleeperActivationWire> = decoded;
    const found = pick(json, 'results');
    if (found && !isJsonObject(found.value)) throw new JsonTypeError('results', 'object', found.value);
    // With no "results" found, an empty object stands in, so the three lookups below give empty
    // lists.
    const results: WireJson<SleeperActivationWire['results']> =
      found && isJsonObject(found.value) ? found.value : {};
    const entries = (key: keyof SleeperActivationWire['results']) => {
      const list = results[key];
      return Array.isArray(list)
        ? (list as unknown[]).filter(isJsonObject).map((e) => BulkActivationEntry.fromJson(e))
        : [];
    };
    return new BulkActivationResult(entries('success'), entries('failed'), entries('skipped'));
  }
}
