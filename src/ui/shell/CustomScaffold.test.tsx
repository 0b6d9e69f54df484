import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { setUpOverlayTests } from '../testing/overlayTesting';
import { AppBackground } from '../../design/AppBackground';
import { AppTopBar } from './AppTopBar';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';
import { CustomScaffold, EmptyBottomBar, usesWideLayout } from './CustomScaffold';
import { renderShell } from './testing/renderShell';
import { useMobileMenuController, type MobileMenuController } from './MobileMenuController';

setUpOverlayTests();

const layoutOf = (container: HTMLElement) =>
  container.querySelector('[data-layout]')?.getAttribute('data-layout');

describe('CustomScaffold', () => {
  it.each([
    [1023, true, false],
    [1024, true, true],
    [1280, false, false],
    [390, true, false],
  ])('at %i px with a bottom bar %s takes the wide layout: %s', (width, withBar, wide) => {
    expect(usesWideLayout(width, withBar)).toBe(wide);
  });

  it('puts the sidebar beside the content from 1024 px and drops the bottom bar', async () => {
    const { container } = renderShell(
      <CustomScaffold topBar={<AppTopBar />} body={<p>Body</p>} bottomBar={<CustomBottomNavigationBar />} />,
      { width: 1024 },
    );
    expect(layoutOf(container)).toBe('wide');
    // the sidebar's code loads with the first wide page; meanwhile its panel holds its room
    expect(within(screen.getByRole('complementary')).getByTestId('app-sidebar-loading')).toBeInTheDocument();
    expect(await screen.findByTestId('app-sidebar')).toBeInTheDocument();
    expect(screen.queryByTestId('app-sidebar-loading')).not.toBeInTheDocument();
    expect(screen.queryByTestId('bottom-navigation')).not.toBeInTheDocument();
    expect(screen.getByTestId('top-bar-divider')).toBeInTheDocument();
    expect(within(screen.getByRole('main')).getByText('Body')).toBeInTheDocument();
    expect(screen.getByRole('main')).not.toHaveStyle({ padding: '0px 4px' });
  });

  it('keeps the narrow layout at 1023 px: top bar, padded body, bottom bar, no sidebar', () => {
    const { container } = renderShell(
      <CustomScaffold topBar={<AppTopBar />} body={<p>Body</p>} bottomBar={<CustomBottomNavigationBar />} />,
      { width: 1023 },
    );
    expect(layoutOf(container)).toBe('narrow');
    expect(screen.queryByTestId('app-sidebar')).not.toBeInTheDocument();
    expect(screen.getByTestId('bottom-navigation')).toBeInTheDocument();
    expect(screen.getByTestId('app-top-bar')).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveStyle({ padding: '0px 4px' });
  });

  it('keeps a page without a bottom bar narrow at every width', () => {
    const { container } = renderShell(<CustomScaffold body={<p>Body</p>} bodyPadding={0} />, { width: 1600 });
    expect(layoutOf(container)).toBe('narrow');
    expect(screen.queryByTestId('app-sidebar')).not.toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveStyle({ padding: '0px' });
  });

  it('gives a page with an empty bottom bar the sidebar when wide and no visible bar when narrow', async () => {
    const wide = renderShell(<CustomScaffold body={<p>Body</p>} bottomBar={<EmptyBottomBar />} />, {
      width: 1280,
    });
    expect(await screen.findByTestId('app-sidebar')).toBeInTheDocument();
    // Without a top bar the wide layout has neither the bar nor its divider.
    expect(screen.queryByTestId('top-bar-divider')).not.toBeInTheDocument();
    wide.unmount();

    const narrow = renderShell(
      <CustomScaffold
        body={<p>Body</p>}
        bottomBar={<EmptyBottomBar />}
        floatingButton={<button type="button">Add</button>}
      />,
      { width: 390 },
    );
    expect(screen.queryByTestId('app-sidebar')).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    // nothing is lifted over a bar of no height: neither the floating button nor the page's insets
    expect(narrow.container.querySelector('[data-layout="narrow"]')).not.toHaveAttribute('data-bottom-bar');
  });

  it('leads the keyboard past the top bar and the sidebar to the content in the wide layout', async () => {
    const user = userEvent.setup();
    renderShell(
      <CustomScaffold
        topBar={<AppTopBar />}
        body={<button type="button">Primeiro do conteúdo</button>}
        bottomBar={<CustomBottomNavigationBar />}
      />,
      { width: 1280 },
    );
    await user.tab();
    const skip = screen.getByRole('link', { name: 'skip_to_content' });
    expect(skip).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('main')).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Primeiro do conteúdo' })).toHaveFocus();
  });

  it('draws one page background, none inside another shell or an app background', () => {
    const { container } = renderShell(<CustomScaffold body={<CustomScaffold body={<p>Inner</p>} />} />, {
      width: 390,
    });
    expect(container.querySelectorAll('[data-app-background]')).toHaveLength(1);

    const enclosed = renderShell(
      <AppBackground>
        <CustomScaffold body={<p>Enclosed</p>} />
      </AppBackground>,
    );
    expect(enclosed.container.querySelectorAll('[data-app-background]')).toHaveLength(1);

    const skipped = renderShell(<CustomScaffold body={<p>Skipped</p>} skipBackground />);
    expect(skipped.container.querySelectorAll('[data-app-background]')).toHaveLength(0);
  });

  it.each([false, true])(
    'offers a live menu controller while shown and disposes it with the page (strict mode: %s)',
    async (strict) => {
      const user = userEvent.setup();
      const seen: MobileMenuController[] = [];
      function Opener() {
        const controller = useMobileMenuController();
        if (controller && !seen.includes(controller)) seen.push(controller);
        return (
          <button type="button" onClick={() => controller?.open()}>
            Abrir menu
          </button>
        );
      }
      const page = <CustomScaffold body={<Opener />} />;
      const shown = renderShell(strict ? <StrictMode>{page}</StrictMode> : page, { width: 390 });
      const live = seen.at(-1);
      expect(live?.isDisposed).toBe(false);
      await user.click(screen.getByRole('button', { name: 'Abrir menu' }));
      expect(live?.isOpen).toBe(true);
      shown.unmount();
      expect(seen.every((controller) => controller.isDisposed)).toBe(true);
    },
  );

  it('makes its page once over an app background drawn around it', () => {
    // a page made twice would run its loads twice and lose what it holds
    let mounts = 0;
    function Page() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <p>Page</p>;
    }
    const { container } = renderShell(
      <AppBackground>
        <CustomScaffold body={<Page />} />
      </AppBackground>,
    );
    expect(mounts).toBe(1);
    expect(container.querySelectorAll('[data-app-background]')).toHaveLength(1);
  });
});
