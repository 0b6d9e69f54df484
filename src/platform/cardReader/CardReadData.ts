/** One card read as the agent sent it ("card-data"). */
export interface CardReadData {
  readonly cardType: string;
  /** The display name of the card kind (the review's title). */
  readonly cardLabel: string | null;
  /** The holder's data by field key; keys the app does not know travel along unchanged. */
  readonly fields: Readonly<Record<string, unknown>>;
  /** The holder's picture, the Base64 text of an image file. */
  readonly photo: string | null;
  /** The address was not read: the card keeps it behind its address PIN. */
  readonly requiresPinForAddress: boolean;
  readonly pinMessage: string | null;
  /** The agent's word on an address missing from the read when no PIN is asked for. */
  readonly noAddressMessage: string | null;
}

type Json = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Reads the "data" object of a "card-data" message. A key present with a value of another kind
 * fails the whole read: half a card is never offered as a whole one.
 */
export function cardReadDataFromJson(json: unknown): CardReadData {
  if (!isObject(json)) throw new TypeError('card data is not an object');
  const fields = json.fields;
  if (fields !== undefined && fields !== null && !isObject(fields))
    throw new TypeError('"fields" is not an object');
  const pin = json.requiresPinForAddress;
  if (pin !== undefined && pin !== null && typeof pin !== 'boolean')
    throw new TypeError('"requiresPinForAddress" is not a bool');
  return {
    cardType: optionalText(json, 'cardType') ?? 'unknown',
    cardLabel: optionalText(json, 'cardLabel'),
    fields: isObject(fields) ? { ...fields } : {},
    photo: optionalText(json, 'photo'),
    requiresPinForAddress: pin === true,
    pinMessage: optionalText(json, 'pinMessage'),
    noAddressMessage: optionalText(json, 'noAddressMessage'),
  };
}

const fieldText = (data: CardReadData, key: string): string | null => {
  const value = data.fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
};

export const cardAddress = (data: CardReadData) => fieldText(data, 'address');
export const cardPostalCode = (data: CardReadData) => fieldText(data, 'postalCode');
export const cardCity = (data: CardReadData) => fieldText(data, 'city');
