/*
 * Drives the e-sign hub and its templates list against a local backend, with a real provider,
 * navigator and overlay host. The open helper signs a user in, puts the page under test on a
 * '/Hub' route and returns the objects a test steers; any other route is drawn as its bare name.
 * Tests then check the screen, the requests the backend received, the navigator's top route or the
 * backend's stored templates. Stored data changed before open is part of the first load, while
 * later changes need a new fetch.
 */
import styles from './esign.module.css';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { EsignMainPage } from './EsignMainPage';
import { EsignTemplatesPage } from './EsignTemplatesPage';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { newSession } from '../../../test/session';
import { loadTooltipByFocus } from '../../../test/tooltips';

const ctx = useLocalBackend();
useTexts(ACTION_NAMED_TEXTS);
setUpOverlayTests();
// The toast controller is one shared instance, so a toast left by one test would otherwise carry
// over into the next.
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Drops the ThemeProvider that open registers, so each test starts with its own.
afterEach(() => {
  holders.reset();
});

/**
 * Order matters: the sign-in comes before the user is fetched, and the user before the render,
 * because useEsignCompanyId ignores the active company while the session has no user.
 */
async function open(email: string, page: ReactNode = <EsignMainPage />) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(390);
  const esign = new EsignProvider();
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // Pushed before rendering, so NavigatorView has a route to draw from the start.
  void navigator.pushNamed('/Hub');
  render(
    <ServicesProvider services={testServices({ session, esign }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(r) => (r.settings.name === '/Hub' ? page : <p>{r.settings.name}</p>)}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return { user: userEvent.setup(), navigator, esign, session };
}

/**
 * The settings of the uppermost route, or undefined when the stack is empty.
 */
const top = (navigator: AppNavigator<string>) => navigator.routes[navigator.routes.length - 1]?.settings;

describe('the hub', () => {
  it('loads the lists once and keeps a tab’s filter across tab switches', async () => {
    const { user } = await open('staff@demo.test');
    // Waiting for a template's name proves the first load has finished before any tab is switched.
    expect(await within(await screen.findByRole('tabpanel')).findByText('Contrato de adesão')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'test_signing_page' })).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'documents' }));
    await user.click(screen.getByRole('button', { name: 'signed' }));
    await user.click(screen.getByRole('tab', { name: 'settings' }));
    expect(await screen.findByText('company_signature_description')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'documents' }));
    // The filter was chosen before the visit to the settings tab, so a pressed button here shows
    // that the choice outlived it.
    expect(screen.getByRole('button', { name: 'signed' }).getAttribute('aria-pressed')).toBe('true');
    // switching tabs loads nothing again
    expect(ctx.requestsTo('esign/documents/company/1')).toHaveLength(1);
  });

  it('loads once per opening: a branch chosen elsewhere afterwards loads nothing more', async () => {
    const { user, session } = await open('staff@demo.test');
    expect(await within(await screen.findByRole('tabpanel')).findByText('Contrato de adesão')).toBeTruthy();
    // Replaces the getter, so the session reports another branch from here on without a real
    // branch change.
    const branch = vi.spyOn(session, 'activeBranchId', 'get').mockReturnValue('999');
    try {
      // Switching tabs makes the hub draw again with the changed branch in place, which is when a
      // second load would show up.
      await user.click(screen.getByRole('tab', { name: 'documents' }));
      await user.click(screen.getByRole('tab', { name: 'templates' }));
      expect(ctx.requestsTo('esign/documents/company/1')).toHaveLength(1);
    } finally {
      // Restored in finally, so a failed expectation doesn't leave the getter replaced.
      branch.mockRestore();
    }
  });

  it('gives a developer the test entry: a pasted link opens its token, a link without one keeps the dialog', async () => {
    const { user, navigator } = await open('operator@demo.test');
    await user.click(await screen.findByRole('button', { name: 'test_signing_page' }));
    const dialog = await screen.findByRole('dialog');
    const field = within(dialog).getByRole('textbox');
    // This link ends right after "sign/", so it has no token and the dialog must stay open.
    await user.type(field, 'https://x.test/#/esign/sign/');
    await user.click(within(dialog).getByRole('button', { name: 'open' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.clear(field);
    // The spaces around the link are deliberate: they must not reach the route name, which ends in
    // the token abc123.
    await user.type(field, '  https://x.test/#/esign/sign/abc123  ');
    await user.click(within(dialog).getByRole('button', { name: 'open' }));
    await waitFor(() => {
      expect(top(navigator)?.name).toBe('/esign/sign/abc123');
    });
  });
});

describe('the templates list', () => {
  it('gives a narrow card’s icon buttons their bare action as tooltip, the template in their names', async () => {
    await open('master@demo.test');
    // A function rather than a stored element, so each use finds the button currently in the DOM.
    // The name can match more than once, hence the first match.
    const button = () =>
      screen.getAllByRole('button', { name: 'delete: Consentimento de imagem' })[0] as HTMLElement;
    await screen.findAllByRole('button', { name: 'delete: Consentimento de imagem' });
    // the first focus loads the tooltip's code, the next one shows it
    await loadTooltipByFocus(button);
    act(() => {
      button().focus();
    });
    await waitFor(() => {
      expect(screen.getByRole('tooltip').textContent).toBe('delete');
    });
  });

  it('shows only the loading card while the holder loads and holds no template, and the list with its header while it holds some', async () => {
    const { esign } = await open('master@demo.test', <EsignTemplatesPage />);
    const state = esignState(ctx.backend.store);
    // A copy is needed: the next line empties the store's array in place, and a plain reference
    // would be emptied with it.
    const seeded = [...state.templates];
    state.templates.length = 0;
    // Fetching again makes the provider hold the empty list too; changing the store alone doesn't
    // reach it.
    await act(() => esign.fetchTemplates('1'));
    // The 300 ms delay keeps the documents request open long enough to check the loading state.
    ctx.fault({ path: /^esign\/documents\/company\//, delayMs: 300 });
    let loading!: Promise<void>;
    // This act is synchronous: it applies the loading state and returns while the request is still
    // running. The promise is awaited further down.
    act(() => {
      loading = esign.fetchDocuments('1');
    });
    expect(screen.getAllByRole('status').some((s) => s.getAttribute('aria-busy') === 'true')).toBe(true);
    expect(screen.queryByText('no_templates_created')).toBeNull();
    expect(screen.queryByText('contract_templates')).toBeNull();
    await act(() => loading);
    expect(screen.getByText('no_templates_created')).toBeTruthy();
    // the empty state's texts are plain text of the page, neither muted nor small
    const emptyState = screen.getByText('no_templates_created').parentElement;
    expect([
      emptyState?.className,
      screen.getByText('create_first_template_to_send_contracts').className,
    ]).toEqual([styles.centredText, '']);
    // Refilled in place, as the backend keeps using the same array. After the fetch the provider
    // holds templates, so the next documents load must leave the list visible.
    state.templates.push(...seeded);
    await act(() => esign.fetchTemplates('1'));
    act(() => {
      loading = esign.fetchDocuments('1');
    });
    // Checked before the documents request is awaited, so these texts are seen during loading and
    // not after it.
    expect(screen.getByText('contract_templates')).toBeTruthy();
    expect(screen.getByText('Contrato de adesão')).toBeTruthy();
    await act(() => loading);
  });

  it('holds a template’s buttons inside its card, and a tap on the card elsewhere opens the editor', async () => {
    const { user, navigator } = await open('master@demo.test');
    const cover = await within(await screen.findByRole('tabpanel')).findByRole('button', {
      name: 'Contrato de adesão',
    });
    // the list item holds the card alone, and the card its buttons
    const item = cover.closest('li') as HTMLElement;
    // A single child means the action buttons can't be siblings of the card; the loop then finds
    // each of them inside it.
    expect(item.children).toHaveLength(1);
    for (const action of ['preview', 'edit', 'delete']) {
      expect(item.firstElementChild).toContainElement(
        within(item).getByRole('button', { name: `${action}: Contrato de adesão` }),
      );
    }
    // the creation date is small text in the card's own colour
    const date = within(item).getByText(/^\d{2}\/\d{2}\/\d{4}$/);
    // Compares the whole class list, so any additional class, such as a muted one, fails the test.
    expect(date.className.split(' ')).toEqual([styles.small]);
    await user.click(cover);
    expect(top(navigator)?.name).toBe('EsignTemplateEditorPage');
  });

  it('deletes a template only after the confirmation', async () => {
    const { user } = await open('master@demo.test');
    const card = await screen.findByRole('button', { name: 'delete: Consentimento de imagem' });
    await user.click(card);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'cancel' }));
    // Reads the store anew at each call and counts company 1 only, leaving out templates that
    // belong to others.
    const own = () => esignState(ctx.backend.store).templates.filter((t) => t.companyId === 1);
    // Cancelling must leave both templates stored; the second round confirms and removes one.
    expect(own()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'delete: Consentimento de imagem' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'delete' }));
    // The card's disappearance is awaited first, so the store is read after the deletion has gone
    // through.
    await waitFor(() => {
      expect(within(screen.getByRole('tabpanel')).queryByText('Consentimento de imagem')).toBeNull();
    });
    expect(own().map((t) => t.name)).toEqual(['Contrato de adesão']);
  });

  it('opens a PDF template in the web-only notice and an HTML one in the editor, and previews HTML only', async () => {
    const state = esignState(ctx.backend.store);
    const first = state.templates[0];
    // Copied from a seeded template so that every other field stays valid, and added before open
    // so that the first load brings it in.
    if (first) state.templates.push({ ...first, id: 9199, name: 'Ficha PDF', templateType: 'pdf' });
    const { user, navigator } = await open('master@demo.test');
    expect(await within(await screen.findByRole('tabpanel')).findByText('Ficha PDF')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'preview: Ficha PDF' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'edit: Ficha PDF' }));
    expect(top(navigator)?.name).toBe('EsignPdfTemplateEditorPage');
    // Takes the pushed page off again, so the hub and its cards are back for the next step.
    navigator.pop();
    await user.click(await screen.findByRole('button', { name: 'edit: Contrato de adesão' }));
    expect(top(navigator)?.name).toBe('EsignTemplateEditorPage');
    navigator.pop();
    await user.click(await screen.findByRole('button', { name: 'preview: Contrato de adesão' }));
    const preview = await screen.findByRole('dialog');
    // the preview shows the markup itself as text, rendering none of it
    expect(within(preview).queryByRole('heading', { name: 'Contrato de adesão' })).toBeNull();
    // Tags can appear in textContent only when the markup was inserted as text; a rendered heading
    // would leave just its words. The pattern accepts any heading level.
    expect(preview.textContent).toMatch(/<h\d>Contrato de adesão<\/h\d>/);
  });
});
