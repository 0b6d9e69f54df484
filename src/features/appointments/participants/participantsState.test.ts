/*
 * Exercises the functions behind the participants dialog, which take a state and return the next
 * one, so a case chains a few calls and then looks at what would be sent or shown. One fixture
 * appointment holds a booked, a confirmed standing, a waiting, an absent and a guest place. The
 * first group checks the state itself, the five lists of participantsDiff and the standing-place
 * changes; the second checks rows, counts and visibility. Saved people are identified by their
 * enrolment ids such as 11, not by place ids such as p1.
 */
import { describe, expect, it } from 'vitest';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { Appointment, CalendarEvent } from '../../../domain/appointments/Appointment';
import {
  AppointmentParticipant,
  type AppointmentParticipantUpdate,
} from '../../../domain/appointments/AppointmentParticipant';
import { AppointmentType } from '../../../domain/appointments/AppointmentType';
import { GuestNotes } from '../../../domain/appointments/GuestNotes';
import { GuestParticipantDraft } from '../model/GuestParticipantDraft';
import {
  addGuest,
  applySelection,
  buildEntries,
  capacityOf,
  dropWaiting,
  initialParticipantsState,
  overrideAdded,
  participantsDiff,
  promoteWaiting,
  recurringAllowed,
  recurringChanges,
  removeEntry,
  selectedCount,
  toggleAbsence,
  toggleAbsenceLift,
  toggleConfirmed,
  toggleRecurring,
  visibleAbsent,
  visibleWaiting,
  type ParticipantsState,
} from './participantsState';

const place = (fields: ConstructorParameters<typeof AppointmentParticipant>[0]) =>
  new AppointmentParticipant(fields);

/** Ana booked, Bia confirmed and standing, Caio waiting, Duda absent, one guest. */
const participants = [
  place({ id: 'p1', enrolledId: '11', name: 'Ana', status: 'booked', email: 'ana@x.pt', clientCode: 'A1' }),
  place({
    id: 'p2',
    enrolledId: '12',
    name: 'Bia',
    status: 'confirmed',
    isRecurring: true,
    externalIDs: new Map([['Proinf_HC', 'HC-12']]),
  }),
  place({ id: 'p3', enrolledId: '13', name: 'Caio', status: 'waiting_list' }),
  place({ id: 'p4', enrolledId: '14', name: 'Duda', status: 'absent' }),
  place({
    id: 'p5',
    guestEnrolledId: '90',
    isGuest: true,
    name: 'Convidado',
    status: 'booked',
    notes: 'name:Gil;phone_number:912345678;',
  }),
];

const event = new CalendarEvent(new Date(2026, 11, 22), null, null, 'Spinning', null, '500');

/**
 * The given fields are spread last, so a case can replace any default, the participants included.
 */
function appointment(fields: Partial<ConstructorParameters<typeof Appointment>[0]> = {}) {
  return new Appointment({
    event,
    id: '500',
    title: 'Spinning',
    numberOfParticipants: 10,
    numberSeatsReserved: 2,
    recurrenceRuleGroupID: '77',
    participants,
    ...fields,
  });
}

/**
 * Keeps the order of the list, so the tests also pin the order of the updates.
 */
const ids = (list: readonly AppointmentParticipantUpdate[]) => list.map((u) => u.id);
const lists = (state: ParticipantsState) => {
  const diff = participantsDiff(state);
  return {
    absent: ids(diff.absent),
    added: ids(diff.added),
    canceled: ids(diff.canceled),
    confirmed: ids(diff.confirmed),
    unconfirmed: ids(diff.unconfirmed),
  };
};
type Lists = ReturnType<typeof lists>;
/**
 * The base each case is merged over: a list that a case does not name must come out empty, so a
 * stray extra update fails the test.
 */
const none: Lists = { absent: [], added: [], canceled: [], confirmed: [], unconfirmed: [] };

/**
 * A function, so each test gets its own state. With no caller list the candidates are 11, 12 and
 * 13 in that order, which is why slice(0, 2) below means the two booked clients.
 */
const start = () => initialParticipantsState(appointment(), []);
const zoe = new NewAppClient({ id: '20', name: 'Zoe', clientCode: 'Z9' });
/**
 * This new guest is called Rui in his notes; the "Gil" in the expected rows is the saved guest
 * with id 90.
 */
const gil = new GuestParticipantDraft('1700000000000', new GuestNotes('Rui', '910000000'));

describe('the working state', () => {
  // A confirmed place counts as booked too, so 12 is in both sets. The guest is kept apart from
  // the booked clients, and the waiting and absent clients are in none of the four sets.
  it('starts from the booked, confirmed, guest and standing places', () => {
    const s = start();
    expect([...s.booked]).toEqual(['11', '12']);
    expect([...s.confirmed]).toEqual(['12']);
    expect([...s.guests]).toEqual(['90']);
    expect([...s.recurring]).toEqual(['12']);
  });

  it('works on a copy of the caller list, adding the booked and waiting clients it lacks', () => {
    const caller = [zoe];
    const s = initialParticipantsState(appointment(), caller);
    // The caller's clients come first, then the booked and waiting ones in the order of their
    // places. The absent client 14 and the guest are not added.
    expect(s.candidates.map((c) => c.id)).toEqual(['20', '11', '12', '13']);
    expect(caller).toEqual([zoe]);
    // Growing the candidates must give a new state: neither the caller's array nor the earlier
    // state may change.
    const grown = applySelection(s, [new NewAppClient({ id: '30', name: 'Found by search' })]);
    expect(grown.candidates.map((c) => c.id)).toContain('30');
    expect(caller).toEqual([zoe]);
    expect(s.candidates).toHaveLength(4);
  });

  // The lists hold the net difference from the saved appointment, not a log of clicks, so a step
  // and its reverse cancel out. One action can fill two lists, because booking and confirmation
  // are tracked separately. In the last case the selection is 20 and 11 against booked 11 and 12:
  // 20 is added, 12 is cancelled, and 12 is also unconfirmed because it was confirmed.
  it.each<[string, (s: ParticipantsState) => ParticipantsState, Partial<Lists>]>([
    ['no change sends five empty lists', (s) => s, {}],
    [
      'marking a confirmed client absent also unconfirms them',
      (s) => toggleAbsence(s, '12'),
      { absent: ['12'], unconfirmed: ['12'] },
    ],
    ['lifting an absence confirms the client', (s) => toggleAbsenceLift(s, '14'), { confirmed: ['14'] }],
    ['lifting twice sends nothing', (s) => toggleAbsenceLift(toggleAbsenceLift(s, '14'), '14'), {}],
    ['a promoted waiting client is added', (s) => promoteWaiting(s, '13'), { added: ['13'] }],
    [
      'promoted then removed again sends nothing',
      (s) => removeEntry(promoteWaiting(s, '13'), { id: '13', guest: false }),
      {},
    ],
    ['dropping from the waiting list cancels', (s) => dropWaiting(s, '13'), { canceled: ['13'] }],
    [
      'removing a confirmed client cancels and unconfirms',
      (s) => removeEntry(s, { id: '12', guest: false }),
      { canceled: ['12'], unconfirmed: ['12'] },
    ],
    ['confirming a booked client', (s) => toggleConfirmed(s, '11'), { confirmed: ['11'] }],
    [
      'removing an existing guest cancels them',
      (s) => removeEntry(s, { id: '90', guest: true }),
      { canceled: ['90'] },
    ],
    [
      'a guest added and removed sends nothing',
      (s) => removeEntry(addGuest(s, gil), { id: gil.id, guest: true }),
      {},
    ],
    [
      'the selection becomes exactly the booked clients',
      (s) => applySelection(s, [zoe, ...s.candidates.filter((c) => c.id === '11')]),
      { added: ['20'], canceled: ['12'], unconfirmed: ['12'] },
    ],
  ])('%s', (_name, change, expected) => {
    expect(lists(change(start()))).toEqual({ ...none, ...expected });
  });

  // Client 13 is only on the waiting list, so the toggle has to leave the confirmed set without
  // them.
  it('does not confirm a client who is not booked', () => {
    const s = toggleConfirmed(start(), '13');
    expect(s.confirmed.has('13')).toBe(false);
  });

  it('lists added clients before new guests, each guest with its notes', () => {
    // applySelection replaces the booked clients, so the two already booked are passed again; left
    // out, they would be cancelled.
    const s = addGuest(applySelection(start(), [...start().candidates.slice(0, 2), zoe]), gil);
    const diff = participantsDiff(s);
    expect(diff.added.map((u) => [u.id, u.clientType, u.notes])).toEqual([
      ['20', 'normal', null],
      [gil.id, 'guest', 'name:Rui;phone_number:910000000;'],
    ]);
  });

  it('rebuilds the added list of the override re-send: clean clients, kept ones, then guests', () => {
    const s = addGuest(
      applySelection(start(), [
        ...start().candidates.slice(0, 2),
        zoe,
        new NewAppClient({ id: '21', name: 'Yuri' }),
      ]),
      gil,
    );
    const diff = participantsDiff(s);
    expect(ids(diff.added)).toEqual(['20', '21', gil.id]);
    // The second argument holds the flagged ids and the third the ones the user keeps. With 20
    // flagged and kept, the unflagged 21 goes first, then 20, then the guest. With both flagged
    // and none kept, only the guest remains.
    expect(ids(overrideAdded(diff, new Set(['20']), new Set(['20'])))).toEqual(['21', '20', gil.id]);
    expect(ids(overrideAdded(diff, new Set(['20', '21']), new Set()))).toEqual([gil.id]);
  });

  it('switches standing places on and off; removing with "this and the following" ends one', () => {
    let s = toggleRecurring(start(), '11');
    expect(recurringChanges(s)).toEqual({ on: ['11'], off: [] });
    // Without the third argument the removal concerns this appointment only, so the standing place
    // stays.
    s = removeEntry(s, { id: '12', guest: false });
    expect(recurringChanges(s)).toEqual({ on: ['11'], off: [] });
    // Client 12 is already out of the booked set here, yet the standing place still ends, so
    // ending it does not depend on being booked.
    s = removeEntry(s, { id: '12', guest: false }, true);
    expect(recurringChanges(s)).toEqual({ on: ['11'], off: ['12'] });
  });
});

describe('what the dialog shows', () => {
  // Client 12 has only a member number and client 20 only a client code, so each mode shows one
  // code and one null: there is no fallback to the other kind.
  it.each([
    ['member numbers', true, ['HC-12', null]],
    ['client codes', false, [null, 'Z9']],
  ])('codes as %s', (_name, memberNumbers, [bia, z]) => {
    const s = applySelection(start(), [...start().candidates.slice(0, 2), zoe]);
    const entries = buildEntries(appointment(), s, { memberNumbers, guestLabel: 'Guest' });
    expect(entries.find((e) => e.id === '12')?.code).toBe(bia);
    expect(entries.find((e) => e.id === '20')).toMatchObject({ code: z, existing: false });
  });

  it('sorts by name, reads guest names from the notes and marks kids', () => {
    const kid = place({
      id: 'p6',
      enrolledId: '15',
      childrenEnrolledId: '5',
      name: 'bebé',
      status: 'booked',
    });
    // A place with only a child's enrolment id gets no row, whereas the one above, which has both
    // ids, is shown and marked as a kid.
    const kidOnly = place({ id: 'p7', childrenEnrolledId: '6', name: 'Kid only', status: 'booked' });
    const apt = appointment({ participants: [...participants, kid, kidOnly] });
    const s = addGuest(initialParticipantsState(apt, []), new GuestParticipantDraft('1', GuestNotes.empty));
    const entries = buildEntries(apt, s, { memberNumbers: false, guestLabel: 'Guest' });
    // The order ignores case: "bebé" comes between Ana and Bia, where a plain string comparison
    // would put it last. The saved guest appears as Gil from the notes, not under the place's own
    // name, and the guest with empty notes takes the given label. Waiting and absent clients have
    // no row here.
    expect(entries.map((e) => [e.name, e.guest, e.kid, e.existing])).toEqual([
      ['Ana', false, false, true],
      ['bebé', false, true, true],
      ['Bia', false, false, true],
      ['Gil', true, false, true],
      ['Guest', true, false, false],
    ]);
    expect(entries.find((e) => e.name === 'Gil')?.contact).toBe('912345678');
  });

  // The three are clients 11 and 12 and the saved guest; waiting and absent places do not count.
  // The capacity is 10 places plus 2 held seats.
  it('counts guests and booked candidates; capacity adds the held seats', () => {
    expect(selectedCount(start())).toBe(3);
    expect(capacityOf(appointment())).toBe(12);
  });

  // The promoted client still has the waiting status in the appointment, so it is the state that
  // hides the row. A false last argument hides the waiting list even when nothing was promoted.
  it('hides promoted and dropped waiting clients; absentees only when managing or past', () => {
    const s = promoteWaiting(start(), '13');
    expect(visibleWaiting(appointment(), start(), true).map((p) => p.name)).toEqual(['Caio']);
    expect(visibleWaiting(appointment(), s, true)).toEqual([]);
    expect(visibleWaiting(appointment(), start(), false)).toEqual([]);
    expect(visibleAbsent(appointment(), false, false)).toEqual([]);
    expect(visibleAbsent(appointment(), false, true).map((p) => p.name)).toEqual(['Duda']);
  });

  // A series and a type that allows standing places are both needed; each of the last two cases
  // takes one of them away.
  it.each([
    ['a series of an allowing type', '77', true, true],
    ['no series', null, true, false],
    ['a type that forbids standing places', '77', false, false],
  ])('recurring switches: %s', (_name, group, allows, expected) => {
    const type = new AppointmentType({ id: '3', name: 'Spinning', allowsRecurringParticipants: allows });
    expect(recurringAllowed(appointment({ recurrenceRuleGroupID: group, appointmentType: type }))).toBe(
      expected,
    );
  });
});
