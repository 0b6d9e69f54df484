/*
 * Checks the rules behind the lead pages: quarter-hour times, simple lead records and request
 * bodies, response times, settings rules and the configurable form. Most cases are tables of input
 * and expected output run against pure functions. Two things are shared by the whole process and
 * so need care with order: the interface language, which a test sets and awaits before it reads
 * any wording, and the time zone, which the last group switches before its dates are made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { ResponseTimeStats } from './analytics';
import { CrmFollowUpRule } from './settings';
import {
  answerDateRange,
  formAnswers,
  leadFormPath,
  readLeadFormDefinition,
  submitBody,
  withoutSlot,
  type FormField,
} from './leadForm';
import {
  automationBody,
  duplicatesHeader,
  formatMinutes,
  logDate,
  moveItem,
  secondaryIds,
  triggerEditOf,
} from './settingsRules';
import {
  TIME_SLOTS,
  bookFirst,
  createLeadBody,
  dateCell,
  dayText,
  editedStatus,
  firstOffer,
  hhmm,
  isEmail,
  leadColor,
  publicLeadBody,
  Lead,
  PublicCompanyInfo,
  statusChipColor,
  statusFormLabel,
  statusListLabel,
  timeCell,
  timeOfText,
  updateLeadBody,
} from './simpleLeads';

useLocalBackend();

describe('the quarter-hour times', () => {
  // 08:00 to 23:45 is 16 hours of four quarters each, hence 64 entries and a last index of 63.
  it('run from 08:00 to 23:45, 64 of them', () => {
    expect(TIME_SLOTS).toHaveLength(64);
    // The `s ? … : ''` only satisfies the type of an indexed read; a missing slot would show up as
    // an empty text and fail the comparison.
    expect([TIME_SLOTS[0], TIME_SLOTS[1], TIME_SLOTS[63]].map((s) => (s ? hhmm(s) : ''))).toEqual([
      '08:00',
      '08:15',
      '23:45',
    ]);
  });

  // The rows sit on the edges: an exact quarter is offered as it is, one minute past moves to the
  // next quarter, 10:46 carries into the next hour, and after 23:45 the offer moves to 08:00 the
  // next day.
  it.each<[string, string, string]>([
    ['10:00', '10:00', 'same day'],
    ['10:01', '10:15', 'same day'],
    ['10:46', '11:00', 'same day'],
    ['07:20', '07:30', 'same day'],
    ['23:45', '23:45', 'same day'],
    ['23:46', '08:00', 'next day'],
    ['23:59', '08:00', 'next day'],
  ])('opened at %s, the public form offers %s of the %s, never an hour 24', (now, offered, day) => {
    const [h, m] = now.split(':').map(Number) as [number, number];
    // Month 4 is May, as months count from 0. The 30 seconds are there on purpose: at 10:00:30 the
    // offer must still be 10:00, so seconds do not push it to the next quarter.
    const at = new Date(2030, 4, 10, h, m, 30);
    const offer = firstOffer(at);
    expect(hhmm(offer.time)).toBe(offered);
    expect(offer.time.hour).toBeLessThan(24);
    // The date is checked with the time, because 08:00 offered for the 10th would already lie in
    // the past when the form opens at 23:46.
    expect(offer.date.getDate()).toBe(day === 'same day' ? 10 : 11);
  });

  // Only two-digit hours and minutes pass here: "09:10:00" is cut to "09:10", while "9:10" reads
  // as no time.
  it.each<[string | null, string | null]>([
    ['09:10:00', '09:10'],
    ['9:10', null],
    ['ab:cd', null],
    // the first five characters split into three parts
    ['9:1:0', null],
    [null, null],
  ])('reads a stored time %j as %j', (raw, expected) => {
    const time = timeOfText(raw);
    expect(time ? hhmm(time) : null).toBe(expected);
  });
});

describe('the simple lead records', () => {
  // Ids may arrive as text and become numbers. A branch that does not read turns into null, but a
  // lead without its own id is refused altogether.
  it('read ids given as text, and an unreadable branch as none', () => {
    const lead = Lead.fromJson({ id: '15', branch_id: 'x12', status_id: '3' });
    expect([lead.id, lead.branchId, lead.statusId]).toEqual([15, null, 3]);
    expect(() => Lead.fromJson({ full_name: 'No id' })).toThrow();
  });

  it('read the company information the same under "company" or beside the branches', () => {
    const branches = [{ id: 1, name: 'A' }];
    // The same company in its two shapes, fields at the top or under "company"; comparing the two
    // results with each other proves neither shape loses anything.
    const flat = PublicCompanyInfo.fromJson({ id: 7, name: 'Gym', branches });
    const nested = PublicCompanyInfo.fromJson({ company: { id: 7, name: 'Gym' }, branches });
    expect(nested).toEqual(flat);
    expect(() => PublicCompanyInfo.fromJson({ name: 'No id' })).toThrow();
  });

  // The text is read as a hexadecimal number with alpha first, while CSS puts alpha last.
  // "80FF0000" thus becomes "#FF000080". Short texts are padded on the left: "FFF" is 00000FFF, so
  // alpha 00 and colour 000FFF. Nine digits keep the last eight: "1FF00FF00" gives FF00FF00, then
  // "#00FF00FF". Six digits count as opaque, and empty, null or unreadable input gives the grey.
  it.each<[string | null, string]>([
    ['#22c55e', '#22C55E'],
    ['22C55E', '#22C55E'],
    ['80FF0000', '#FF000080'],
    ['FFF', '#000FFF00'],
    ['#1234567', '#23456701'],
    ['1FF00FF00', '#00FF00FF'],
    ['', '#6B7280'],
    [null, '#6B7280'],
    ['blue', '#6B7280'],
  ])('draws the colour %j as %s', (raw, css) => {
    expect(leadColor(raw)).toBe(css);
  });

  it('labels and colours the four known statuses by name, whatever their case or stored colour', () => {
    // Wrapping the key in brackets shows whether a label went through translation or was passed on
    // as stored.
    const tr = (key: string) => `[${key}]`;
    // "Book" ignores the stored black and takes its fixed blue, whereas "won" is not among the
    // known names and keeps the stored colour.
    expect(statusChipColor('Book', '#000000')).toBe('#3B82F6');
    expect(statusChipColor('won', '#000000')).toBe('#000000');
    expect(statusListLabel('Book', tr)).toBe('[book_status]');
    // The same name is treated differently in the two places: the list shows "Ganado" as stored,
    // the form passes it to the translator.
    expect(statusListLabel('Ganado', tr)).toBe('Ganado');
    expect(statusFormLabel('Ganado', tr)).toBe('[Ganado]');
    const statuses = [
      { id: 1, name: 'new', color: null },
      { id: 2, name: 'won', color: null },
      { id: 3, name: 'Book', color: null },
    ];
    // Only the "Book" status moves to the front; the others keep their relative order.
    expect(bookFirst(statuses).map((s) => s.id)).toEqual([3, 1, 2]);
    // An id that is not in the list falls back to the first status, while no id at all gives null.
    expect(editedStatus(statuses, 99)?.id).toBe(1);
    expect(editedStatus(statuses, null)).toBeNull();
  });

  it.each<[string | null, string, string]>([
    ['2030-12-31', '31/12/2030', '-'],
    ['31/12/2024', '31/12/2024', '-'],
  ])('shows the date %j as %s', (raw, shown) => {
    // An ISO date is turned around to day first; a text that is already in that form does not read
    // as ISO and passes through unchanged.
    expect(dateCell(raw)).toBe(shown);
    expect(dateCell(null)).toBe('-');
    // Seconds are cut off, a one-digit hour stays as stored, and a missing time shows a dash. This
    // is more lenient than `timeOfText`, which rejects "9:10".
    expect([timeCell('10:30:00'), timeCell('9:30'), timeCell(null)]).toEqual(['10:30', '9:30', '-']);
  });

  it.each<[string, boolean]>([
    ['a@b.pt', true],
    ['a@b', false],
    ['a b@c.pt', false],
    ['', false],
  ])('checks the e-mail %j: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('the simple lead bodies', () => {
  // Every field is empty so that each case can spread it and fill in just what it is about.
  const empty = {
    fullName: '',
    email: '',
    phoneNumber: '',
    birthdate: '',
    preferredDate: '',
    preferredTime: '',
  };

  it('a new lead sends only what was given, an edit sends every field so an emptied one is cleared', () => {
    // Even an untouched form sends the branch and the "manual" source; the empty fields leave no
    // key behind.
    expect(createLeadBody(4, empty, null)).toEqual({ branchID: 4, source: 'manual' });
    // Comparing the keys pins their order and would also reveal a key holding undefined, which
    // `toEqual` overlooks.
    expect(Object.keys(createLeadBody(4, { ...empty, email: 'a@b.pt', preferredTime: '09:00' }, 2))).toEqual([
      'branchID',
      'source',
      'email',
      'statusID',
      'preferredTime',
    ]);
    // The empty texts are sent on purpose here: leaving a key out would not tell the back end that
    // the field was emptied.
    expect(updateLeadBody(empty, null)).toEqual({
      ...{ fullname: '', email: '', phoneNumber: '', birthdate: '' },
      preferredDate: '',
      preferredTime: '',
    });
    // A status id adds its key between the birthdate and the preferred date; with null, as above,
    // there is no such key.
    expect(Object.keys(updateLeadBody(empty, 5))).toEqual([
      'fullname',
      'email',
      'phoneNumber',
      'birthdate',
      'statusID',
      'preferredDate',
      'preferredTime',
    ]);
  });

  it('a visitor’s contact always carries the name, the rest only when given', () => {
    // The name is sent even when empty, while the empty e-mail is left out.
    expect(
      publicLeadBody(3, {
        fullName: '',
        email: '',
        phoneNumber: '912',
        preferredDate: '2030-01-02',
        preferredTime: '10:15',
      }),
    ).toEqual({
      branchID: 3,
      fullname: '',
      phoneNumber: '912',
      preferredDate: '2030-01-02',
      preferredTime: '10:15',
    });
  });
});

describe('the average response time', () => {
  it.each(['pt', 'en', 'de'] as const)(
    'writes hours with a point in the interface language %s',
    async (language) => {
      // The language must be in force before formatting, otherwise the three runs would prove
      // nothing about the point staying the same.
      await localization.setLocale(language);
      // 125 minutes are 2.083 hours and round to 2.1; 90000 give 1500.0 without a thousands
      // separator.
      expect([90, 125, 90000].map((avgMinutes) => ResponseTimeStats.formattedAvg({ avgMinutes }))).toEqual([
        '1.5h',
        '2.1h',
        '1500.0h',
      ]);
      // The average arrives as text and is read as 59.6. Being below 60 it stays in minutes, and
      // rounding then gives "60min".
      expect(ResponseTimeStats.formattedAvg(ResponseTimeStats.fromJson({ avgMinutes: '59.6' }))).toBe(
        '60min',
      );
    },
  );
});

describe('the settings rules', () => {
  it.each([
    ['lead_created', 'Nuevo lead creado'],
    ['status_changed', 'Cambio de estado'],
    ['activity_completed', 'Actividad completada'],
    ['trial_no_show', 'No-show en prueba'],
    ['inactivity', 'Inactividad'],
    ['payment_due', 'payment_due'],
  ])('a follow-up rule started by %s is labelled %s', async (event, label) => {
    // With Portuguese set, the expected labels are still Spanish, so they do not follow the
    // interface language. An event without a label, like "payment_due", shows its own name.
    await localization.setLocale('pt');
    expect(CrmFollowUpRule.triggerLabel(CrmFollowUpRule.fromJson({ id: 1, trigger_event: event }))).toBe(
      label,
    );
  });

  // The rows surround each change of form: below 60 only minutes, exact hours as "hora" or
  // "horas", and anything between as hours and minutes, so 61 is "1h 1min" and 150 is "2h 30min".
  it.each<[number, string]>([
    [15, '15 minutos'],
    [59, '59 minutos'],
    [60, '1 hora'],
    [61, '1h 1min'],
    [90, '1h 30min'],
    [120, '2 horas'],
    [150, '2h 30min'],
    [480, '8 horas'],
  ])('writes %i minutes as %s', async (m, text) => {
    await localization.setLocale('pt');
    expect(formatMinutes(m)).toBe(text);
  });

  it('writes the durations and the duplicates header in the interface language', async () => {
    await localization.setLocale('en');
    // `map` also hands over the index, so an optional second parameter added to `formatMinutes`
    // would silently receive 0, 1, 2 and 3 here.
    expect([15, 60, 90, 120].map(formatMinutes)).toEqual(['15 minutes', '1 hour', '1h 30min', '2 hours']);
    expect([duplicatesHeader(1), duplicatesHeader(2)]).toEqual(['1 duplicate group', '2 duplicate groups']);
  });

  it('names the groups of duplicates and merges every lead but the chosen one, in group order', async () => {
    await localization.setLocale('pt');
    expect([duplicatesHeader(1), duplicatesHeader(2)]).toEqual([
      '1 grupo de duplicados',
      '2 grupos de duplicados',
    ]);
    const lead = (id: number) => ({ id, full_name: null, source: null, status_color: null, lead_score: 0 });
    const group = { match_type: 'email', match_value: 'a@b.pt', leads: [lead(1), lead(2), lead(3)] };
    // The chosen lead is the middle one, which shows that the rest keep the group's order: 1, then
    // 3.
    expect(secondaryIds(group, lead(2))).toEqual([1, 3]);
  });

  it('moves a stage like a drag does: the first of three to the end gives second, third, first', () => {
    // The target index counts after the item is taken out: removing 1 leaves [2, 3], and inserting
    // at 2 puts it at the end. Inserting at 1 gives [2, 1, 3].
    expect(moveItem([1, 2, 3], 0, 2)).toEqual([2, 3, 1]);
    expect(moveItem([1, 2, 3], 0, 1)).toEqual([2, 1, 3]);
  });

  it('saves an automatic message: no id for a new one, an empty subject as null, a delay that is no number as 0', () => {
    const fresh = triggerEditOf(undefined);
    // Without a stored message the editor opens with these values; the delay is text because it
    // backs an input field.
    expect(fresh).toEqual({ active: true, channel: 'whatsapp', subject: '', message: '', delay: '0' });
    // "abc" is no number and is sent as 0. The empty subject becomes null, yet the empty message
    // stays an empty text.
    const body = automationBody(undefined, 12, 'welcome', { ...fresh, delay: 'abc' });
    expect(body).toEqual({
      scope: 'club',
      scope_id: 12,
      trigger_type: 'welcome',
      channel: 'whatsapp',
      is_active: true,
      subject: null,
      body: '',
      delay_minutes: 0,
    });
    // An existing message carries its id along, and a filled subject goes out as typed.
    // `toMatchObject` compares only the keys named here.
    expect(automationBody({ id: 7 }, 12, 'welcome', { ...fresh, subject: 'Olá', delay: '30' })).toMatchObject(
      {
        id: 7,
        subject: 'Olá',
        delay_minutes: 30,
      },
    );
    // a whole number goes as typed, a negative one too; a stored delay opens as its text
    expect(automationBody(undefined, 12, 'welcome', { ...fresh, delay: '-5' }).delay_minutes).toBe(-5);
    expect(triggerEditOf({ delay_minutes: '15' }).delay).toBe('15');
  });

  // Day, month and hour lose their leading zero, but minutes keep two digits: 03-05 at 09:07 reads
  // "5/3 9:07". The trailing Z does not change the expected hour, and what is no date gives an
  // empty text.
  it.each<[unknown, string]>([
    ['2030-03-05T09:07:00', '5/3 9:07'],
    ['2030-03-05T09:07:00Z', '5/3 9:07'],
    ['yesterday', ''],
    [undefined, ''],
  ])('writes the send time %j as %j', (raw, text) => {
    expect(logDate(raw)).toBe(text);
  });
});

describe('the configurable lead form', () => {
  // Uses the key as the label too, as the answers depend only on key and type.
  const field = (key: string, type: string): FormField => ({
    key,
    label: key,
    type,
    required: false,
    placeholder: '',
  });

  it('answers each field by its kind: checkboxes as true or false, the branch id, trimmed texts, no slot', () => {
    const fields = [
      field('name', 'text'),
      field('ok', 'checkbox'),
      field('club', 'branch_selector'),
      field('visit', 'time_slot'),
      field('plan', 'select'),
    ];
    // The checkbox was never touched and has no entry, yet it is answered "false". The slot field
    // leaves no key, since its id travels outside the answers as `slot_id`.
    expect(
      formAnswers(fields, { texts: { name: '  Rui ', plan: ' x ' }, checks: {}, branches: { club: 3601 } }),
    ).toEqual({ name: 'Rui', ok: 'false', club: '3601', plan: 'x' });
    // A branch that was not chosen is left out entirely rather than sent as an empty text.
    expect(formAnswers([field('club', 'branch_selector')], { texts: {}, checks: {}, branches: {} })).toEqual(
      {},
    );
    // Null for the date or slot removes the key from the body; the second case shows both present
    // beside an empty set of answers.
    expect(submitBody({ a: 'b' }, null, null)).toEqual({ fields: { a: 'b' } });
    expect(submitBody({}, '2030-01-01', 12)).toEqual({ fields: {}, slot_id: 12, date: '2030-01-01' });
  });

  it('drops a full slot from every day, and a day left without slots', () => {
    const slot = (slotId: number) => ({ slotId, start: '09:00', end: '10:00', available: 1 });
    // Slot 12 stands on both days. The first day had nothing else and disappears with it; the
    // second keeps slot 13.
    expect(withoutSlot({ '2030-01-01': [slot(12)], '2030-01-02': [slot(12), slot(13)] }, 12)).toEqual({
      '2030-01-02': [slot(13)],
    });
  });

  it('reads the definition, every field kept, leaving out slots and branches without a usable id', () => {
    // Each list mixes a complete entry with a defective one, to show that fields are kept but
    // slots and branches without an id are dropped.
    const read = readLeadFormDefinition({
      form: { fields: [{ field_key: 'a', type: 'text', is_required: 'yes' }, { label: 'no key' }] },
      availability: {
        '2030-01-01': [{ slot_id: 1, start_time: '09:00:00', end_time: '10:00:00' }, { start_time: 'x' }],
      },
      branches: [{ id: 2, name: 'B' }, { name: 'no id' }],
    });
    // "yes" does not make a field required, because only the boolean true counts. Missing keys and
    // labels become empty texts.
    expect(read.fields.map((f) => [f.key, f.label, f.required])).toEqual([
      ['a', '', false],
      ['', 'no key', false],
    ]);
    // Times are cut to five characters, and a slot that does not say how many places it has counts
    // as 0 available.
    expect(read.availability).toEqual({
      '2030-01-01': [{ slotId: 1, start: '09:00', end: '10:00', available: 0 }],
    });
    expect(read.branches).toEqual([{ id: 2, name: 'B' }]);
  });

  it('encodes the form id into its path, so it cannot reach another path', () => {
    // Slashes, the question mark and the equals sign are escaped while the dots stay as they are,
    // so the whole id remains one path segment.
    expect(leadFormPath(12, 'a/../b?x=1')).toBe('lead-forms/12/a%2F..%2Fb%3Fx%3D1');
  });
});

describe('the days a configurable form’s date field offers', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Lisbon changes its clocks twice a year, so the cases below really cross a change, whatever
    // zone the machine runs in.
    process.env.TZ = 'Europe/Lisbon';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // the moments are made inside each test, once the zone above is in force
  it.each([
    ['with the clocks going back on the way', [2026, 8, 1, 10, 0], '2026-09-01', '2026-11-30'],
    ['with the clocks going forward on the way', [2026, 1, 1, 10, 0], '2026-02-01', '2026-05-02'],
    ['just after midnight', [2026, 5, 1, 0, 5], '2026-06-01', '2026-08-30'],
  ] as const)('run from today to 90 days on, %s', (_case, [y, mo, d, h, mi], first, last) => {
    // The table's months count from 0, so 8 is September and 1 is February.
    const range = answerDateRange(new Date(y, mo, d, h, mi));
    expect([range.first.getHours(), range.first.getMinutes()]).toEqual([0, 0]);
    // From 1 September 10:00, 90 times 24 hours end on 30 November at 09:00, as the clocks went
    // back an hour. Counted from midnight instead, they would end at 23:00 on 29 November and lose
    // the last day.
    expect([dayText(range.first), dayText(range.last)]).toEqual([first, last]);
  });
});
