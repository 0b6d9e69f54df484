/*
 * Draws the help requests page inside a navigator with its overlay and toast hosts, and drives it
 * through DOM events against a local test back end. Page tests begin with openPage, which signs
 * in, builds the session and services, and hands back the navigator and the holder so that routes
 * and requests can be checked next to the screen. The box height is tested as a plain function,
 * without drawing.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { tr } from '../../../i18n';
import { AppToastController } from '../../../design/controls/AppToastController';
import { AppToastHost } from '../../../design/controls/AppToastHost';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { HelpRequestProvider } from './HelpRequestProvider';
import { HelpRequestsPage, boxHeight } from './HelpRequestsPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// The theme holder is registered in a registry shared by the tests, so it is emptied before the
// next openPage registers a new one.
afterEach(() => {
  holders.reset();
});

/**
 * The order counts: the sign-in comes before the session fetches its user, and the theme and
 * services exist before anything is drawn.
 */
async function openPage() {
  await ctx.signIn('client@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  // The content is only the route's name; what is drawn is decided by renderRoute below.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // Starts with one route, the base for the route counts of the sending test.
  navigator.start('/help-requests');
  // The same holder goes to the page and to the test, so the test can read what the page did to
  // it.
  const help = new HelpRequestProvider();
  render(
    <ServicesProvider services={testServices({ session, helpRequests: help }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => <HelpRequestsPage />} />
      <AppOverlayHost />
      <AppToastHost />
    </ServicesProvider>,
  );
  return { navigator, help };
}

describe('the help requests page', () => {
  // Each row gives the open state, the number of requests and the height expected. The steps are
  // uneven, 100, 160, 180, 242, so the small counts have rows of their own.
  it.each([
    [false, 0, 56],
    [true, 0, 100],
    [true, 1, 160],
    [true, 2, 180],
    [true, 3, 242],
    [true, 7, 300],
  ])('a box open %j with %d requests is %d high', (expanded, count, height) => {
    expect(boxHeight(expanded, count)).toBe(height);
  });

  it('draws only the top bar around the page, with no bottom navigation', async () => {
    await openPage();
    // Waits for the drawn page first; otherwise the missing navigation would also be "proved" on a
    // page that is still empty.
    await screen.findAllByRole('button', { expanded: true });
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
  });

  it('folds the conversations on a drag up its header and opens them on a drag down; a tap toggles', async () => {
    await openPage();
    // Other buttons may be expanded too; the header wanted is the one inside a section.
    const header = (await screen.findAllByRole('button', { expanded: true })).find(
      (b) => b.closest('section') !== null,
    ) as HTMLElement;
    // A browser follows pointer down and up with a click, but fireEvent sends only what it is
    // told, so the click is added. The page must not take it for a tap, which would undo the drag.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(header, { clientY: from });
      fireEvent.pointerUp(header, { clientY: to });
      fireEvent.click(header);
    };
    // From 100 to 40 the pointer moves up, as clientY grows downwards.
    drag(100, 40);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // A second drag up must leave the box folded; a mere toggle would open it here.
    drag(100, 40);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    drag(40, 100);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    // A click without a drag before it is a tap and toggles the box.
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // Folding the conversations leaves the form and its send button in place.
    expect(screen.getByRole('button', { name: 'enviar' })).toBeInTheDocument();
  });

  // In each row one text is only white space, a line break included, and the other is valid, so
  // either one alone must stop the sending.
  it.each([
    ['   ', 'O plano não abre'],
    ['Plano', ' \n '],
  ])(
    'asks for both texts when the subject is %j and the description %j, and opens no request',
    async (subject, description) => {
      await openPage();
      fireEvent.change(screen.getByRole('textbox', { name: tr('support_subject') }), {
        target: { value: subject },
      });
      fireEvent.change(screen.getByRole('textbox', { name: tr('support_description') }), {
        target: { value: description },
      });
      fireEvent.click(screen.getByRole('button', { name: 'enviar' }));
      // The toast may appear a little after the click, so it is awaited before the requests are
      // counted.
      await waitFor(() => {
        expect(AppToastController.instance.current).toMatchObject({
          message: tr('preenche_assunto_mensagem'),
        });
      });
      // Only POST counts, since the list itself is read with a GET on support/tickets.
      expect(ctx.requestsTo('support/tickets').filter((r) => r.method === 'POST')).toHaveLength(0);
    },
  );

  it('folds the conversations when either field takes the focus, and picks one category at a time', async () => {
    await openPage();
    const header = (await screen.findAllByRole('button', { expanded: true })).find(
      (b) => b.closest('section') !== null,
    ) as HTMLElement;
    for (const name of [tr('support_subject'), tr('support_description')]) {
      // The first field leaves the box folded, so it is opened again for the second; the check
      // that follows makes sure the fold comes from the focus.
      if (header.getAttribute('aria-expanded') === 'false') fireEvent.click(header);
      expect(header).toHaveAttribute('aria-expanded', 'true');
      fireEvent.focus(screen.getByRole('textbox', { name }));
      expect(header).toHaveAttribute('aria-expanded', 'false');
    }
    const chip = (label: string) => screen.getByRole('button', { name: tr(label) });
    // The category 'other' is chosen from the start, and choosing another must release it.
    expect(chip('support_category_other')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('support_category_technical'));
    expect(chip('support_category_technical')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('support_category_other')).toHaveAttribute('aria-pressed', 'false');
  });

  it('sends a new request with the button, empties the form and opens the request; a refusal keeps the form', async () => {
    const { navigator, help } = await openPage();
    const subject = screen.getByRole('textbox', { name: tr('support_subject') });
    const description = screen.getByRole('textbox', { name: tr('support_description') });
    // The spaces around the subject tell two things apart: the form keeps ' Plano ' as typed,
    // while the request sent carries 'Plano'.
    const fill = () => {
      fireEvent.change(subject, { target: { value: ' Plano ' } });
      fireEvent.change(description, { target: { value: 'Não abre' } });
      fireEvent.click(screen.getByRole('button', { name: tr('support_category_technical') }));
    };
    fill();
    // Refuses one POST only, so the second press gets through. The empty body makes the service
    // fall back to its own text, seen in the toast.
    ctx.fault({ path: 'support/tickets', method: 'POST', status: 409, times: 1, body: {} });
    fireEvent.click(screen.getByRole('button', { name: 'enviar' }));
    // The button being enabled again marks the end of the refused attempt.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'enviar' })).toBeEnabled();
    });
    expect(AppToastController.instance.current).toMatchObject({
      message: `Exception: ${tr('support_request_create_error')}`,
    });
    expect(subject).toHaveValue(' Plano ');
    expect(screen.getByRole('button', { name: tr('support_category_technical') })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Still the single starting route: a refusal opens nothing.
    expect(navigator.routes).toHaveLength(1);
    // Pressed again without filling anything in, which works only because the form was kept.
    fireEvent.click(screen.getByRole('button', { name: 'enviar' }));
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(2);
    });
    // One refused and one accepted.
    expect(ctx.requestsTo('support/tickets').filter((r) => r.method === 'POST')).toHaveLength(2);
    expect(help.requests[0]?.subject).toBe('Plano');
    expect(subject).toHaveValue('');
    expect(description).toHaveValue('');
    // the list page now lies under the request's page
    const [listPage] = screen.getAllByRole('button', { name: tr('support_category_other'), hidden: true });
    // The category is back at its default, so the whole form was emptied, not just the two texts.
    expect(listPage).toHaveAttribute('aria-pressed', 'true');
  });
});
