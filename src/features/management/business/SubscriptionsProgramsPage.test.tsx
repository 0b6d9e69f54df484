import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { NewAppUserProvider } from '../../session/NewAppUserProvider';
import { SubscriptionsProgramsPage } from './SubscriptionsProgramsPage';

const ctx = useLocalBackend();
setUpOverlayTests();
afterEach(() => {
  holders.reset();
});

async function cardAt(width: number) {
  await ctx.signIn('trainer@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = holders.register(NewAppUserProvider, new NewAppUserProvider());
  await session.fetchNewAppUser();
  setScreenWidth(width);
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <SubscriptionsProgramsPage />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  const name = await screen.findByText('Treino personalizado — mensal', {}, { timeout: 4000 });
  const card = name.closest('[data-layout]');
  if (!(card instanceof HTMLElement)) throw new Error('no card');
  return card;
}

describe('a product card', () => {
  it('below 800 px keeps its prices in a collapsed section that counts them', async () => {
    const user = userEvent.setup();
    const card = await cardAt(799);
    expect(card.dataset.layout).toBe('narrow');
    expect(within(card).queryByText('Mensal')).toBeNull();
    await user.click(within(card).getByRole('button', { name: /prices \(1\)/ }));
    expect(within(card).getByText('Mensal')).toBeInTheDocument();
  });

  it('from 800 px shows its prices in its row under their heading, with the state', async () => {
    const card = await cardAt(800);
    expect(card.dataset.layout).toBe('wide');
    expect(within(card).getByText('prices')).toBeInTheDocument();
    expect(within(card).getByText('Mensal')).toBeInTheDocument();
    expect(within(card).getByText('activated').querySelector('svg')).not.toBeNull();
  });
});
