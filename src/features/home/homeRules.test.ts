/*
 * Pins down the home page's rules with fixed inputs: card order, agenda badges, the details
 * dialog, the notifications row, opening hours, the access code and the progress chart. Most cases
 * call a plain function with a given date, so results do not hang on the day the tests run. The
 * agenda flow runs against stubbed steps whose calls are inspected afterwards, and the badge
 * colours are read from the stylesheet itself. Small builders make domain objects from back-end
 * shaped data, with later fields replacing the defaults.
 */
import { describe, expect, it, vi } from 'vitest';
import { Appointment } from '../../domain/appointments/Appointment';
import { Chat } from '../../domain/chat/Chat';
import { BranchUserInfo } from '../../domain/branch/BranchUserInfo';
import { PushNotification } from '../../domain/notifications/PushNotification';
import { ProgressFormResponse } from '../../domain/progress/ProgressFormResponse';
import { readDetailsResult, runAgendaDetails, type AgendaDetailsSteps } from './agendaDetails';
import { agendaSubtitle, timeBadge } from './agendaRules';
import { buildCarouselItems, pushReloads, relativeTime } from './carouselItems';
import { todayHours, weekRows } from './gymInfo';
import { homeCards, showsPageBell } from './homeLayout';
import { progressSeries } from './progressSeries';
import { deviceWarning, qrCard, qrValue } from './qrRules';
import { styleSheet, lastRuleValue } from '../../test/styleSheets';
import { darkColorScheme, lightColorScheme, type Argb } from '../../design/tokens';
import { readableShade } from '../../design/readableShade';

// Level 1 is the client view, which ends with progress; from level 2 the last card is
// notifications. A client without an active branch loses gymInfo, and a wide screen loses
// qrMarketplaceRow whatever the level.
describe('home cards by role level and width', () => {
  it.each([
    // role level, wide, active branch, cards
    [1, false, true, ['welcome', 'gymInfo', 'qrMarketplaceRow', 'agenda', 'progress']],
    [1, true, true, ['welcome', 'gymInfo', 'agenda', 'progress']],
    [1, false, false, ['welcome', 'qrMarketplaceRow', 'agenda', 'progress']],
    [2, false, true, ['welcome', 'qrMarketplaceRow', 'agenda', 'notifications']],
    [2, true, true, ['welcome', 'agenda', 'notifications']],
    [4, true, true, ['welcome', 'agenda', 'notifications']],
    [5, false, false, ['welcome', 'qrMarketplaceRow', 'agenda', 'notifications']],
  ] as const)('level %i, wide %s, branch %s', (roleLevel, wide, hasActiveBranch, cards) => {
    // The comparison covers order as well as membership, so moving a push in homeCards breaks
    // these rows.
    expect(homeCards({ roleLevel, wide, hasActiveBranch, newVersion: false })).toEqual(cards);
  });

  it('puts the update banner first when a newer version exists, and the page bell only on narrow screens', () => {
    expect(homeCards({ roleLevel: 3, wide: true, hasActiveBranch: true, newVersion: true })[0]).toBe(
      'updateBanner',
    );
    expect([showsPageBell(false), showsPageBell(true)]).toEqual([true, false]);
  });
});

// Ties the stylesheet to readableShade: when a fill or the onPrimary colour of a theme changes,
// the CSS has to be updated to the newly computed shade or these cases fail.
describe('agenda badge fills', () => {
  const sheet = styleSheet('src/features/home/home.module.css');
  // Drops the alpha byte and pads to six digits: 0xfffa7f7f becomes #fa7f7f. Without the padding a
  // colour with a small red part would come out too short to match the CSS text.
  const hex = (c: Argb) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  // Collects the six-digit colours of a background in the order written, so a gradient gives one
  // entry per stop. A rule that is not found gives an empty list, and the case fails on the
  // comparison instead of throwing.
  const stops = (value: string | null) => (value ?? '').match(/#[0-9a-f]{6}/gi) ?? [];
  it.each([
    // theme, fill, the fill's own colours, the label colour
    ['light', 'cancelled', [0xfffa7f7f, 0xffff9797], lightColorScheme.onPrimary],
    ['light', 'soon', [0xff7856ff, 0xff987eff], lightColorScheme.onPrimary],
    ['light', 'later', [0xffa8a8b5], lightColorScheme.onPrimary],
    ['dark', 'cancelled', [0xfffa7f7f, 0xffff9797], darkColorScheme.onPrimary],
    ['dark', 'soon', [0xff7856ff, 0xff987eff], darkColorScheme.onPrimary],
    ['dark', 'later', [0xffa8a8b5], darkColorScheme.onPrimary],
  ] as const)(
    '%s %s: each colour, or its nearest shade that reads under the label',
    (theme, fill, own, label) => {
      const drawn = stops(
        lastRuleValue(sheet, `:global([data-theme='${theme}']) .badge[data-fill='${fill}']`, 'background'),
      );
      // The label colour takes part in the shade, so the same fill may need different CSS colours
      // in the light and dark themes.
      expect(drawn).toEqual(own.map((c) => hex(readableShade(c, label))));
    },
  );
});

describe('agenda time badges', () => {
  // Wednesday 17 December 2025, 10:00; the coming Sunday is the 21st.
  const now = new Date(2025, 11, 17, 10, 0);
  // Badges go by calendar day, not by hours left: 09:30 is already past at 10:00 yet still reads
  // today, and 00:05 the next day is tomorrow though it is about fourteen hours away. The week
  // closes on Sunday the 21st, so Monday the 22nd falls to this_month. A cancelled entry ignores
  // its date, as the last row would otherwise read tomorrow.
  it.each([
    [new Date(2025, 11, 17, 9, 30), false, 'today', 'soon'],
    [new Date(2025, 11, 17, 23, 59), false, 'today', 'soon'],
    [new Date(2025, 11, 18, 0, 5), false, 'tomorrow', 'soon'],
    [new Date(2025, 11, 19, 8, 0), false, 'this_week', 'later'],
    [new Date(2025, 11, 21, 18, 0), false, 'this_week', 'later'],
    [new Date(2025, 11, 22, 7, 0), false, 'this_month', 'later'],
    [new Date(2025, 11, 18, 7, 0), true, 'cancelled', 'cancelled'],
  ] as const)('%s (cancelled %s) reads %s', (start, cancelled, labelKey, fill) => {
    expect(timeBadge(start, cancelled, now)).toEqual({ labelKey, fill });
  });

  // In a time zone that moves its clocks on 29 March 2026, these two moments lie 23 hours apart.
  // Dividing the milliseconds by 24 hours and rounding down would give 0 days and call the second
  // one today.
  it('counts calendar days across the change to summer time', () => {
    const saturday = new Date(2026, 2, 28, 23, 30);
    expect(timeBadge(new Date(2026, 2, 29, 23, 30), false, saturday).labelKey).toBe('tomorrow');
  });

  // Tomorrow is decided before the week is: Monday the 22nd lies outside the week that ends this
  // Sunday, but still reads tomorrow, while Tuesday the 23rd has no such exception.
  it('on a Sunday, Monday is tomorrow and Tuesday already this month', () => {
    const sunday = new Date(2025, 11, 21, 12, 0);
    expect(timeBadge(new Date(2025, 11, 22, 9, 0), false, sunday).labelKey).toBe('tomorrow');
    expect(timeBadge(new Date(2025, 11, 23, 9, 0), false, sunday).labelKey).toBe('this_month');
  });

  // Two spaces separate the date, the times and the trainer. A null end drops the dash along with
  // the time, and an empty trainer name drops its label too, so no loose punctuation is left
  // behind.
  it('writes the subtitle with the end time and the trainer only when present', () => {
    const start = new Date(2025, 11, 18, 9, 5);
    expect(agendaSubtitle(start, new Date(2025, 11, 18, 10, 0), 'Tiago', 'Treinador')).toBe(
      '18/12/2025  09:05 - 10:00  Treinador: Tiago',
    );
    expect(agendaSubtitle(start, null, '', 'Treinador')).toBe('18/12/2025  09:05');
  });
});

// The dialog answers with one string that has to be taken apart. For a custom text, the title runs
// to the first bar after "custom" and the rest is the message, bars included. Unknown words come
// back as "other" with their name, while undefined, a dialog closed without a choice, gives null.
describe('the details dialog answer', () => {
  it.each([
    ['edit', { action: 'edit' }],
    ['delete:none', { action: 'delete', notificationType: 'none', customTitle: null, customMessage: null }],
    [
      'delete:automatic',
      { action: 'delete', notificationType: 'automatic', customTitle: null, customMessage: null },
    ],
    [
      'delete:custom|Aula|Até breve',
      { action: 'delete', notificationType: 'custom', customTitle: 'Aula', customMessage: 'Até breve' },
    ],
    // The schedule's reading: a title may hold ":", a message "|".
    [
      'delete:custom|Pilates: sábado|msg a|msg b',
      {
        action: 'delete',
        notificationType: 'custom',
        customTitle: 'Pilates: sábado',
        customMessage: 'msg a|msg b',
      },
    ],
    ['duplicate', { action: 'other', name: 'duplicate' }],
    [undefined, null],
  ] as const)('%j', (value, expected) => {
    expect(readDetailsResult(value)).toEqual(expected);
  });
});

describe('carrying out an agenda entry', () => {
  const now = new Date(2025, 11, 17, 10, 0);
  // An open appointment for the morning after now, without a recurrence group and so a single one.
  // The given fields are spread last and replace the defaults, which is how the cases below make
  // it recurring or move it into the past.
  const appointment = (fields: Record<string, unknown>) =>
    Appointment.fromJson({
      id: 77,
      appointment_type_id: 2,
      branch_id: 1,
      assigned_user_id: 4,
      title: 'Pilates',
      status: 'open',
      date: '2025-12-18',
      start_at: '09:00',
      end_at: '10:00',
      ...fields,
    });
  // Builds the stubbed steps for one run: answer is what the details dialog returns, scope what
  // the recurrence question returns. Leaving scope out stands for dismissing that question.
  const steps = (answer: unknown, scope?: 'onlyThis' | 'thisAndFuture') => {
    const appointments = {
      deleteAppointment: vi.fn(() => Promise.resolve({ success: true })),
      mutateRecurrence: vi.fn(() => Promise.resolve({ success: true })),
      fetchHomepageAgenda: vi.fn(() => Promise.resolve()),
    };
    const s = {
      showDetails: vi.fn(() => Promise.resolve(answer)),
      openEditor: vi.fn(() => Promise.resolve(undefined)),
      askRecurrenceScope: vi.fn(() => Promise.resolve(scope)),
      appointments,
      canAssignToOthers: false,
      // The page counts as mounted throughout, so these cases do not exercise leaving it while a
      // dialog is open.
      isMounted: () => true,
      now,
    };
    // The same object is returned twice: s typed as the flow expects it, raw with its mock types
    // kept so that calls can be inspected.
    return { s: s as unknown as AgendaDetailsSteps, appointments, raw: s };
  };

  it('deletes a single appointment with the custom texts and reloads the agenda', async () => {
    // The title holds a colon and the message a bar, so this also proves that the parsed texts
    // reach the request whole.
    const { s, appointments } = steps('delete:custom|Aula: cancelada|Desculpe | até amanhã');
    await runAgendaDetails(appointment({}), s);
    // Mind the argument order: branch, message, title, appointment, notification type. The message
    // comes before the title, the reverse of the dialog's string, and both ids are sent as text
    // although the data holds numbers.
    expect(appointments.deleteAppointment).toHaveBeenCalledWith(
      '1',
      'Desculpe | até amanhã',
      'Aula: cancelada',
      '77',
      'custom',
    );
    expect(appointments.fetchHomepageAgenda).toHaveBeenCalledTimes(1);
  });

  // The occurrence starts on the 18th, after now, so the scope matters. Dismissing the question
  // has to end the flow before the mutation, and with nothing changed there is no reload either.
  it('asks the scope of a coming occurrence, and deletes nothing when the question is dismissed', async () => {
    const { s, appointments, raw } = steps('delete:none', undefined);
    await runAgendaDetails(appointment({ recurrence_rule_group_id: 'g1' }), s);
    expect(raw.askRecurrenceScope).toHaveBeenCalled();
    expect(appointments.mutateRecurrence).not.toHaveBeenCalled();
    expect(appointments.fetchHomepageAgenda).not.toHaveBeenCalled();
  });

  // An occurrence of the 15th is two days behind now, so the flow settles on deleteOnlyThis by
  // itself. No scope is given to steps here; if the question were asked, its undefined answer
  // would stop the deletion and fail the case.
  it('deletes an occurrence more than a day old as this one only, without asking', async () => {
    const { s, appointments, raw } = steps('delete:automatic');
    await runAgendaDetails(appointment({ recurrence_rule_group_id: 'g1', date: '2025-12-15' }), s);
    expect(raw.askRecurrenceScope).not.toHaveBeenCalled();
    expect(appointments.mutateRecurrence).toHaveBeenCalledWith('deleteOnlyThis', expect.anything(), {
      notificationType: 'automatic',
      customTitle: null,
      customMessage: null,
    });
  });

  it('opens the editor with the flags of the type for "edit"', async () => {
    const { s, raw } = steps('edit');
    await runAgendaDetails(appointment({}), s);
    // Only isStaffSchedule is checked among the flags; objectContaining lets the others vary.
    expect(raw.openEditor).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ isStaffSchedule: false }),
      false,
    );
  });
});

describe('the notifications row', () => {
  const base = new Date(2025, 11, 17, 12, 0).getTime();
  // Turns an age in minutes into an ISO time before base, so a larger number means an older item.
  const minutes = (m: number) => new Date(base - m * 60_000).toISOString();
  const notification = (i: number, minutesAgo: number) =>
    PushNotification.fromJson({
      id: i,
      type: 'booking',
      title: `N${String(i)}`,
      message: 'm',
      created_at: minutes(minutesAgo),
    });
  // An unread chat between participant 2, the signed-in side in source, and participant 3, who
  // wrote the last message. The extra fields come last and can replace the message, the
  // participants or the unread count.
  const chat = (i: number, minutesAgo: number, extra: Record<string, unknown> = {}) =>
    Chat.fromListEndpoint({
      id: `c${String(i)}`,
      p: { '2': { id: '2', name: 'Miguel' }, '3': { id: '3', name: `Pessoa ${String(i)}` } },
      lastMessage: { id: `m${String(i)}`, senderId: '3', text: 'olá', createdAt: minutes(minutesAgo) },
      unreadCount: 1,
      ...extra,
    });
  const source = (chats: Chat[]) => ({
    activeChats: chats,
    chatUserOrBranchId: '2',
    selfParticipantKey: '2',
    // Takes the count stored on the chat, so a case controls it through unreadCount alone.
    getChatUnreadCount: (c: Chat) => c.unreadCount,
  });
  const texts = { unknownName: 'message', deletedMessage: 'deleted_message' };

  // Notifications 0 to 9 are 10 to 100 minutes old and the chats 5 to 145 minutes, 18 items in
  // all. Cutting to 15 drops the chats of 105, 125 and 145 minutes. The order of the two cuts
  // matters: sorting all notifications before taking ten would let N10 and N11 in.
  it('merges the first 10 notifications with the unread chats and keeps the 15 newest', () => {
    // 12 notifications, the last two the newest of all: they are past the first 10 and stay out.
    const notifications = Array.from({ length: 12 }, (_, i) => notification(i, i < 10 ? 10 + i * 10 : 1));
    const chats = Array.from({ length: 8 }, (_, i) => chat(i, 5 + i * 20));
    const items = buildCarouselItems(notifications, source(chats), texts);
    expect(items).toHaveLength(15);
    expect(items.some((item) => item.kindTitle === 'N10' || item.kindTitle === 'N11')).toBe(false);
    const times = items.map((item) => item.time.getTime());
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(items[0]).toMatchObject({ kindTitle: 'Chat', text: 'Pessoa 0: olá', unread: true });
  });

  // Two chats drop out: one is fully read, the other claims two unread messages but has no last
  // message to show. The remaining three test the fallbacks for a chat with no other participant,
  // for a deleted message and for a message with attachments but no text.
  it('skips chats without unread messages or without any message, and names unknown or deleted', () => {
    const read = chat(1, 5, { unreadCount: 0 });
    const empty = Chat.fromListEndpoint({ id: 'e', p: {}, unreadCount: 2 });
    const alone = chat(2, 5, { p: { '2': { id: '2', name: 'Miguel' } } });
    const deleted = chat(3, 6, {
      lastMessage: { id: 'd', senderId: '3', text: 'x', isDeleted: true, createdAt: minutes(6) },
    });
    const attachment = chat(4, 7, {
      lastMessage: {
        id: 'a',
        senderId: '3',
        attachments: [{ id: '1', url: 'u', type: 'image' }],
        createdAt: minutes(7),
      },
    });
    const items = buildCarouselItems([], source([read, empty, alone, deleted, attachment]), texts);
    // The expected order is by age, 5, 6 and 7 minutes. The deleted message shows the replacement
    // text, not its stored "x".
    expect(items.map((i) => i.text)).toEqual([
      'message: olá',
      'Pessoa 3: deleted_message',
      'Pessoa 4: 📎 Anexo',
    ]);
  });

  // Units are rounded down: 1.5 minutes reads 1m and 25 hours reads 1d. A time five minutes in the
  // future, as clocks that disagree can produce, reads as now. Eight days back gives the date
  // instead, 17 minus 8 being 09/12.
  it.each([
    [0.5, 'agora'],
    [-5, 'agora'],
    [1.5, '1m'],
    [59, '59m'],
    [60 * 25, '1d'],
    [60 * 5, '5h'],
    [60 * 24 * 8, '09/12'],
  ])('%d minutes ago reads %s', (minutesAgo, text) => {
    expect(relativeTime(new Date(base - minutesAgo * 60_000), new Date(base), 'agora')).toBe(text);
  });

  // Two spellings of the type mean a chat message; another type, or none at all, falls back to
  // reloading the notifications.
  it.each([
    [{ type: 'Mensagem' }, 'chats'],
    [{ type: 'new_chat_message' }, 'chats'],
    [{ type: 'booking' }, 'notifications'],
    [{}, 'notifications'],
  ])('a foreground push %j reloads %s', (data, what) => {
    expect(pushReloads(data)).toBe(what);
  });
});

describe('gym opening hours', () => {
  // Days run from Monday as 0 to Sunday as 6, unlike getDay, which starts at Sunday; entry 7 holds
  // the holiday hours. Sunday has an opening time but no closing time, which the incomplete-hours
  // case below depends on.
  const info = BranchUserInfo.fromMap({
    opening_hours: [
      ...Array.from({ length: 6 }, (_, day) => ({ day, open: '07:00', close: '22:00', closed: false })),
      { day: 6, open: '09:00', close: null, closed: false },
      { day: 7, open: null, close: null, closed: true },
    ],
  });
  const wednesday = new Date(2025, 11, 17, 10, 0);
  const sunday = new Date(2025, 11, 21, 10, 0);

  // The date is an ordinary Wednesday with hours of its own, so the holiday entry has to win over
  // the weekday, and the weekday row must not be highlighted beside it.
  it('shows the holiday entry on a holiday, closed, with the holiday row highlighted', () => {
    expect(todayHours(info, true, wednesday)).toEqual({ labelKey: 'holiday', hours: { kind: 'closed' } });
    const rows = weekRows(info.openingHours, true, wednesday);
    expect(rows.filter((r) => r.highlighted).map((r) => r.labelKey)).toEqual(['holiday']);
  });

  // The caller passes false both for an ordinary day and while the holidays are unknown, so the
  // card shows weekday hours rather than waiting.
  it("uses the weekday's hours when today is no holiday (or the holidays are not loaded)", () => {
    expect(todayHours(info, false, wednesday)).toEqual({
      labelKey: 'wednesday',
      hours: { kind: 'range', text: '07:00 - 22:00' },
    });
    expect(weekRows(info.openingHours, false, wednesday).find((r) => r.highlighted)?.labelKey).toBe(
      'wednesday',
    );
  });

  // The same half-filled entry is treated in two ways: null on the card, which then has nothing to
  // show, and unknown in the sheet, where each day keeps its row. Without any branch info the card
  // still gets its weekday label.
  it('leaves out hours with only an opening time on the card and shows dashes in the sheet', () => {
    expect(todayHours(info, false, sunday).hours).toBeNull();
    expect(weekRows(info.openingHours, false, sunday)[6]?.hours).toEqual({ kind: 'unknown' });
    expect(todayHours(null, false, sunday)).toEqual({ labelKey: 'sunday', hours: null });
  });
});

describe('the access QR', () => {
  const inputs = { hasUser: true, companyId: '7', outsideId: null, branchClientCode: '0040LX' };
  // Company 1 takes the outside id and has no fallback: with "99a" or null the result is null even
  // though a branch code is present. The id is trimmed before the digit check, so " 991 " passes
  // as 991.
  it.each([
    [{ ...inputs, hasUser: false }, null],
    [inputs, '0040LX'],
    [{ ...inputs, branchClientCode: '' }, null],
    [{ ...inputs, companyId: '1', outsideId: ' 991 ' }, '991'],
    [{ ...inputs, companyId: '1', outsideId: '99a' }, null],
    [{ ...inputs, companyId: '1', outsideId: null }, null],
  ])('%j gives %s', (given, value) => {
    expect(qrValue(given)).toBe(value);
  });

  // A card that shows its code unlocked; each row below changes one or two fields of it.
  const card = { ...inputs, isCorporateGym: true, kioskMode: 'show_qr', billingStatus: null };
  // Showing needs a code, so a missing one removes the card, while scanning works without it and
  // puts "-" as the label. Suspended and blocked lock the card; overdue does not. The locked card
  // still carries its value, so the caller has to act on the flag.
  it.each([
    [{ ...card, kioskMode: 'none' }, { kind: 'none' }],
    [{ ...card, kioskMode: null }, { kind: 'none' }],
    [{ ...card, isCorporateGym: false }, { kind: 'none' }],
    [{ ...card, branchClientCode: null }, { kind: 'none' }],
    [card, { kind: 'show', value: '0040LX', locked: false }],
    [
      { ...card, kioskMode: 'read_qr', branchClientCode: null },
      { kind: 'scan', label: '-', locked: false },
    ],
    [
      { ...card, kioskMode: 'read_qr', billingStatus: 'blocked' },
      { kind: 'scan', label: '0040LX', locked: true },
    ],
    [
      { ...card, billingStatus: 'overdue' },
      { kind: 'show', value: '0040LX', locked: false },
    ],
    [
      { ...card, billingStatus: 'suspended' },
      { kind: 'show', value: '0040LX', locked: true },
    ],
  ])('%j', (given, expected) => {
    expect(qrCard(given)).toEqual(expected);
  });

  // The marker is searched for anywhere in the message, so text after "wrong_device" does not
  // matter. Other messages pass through unchanged, and an empty one counts as no warning.
  it('turns a device message into the error shown instead of the code', () => {
    expect(deviceWarning('wrong_device: 2 devices')).toEqual({ key: 'invalid_qr_code_fix_at_reception' });
    expect(deviceWarning('Conta em revisão')).toEqual({ text: 'Conta em revisão' });
    expect([deviceWarning(null), deviceWarning('')]).toEqual([null, null]);
  });
});

describe('the progress chart', () => {
  // Two numeric fields share the label Peso once trimmed, so their answers must end up in one
  // series; the text field must not start one.
  const form = {
    type: 'evolution',
    form_fields: [
      { id: 'w', question: ' Peso ', type: 'double' },
      { id: 'w2', question: 'Peso', type: 'integer' },
      { id: 'n', question: 'Notas', type: 'text' },
    ],
  };
  // Creates a response dated by its day in November 2025. That date becomes the chart label unless
  // extra brings a submitted_at, which takes precedence.
  const response = (
    day: number,
    fields: { field_id: string; value: unknown }[],
    extra: Record<string, unknown> = {},
  ) =>
    ProgressFormResponse.fromApi({
      created_at: `2025-11-${String(day).padStart(2, '0')}T10:00:00`,
      fields,
      form,
      ...extra,
    });

  // Three values survive: 70, then 69.5 from the second field because the zero beside it is
  // dropped, then 68. The number 5 under Notas is ignored since the field type decides, not the
  // answer, and the 99 belongs to a nutrition form.
  it('takes numeric answers of evolution forms only, drops zeros and unparsable texts, joins trimmed labels', () => {
    const series = progressSeries([
      response(1, [
        { field_id: 'w', value: 70 },
        { field_id: 'n', value: 5 },
      ]),
      response(2, [
        { field_id: 'w', value: 0 },
        { field_id: 'w2', value: '69.5' },
      ]),
      response(3, [{ field_id: 'w', value: 'abc' }], { submitted_at: '2025-11-20T10:00:00' }),
      // a decimal is written in base ten: hexadecimal or binary texts are no numbers
      response(5, [{ field_id: 'w', value: '0x10' }]),
      response(6, [{ field_id: 'w2', value: '0b11' }]),
      response(4, [{ field_id: 'w', value: '68' }], { submitted_at: '2025-11-21T10:00:00' }),
      ProgressFormResponse.fromApi({
        fields: [{ field_id: 'w', value: 99 }],
        form: { ...form, type: 'nutrition' },
      }),
    ]);
    expect([...series.values.keys()]).toEqual(['Peso']);
    expect(series.values.get('Peso')).toEqual([70, 69.5, 68]);
    // Value and label are pushed together, so equal positions belong together and a skipped answer
    // leaves no gap. The last label is 21/11, from submitted_at, although that response was
    // created on the 4th.
    expect(series.labels.get('Peso')).toEqual(['01/11', '02/11', '21/11']);
  });

  it('has no series without evolution answers', () => {
    expect(progressSeries([]).values.size).toBe(0);
  });
});
