import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { CheckinModal } from './CheckinModal';

const ctx = useLocalBackend();

async function open(mode: 'entry' | 'exit' = 'entry') {
  await ctx.signIn('master@demo.test');
  const calls = { onClientSelected: vi.fn(), onQuickOpen: vi.fn(), onClose: vi.fn() };
  render(<CheckinModal mode={mode} branchId="1" {...calls} />);
  return { calls, user: userEvent.setup() };
}

describe('the check-in modal', () => {
  it('shows the loading indicator while the branch list loads, never a text placeholder', async () => {
    ctx.fault({ method: 'GET', path: 'morvanta/access-list/1', delayMs: 300, times: 1 });
    await open();
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    expect(document.body.textContent).not.toContain('…');
    expect(await screen.findByRole('button', { name: /Carla Mendes/ })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['a picked client', 'onClientSelected'],
    ['the quick opening', 'onQuickOpen'],
    ['the close icon', 'onClose'],
  ] as const)('reports %s through its own callback only', async (_label, which) => {
    const { calls, user } = await open();
    if (which === 'onClientSelected') await user.click(await screen.findByRole('button', { name: /Carla Mendes/ }));
    else if (which === 'onQuickOpen') {
      await user.click(screen.getByRole('tab', { name: 'quick' }));
      await user.click(screen.getByRole('button', { name: 'open_entry' }));
    } else await user.click(screen.getByRole('button', { name: 'close' }));
    for (const [name, spy] of Object.entries(calls)) expect(spy).toHaveBeenCalledTimes(name === which ? 1 : 0);
    if (which === 'onClientSelected') expect(calls.onClientSelected.mock.calls[0]?.[0]).toMatchObject({ fullName: 'Carla Mendes' });
  });
});
