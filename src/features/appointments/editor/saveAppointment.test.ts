/*
 * Runs saveAppointment against a mocked holder and mocked dialogs, and checks both what is sent
 * and what is shown. A test builds form values with form() and collaborators with deps(),
 * overrides only the fields it is about, then reads the mocks' calls. The clock is fixed, so past
 * dates, series ids and occurrence ids come out the same on each run. The cases follow the order
 * of the save itself: validation, the recurrence question, the busy signal, the request, and then
 * the handling of a refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { Appointment, CalendarEvent } from '../../../domain/appointments/Appointment';
import { AppointmentActionResult, RecurrenceOp } from '../../../domain/appointments/AppointmentActionResult';
import { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { EditorFormValues } from './buildAppointment';
import { EditRecurrenceChoice } from './EditRecurrenceChoice';
import { saveAppointment, type SaveDeps } from './saveAppointment';

// the texts come from the local back end
useLocalBackend();
// The expected messages below are English sentences, so the locale has to be set before a test
// compares them.
beforeEach(async () => {
  await localization.setLocale('en');
});

/**
 * A Wednesday at 10:00 local time. The weekday matters to the weekly rule test, and the hour to
 * the test of an occurrence dated today.
 */
const now = new Date(2027, 0, 6, 10, 0);
/**
 * The id 41 is what the plan error test returns as participantId to have this client's name put
 * into the message.
 */
const ana = new NewAppClient({ id: '41', name: 'Ana Lima' });

/**
 * A form that passes validation as it stands, so a test that expects a refusal has to break a
 * field itself.
 */
const form = (patch: Partial<EditorFormValues> = {}): EditorFormValues => ({
  type: new AppointmentType({ id: '3', name: 'PT' }),
  space: null,
  professional: null,
  clients: [ana],
  guests: [],
  day: new Date(2027, 0, 6),
  start: { hour: 11, minute: 0 },
  end: { hour: 12, minute: 0 },
  allDay: false,
  title: 'PT',
  description: '',
  participantsText: '1',
  seatsText: '',
  ...patch,
});

/**
 * The non-null recurrenceRuleGroupID is what makes saveAppointment treat the appointment as part
 * of a series and send it through mutateRecurrence.
 */
const occurrence = (day: Date) =>
  new Appointment({
    id: '57',
    title: 'PT',
    recurrenceRuleGroupID: '9',
    event: new CalendarEvent(day, null, null, 'PT', null, '57'),
  });

/**
 * Each holder method answers with its own message, so the message of the result tells which of
 * them was called last. The provider is left out of the patch; tests change its answers through
 * the returned mocks.
 */
function deps(patch: Omit<Partial<SaveDeps>, 'provider'> = {}) {
  const provider = {
    addOrUpdateAppointment: vi.fn(() => Promise.resolve(AppointmentActionResult.ok('saved'))),
    addOrUpdateWithAdvance: vi.fn(() => Promise.resolve(AppointmentActionResult.ok('saved in advance'))),
    mutateRecurrence: vi.fn(() => Promise.resolve(AppointmentActionResult.ok('edited'))),
  };
  const d = {
    provider,
    roleLevel: 3,
    edited: null,
    recurrence: { frequency: 'none' as const, repeatForever: true, count: 1 },
    askRecurrenceChoice: vi.fn(() =>
      Promise.resolve<EditRecurrenceChoice | undefined>(EditRecurrenceChoice.thisAndFuture),
    ),
    askAdvance: vi.fn(() => Promise.resolve(true)),
    showError: vi.fn(),
    onSending: vi.fn(),
    now: () => now,
    ...patch,
  };
  return { ...d, provider };
}

/**
 * The refusal for which the save offers an advance, provided the role level is high enough.
 */
const noCredits = new AppointmentActionResult({
  success: false,
  errorCode: 'PLAN_RULE_SESSION_CREDITS_EXHAUSTED',
});

describe('saving', () => {
  it('an occurrence dated yesterday is changed alone without asking', async () => {
    const d = deps({ edited: occurrence(new Date(2027, 0, 5)) });
    expect((await saveAppointment(form(), d))?.message).toBe('edited');
    expect(d.askRecurrenceChoice).not.toHaveBeenCalled();
    expect(d.provider.mutateRecurrence).toHaveBeenCalledWith(
      RecurrenceOp.editOnlyThis,
      d.edited,
      expect.anything(),
    );
  });

  // The occurrence's date is midnight, ten hours before the fixed now, and the question is still
  // asked: days are compared, not instants.
  it('an occurrence dated today asks, and a dismissed question sends nothing', async () => {
    const d = deps({
      edited: occurrence(new Date(2027, 0, 6)),
      askRecurrenceChoice: vi.fn(() => Promise.resolve(undefined)),
    });
    expect(await saveAppointment(form(), d)).toBeUndefined();
    expect(d.askRecurrenceChoice).toHaveBeenCalledTimes(1);
    expect(d.provider.mutateRecurrence).not.toHaveBeenCalled();
    // the form never turned busy: it stays as it was
    expect(d.onSending).not.toHaveBeenCalled();
  });

  // Both mocks write to one array, because separate call counts could not show which came first.
  it('turns busy only once the question is answered, just before sending', async () => {
    const order: string[] = [];
    const d = deps({
      edited: occurrence(new Date(2027, 0, 6)),
      askRecurrenceChoice: vi.fn(() => {
        order.push('asked');
        return Promise.resolve<EditRecurrenceChoice | undefined>(EditRecurrenceChoice.onlyThis);
      }),
      onSending: vi.fn(() => {
        order.push('busy');
      }),
    });
    await saveAppointment(form(), d);
    expect(order).toEqual(['asked', 'busy']);
    expect(d.provider.mutateRecurrence).toHaveBeenCalledTimes(1);
  });

  // The blank title and the missing start are both invalid, yet only the title's message is
  // expected.
  it('stops at the first validation message and sends nothing', async () => {
    const d = deps();
    expect(await saveAppointment(form({ title: ' ', start: null }), d)).toBeUndefined();
    expect(d.showError).toHaveBeenCalledWith('Enter a title for the event');
    expect(d.provider.addOrUpdateAppointment).not.toHaveBeenCalled();
    expect(d.onSending).not.toHaveBeenCalled();
  });

  it('all day clears the times', async () => {
    const d = deps();
    await saveAppointment(form({ allDay: true, start: null, end: null }), d);
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast to reach the appointment.
    const built = d.provider.addOrUpdateAppointment.mock.calls[0] as unknown as [Appointment];
    expect(built[0].event.startTime).toBeNull();
    expect(built[0].event.endTime).toBeNull();
  });

  // The columns are the case name, role level, answer to the advance question, expected number of
  // advance calls, and expected error, null meaning success. The first row accepts on purpose: at
  // level 1 even a yes must have no effect.
  it.each([
    ['role level 1: no question, the no-credits text', 1, true, 0, 'You have no session credits left.'],
    ['role level 2 refusing: the same text', 2, false, 0, 'You have no session credits left.'],
    ['role level 2 accepting: saved in advance', 2, true, 1, null],
  ])('%s', async (_n, roleLevel, accept, advanced, error) => {
    const d = deps({ roleLevel, askAdvance: vi.fn(() => Promise.resolve(accept)) });
    // Only the first request is refused; the advance goes through a different method, which keeps
    // its successful answer.
    d.provider.addOrUpdateAppointment.mockResolvedValueOnce(noCredits);
    const result = await saveAppointment(form(), d);
    expect(d.askAdvance).toHaveBeenCalledTimes(roleLevel >= 2 ? 1 : 0);
    expect(d.provider.addOrUpdateWithAdvance).toHaveBeenCalledTimes(advanced);
    if (error === null) expect(result?.message).toBe('saved in advance');
    else expect(d.showError).toHaveBeenCalledWith(error);
  });

  // Id 41 matches the form's client and gives her name; 99 matches nobody, so the text falls back
  // to a general wording.
  it.each([
    ['a selected client', '41', "Ana Lima's plan does not include this session type"],
    ['nobody selected', '99', "The client's plan does not include this session type"],
  ])('a type outside the plan names %s', async (_n, participantId, text) => {
    const d = deps();
    d.provider.addOrUpdateAppointment.mockResolvedValueOnce(
      new AppointmentActionResult({
        success: false,
        errorCode: 'PLAN_RULE_SESSION_TYPE_NOT_INCLUDED',
        participantId,
      }),
    );
    expect(await saveAppointment(form(), d)).toBeUndefined();
    expect(d.showError).toHaveBeenCalledWith(text);
  });

  // January 6 is a Wednesday, hence BYDAY=WE, and a count of 10 with repeatForever off gives
  // COUNT=10. The group id is the fixed clock in milliseconds, and the participant's occurrence id
  // adds the day to that same number as 20270106.
  it('a new weekly series carries the rule, index 0 and occurrence ids on its participants', async () => {
    const d = deps({ recurrence: { frequency: 'weekly', repeatForever: false, count: 10 } });
    await saveAppointment(form(), d);
    const [built] = d.provider.addOrUpdateAppointment.mock.calls[0] as unknown as [Appointment];
    expect(built.recurrenceRule).toBe('RRULE:FREQ=WEEKLY;BYDAY=WE;COUNT=10');
    expect(built.recurrenceRuleGroupID).toBe(String(now.getTime()));
    expect(built.recurrenceIndex).toBe(0);
    expect(built.participants[0]?.appointmentId).toBe(`${String(now.getTime())}_20270106`);
  });
});
