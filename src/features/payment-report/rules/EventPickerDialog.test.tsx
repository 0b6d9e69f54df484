/*
 * Checks the event picker through its drawn dialog: rows are clicked as a user would, and the
 * choice is read from the promise that Confirm resolves. A shared helper signs in, loads the
 * appointment types and opens the dialog with a given starting choice.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { showEventPicker, typeIdOf, type EventChoice } from './EventPickerDialog';

const ctx = useLocalBackend();
setUpOverlayTests();

beforeEach(async () => {
  await localization.setLocale('en');
});

/**
 * The types are loaded before the dialog opens, because the picker draws whatever the appointments
 * service holds and fetches nothing itself.
 */
async function openPicker(initial: EventChoice) {
  const session = await signedInSession(ctx, 'manager@demo.test');
  const services = branchServices(session);
  await services.appointments.loadAppointmentTypes();
  renderWithServices(<div />, services);
  // the dialog code is loaded before every test: opened inside act, the dialog is drawn by the
  // time act returns, so nothing here waits on a clock however slow the machine is
  let result!: Promise<EventChoice | undefined>;
  act(() => {
    result = showEventPicker(initial);
  });
  const dialog = screen.getByRole('dialog');
  return { dialog, result, types: services.appointments.appointmentTypes, user: userEvent.setup() };
}

describe('the event picker', () => {
  it('ticks a type from its label as well as from its box, and the neutral row is a radio that clears the choice', async () => {
    const { dialog, result, types, user } = await openPicker({ category: null, typeIds: [] });
    const neutral = within(dialog).getByRole('radio', { name: 'Every event' });
    expect(neutral).toHaveAttribute('aria-checked', 'true');
    // A type named "outros" is left out of the picker's lists, so it could not be found as a row
    // here.
    const classType = types.find((ty) => ty.isClassroom && ty.name.toLowerCase() !== 'outros');
    if (!classType) throw new Error('a group-class type in the demo branch');
    // With an empty starting choice no chapter is open, so the type's row is not drawn until its
    // chapter is expanded.
    await user.click(within(dialog).getByRole('button', { name: /Group classes/ }));
    const row = within(dialog).getByRole('checkbox', { name: classType.name });
    await user.click(within(row).getByText(classType.name));
    expect(row).toHaveAttribute('aria-checked', 'true');
    expect(neutral).toHaveAttribute('aria-checked', 'false');
    // The row is ticked at this point: this click unticks it and the next one, on the label, ticks
    // it again, so the confirmed choice holds the type once.
    await user.click(row);
    await user.click(within(row).getByText(classType.name));
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await expect(result).resolves.toEqual({ category: null, typeIds: [typeIdOf(classType)] });
  });

  it('leaves the neutral row unselected for a whole category, and choosing it empties the choice', async () => {
    const { dialog, result, user } = await openPicker({ category: 'kids', typeIds: [] });
    // This text replaces the list of types while a whole category is chosen. It is visible without
    // a click because the chapter of the starting category opens by itself.
    expect(within(dialog).getByText(/created later/)).toBeVisible();
    const neutral = within(dialog).getByRole('radio', { name: 'Every event' });
    expect(neutral).toHaveAttribute('aria-checked', 'false');
    await user.click(neutral);
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await expect(result).resolves.toEqual({ category: null, typeIds: [] });
  });
});
