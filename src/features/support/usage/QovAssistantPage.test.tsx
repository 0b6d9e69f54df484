import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { tr } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { QovAssistantPage } from './QovAssistantPage';

const ctx = useLocalBackend();
afterEach(() => {
  vi.restoreAllMocks();
});

const usersPaths = (gets: { mock: { calls: Parameters<typeof BackendService.getWithAuth>[] } }) =>
  gets.mock.calls.map(([path]) => path).filter((p) => p.startsWith('qov/ai-assistant/users'));

describe('the assistant usage page', () => {
  it('lists the users with requests at once, and sorts by a column, then the other way', async () => {
    await ctx.signIn('operator@demo.test');
    const gets = vi.spyOn(BackendService, 'getWithAuth');
    const user = userEvent.setup();
    render(<QovAssistantPage />);
    expect(await screen.findByText(tr('support_usage_total_requests'))).toBeInTheDocument();
    await screen.findByRole('table');
    expect(usersPaths(gets)[0]).toBe('qov/ai-assistant/users?page=1&limit=20&sortBy=requests&sortDir=desc&minRequests=1');
    await user.click(screen.getByRole('button', { name: tr('cost') }));
    await user.click(screen.getByRole('button', { name: tr('cost') }));
    await waitFor(() => {
      expect(usersPaths(gets).slice(-2)).toEqual([
        'qov/ai-assistant/users?page=1&limit=20&sortBy=cost&sortDir=desc&minRequests=1',
        'qov/ai-assistant/users?page=1&limit=20&sortBy=cost&sortDir=asc&minRequests=1',
      ]);
    });
  });

  it('shows each report’s failure on its own', async () => {
    await ctx.signIn('operator@demo.test');
    ctx.fault({ path: 'qov/ai-assistant/stats', status: 404 });
    render(<QovAssistantPage />);
    expect(await screen.findByText(`${tr('error')} 404`)).toBeInTheDocument();
    expect(await screen.findByRole('table')).toBeInTheDocument();
  });
});
