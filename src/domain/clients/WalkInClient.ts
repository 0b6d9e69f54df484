import { isJsonObject, strictList, strictObjectOrNull, type JsonObject } from '../../lib/json';
import type { WalkInClientPageWire } from '../../wire/pages';
import type { WireJson } from '../../wire/json';

const optionalText = (map: JsonObject, key: string): string | null => {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
};

const numberFrom = (value: unknown, parse: (text: string) => number): number => {
  if (value === undefined || value === null) return 0;
  const read = parse(typeof value === 'string' ? value : JSON.stringify(value));
  return Number.isFinite(read) ? read : 0;
};

/** A person who buys single visits, products or services at the desk, without a plan. */
export class WalkInClient {
  constructor(
    readonly id: number,
    readonly fullName: string,
    readonly email: string | null,
    readonly phoneNumber: string | null,
    readonly profilePictureUrl: string | null,
    readonly clientCode: string | null,
    readonly totalPurchases: number,
    readonly totalSpent: number,
    readonly lastPurchaseDate: Date | null,
  ) {}

  /** Reads one client of the walk-in list; an id or name of the wrong type fails the reading. */
  static fromApi(map: JsonObject): WalkInClient {
    if (typeof map.id !== 'number' || !Number.isInteger(map.id))
      throw new TypeError('"id" is not an integer');
    if (typeof map.full_name !== 'string') throw new TypeError('"full_name" is not a text');
    const last = typeof map.last_purchase_date === 'string' ? new Date(map.last_purchase_date) : null;
    return new WalkInClient(
      map.id,
      map.full_name,
      optionalText(map, 'email'),
      optionalText(map, 'phone_number'),
      optionalText(map, 'profile_picture_url'),
      optionalText(map, 'client_code'),
      Math.trunc(numberFrom(map.total_purchases, (t) => Number.parseInt(t, 10))),
      numberFrom(map.total_spent, Number.parseFloat),
      last && !Number.isNaN(last.getTime()) ? last : null,
    );
  }

  /** The e-mail, else the phone number, else nothing. */
  get contact(): string {
    return this.email ?? this.phoneNumber ?? '';
  }

  /** Three purchases or more make a regular. */
  get isRecurring(): boolean {
    return this.totalPurchases >= 3;
  }
}

/** The clients of a walk-in list answer ("clients"); an unreadable entry fails the whole list. */
export function walkInClientsOf(answer: unknown): { clients: WalkInClient[]; total: number } {
  if (!isJsonObject(answer)) throw new TypeError('The walk-in answer is not an object');
  const body: WireJson<WalkInClientPageWire> = answer;
  const clients = strictList(body, 'clients').map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError('A walk-in client is not an object');
    return WalkInClient.fromApi(entry);
  });
  const pagination: WireJson<WalkInClientPageWire['pagination']> =
    strictObjectOrNull(body, 'pagination') ?? {};
  // the paging figures are not kept, but one of another type makes the answer unreadable
  const whole = (value: unknown, what: string): number | null => {
    if (value === undefined || value === null) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new TypeError(`"${what}" is not an integer`);
  };
  const total = whole(pagination.total, 'total') ?? 0;
  whole(pagination.page, 'page');
  whole(pagination.totalPages, 'totalPages');
  whole(body.walkInCount, 'walkInCount');
  return { clients, total };
}
