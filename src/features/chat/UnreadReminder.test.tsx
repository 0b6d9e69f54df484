import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { showUnreadReminder } from './UnreadReminder';

describe('the unread reminder', () => {
  it('tells the count without blocking the page, and resolves once closed', async () => {
    const user = userEvent.setup();
    let closed = false;
    await act(async () => {
      void showUnreadReminder(3).then(() => {
        closed = true;
      });
      await Promise.resolve();
    });
    const card = await screen.findByRole('status');
    expect(within(card).getByText('unread_messages_title')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(within(card).getByRole('button', { name: 'close' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(closed).toBe(true);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
