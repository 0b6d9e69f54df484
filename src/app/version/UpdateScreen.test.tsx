/*
 * Mounts the update page on a real navigator and steers it through the answer that the local back
 * end gives to app/version. A faulted answer with a higher forced version must leave the page up
 * with its store links, while an older version or a failed check must replace it with the start or
 * home page. Routes other than /Update render only a heading with their name, so a heading such as
 * "page /Home" shows where the navigator ended. The last block reads the style sheet itself, apart
 * from any rendering.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../core/navigation';
import type { RouteSession } from '../../core/routing/RouteSession';
import { RouteSessionContext } from '../../core/routing/RouteSessionContext';
import { ServicesProvider } from '../../core/services';
import { testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { ruleValue } from '../../test/styleSheets';
import { UpdateScreen } from './UpdateScreen';

const ctx = useLocalBackend();

function showUpdate(hasUser = false): AppNavigator<string> {
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // /Update is pushed over /Welcome so that two routes exist before the check ends; a later count
  // of one route then proves that both were removed.
  navigator.start('/Welcome');
  void navigator.pushNamed('/Update');
  // The cast stands in for a full session: hasUser is the one field the page reads to choose
  // between home and start.
  const session = { hasUser } as RouteSession;
  render(
    <RouteSessionContext.Provider value={session}>
      <ServicesProvider services={testServices()}>
        <NavigatorView
          navigator={navigator}
          renderRoute={(route) =>
            route.content === '/Update' ? <UpdateScreen /> : <h1>{`page ${route.content}`}</h1>
          }
        />
      </ServicesProvider>
    </RouteSessionContext.Provider>,
  );
  return navigator;
}

const forced = (extra: Record<string, unknown> = {}) => {
  // The 50 ms delay keeps the check pending after the first render, so the loading card can be
  // asserted without waiting. Fields in extra are spread last and win over the defaults.
  ctx.fault({
    path: 'app/version',
    body: { success: true, data: { app_version: '99.0.0', force_update: true, ...extra } },
    delayMs: 50,
  });
};

describe('UpdateScreen', () => {
  it("checks with the design's loading card and the language button, then asks for the update", async () => {
    forced({ release_notes: '  Faster check-in.  ' });
    showUpdate();
    const busy = screen.getByRole('status');
    expect(within(busy).getByText('checking_for_updates')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'language' })).toBeInTheDocument();

    expect(await screen.findByRole('heading', { name: 'update_required' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Google Play' })).toHaveAttribute('target', '_blank');
    expect(screen.getByRole('link', { name: 'App Store' })).toBeInTheDocument();
    // each store shows its own icon file
    expect(
      ['Google Play', 'App Store'].map((name) =>
        screen.getByRole('link', { name }).querySelector('img')?.getAttribute('src'),
      ),
    ).toEqual(['/assets/images/play-store-icon.png', '/assets/images/app-store-icon.png']);
    expect(screen.getByText('Faster check-in.')).toBeInTheDocument();
    expect(screen.getByText('targeted_version: 99.0.0')).toBeInTheDocument();
    // the shell's own top bar stands over the page
    expect(document.querySelector('[data-layout] header')).not.toBeNull();
  });

  it.each([
    [false, '/Start'],
    [true, '/Home'],
  ])(
    'lets the user in when no newer version is forced (user loaded: %s), alone on %s',
    async (hasUser, route) => {
      // force_update is true here as well, so the flag alone must not hold the user back: the
      // published version has to be newer than the running one.
      ctx.fault({
        path: 'app/version',
        body: { success: true, data: { app_version: '0.92.1+60', force_update: true } },
      });
      const navigator = showUpdate(hasUser);
      expect(await screen.findByRole('heading', { name: `page ${route}` })).toBeInTheDocument();
      expect(navigator.routes).toHaveLength(1);
    },
  );

  it('lets the user in when the check fails', async () => {
    // The page asks for the update when fetchAppVersion rejects, so reaching /Start means that a
    // 404 has to resolve as "may use" instead of rejecting.
    ctx.fault({ path: 'app/version', status: 404 });
    showUpdate();
    expect(await screen.findByRole('heading', { name: 'page /Start' })).toBeInTheDocument();
  });
});

describe('UpdateScreen styles', () => {
  const sheet = 'src/app/version/UpdateScreen.module.css';
  it.each([
    // the headline and the targeted version in the theme's text styles
    ['.headline', 'font-size', 'var(--font-size-headline-small)'],
    ['.target', 'font-size', 'var(--font-size-body-small)'],
    // the store row and the card take the column's width: no cap of their own
    ['.stores', 'max-width', undefined],
    ['.card', 'max-width', undefined],
  ])('%s %s is %s', (selector, property, value) => {
    // An expected undefined stands for a property that the rule does not set.
    expect(ruleValue(sheet, selector, property)).toBe(value);
  });
});
