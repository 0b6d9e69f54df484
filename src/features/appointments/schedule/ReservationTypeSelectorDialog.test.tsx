/*
 * Drives the reservation types dialog the way a person would and checks what is drawn: the empty
 * message, the order of the rows, the lock on a row that waits for its answer and the toast after
 * a refusal. The dialog gets a fake holder whose toggle promises stay open until a test calls the
 * stored resolver, so the state between click and answer can be looked at. The overlay host and
 * the toast host are rendered as trees of their own. The toast controller is one shared instance
 * and is therefore dismissed after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { AppToastHost } from '../../../design/controls/AppToastHost';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import { AppointmentType } from '../../../domain/appointments/AppointmentType';
import { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ReservationTypeSelectorDialog } from './ReservationTypeSelectorDialog';

setUpOverlayTests();
afterEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});

/** The few members of the holder the dialog reads; each toggle waits until the test answers it. */
class FakeTypes extends ChangeNotifier {
  regularTypes: AppointmentType[];
  /**
   * Holds the resolver of the open toggle by type id; toggling the same id again replaces the
   * entry, and the earlier promise could then no longer be answered.
   */
  answers = new Map<string, (result: AppointmentActionResult) => void>();
  constructor(types: AppointmentType[]) {
    super();
    this.regularTypes = types;
  }
  toggleSpaceReservationType(type: AppointmentType): Promise<AppointmentActionResult> {
    return new Promise((resolve) => this.answers.set(type.id, resolve));
  }
}

function open(types: AppointmentType[]) {
  const holder = new FakeTypes(types);
  renderOverlayHost();
  render(<AppToastHost />);
  // The opener's promise is kept so that a test can await the closing; if the close icon did not
  // settle it, that test would time out.
  const closed = showGradientDialog(() => (
    <ReservationTypeSelectorDialog appointments={holder as unknown as AppointmentsHolder} />
  ));
  return { holder, closed };
}

describe('the reservation types dialog', () => {
  it('says "no_types_defined" without ordinary types, and closes by its close icon', async () => {
    // The holder does have a type here, but the dialog filters it out as a system type, so its
    // list is empty all the same.
    const { closed } = open([new AppointmentType({ id: '20', name: 'Lead' })]);
    const dialog = await screen.findByRole('dialog', { name: /types_of_reservation/ });
    expect(within(dialog).getByText('no_types_defined')).toBeInTheDocument();
    // the heading's close icon and the "close" action
    const closeIcons = within(dialog).getAllByRole('button', { name: 'close' });
    expect(closeIcons).toHaveLength(2);
    await userEvent.click(closeIcons[0] as HTMLElement);
    await closed;
  });

  it('keeps a pending type disabled, the others usable, and shows "error" for a refusal without message', async () => {
    const { holder } = open([
      new AppointmentType({ id: '1', name: 'yoga' }),
      new AppointmentType({ id: '2', name: 'Boxe' }),
    ]);
    const dialog = await screen.findByRole('dialog', { name: /types_of_reservation/ });
    const boxes = within(dialog).getAllByRole('checkbox');
    // by name lower-cased: Boxe before yoga
    expect(boxes.map((b) => b.getAttribute('aria-labelledby'))).toEqual([
      'reservation-type-2',
      'reservation-type-1',
    ]);
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'yoga' }));
    expect(within(dialog).getByRole('checkbox', { name: 'yoga' })).toBeDisabled();
    expect(within(dialog).getByRole('checkbox', { name: 'Boxe' })).toBeEnabled();
    // Resolving the promise continues the dialog's handler and sets its state, hence the act. The
    // null message makes the dialog fall back to its translated "error".
    act(() => {
      holder.answers.get('1')?.(new AppointmentActionResult({ success: false, message: null }));
    });
    expect(await screen.findByRole('button', { name: 'error' })).toBeInTheDocument();
    await waitFor(() => {
      expect(within(dialog).getByRole('checkbox', { name: 'yoga' })).toBeEnabled();
    });
    // The fake leaves the type's flag alone, so the box must still be empty: it is drawn from the
    // type and not from the click.
    expect(within(dialog).getByRole('checkbox', { name: 'yoga' })).not.toBeChecked();
  });

  it('ticks a type by a tap anywhere on its row, once, and not while it is pending', async () => {
    const { holder } = open([new AppointmentType({ id: '1', name: 'yoga' })]);
    const dialog = await screen.findByRole('dialog', { name: /types_of_reservation/ });
    let calls = 0;
    // Bound before the method is replaced below, so that the counting wrapper calls the original
    // and not itself.
    const toggle = holder.toggleSpaceReservationType.bind(holder);
    holder.toggleSpaceReservationType = (type) => {
      calls += 1;
      return toggle(type);
    };
    await userEvent.click(within(dialog).getByText('yoga'));
    expect(calls).toBe(1);
    expect(within(dialog).getByRole('checkbox', { name: 'yoga' })).toBeDisabled();
    // This click lands on the row, which has no disabled state of its own; only the dialog's check
    // of its pending ids keeps the count at 1.
    await userEvent.click(within(dialog).getByText('yoga'));
    expect(calls).toBe(1);
    act(() => {
      holder.answers.get('1')?.(new AppointmentActionResult({ success: true, message: null }));
    });
    await waitFor(() => {
      expect(within(dialog).getByRole('checkbox', { name: 'yoga' })).toBeEnabled();
    });
    // A click on the box also bubbles to the row. The count must go from 1 to 2, not to 3.
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'yoga' }));
    expect(calls).toBe(2);
  });
});
