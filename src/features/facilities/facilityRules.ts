import { addDays, format, startOfDay, type Locale } from 'date-fns';
import { ptPT } from '../../i18n/ptPT';
import { parseIsoDate } from '../../lib/isoDate';
import { tr } from '../../i18n';
import { currentDateLocale } from '../../i18n/dateLocale';
import { parseWholeNumber } from '../../lib/json';
import type { FacilitySchedule, FacilitySlot, FacilitySlotSpace } from './model';
import { SlotOption } from './model';
import { formatMoney } from '../../i18n/numbers';

// ---- days ------------------------------------------------------------------------------------

/** The local calendar day as "yyyy-MM-dd". */
export const dayKey = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * The start of the calendar day `days` away. Calendar days, not 24-hour steps: across a change
 * of the clocks a fixed step would land on the same day twice or skip one.
 */
export const stepDay = (date: Date, days: number) => startOfDay(addDays(date, days));

/** The day as the bookings tab titles it: Portuguese, whatever the interface language. */
export const dayTitle = (date: Date) => format(date, 'EEEE, d MMM yyyy', { locale: ptPT });

/** A "yyyy-MM-dd" or ISO text in a pattern, in the interface language; the text itself when it is no date. */
export function formatDayText(text: string | null, pattern: string, locale?: Locale): string | null {
  if (text === null) return null;
  const date = parseIsoDate(text);
  return date ? format(date, pattern, { locale: locale ?? currentDateLocale() }) : text;
}

/** A stored time shown as hour and minute: "09:00:00" shows as 09:00; a text without ":" as is. */
export function formatTime(text: string): string {
  const parts = text.split(':');
  return parts.length < 2 ? text : `${parts[0] ?? ''}:${parts[1] ?? ''}`;
}

// ---- the slot grid ---------------------------------------------------------------------------

export interface GridColumn {
  readonly spaceId: number;
  readonly name: string;
}

/** One column per space any slot names, by id; a later slot's name for an id wins. */
export function gridColumns(slots: readonly FacilitySlot[]): GridColumn[] {
  const names = new Map<number, string>();
  for (const slot of slots) for (const space of slot.spaces) names.set(space.spaceId, space.spaceName);
  return [...names.keys()]
    .sort((a, b) => a - b)
    .map((spaceId) => ({ spaceId, name: names.get(spaceId) ?? '' }));
}

export type CellKind = 'available' | 'open' | 'closed' | 'canceled' | 'other';

export interface SlotCell {
  readonly kind: CellKind;
  /** A translation key, or the literal count ("3/4") or "—". */
  readonly text: string;
  readonly translated: boolean;
  /** The booking that a tap opens; null when the cell is not tappable. */
  readonly opens: number | null;
}

export function slotCell(space: FacilitySlotSpace): SlotCell {
  if (space.available)
    return { kind: 'available', text: 'facility_slot_available', translated: true, opens: null };
  switch (space.bookingStatus) {
    case 'open':
      return {
        kind: 'open',
        text: `${String(space.participantCount)}/${String(space.maxParticipants)}`,
        translated: false,
        opens: space.bookingId,
      };
    case 'closed':
      return { kind: 'closed', text: 'facility_booking_closed', translated: true, opens: space.bookingId };
    case 'canceled':
      return { kind: 'canceled', text: 'facility_booking_canceled', translated: true, opens: null };
    default:
      return { kind: 'other', text: '—', translated: false, opens: null };
  }
}

// ---- the schedule form -----------------------------------------------------------------------

/** A price as typed: a real number with a point as its decimal separator (1.5, .5, 1e2); a comma does not parse. */
export function parsePrice(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const price = Number(t);
  // a price too large to hold (1e400) could not be sent as JSON
  return Number.isFinite(price) ? price : null;
}

export type AddOptionResult =
  { readonly ok: true; readonly options: SlotOption[] } | { readonly ok: false; readonly message: string };

/** Adds a typed option to the list, sorted by duration; the refusal's message key otherwise. */
export function addSlotOption(
  options: readonly SlotOption[],
  durationText: string,
  priceText: string,
): AddOptionResult {
  const duration = parseWholeNumber(durationText);
  if (duration === null || duration < 5) return { ok: false, message: 'facility_slot_min_duration' };
  const price = parsePrice(priceText);
  if (price === null || price < 0) return { ok: false, message: 'facility_slot_invalid_price' };
  if (options.some((o) => o.duration === duration))
    return { ok: false, message: 'facility_slot_duplicate_duration' };
  return { ok: true, options: sortByDuration([...options, new SlotOption(duration, price)]) };
}

export const sortByDuration = (options: SlotOption[]) => options.sort((a, b) => a.duration - b.duration);

/**
 * The options the space type's other schedules use that the dialog does not hold yet, each
 * (duration, price) pair once, in order of first appearance.
 */
export function slotSuggestions(
  current: readonly SlotOption[],
  schedules: readonly FacilitySchedule[],
  editedId: number | null,
): SlotOption[] {
  const key = (o: SlotOption) => `${String(o.duration)}|${String(o.price)}`;
  const seen = new Set(current.map(key));
  const out: SlotOption[] = [];
  for (const schedule of schedules) {
    if (schedule.id === editedId) continue;
    for (const option of schedule.slotOptions) {
      if (seen.has(key(option))) continue;
      seen.add(key(option));
      out.push(option);
    }
  }
  return out;
}

/** Takes a suggestion unless an option of its duration is already there. */
export function takeSuggestion(options: readonly SlotOption[], suggestion: SlotOption): SlotOption[] | null {
  if (options.some((o) => o.duration === suggestion.duration)) return null;
  return sortByDuration([...options, suggestion]);
}

export const optionText = (o: SlotOption) =>
  `${String(o.duration)} min — ${formatMoney(o.price, { position: 'after' })}`;

/** A stored "HH:MM[:SS]" as hour and minute. */
export function readHhmm(text: string): { hour: number; minute: number } {
  const [h = '0', m = '0'] = text.split(':');
  const hour = Number.parseInt(h, 10);
  const minute = Number.parseInt(m, 10);
  return { hour: Number.isNaN(hour) ? 0 : hour, minute: Number.isNaN(minute) ? 0 : minute };
}

export const hhmm = (t: { hour: number; minute: number }) =>
  `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

/** The cost field's rule: a whole number of 0 or more. */
export const isValidCost = (text: string) => {
  const n = parseWholeNumber(text);
  return n !== null && n >= 0;
};

export interface ScheduleFormValues {
  readonly spaceTypeId: number;
  readonly branchId: number;
  readonly name: string;
  readonly days: ReadonlySet<number>;
  readonly start: { hour: number; minute: number };
  readonly end: { hour: number; minute: number };
  readonly options: readonly SlotOption[];
  readonly gapText: string;
  readonly costText: string;
}

/** The body the form sends; never the active flag, which only the schedules tab switches. */
export function scheduleBody(v: ScheduleFormValues) {
  return {
    spaceTypeID: v.spaceTypeId,
    branchID: v.branchId,
    name: v.name.trim(),
    daysOfWeek: [...v.days].sort((a, b) => a - b),
    startTime: hhmm(v.start),
    endTime: hhmm(v.end),
    slotOptions: v.options.map((o) => o.toMap()),
    gapBetweenSlotsMinutes: parseWholeNumber(v.gapText) ?? 0,
    totalCostAccesses: parseWholeNumber(v.costText) ?? 1,
  };
}

// ---- spaces ----------------------------------------------------------------------------------

/** The palette of the space form, in its order. */
export const SPACE_PALETTE: readonly number[] = [
  0xff3b82f6, 0xfff44336, 0xff22c55e, 0xfff97316, 0xff2196f3, 0xff00bcd4, 0xffe91e63, 0xff3f51b5, 0xff009688,
  0xffff9800, 0xff795548, 0xffff5722,
];

export const DEFAULT_SPACE_COLOR = 0xff3b82f6;

/** A 32-bit colour as the back end stores it: six lowercase hex digits, without the alpha. */
export function colorHex(argb: number): string {
  return (argb >>> 0).toString(16).padStart(8, '0').slice(2);
}

export const colorCss = (argb: number) => `#${colorHex(argb)}`;

// ---- accesses --------------------------------------------------------------------------------

const SOURCE_KEYS: Readonly<Record<string, string>> = {
  manual: 'manual',
  plan: 'plan',
  promotion: 'facility_access_source_promotion',
};

/** An access source's name in the interface language; an unknown source shows as itself. */
export const sourceLabel = (source: string) => {
  const key = Object.hasOwn(SOURCE_KEYS, source) ? SOURCE_KEYS[source] : undefined;
  return key === undefined ? source : tr(key);
};

/** The first character of a name in upper case, "?" for an empty name. */
export const initialOf = (name: string) => (name === '' ? '?' : name.charAt(0).toUpperCase());

/** The grant count's rule: a whole number of at least 1. */
export const isValidGrantCount = (text: string) => {
  const n = parseWholeNumber(text);
  return n !== null && n >= 1;
};
