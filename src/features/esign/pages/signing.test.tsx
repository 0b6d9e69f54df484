/*
 * Covers the signing-link notice, the send page, the hub's tabs and the documents list, each
 * mounted by `open` over a local back end. Every test gets a fresh `EsignProvider`, which the page
 * and the test share, so a test can load templates or documents into it before or after rendering.
 * What the page then shows is compared with the requests made, the navigator's routes or the back
 * end's own store.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { esignState } from '../../../../local-backend/areas/esign/state';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { EsignProvider } from '../EsignProvider';
import { EsignCreateDocumentPage } from './EsignCreateDocumentPage';
import { EsignDocumentsPage } from './EsignDocumentsPage';
import { EsignMainPage } from './EsignMainPage';
import { EsignTokenSigningPage } from './WebOnlyPages';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
useTexts(ACTION_NAMED_TEXTS);
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

/**
 * A null email leaves the session without a user, as for a link opened by someone not signed in.
 * `prepare` runs once the services exist but before the first render, so whatever it loads is
 * there when the page mounts. With `beneath` the stack starts as /Home, /Esign; without it, /Esign
 * stands alone.
 */
async function open(
  email: string | null,
  page: () => ReactNode,
  prepare?: (services: ReturnType<typeof testServices>, esign: EsignProvider) => Promise<void>,
  { beneath = true }: { beneath?: boolean } = {},
) {
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  if (email) {
    await ctx.signIn(email);
    await session.fetchNewAppUser();
  }
  setScreenWidth(390);
  const esign = new EsignProvider();
  const services = testServices({ session, esign }, session);
  if (prepare) await prepare(services, esign);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  if (beneath) void navigator.pushNamed('/Home');
  void navigator.pushNamed('/Esign');
  render(
    <ServicesProvider services={services}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) => (route.settings.name === '/Esign' ? page() : <p>{route.settings.name}</p>)}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), esign, navigator };
}

describe('a signing link opened in the app', () => {
  it('shows the notice that signing happens on the web, with no form, and asks nothing of the link', async () => {
    await open(null, () => <EsignTokenSigningPage />);
    expect(await screen.findByRole('heading', { name: 'esign_title' })).toBeTruthy();
    expect(screen.getByText('esign_signing_web_only')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Lists every button by its label, or by its text where it has none, so any control beyond
    // 'back' fails the test.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'back',
    ]);
    // Lets pending requests finish first; otherwise a late one could slip past the check that none
    // were made.
    await ctx.settled();
    expect(ctx.requestsTo().filter((r) => r.path.startsWith('esign/'))).toEqual([]);
  });

  it.each([
    ['over the page it was opened from, back to that page', true],
    ['opened on its own from its address, to the start page', false],
  ])('goes back from the notice %s', async (_, beneath) => {
    const { user, navigator } = await open(null, () => <EsignTokenSigningPage />, undefined, { beneath });
    await screen.findByText('esign_signing_web_only');
    await user.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => {
      // Both cases must end with the same single route: going back uncovers the /Home already
      // beneath, or puts /Home in place of the lone /Esign.
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home']);
    });
  });
});

describe('sending as a professional or with nothing loaded', () => {
  it('shows the held templates only: opened before the hub was visited it has none to offer, and sending waits', async () => {
    // The new provider holds no templates and no `prepare` is given, which is the state before a
    // visit to the hub.
    const { esign } = await open('staff@demo.test', () => (
      <EsignCreateDocumentPage preselectedClientId="6" />
    ));
    expect(await screen.findByText('no_template_available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^select_template_step/ })).toBeNull();
    expect(screen.getByRole('button', { name: /preview_and_send/ }).hasAttribute('disabled')).toBe(true);
    // An empty page alone would not tell whether the templates were requested, so the requests are
    // checked too.
    expect(ctx.requestsTo().some((r) => r.path.startsWith('esign/templates'))).toBe(false);
    // the hub loading them later fills the page
    await act(() => esign.fetchTemplates('1'));
    expect(await screen.findByRole('button', { name: /^select_template_step/ })).toBeTruthy();
  });

  it('names a preselected signer from the loaded client list when the candidates do not hold her', async () => {
    await open(
      'staff@demo.test',
      () => <EsignCreateDocumentPage preselectedClientId="6" />,
      async (services) => {
        // The client list is filled before the fault is set, so the refusal only affects what the
        // page asks for afterwards.
        await services.clientList.fetchClients({ fetchForBranch: true });
        ctx.fault({ path: /^branch\/get_clients_v3\//, status: 500, body: { success: false } });
      },
    );
    expect(await screen.findByRole('button', { name: 'remove: Carla Mendes' })).toBeTruthy();
    // No checkboxes means no candidates were listed, so the signer's name can only have come from
    // the loaded client list.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('names a signer by her id once a search leaves her out and no client list holds her', async () => {
    const { user } = await open('staff@demo.test', () => <EsignCreateDocumentPage preselectedClientId="6" />);
    expect(await screen.findByRole('button', { name: 'remove: Carla Mendes' })).toBeTruthy();
    // The trailing space is deliberate: the query checked below must end in an encoded space,
    // which a trimmed search would lose.
    await user.type(screen.getByRole('textbox', { name: /^search_by_name_email/ }), 'Bruno ');
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'remove: 6' })).toBeTruthy();
    });
    // the text goes to the search as typed
    expect(
      ctx
        .requestsTo()
        .filter((r) => r.path === 'branch/get_clients_v3/1')
        .at(-1)?.query,
    ).toMatch(/search=Bruno(\+|%20)(&|$)/);
  });

  it('lets a trainer send from a template to an own client', async () => {
    const { user } = await open(
      'trainer@demo.test',
      () => <EsignCreateDocumentPage preselectedClientId="6" />,
      (_, esign) => esign.fetchTemplates('1'),
    );
    await user.click(await screen.findByRole('button', { name: /^select_template_step/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'Consentimento de imagem' }));
    await user.click(screen.getByRole('button', { name: /preview_and_send/ }));
    const preview = await screen.findByRole('dialog');
    expect(preview.textContent).toContain('autorizo o uso da minha imagem');
    // The count is taken as a number after the preview opens, so the one extra document below is
    // due to the send itself.
    const before = esignState(ctx.backend.store).documents.length;
    await user.click(screen.getByRole('button', { name: 'send' }));
    expect(await screen.findByText('document_sent')).toBeTruthy();
    expect(esignState(ctx.backend.store).documents).toHaveLength(before + 1);
  });

  it('shows a trainer the same three tabs of the hub as any staff member', async () => {
    await open('trainer@demo.test', () => <EsignMainPage />);
    expect((await screen.findAllByRole('tab')).map((t) => t.textContent)).toEqual([
      'templates',
      'documents',
      'settings',
    ]);
  });

  it('tells a refused documents list as a refusal and keeps the send button', async () => {
    const { esign } = await open('trainer@demo.test', () => <EsignDocumentsPage />);
    // No fault is set here: the back end itself refuses this list to the trainer. The fetch is
    // started by the test on the provider the page shares.
    await act(() => esign.fetchDocuments('1'));
    expect((await screen.findByRole('alert')).textContent).toContain('action_permission_denied');
    expect(screen.getByRole('button', { name: 'send' })).toBeTruthy();
  });
});
