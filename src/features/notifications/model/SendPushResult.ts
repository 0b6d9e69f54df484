import { asJsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { PushDeliveryWire } from '../../../wire/pushSend';

type Count = 'successCount' | 'failureCount' | 'invalidTokens';

function count(map: WireJson<PushDeliveryWire>, key: Count): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not a whole number`);
  return value;
}

/** The back end's account of one send of a push message. */
export class SendPushResult {
  constructor(
    readonly successCount: number,
    readonly failureCount: number,
    readonly invalidTokens: number,
    readonly targetUserIDs: readonly number[],
  ) {}

  /** A value of another kind than the field's makes the whole answer unreadable. */
  static fromJson(json: unknown): SendPushResult {
    const map: WireJson<PushDeliveryWire> = asJsonObject(json, 'send result');
    const ids = map.targetUserIDs;
    if (ids !== undefined && ids !== null && !Array.isArray(ids))
      throw new TypeError('"targetUserIDs" is not a list');
    const targets = (ids ?? []).map((id: unknown) => {
      if (typeof id !== 'number' || !Number.isInteger(id))
        throw new TypeError('a target user id is not a whole number');
      return id;
    });
    return new SendPushResult(
      count(map, 'successCount'),
      count(map, 'failureCount'),
      count(map, 'invalidTokens'),
      targets,
    );
  }
}
