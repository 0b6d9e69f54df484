/*
 * Drives the help request page as a signed-in client against the local backend, covering the load,
 * the styles, the answer field and the question before resolving. The request data lives in a
 * HelpRequestProvider, which a test may create and fill before the page is rendered with it.
 * Prepared faults delay or fail requests, and the tests let the backend settle where they must
 * show that something did not happen.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { tr } from '../../../i18n';
import { ruleValue } from '../../../test/styleSheets';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { HelpRequestProvider } from './HelpRequestProvider';
import { HelpRequestDetailPage } from './HelpRequestDetailPage';
import styles from './help.module.css';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// openPage registers a ThemeProvider in this shared registry; the reset keeps it from reaching the
// next test.
afterEach(() => {
  holders.reset();
});

const OPEN = 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a01';
const RESOLVED = 'c1a7e0b2-5d1f-4b7a-9a44-0c3f6b9d1a02';

/**
 * Signs in before the session fetches its user, so that the page renders with that user already
 * loaded. Passing help lets a test start with a provider that holds a request.
 */
async function openPage(uuid: string, help = new HelpRequestProvider()) {
  await ctx.signIn('client@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  render(
    <ServicesProvider services={testServices({ session, helpRequests: help }, session)}>
      <HelpRequestDetailPage uuid={uuid} onClose={() => undefined} />
      <AppOverlayHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), help };
}

describe('the help request page', () => {
  it('shows the request held before until the one asked for replaces it; a resolved one takes no answer', async () => {
    const help = new HelpRequestProvider();
    // loadDetail runs ahead of openPage, so this test has to sign in by itself first.
    await ctx.signIn('client@demo.test');
    await help.loadDetail(OPEN);
    // Holds the second answer back for 300 ms, which leaves time for the first assertion to find
    // the request already held.
    ctx.fault({ path: `support/tickets/${RESOLVED}`, delayMs: 300, times: 1 });
    await openPage(RESOLVED, help);
    // the earlier request, with its input bar, while the other loads
    expect(
      screen.getByRole('heading', { name: 'Não consigo ver o meu plano de treino' }),
    ).toBeInTheDocument();
    expect(
      await screen.findByRole('heading', { name: 'Fatura de novembro em duplicado' }),
    ).toBeInTheDocument();
    // The heading has changed by now, so these absences belong to the resolved request and not to
    // the one shown before it.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: new RegExp(tr('support_mark_resolved')) })).toBeNull();
  });

  it('writes the status under the subject in the small body style at medium weight', async () => {
    await openPage(RESOLVED);
    const subject = await screen.findByRole('heading', { name: 'Fatura de novembro em duplicado' });
    const status = subject.nextElementSibling as HTMLElement;
    expect(status.className).toContain(styles.detailStatus);
    const sheet = 'src/features/support/help/help.module.css';
    // The class name checked above ties the element to the rule, and this looks up what the rule
    // declares in the stylesheet; the style is proved only by both together.
    expect([
      ruleValue(sheet, '.detailStatus', 'font-size'),
      ruleValue(sheet, '.detailStatus', 'font-weight'),
    ]).toEqual(['var(--font-size-body-small)', '500']);
    // each message's time in the small body style
    const time = document.querySelector('time') as HTMLElement;
    expect(time.className).toContain(styles.time);
    expect(ruleValue(sheet, '.time', 'font-size')).toBe('var(--font-size-body-small)');
  });

  it('shows only the failure text when the load fails with no request held', async () => {
    await ctx.signIn('client@demo.test');
    ctx.fault({ path: `support/tickets/${OPEN}`, status: 404, body: { message: 'Pedido não encontrado' } });
    await openPage(OPEN);
    // Waits for the loading status to go; the absence checks that follow could otherwise pass
    // while the request is still running.
    await waitFor(() => {
      expect(screen.queryByRole('status')).toBeNull();
    });
    expect(screen.queryByRole('heading')).toBeNull();
    // the holder's error as it is: the failure's text form
    expect(document.body.textContent?.trim()).toBe('Exception: Pedido não encontrado');
    // centred plain text, in no muted colour
    const failure = screen.getByText('Exception: Pedido não encontrado');
    expect(failure.className).toContain(styles.centre);
    // undefined means the rule declares no colour, so the text takes the inherited one.
    expect(ruleValue('src/features/support/help/help.module.css', '.centre', 'color')).toBeUndefined();
    // the text alone: no retry of its own, no field, no action
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('leaves the field empty after a failed answer, without a message of its own, and sends no blank one', async () => {
    const { user } = await openPage(OPEN);
    const field = await screen.findByRole('textbox');
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: tr('send') }));
    // No path is given, so a POST to any address would fail this, not just one to the messages.
    expect(ctx.requestsTo().filter((r) => r.method === 'POST')).toHaveLength(0);
    await user.clear(field);
    await user.type(field, 'Já está resolvido?');
    ctx.fault({ method: 'POST', path: `support/tickets/${OPEN}/messages`, status: 500, times: 1 });
    await user.click(screen.getByRole('button', { name: tr('send') }));
    await waitFor(() => {
      expect(
        ctx.requestsTo(`support/tickets/${OPEN}/messages`).filter((r) => r.method === 'POST'),
      ).toHaveLength(1);
    });
    // The wait above ends once the POST is recorded, which can be before its failure is handled.
    // Settling inside act lets that handling reach the page, so an alert or text put back into the
    // field would be noticed.
    await act(() => ctx.settled());
    expect(screen.getByRole('textbox')).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row gives the wording for the test name, the translation key of the button to press and
  // whether the request ends up resolved.
  it.each([
    ['its title’s close button', 'close', false],
    ['its cancel button', 'cancel', false],
    ['“Sim, resolvido”', 'support_yes_resolved', true],
  ])('asks before resolving; closed by %s the request %s', async (_, button, resolves) => {
    const { user } = await openPage(OPEN);
    await user.click(await screen.findByRole('button', { name: new RegExp(tr('support_mark_resolved')) }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: tr('support_resolve_question') })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: tr(button) }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Resolving takes the answer field away after a delay, hence the wait. In the other rows the
    // field is there from the start and would pass at once, so the backend is settled first to
    // catch a late change.
    if (resolves) {
      await waitFor(() => {
        expect(screen.queryByRole('textbox')).toBeNull();
      });
    } else {
      await act(() => ctx.settled());
      expect(screen.getByRole('textbox')).toBeInTheDocument();
    }
  });
});
