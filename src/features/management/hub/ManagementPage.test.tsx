import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { renderShell, setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppUserProvider } from '../../session/NewAppUserProvider';
import { ManagementPage, type HubPageRenderers } from './ManagementPage';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
});

const pages: HubPageRenderers = {
  corporate: () => <p>corporate page</p>,
  plans: () => <p>plans page</p>,
};

async function openHub(section: string | null, width: number, email = 'manager@demo.test') {
  await ctx.signIn(email);
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  renderShell(
    <ServicesProvider services={testServices({ session }, session)}>
      <ManagementPage section={section} pages={pages} />
    </ServicesProvider>,
    { width },
  );
  return userEvent.setup();
}

describe('the management hub page', () => {
  it('has its own top menu below 700 px only', async () => {
    await openHub(null, 699);
    const menu = await screen.findByRole('navigation', { name: 'management' });
    expect(within(menu).getByRole('button', { name: 'corporate' })).toHaveAttribute('aria-current', 'page');
    setScreenWidth(700);
    expect(screen.queryByRole('navigation', { name: 'management' })).toBeNull();
    expect(screen.getByText('corporate page')).toBeInTheDocument();
  });

  it('opens the public-API keys for the section "api", which the top menu does not list', async () => {
    await openHub('api', 390);
    expect(await screen.findByRole('heading', { name: 'api_public_title' })).toBeInTheDocument();
    expect(ctx.requestsTo().some((r) => /^branch\/\d+\/api-keys$/.test(r.path))).toBe(true);
    const menu = screen.getByRole('navigation', { name: 'management' });
    expect(within(menu).queryByRole('button', { name: /api/i })).toBeNull();
  });

  it('moves between sections and shows the coming-soon notice from the business bar', async () => {
    const user = await openHub('business', 390, 'trainer@demo.test');
    const tabs = await screen.findByRole('tablist', { name: 'business' });
    expect(within(tabs).getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'business_subscriptions',
      'billing',
      'reports',
    ]);
    const [subscriptions, billing] = within(tabs).getAllByRole('tab');
    await user.click(billing as HTMLElement);
    expect(await screen.findByText('feature_in_development')).toBeInTheDocument();
    expect(subscriptions).toHaveAttribute('aria-selected', 'true');
  });
});
