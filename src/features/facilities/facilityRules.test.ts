import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../i18n';
import { useLocalBackend } from '../../test/localBackend';
import {
  addSlotOption,
  colorHex,
  dayKey,
  dayTitle,
  formatTime,
  gridColumns,
  initialOf,
  scheduleBody,
  slotCell,
  slotSuggestions,
  sourceLabel,
  stepDay,
  takeSuggestion,
  SPACE_PALETTE,
} from './facilityRules';
import { settingsBody, settingsFormOf } from './facilitySettings';
import { FacilitySchedule, FacilitySlot, FacilitySlotSpace, SlotOption } from './model';

const slot = (start: string, spaces: Record<string, unknown>[]) =>
  FacilitySlot.fromMap({ scheduleID: 1, startTime: start, endTime: start, spaces });

const schedule = (id: number, options: [number, number][]) =>
  FacilitySchedule.fromMap({
    id,
    space_type_id: 3,
    branch_id: 1,
    slot_options: options.map(([duration, price]) => ({ duration, price })),
  });

useLocalBackend();
beforeEach(async () => {
  await localization.setLocale('pt');
});

describe('calendar days of the bookings tab', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Lisbon';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // the days are made inside each test, once the zone above is in force
  it.each([
    ['the night the clocks go back', [2026, 9, 25], 1, '2026-10-26'],
    ['the night the clocks go forward', [2026, 2, 29], 1, '2026-03-30'],
    ['back across the clocks going back', [2026, 9, 26], -1, '2026-10-25'],
  ] as const)('step by whole calendar days on %s', (_case, [year, month, day], days, expected) => {
    expect(dayKey(stepDay(new Date(year, month, day), days))).toBe(expected);
  });

  it('a fixed 24-hour step would stay on the same day when the clocks go back', () => {
    const from = new Date(2026, 9, 25);
    expect(dayKey(new Date(from.getTime() + 86_400_000))).toBe('2026-10-25');
  });

  it.each(['pt', 'en', 'de'] as const)(
    'titles a day in Portuguese with the interface in %s',
    async (code) => {
      await localization.setLocale(code);
      expect(dayTitle(new Date(2026, 5, 15))).toBe('segunda-feira, 15 jun. 2026');
    },
  );
});

describe('slot grid', () => {
  it('makes one column per space, by id, named by the later slot', () => {
    const slots = [
      slot('08:00', [
        { spaceID: 20, spaceName: 'Court 2' },
        { spaceID: 3, spaceName: 'Old name' },
      ]),
      slot('09:00', [
        { spaceID: 3, spaceName: 'Court 1' },
        { spaceID: 11, spaceName: 'Court 3' },
      ]),
    ];
    expect(gridColumns(slots)).toEqual([
      { spaceId: 3, name: 'Court 1' },
      { spaceId: 11, name: 'Court 3' },
      { spaceId: 20, name: 'Court 2' },
    ]);
  });

  it.each([
    [
      'free, whatever its booking fields hold',
      { available: true, bookingID: 9, bookingStatus: 'open' },
      'available',
      'facility_slot_available',
      null,
    ],
    [
      'an open booking',
      { bookingID: 9, bookingStatus: 'open', participantCount: 3, maxParticipants: 4 },
      'open',
      '3/4',
      9,
    ],
    ['an open cell without booking id', { bookingStatus: 'open', participantCount: 1 }, 'open', '1/1', null],
    ['a closed booking', { bookingID: 9, bookingStatus: 'closed' }, 'closed', 'facility_booking_closed', 9],
    [
      'a cancelled booking',
      { bookingID: 9, bookingStatus: 'canceled' },
      'canceled',
      'facility_booking_canceled',
      null,
    ],
    ['any other state', { bookingID: 9, bookingStatus: 'held' }, 'other', '—', null],
  ])('draws %s', (_case, json, kind, text, opens) => {
    const cell = slotCell(FacilitySlotSpace.fromMap({ spaceID: 1, ...json }));
    expect([cell.kind, cell.text, cell.opens]).toEqual([kind, text, opens]);
  });
});

describe('slot options of the schedule form', () => {
  const sixty = [new SlotOption(60, 12)];

  it.each([
    ['4', '10', 'facility_slot_min_duration'],
    ['60.5', '10', 'facility_slot_min_duration'],
    ['', '10', 'facility_slot_min_duration'],
    ['30', '-1', 'facility_slot_invalid_price'],
    ['30', 'abc', 'facility_slot_invalid_price'],
    ['30', '10,5', 'facility_slot_invalid_price'],
    ['30', '1e400', 'facility_slot_invalid_price'],
    ['30', 'Infinity', 'facility_slot_invalid_price'],
    ['30', 'NaN', 'facility_slot_invalid_price'],
    ['60', '10', 'facility_slot_duplicate_duration'],
  ])('refuses %s min at %s with %s', (duration, price, message) => {
    expect(addSlotOption(sixty, duration, price)).toEqual({ ok: false, message });
  });

  it('accepts 5 minutes and a price of 0, and keeps the list sorted by duration', () => {
    let options: SlotOption[] = [];
    for (const [d, p] of [
      ['90', '14'],
      ['30', '0'],
      ['5', '1.5'],
      ['45', '1.25e1'],
      ['120', ' 20. '],
    ] as const) {
      const result = addSlotOption(options, d, p);
      if (!result.ok) throw new Error(result.message);
      options = result.options;
    }
    expect(options.map((o) => o.toMap())).toEqual([
      { duration: 5, price: 1.5 },
      { duration: 30, price: 0 },
      { duration: 45, price: 12.5 },
      { duration: 90, price: 14 },
      { duration: 120, price: 20 },
    ]);
  });

  it('suggests the other schedules’ distinct options not already held', () => {
    const others = [
      schedule(1, [
        [60, 10],
        [90, 14],
      ]),
      schedule(2, [
        [60, 10],
        [30, 5],
      ]),
      schedule(3, [[45, 8]]),
    ];
    const shown = (current: SlotOption[], edited: number | null) =>
      slotSuggestions(current, others, edited).map((o) => `${String(o.duration)}@${String(o.price)}`);
    expect(shown([], null)).toEqual(['60@10', '90@14', '30@5', '45@8']);
    expect(shown([new SlotOption(60, 10)], null)).toEqual(['90@14', '30@5', '45@8']);
    // the same duration at another price is still offered, but taking it changes nothing
    expect(shown([new SlotOption(60, 12)], null)[0]).toBe('60@10');
    expect(takeSuggestion([new SlotOption(60, 12)], new SlotOption(60, 10))).toBeNull();
    // the edited schedule's own options are not suggested back
    expect(shown([], 3)).not.toContain('45@8');
  });
});

describe('schedule body', () => {
  const values = {
    spaceTypeId: 3,
    branchId: 1,
    name: '  Padel  ',
    days: new Set([4, 0]),
    start: { hour: 8, minute: 0 },
    end: { hour: 7, minute: 5 },
    options: [new SlotOption(30, 5), new SlotOption(60, 10)],
    gapText: '',
    costText: '0',
  };

  it('sends the form as the back end reads it, without the active flag', () => {
    expect(scheduleBody(values)).toEqual({
      spaceTypeID: 3,
      branchID: 1,
      name: 'Padel',
      daysOfWeek: [0, 4],
      startTime: '08:00',
      endTime: '07:05',
      slotOptions: [
        { duration: 30, price: 5 },
        { duration: 60, price: 10 },
      ],
      gapBetweenSlotsMinutes: 0,
      totalCostAccesses: 0,
    });
  });

  it.each([
    ['abc', '', 0, 1],
    ['10', 'x', 10, 1],
  ])('sends gap %j and cost %j as %d and %d', (gapText, costText, gap, cost) => {
    const body = scheduleBody({ ...values, gapText, costText });
    expect([body.gapBetweenSlotsMinutes, body.totalCostAccesses]).toEqual([gap, cost]);
  });
});

describe('small formatters', () => {
  it.each([
    ['09:00:00', '09:00'],
    ['0900', '0900'],
    ['22:30', '22:30'],
  ])('shows the stored time %s as %s', (stored, shown) => {
    expect(formatTime(stored)).toBe(shown);
  });

  it('writes colours as six lowercase hex digits without alpha', () => {
    expect(colorHex(0xff3b82f6)).toBe('3b82f6');
    expect(colorHex(0xff00bcd4)).toBe('00bcd4');
    expect(colorHex(0x00000001)).toBe('000001');
    expect(SPACE_PALETTE).toHaveLength(12);
  });

  it.each([
    ['manual', 'Manual'],
    ['plan', 'Plano'],
    ['promotion', 'Promoção'],
    ['gift', 'gift'],
    ['constructor', 'constructor'],
  ])('shows the source %s as %s', (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });
});

describe('a client avatar initial', () => {
  it.each([
    ['', '?'],
    ['carla', 'C'],
    ['élia', 'É'],
    // the name's own first character, a blank one too: nothing is trimmed
    [' Ana', ' '],
  ])('shows %j as %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

describe('facility settings form', () => {
  it('shows the defaults for an empty answer and reads only true as on', () => {
    expect(settingsFormOf({})).toEqual({
      bookingWindow: '24',
      cancellationWindow: '2',
      maxBookings: '0',
      policy: 'charge_all',
      autoClose: false,
      autoCloseMinutes: '15',
    });
    expect(settingsFormOf({ auto_close_enabled: 1 }).autoClose).toBe(false);
    expect(settingsFormOf({ auto_close_enabled: true, booking_window_hours: 48 }).bookingWindow).toBe('48');
    expect(() => settingsFormOf({ empty_spot_policy: 2 })).toThrow();
  });

  it('sends the default of an emptied field and the minutes also while closing is off', () => {
    const form = {
      ...settingsFormOf({}),
      bookingWindow: '',
      maxBookings: '',
      autoClose: false,
      autoCloseMinutes: '30',
    };
    expect(settingsBody(form)).toEqual({
      bookingWindowHours: 24,
      cancellationWindowHours: 2,
      maxBookingsPerUser: 0,
      emptySpotPolicy: 'charge_all',
      autoCloseEnabled: false,
      autoCloseAfterMinutes: 30,
    });
    expect(Object.keys(settingsBody(form))[0]).toBe('bookingWindowHours');
  });
});
