import { isJsonObject, type JsonObject, JsonTypeError, pick, strictStringOrNull } from '../../lib/json';

/** One client of a bulk activation answer. */
export class BulkActivationEntry {
  constructor(
    readonly userId: number,
    readonly email: string | null,
    readonly name: string | null,
    readonly reason: string | null,
  ) {}

  static fromJson(json: JsonObject): BulkActivationEntry {
    const userId = json.userId;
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

  static fromJson(json: unknown): BulkActivationResult {
    if (!isJsonObject(json)) throw new JsonTypeError('answer', 'object', json);
    const found = pick(json, 'results');
    if (found && !isJsonObject(found.value)) throw new JsonTypeError('results', 'object', found.value);
    const results = found ? (found.value as JsonObject) : {};
    const entries = (key: string) => {
      const list = results[key];
      return Array.isArray(list)
        ? (list as unknown[]).filter(isJsonObject).map((e) => BulkActivationEntry.fromJson(e))
        : [];
    };
    return new BulkActivationResult(entries('success'), entries('failed'), entries('skipped'));
  }
}
