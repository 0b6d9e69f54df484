import { fireEvent, screen, waitFor } from '@testing-library/react';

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
