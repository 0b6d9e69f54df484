import { waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { expect } from 'vitest';

/**
 * Waits until a control takes the pointer, then clicks it: it is enabled, and no dialog is left
 * over the page (an open modal layer turns the pointer off outside itself, until its closing
 * has run through). A page still settling on a busy machine then delays the click rather than
 * failing it; a control that never becomes ready fails the test with what is still in the way.
 */
export async function clickWhenReady(user: UserEvent, target: () => HTMLElement): Promise<void> {
  await waitFor(() => {
    const element = target();
    expect(element).toBeEnabled();
    expect(window.getComputedStyle(element).pointerEvents).not.toBe('none');
  });
  await user.click(target());
}
