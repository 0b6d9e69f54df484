/*
 * Reads a price table leniently: where the billing records throw on a wrong kind, this one falls
 * back. Each price is looked up under two key spellings and passed through lenientAmount, so an
 * unreadable one becomes 0, which cannot be told from a price of zero.
 */
import { isJsonObject } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { PaymentRateWire } from '../../wire/staff';
import { either, lenientAmount, lenientDate, textOf, type KeyOf } from '../payment-report/lenient';

type RateJson = WireJson<PaymentRateWire>;

/** The id: a JSON number truncated, any other value's text parsed; null when it does not parse. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = textOf(value)?.trim();
  // Whole digits only, with an optional sign: the text "12.9" gives null although the number 12.9
  // gives 12. Empty text stops at the first test.
  return text && /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** A professional's price table: by weekday, on holidays and by class length, in euros. */
export class GymPricing {
  constructor(
    readonly id: number | null,
    readonly validFrom: Date | null,
    readonly validUntil: Date | null,
    readonly mondayPrice: number,
    readonly tuesdayPrice: number,
    readonly wednesdayPrice: number,
    readonly thursdayPrice: number,
    readonly fridayPrice: number,
    readonly saturdayPrice: number,
    readonly sundayPrice: number,
    readonly holidayPrice: number,
    readonly priceClass30: number,
    readonly priceClass45: number,
    readonly priceClass60: number,
  ) {}

  static fromJson(json: unknown): GymPricing {
    // Anything but an object is read as an empty one, so every price is 0 and the id null.
    const o: RateJson = isJsonObject(json) ? json : {};
    // The snake_case key goes first; the camelCase one counts when the first is absent or null.
    const price = (snake: KeyOf<RateJson>, camel: KeyOf<RateJson>) => lenientAmount(either(o, snake, camel));
    return new GymPricing(
      idOf(o.id),
      lenientDate(either(o, 'valid_from', 'validFrom')),
      lenientDate(either(o, 'valid_until', 'validUntil')),
      price('monday_price', 'mondayPrice'),
      price('tuesday_price', 'tuesdayPrice'),
      price('wednesday_price', 'wednesdayPrice'),
      price('thursday_price', 'thursdayPrice'),
      price('friday_price', 'fridayPrice'),
      price('saturday_price', 'saturdayPrice'),
      price('sunday_price', 'sundayPrice'),
      price('holiday_price', 'holidayPrice'),
      price('price_class_30min', 'priceClass30'),
      price('price_class_45min', 'priceClass45'),
      price('price_class_60min', 'priceClass60'),
    );
  }
}
