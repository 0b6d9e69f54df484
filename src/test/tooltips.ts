import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { tooltipLibrary } from '../design/controls/popupLibrary';

/**
 * The text of the app's tooltip over a control, or null when it has none. The tooltip shows on
 * keyboard focus as on hover; the first focus loads the tooltip's code and draws the control
 * anew as the tooltip's trigger, the next one shows the tooltip. `find` is asked again each time,
 * so it must find the control as drawn then.
 */
export async function tooltipOf(find: () => HTMLElement, timeout = 3000): Promise<string | null> {
  const trigger = () => find().closest('[data-state]');
  fireEvent.focusIn(find());
  const drawn = await waitFor(
    () => {
      if (trigger() === null) throw new Error('no tooltip trigger');
    },
    { timeout },
  ).then(
    () => true,
    () => false,
  );
  if (!drawn) return null;
  let text: string | null = null;
  await waitFor(
    async () => {
      fireEvent.focusOut(find());
      fireEvent.focusIn(find());
      text = (await screen.findByRole('tooltip', {}, { timeout: 300 })).textContent;
    },
    { timeout },
  ).catch(() => undefined);
  fireEvent.focusOut(find());
  // gone again, so that the next control's tooltip is not this one
  await waitFor(() => {
    if (screen.queryByRole('tooltip') !== null) throw new Error('the tooltip stays');
  }).catch(() => undefined);
  return text;
}

/**
 * Focuses the control and leaves it: the first focus loads the tooltip's code, and once the code
 * is there the control is drawn anew as the tooltip's trigger, whose next focus shows the
 * tooltip. Waits for the code the focus started loading (it loads none itself, so a focus that
 * loads nothing fails), not for a time.
 */
export async function loadTooltipByFocus(find: () => HTMLElement, timeout = 5000): Promise<void> {
  act(() => {
    find().focus();
  });
  act(() => {
    find().blur();
  });
  await waitFor(
    () => {
      if (tooltipLibrary.current() === null) throw new Error("the tooltip's code is not loaded");
    },
    { timeout },
  );
  // the control drawn anew as the trigger
  await act(async () => {
    await Promise.resolve();
  });
}
