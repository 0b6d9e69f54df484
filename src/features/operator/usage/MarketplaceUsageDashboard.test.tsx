import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { useLocalBackend } from '../../../test/localBackend';
import { MarketplaceUsageDashboard } from './MarketplaceUsageDashboard';

const ctx = useLocalBackend();

function open() {
  const spy = vi.spyOn(BackendService, 'getWithAuth');
  render(
    <>
      <MarketplaceUsageDashboard />
      <ControlsHost />
    </>,
  );
  return {
    user: userEvent.setup(),
    overviewQueries: () => spy.mock.calls.filter(([p]) => p === 'qov/marketplace-usage/overview').map(([, o]) => o?.queryParams),
  };
}

describe('the marketplace usage dashboard', () => {
  it("shows the year's figures, and a company choice drops the branch of the company before", async () => {
    await ctx.signIn('operator@demo.test');
    const { user, overviewQueries } = open();
    expect(await screen.findByText('marketplace_overview')).toBeInTheDocument();
    const total = screen.getByText('total_requests').closest('li') as HTMLElement;
    expect(Number(within(total).getByText(/^\d+$/).textContent)).toBeGreaterThan(0);
    expect(screen.getByRole('region', { name: 'request_trend' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /^all_branches/ }));
    await user.click(await screen.findByRole('option', { name: 'Atlas Norte' }));
    await waitFor(() => { expect(overviewQueries().at(-1)?.branchId).toBe('2'); });
    await user.click(screen.getByRole('button', { name: /^all_companies/ }));
    await user.click(await screen.findByRole('option', { name: 'Atlas Fitness' }));
    await waitFor(() => { expect(overviewQueries().at(-1)).toMatchObject({ companyId: '1' }); });
    expect(overviewQueries().at(-1)?.branchId).toBeUndefined();
  });

  it('shows the error view with a retry when a figure is refused', async () => {
    await ctx.signIn('operator@demo.test');
    ctx.fault({ path: 'qov/marketplace-usage/funnel', status: 403, times: 1 });
    const { user } = open();
    expect(await screen.findByText('error_loading_data')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'try_again' }));
    expect(await screen.findByRole('region', { name: 'conversion_funnel' })).toBeInTheDocument();
  });
});
