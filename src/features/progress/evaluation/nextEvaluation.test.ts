/*
 * Tests the opening of a client's next evaluation and the appointment built when none is stored.
 * The dialog tests run the real opener against fake services: a refresh function chosen by the
 * test stands in for the server read, and a mock editor records the options it is handed, so the
 * assertions read those options instead of a rendered dialog. They cover a failed read, a
 * successful one, an opener that has gone, and the right to assign to others. The last group calls
 * the builder directly and checks its fields for both kinds of evaluation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Appointment, CalendarEvent } from '../../../domain/appointments/Appointment';
import type { AppointmentEditorOptions } from '../../../core/contracts/appointments/editorOptions';
import { buildDefaultEvaluationAppointment, openNextEvaluationDialog } from './nextEvaluation';

/**
 * Months count from 0, so this is 10 May 2026, 18:30.
 */
const at = new Date(2026, 4, 10, 18, 30);
const passed = new Appointment({
  id: 'a1',
  title: 'stored',
  event: new CalendarEvent(at, at, at, 'stored', null, 'a1'),
});

/**
 * The defaults, level 2 without the permission, give no right to assign to others; a test that
 * needs it passes its own values.
 */
function fakeServices(refresh: () => Promise<Appointment | null>, roleLevel = 2, canAssign = false) {
  const openEditor = vi.fn((_: AppointmentEditorOptions) => Promise.resolve(undefined));
  const services = {
    session: { activeRoleLevel: roleLevel, user: { id: 'me' } },
    appointments: { refreshAppointmentById: vi.fn(refresh) },
    appointmentDialogs: { openEditor },
    myPermissions: { canAssignEventsToOthers: canAssign },
  } as unknown as Parameters<typeof openNextEvaluationDialog>[0];
  // Takes the first argument of each editor call, so an empty array means that the editor was not
  // opened.
  const opened = () => openEditor.mock.calls.map(([options]) => options);
  return { services, opened };
}

const base = { professionalId: null, clientId: 'c1', clientName: 'Ana', initialTime: at, nutrition: false };

afterEach(() => {
  // Puts the real console.debug back after the test that silences it.
  vi.restoreAllMocks();
});

describe('the next-evaluation dialog', () => {
  it('opens on the passed appointment when reading it again fails, and notes the failure in the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { services, opened } = fakeServices(() => Promise.reject(new Error('offline')));
    await openNextEvaluationDialog(services, { ...base, existingAppointment: passed, appointmentId: 'a1' });
    expect(opened()).toHaveLength(1);
    expect(opened()[0]?.appointment).toBe(passed);
    expect(opened()[0]?.isEvaluation).toBe(true);
    // String(new Error('offline')) gives "Error: offline", hence the second colon in the message.
    expect(debug).toHaveBeenCalledWith('Failed to fetch appointment a1: Error: offline');
  });

  it('opens on the fresh copy when it is read again', async () => {
    const fresh = passed.copyWith({ spaceID: 'room' });
    const { services, opened } = fakeServices(() => Promise.resolve(fresh));
    await openNextEvaluationDialog(services, { ...base, existingAppointment: passed, appointmentId: 'a1' });
    // Compared by identity: the editor must get the very object that the refresh resolved to.
    expect(opened()[0]?.appointment).toBe(fresh);
  });

  it('opens nothing when the opener left the screen while the appointment was read again', async () => {
    const { services, opened } = fakeServices(() => Promise.resolve(passed));
    const result = await openNextEvaluationDialog(services, {
      ...base,
      appointmentId: 'a1',
      // The opener asks this after the refresh has settled, so the read still happens and the
      // editor call is what is left out.
      isMounted: () => false,
    });
    expect(result).toBeUndefined();
    expect(opened()).toHaveLength(0);
  });

  it('without an appointment or a professional, builds one for the signed-in user', async () => {
    const { services, opened } = fakeServices(() => Promise.resolve(null));
    // base has no appointmentId, so the refresh is skipped; its null professionalId falls back to
    // the session's user id.
    await openNextEvaluationDialog(services, base);
    const appointment = opened()[0]?.appointment;
    expect(appointment?.assignedUserID).toBe('me');
    expect(appointment?.event.startTime).toEqual(at);
  });

  // Level 3 is enough without the permission, while level 2 depends on it.
  it.each([
    [3, false, true],
    [2, true, true],
    [2, false, false],
  ])(
    'at role level %i with the permission %s, may assign to others: %s',
    async (level, permission, expected) => {
      const { services, opened } = fakeServices(() => Promise.resolve(null), level, permission);
      await openNextEvaluationDialog(services, base);
      expect(opened()[0]?.canAssignToOthers).toBe(expected);
    },
  );
});

describe('the default evaluation appointment', () => {
  it.each([
    [true, '384', 'nutrition_consultation'],
    [false, '14', 'physical_assessment'],
  ])(
    'nutrition %s: type %s, full, half an hour, the client as the one booked participant',
    (nutrition, type, title) => {
      // The title argument is left out, so the builder takes its default from tr; the expected
      // titles are the translation keys themselves.
      const a = buildDefaultEvaluationAppointment('p1', at, 'c1', 'Ana', nutrition);
      expect(a.id).toBe('');
      expect(a.appointmentTypeID).toBe(type);
      expect(a.title).toBe(title);
      expect(a.event.title).toBe(title);
      expect(a.status).toBe('full');
      expect(a.assignedUserID).toBe('p1');
      // 18:30 plus 30 minutes is 19:00.
      expect([a.event.date, a.event.startTime, a.event.endTime]).toEqual([
        at,
        at,
        new Date(2026, 4, 10, 19, 0),
      ]);
      expect(a.participants).toHaveLength(1);
      expect(a.participants[0]).toMatchObject({
        enrolledId: 'c1',
        status: 'booked',
        isPresencial: false,
        name: 'Ana',
        isGuest: false,
        email: '',
        id: '',
        appointmentId: '',
      });
      expect([a.spaceID, a.substituteUserID, a.description, a.recurrenceRule]).toEqual([
        null,
        null,
        null,
        null,
      ]);
    },
  );
});
