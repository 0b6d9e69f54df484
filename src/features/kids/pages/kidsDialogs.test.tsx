/*
 * Exercises the kids dialogs and the class details against a local backend, with real requests
 * recorded in ctx and stored data read straight from the backend's store. Interface texts appear
 * as translation keys, so the tests look for names such as "add child" or "required_name". The
 * first group works as a signed-in staff member on an adult's kids; the other two log a kid in
 * through KidsProvider, in two steps with a code taken from the outbox. The last group fixes the
 * date so that its class always lies at the same distance from now.
 */
import styles from '../kids.module.css';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kidsState } from '../../../../local-backend/areas/kids/state';
import { outbox } from '../../../../local-backend/areas/kids/outbox';
import { kidsClassSoon } from '../../../../local-backend/areas/kids/testing/classSoon';
import { MemorySecureStore, setSecureStore } from '../../../platform/secureStore';
import { useLocalBackend } from '../../../test/localBackend';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { Appointment } from '../../../domain/appointments/Appointment';
import { AppointmentType } from '../../../domain/appointments/AppointmentType';
import { isFullFor } from '../kidBookingRules';
import { KidsProvider } from '../KidsProvider';
import { showKidsRoute } from '../testing/kidsTestHarness';
import { showKidsManagementDialog } from './KidsManagementDialog';
import { showKidAppointmentDetailsDialog } from './KidAppointmentDetailsDialog';
import { expectNearestReadable, toneThemes } from '../../../test/toneChecks';
import { onBranchClocks } from '../../../test/branchClock';

const ctx = useLocalBackend();
// class times read on the device's clock, set to the branches' zone
onBranchClocks();
setUpOverlayTests();

beforeEach(() => {
  // A new store for each test, so that nothing kept by a login carries over into the next one.
  setSecureStore(new MemorySecureStore());
});

// Each test opens the dialog with void, since its promise does not settle until the dialog closes
// and awaiting it would block the test.
describe("a guardian's kids dialog", () => {
  it('lists the kids, refuses a blank name, adds a kid and shows it after the save', async () => {
    const user = userEvent.setup();
    await ctx.signIn('staff@demo.test');
    showKidsRoute('/elsewhere');
    void showKidsManagementDialog({ id: '6', name: 'Carla Mendes' });
    const dialog = await screen.findByRole('dialog', { name: 'dependents_of Carla Mendes' });
    expect(await within(dialog).findByText('Rita Mendes')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'add child' }));

    const form = await screen.findByRole('dialog', { name: 'add child' });
    // Three spaces, not an empty field, so that the test covers the trimming in the form's check
    // as well.
    await user.type(within(form).getByLabelText('name'), '   ');
    await user.click(within(form).getByRole('button', { name: 'create' }));
    expect(await screen.findByText('required_name')).toBeInTheDocument();
    // The message lies over the form and has to be closed before the form can be used again.
    await user.click(screen.getByRole('button', { name: 'ok' }));

    // The refused spaces are still in the field, because a failed check keeps the form's values;
    // without clearing, the new name would be added after them.
    await user.clear(within(form).getByLabelText('name'));
    await user.type(within(form).getByLabelText('name'), 'Leo Mendes');
    // This id already belongs to Rita Mendes, so the save must stop at the lookup. The next
    // attempt changes the id alone and goes through.
    await user.type(within(form).getByLabelText('hcid_or_dependent_code'), '700101');
    await user.click(within(form).getByRole('button', { name: 'create' }));
    expect(await screen.findByText('hcid_already_exists')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ok' }));

    await user.clear(within(form).getByLabelText('hcid_or_dependent_code'));
    await user.type(within(form).getByLabelText('hcid_or_dependent_code'), '700150');
    await user.click(within(form).getByRole('button', { name: 'create' }));
    // Searched in the list dialog, not in the form, which shows that the list was read again after
    // the save.
    expect(await within(dialog).findByText('Leo Mendes')).toBeInTheDocument();
    const leo = kidsState(ctx.backend.store).kids.find((k) => k.externalUserId === '700150');
    // Checks what was stored for fields the test never filled in: the blank e-mail became null,
    // the parent '6' became the guardian 6, and the birth date kept the form's default. In a run
    // during 2026 that default is 2022-01-01.
    expect([leo?.email, leo?.guardianIds, leo?.birthDate]).toEqual([
      null,
      [6],
      `${String(new Date().getFullYear() - 4)}-01-01`,
    ]);
  });

  it('closes the kid form on a tap outside, with no result and no reload of the list', async () => {
    const user = userEvent.setup();
    await ctx.signIn('staff@demo.test');
    showKidsRoute('/elsewhere');
    void showKidsManagementDialog({ id: '6', name: 'Carla Mendes' });
    const dialog = await screen.findByRole('dialog', { name: 'dependents_of Carla Mendes' });
    await within(dialog).findByText('Rita Mendes');
    await user.click(within(dialog).getByRole('button', { name: 'add child' }));
    await screen.findByRole('dialog', { name: 'add child' });
    // The backdrops come in the order in which the dialogs were opened, so the last one belongs to
    // the form; a tap on the first would aim at the list dialog.
    await user.click(screen.getAllByTestId('overlay-backdrop').at(-1) as HTMLElement);
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'add child' })).toBeNull();
    });
    expect(screen.getByRole('dialog', { name: 'dependents_of Carla Mendes' })).toBeInTheDocument();
    // The single request is the one made on opening; a second would mean that closing without a
    // save had reloaded the list.
    expect(ctx.requestsTo('user/kids/by_parent/6')).toHaveLength(1);
  });

  it('keeps the list after a refused deletion, and edits a kid with the e-mail field shown but not sent', async () => {
    const user = userEvent.setup();
    await ctx.signIn('staff@demo.test');
    showKidsRoute('/elsewhere');
    void showKidsManagementDialog({ id: '6', name: 'Carla Mendes' });
    const dialog = await screen.findByRole('dialog', { name: 'dependents_of Carla Mendes' });
    await within(dialog).findByText('Rita Mendes');

    // Makes the backend answer deletions with 403, which reaches the dialog as a rejected call and
    // leads into its silent return.
    ctx.fault({ method: 'DELETE', path: /^user\/kids\//, status: 403, body: { success: false } });
    await user.click(within(dialog).getByRole('button', { name: 'delete Rita Mendes' }));
    await user.click(await screen.findByRole('button', { name: 'confirm' }));
    // The dialog shows nothing after a failed deletion, so the recorded request is the only sign
    // that it was tried.
    await waitFor(() => {
      expect(ctx.requestsTo().some((r) => r.method === 'DELETE')).toBe(true);
    });
    const reads = () => ctx.requestsTo().filter((r) => r.path.startsWith('user/kids/by_parent/')).length;
    const readsBefore = reads();
    expect(within(dialog).getByText('Rita Mendes')).toBeInTheDocument();
    expect(reads()).toBe(readsBefore);

    await user.click(within(dialog).getByRole('button', { name: 'edit Rita Mendes' }));
    const form = await screen.findByRole('dialog', { name: 'edit child' });
    await user.type(within(form).getByLabelText('email (optional)'), 'rita.nova@demo.test');
    await user.click(within(form).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(ctx.requestsTo().some((r) => r.method === 'PUT')).toBe(true);
    });
    // A function, not a value, so that the store is read at the moment of the check, after the
    // update.
    const rita = () => kidsState(ctx.backend.store).kids.find((k) => k.externalUserId === '700101');
    // The form closes only after the update has resolved, so waiting for it makes sure that the
    // stored kid is in its final state.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'edit child' })).toBeNull();
    });
    expect(rita()?.email).not.toBe('rita.nova@demo.test');
  });

  it('shows only its empty text for an adult without kids', async () => {
    await ctx.signIn('staff@demo.test');
    showKidsRoute('/elsewhere');
    // This adult has no kids in the local data, so the list arrives empty and the fallback text
    // has to appear.
    void showKidsManagementDialog({ id: '7', name: 'Bruno' });
    const dialog = await screen.findByRole('dialog', { name: 'dependents_of Bruno' });
    const empty = await within(dialog).findByText('no_dependents_registered');
    // plain text of the dialog, in its own colour
    expect(empty.className).not.toContain(styles.muted);
  });
});

describe('the class details of a kid', () => {
  // Follows one class from its tile in the week grid through the confirmation to the kid's own
  // list, then opens its details again to check the colour of the presence line.
  it('books a place from the schedule, then offers to give it up', async () => {
    const user = userEvent.setup();
    const kids = new KidsProvider(() => undefined);
    await kids.loginFirstStep('700101');
    // The code is that of the newest message in the outbox, which the first step has just caused;
    // the order of the two steps therefore matters.
    await kids.loginSecondStep('700101', outbox(ctx.backend.store).at(-1)?.code ?? '');
    // a class inside the booking window, whatever the hour of the run
    kidsClassSoon(ctx.backend.store);
    showKidsRoute('/kids-group-classes', kids);
    // The page loads the week by itself once shown, and the search for a class below needs that
    // list to be filled.
    await waitFor(() => {
      expect(kids.branchAppointments.length).toBeGreaterThan(0);
    });
    const now = Date.now();
    // a week tile reads "<title> (<booked>/<places>)": the class booked is one with room, within
    // its booking window (the day before it starts); the week draws its days and hours in order
    const tileName = (a: Appointment) =>
      `${a.event.title} (${String(a.bookedParticipants.length)}/${String(a.numberOfParticipants + a.numberSeatsReserved)})`;
    // Searches the provider's current list at every call, so the same function serves after the
    // next week has been loaded. A class without a start time counts as 0 and fails the first
    // comparison.
    const soon = () =>
      kids.branchAppointments.find((a) => {
        const start = a.event.startTime?.getTime() ?? 0;
        return (
          start > now + 60_000 &&
          start < now + 23 * 3_600_000 &&
          a.numberOfParticipants > 1 &&
          !isFullFor(a, false)
        );
      });
    // late on a Sunday the next classes are in the next week
    if (!soon()) {
      // The first week has already made such requests, so the count is taken before the click and
      // the wait looks for a higher one, not for the first.
      const loads = ctx.requestsTo('kids/get_spaces_by_branch/1').length;
      await user.click(screen.getByRole('button', { name: 'next_week' }));
      await waitFor(() => {
        expect(ctx.requestsTo('kids/get_spaces_by_branch/1').length).toBeGreaterThan(loads);
      });
      await waitFor(() => {
        expect(soon()).toBeDefined();
      });
    }
    const target = soon();
    // Ends the test with a clear reason, and also tells TypeScript that target is defined from
    // here on.
    if (!target) throw new Error('no class within the next hours');
    // The brackets of a tile's name would form a group in a regular expression, so "Judo (3/12)"
    // becomes "Judo \(3/12\)". The pattern is tied to the start only, which allows more text after
    // the counts.
    const name = tileName(target).replace(/[()]/g, '\\$&');
    const tiles = await screen.findAllByRole('button', { name: new RegExp(`^${name}`) });
    // Several classes can share title and counts, and then their tiles share a name too. Sorting
    // them by start gives the order in which the week draws them, so the position of target in
    // this list is also that of its tile.
    const alike = kids.branchAppointments
      .filter((a) => tileName(a) === tileName(target))
      .sort((a, b) => (a.event.startTime?.getTime() ?? 0) - (b.event.startTime?.getTime() ?? 0));
    await user.click(tiles[alike.indexOf(target)] as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: target.event.title });
    await user.click(within(dialog).getByRole('button', { name: 'mark_presence' }));
    const asked = await screen.findByRole('dialog', { name: 'mark_presence' });
    expect(within(asked).getByText('confirm_mark_presence_class')).toBeInTheDocument();
    // the question is a second gradient dialog, over the class's own
    expect(overlayStack.entries.map((e) => e.options.gradientBackdrop === true)).toEqual([true, true]);
    await user.click(within(asked).getByRole('button', { name: 'confirm' }));
    expect(await screen.findByText('participant_add')).toBeInTheDocument();
    // Booking makes the page load the week again, so the class reaches the kid's own list some
    // time after the message appears.
    await waitFor(() => {
      expect(kids.kidAppointments.map((a) => a.event.title)).toContain(target.event.title);
    });

    // the kid's presence reads in the orange of a booked place, in a shade readable on the dialog
    void showKidAppointmentDetailsDialog(kids.appointmentById(target.id) ?? target, kids);
    const again = await screen.findByRole('dialog', { name: target.event.title });
    const presence = within(again).getByText('presence: subscribed');
    // The colour is one light-dark() value holding two rgb() parts. Slicing off the whole match
    // leaves the light shade first and the dark one second; no match gives an empty list, which
    // the length check below reports.
    const shades =
      /^light-dark\((rgb\([^)]*\)), (rgb\([^)]*\))\)$/.exec(presence.style.color)?.slice(1) ?? [];
    // Packs the three channels into one opaque number, so rgb(249, 115, 22) gives 0xfff97316. The
    // final shift by zero is needed because the bitwise operators return a signed result, which
    // would be negative with the top bit set.
    const argb = (css: string) => {
      const [r = 0, g = 0, b = 0] = (css.match(/\d+/g) ?? []).map(Number);
      return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    };
    expect(shades).toHaveLength(2);
    // Themes and shades are paired by position, so the themes must come in the same order as the
    // shades: light, then dark.
    toneThemes.forEach(([_name, scheme], i) => {
      expectNearestReadable(argb(shades[i] ?? ''), 0xfff97316, [scheme.surface], 0, 4.5);
    });
  });
});

describe('what the class details show a kid (Wednesday 6 May 2026, 12:00)', () => {
  beforeEach(() => {
    // Only Date is replaced. The timers stay real, because the waiting helpers and the simulated
    // clicks depend on them to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May.
    vi.setSystemTime(new Date(2026, 4, 6, 12, 0));
  });
  afterEach(() => {
    // Without this the fixed date would stay in force for whatever runs next.
    vi.useRealTimers();
  });

  /** A class at 12:02 to 13:02 of the day: inside every booking window. */
  function lesson(typeId: string, places: number, participants: Record<string, unknown>[]): Appointment {
    // Ordinary places vary by test while the reserved seats stay at 2, which is why the expected
    // texts count "1/10" and "1/2" apart.
    return Appointment.fromJson({
      id: 9001,
      title: 'Judo',
      appointment_type_id: typeId,
      branch_id: 1,
      date: '2026-05-06',
      start_at: '12:02',
      end_at: '13:02',
      number_of_participants: places,
      number_seats_reserved: 2,
      participants,
    });
  }

  // Logs a kid in, makes both class types known and opens the details. The types are put in place
  // before the dialog opens: 'g' is a classroom type and 'o' is not, and that difference is what
  // the table below tests.
  async function shown(appointment: Appointment) {
    const kids = new KidsProvider(() => undefined);
    await kids.loginFirstStep('700101');
    await kids.loginSecondStep('700101', outbox(ctx.backend.store).at(-1)?.code ?? '');
    kids.lists.types.set(
      'g',
      AppointmentType.fromJson({ id: 'g', name: 'Judo', color: '#3B82F6', is_classroom: true }),
    );
    kids.lists.types.set(
      'o',
      AppointmentType.fromJson({ id: 'o', name: 'PT', color: '#3B82F6', is_classroom: false }),
    );
    showKidsRoute('/kids-home', kids);
    const result = showKidAppointmentDetailsDialog(appointment, kids);
    const dialog = await screen.findByRole('dialog', { name: 'Judo' });
    // The result is still a pending promise and travels inside an object. Returned on its own, the
    // async function would wait for it, and so for the dialog to close.
    return { dialog, result };
  }

  // Builds one enrolment in the form the backend sends. The logged-in kid is 501 and fills both id
  // fields; the other participant is 6, with no child id, so it must not count as the kid's own
  // place.
  const row = (status: string, kid: boolean, presencial = false) => ({
    status,
    enrolled_id: kid ? 501 : 6,
    children_enrolled_id: kid ? 501 : null,
    is_presencial: presencial,
  });

  it.each([
    {
      name: 'a booked kid in a group class: counts, the booked presence and the in-app hint',
      // The kid's place is booked and not in person, the other one is confirmed and in person, so
      // each count shows 1 and a mix-up between the kid's row and the other would change the
      // presence text.
      appointment: () => lesson('g', 10, [row('booked', true), row('confirmed', false, true)]),
      texts: [
        'subscribed_p: 1/10',
        'in_person: 1/2',
        'confirmed_p: 1',
        'presence: subscribed',
        'confirm_presence_in_app_before_class',
      ],
      absent: [],
      action: 'cancel_presence',
    },
    {
      name: 'a confirmed kid: the confirmed presence and no hint',
      appointment: () => lesson('g', 10, [row('confirmed', true)]),
      texts: ['presence: confirmed_f', 'confirmed_p: 1'],
      absent: ['confirm_presence_in_app_before_class'],
      action: 'cancel_presence',
    },
    {
      name: 'a class of another type: no counts, no presence, the action still offered',
      // The kid's row is the booked one of the first case; only the type differs, so the missing
      // texts can come from nothing else.
      appointment: () => lesson('o', 10, [row('booked', true)]),
      texts: [],
      absent: ['subscribed_p: 1/10', 'presence: subscribed', 'confirm_presence_in_app_before_class'],
      action: 'cancel_presence',
    },
  ])('$name', async ({ appointment, texts, absent, action }) => {
    const { dialog } = await shown(appointment());
    for (const text of texts) expect(within(dialog).getByText(text)).toBeInTheDocument();
    // Uses queryByText because getByText would throw for a text that is not there.
    for (const text of absent) expect(within(dialog).queryByText(text)).toBeNull();
    expect(within(dialog).getByRole('button', { name: action })).toBeInTheDocument();
  });

  it('closes a full class on a tap of its action, with no result and nothing sent', async () => {
    const user = userEvent.setup();
    // The single ordinary place is taken by somebody else. The two reserved seats do not make room
    // for the kid, so the class counts as full although the action can still be tapped.
    const { dialog, result } = await shown(lesson('g', 1, [row('booked', false)]));
    // Logging in and showing the route have already made requests; emptying the record here leaves
    // only what the tap itself would send.
    ctx.backend.requests.length = 0;
    await user.click(within(dialog).getByRole('button', { name: 'mark_presence' }));
    // An undefined result is not the reservation result, so a schedule page that had opened the
    // dialog would not load its week again.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ctx.requestsTo()).toEqual([]);
  });
});
