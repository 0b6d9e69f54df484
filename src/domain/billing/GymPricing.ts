import { parseIsoDate, writeIsoDate } from '../../lib/isoDate';
import { isJsonObject, pick, type JsonObject } from '../../lib/json';

/** The first present of the snake_case and camelCase keys. */
function either(json: JsonObject, snake: string, camel: string): unknown {
  return pick(json, [snake, camel])?.value ?? null;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** An amount: "," read as ".", 0 when absent or unreadable. */
function amount(value: unknown): number {
  const text = textOf(value);
  if (text === null) return 0;
  const n = Number(text.replace(/,/g, '.').trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

function dateOf(value: unknown): Date | null {
  const text = textOf(value);
  return text === null ? null : parseIsoDate(text);
}

function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textOf(value)?.trim();
  return text && /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
type Day = (typeof DAYS)[number];

/** A professional's price table: by weekday, on holidays and by class length, in euros. */
export class GymPricing {
  constructor(
    readonly id: number | null,
    readonly validFrom: Date | null,
    readonly validUntil: Date | null,
    readonly dayPrices: Readonly<Record<Day, number>>,
    readonly holidayPrice: number,
    readonly priceClass30: number,
    readonly priceClass45: number,
    readonly priceClass60: number,
  ) {}

  static fromJson(json: unknown): GymPricing {
    const o: JsonObject = isJsonObject(json) ? json : {};
    const dayPrices = Object.fromEntries(
      DAYS.map((day) => [day, amount(either(o, `${day}_price`, `${day}Price`))]),
    ) as Record<Day, number>;
    return new GymPricing(
      idOf(o.id),
      dateOf(either(o, 'valid_from', 'validFrom')),
      dateOf(either(o, 'valid_until', 'validUntil')),
      dayPrices,
      amount(either(o, 'holiday_price', 'holidayPrice')),
      amount(either(o, 'price_class_30min', 'priceClass30')),
      amount(either(o, 'price_class_45min', 'priceClass45')),
      amount(either(o, 'price_class_60min', 'priceClass60')),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      valid_from: writeIsoDate(this.validFrom),
      valid_until: writeIsoDate(this.validUntil),
      ...Object.fromEntries(DAYS.map((day) => [`${day}_price`, this.dayPrices[day]])),
      holiday_price: this.holidayPrice,
      price_class_30min: this.priceClass30,
      price_class_45min: this.priceClass45,
      price_class_60min: this.priceClass60,
    };
  }
}
