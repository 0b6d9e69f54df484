import { act, screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { tooltipLibrary } from '../popupLibrary';

/**
 * Shows a control's design tooltip by the pointer, as a user does: the first hover loads the
 * tooltip's code, and once the code is in and the pointer has left, the control is drawn anew
 * with it; the next hover shows the tooltip. It waits on the code itself, never on a guess of how
 * long the load takes, so a busy machine cannot make the second hover land on the first drawing.
 */
export async function hoverForTooltip(user: UserEvent, target: () => HTMLElement): Promise<HTMLElement> {
  await user.hover(target());
  await act(async () => {
    await tooltipLibrary.load();
  });
  await user.unhover(target());
  await user.hover(target());
  return screen.findByRole('tooltip', {}, { timeout: 3000 });
}
