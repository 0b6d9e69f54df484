/*
 * Runs both onboarding pages against the local back end with a working navigator and services, and
 * checks what is shown, what is requested and what ends up stored. A test first changes the stored
 * data or registers a fault for a path where its case needs one, then signs in and mounts a page
 * through show. Texts are matched by their translation keys. The browser for payment pages is
 * replaced before each test by one that records addresses, and the last two suites read the style
 * sheets without rendering anything.
 */
import { ruleValue } from '../../../test/styleSheets';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onboardingState } from '../../../../local-backend/areas/onboarding';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { holders } from '../../../test/testHolders';
import {
  MemoryExternalBrowser,
  setExternalBrowser,
  WebExternalBrowser,
} from '../../../platform/externalBrowser';
import { type TestServices, testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { OnboardingConfigPage } from './OnboardingConfigPage';
import { OnboardingPage } from './OnboardingPage';
import { EsignProvider } from '../../esign/EsignProvider';
import { LoadState } from '../../../lib/loadState';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
let browser: MemoryExternalBrowser;
// A new recorder for each test keeps opened addresses from leaking between tests. The toast
// controller is a single shared instance, so a message left by an earlier test is dismissed as
// well, inside act in case that causes a render.
beforeEach(() => {
  browser = new MemoryExternalBrowser();
  setExternalBrowser(browser);
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Resets the shared holders and puts the web browser back, so no state carries over to the next
// test.
afterEach(() => {
  holders.reset();
  setExternalBrowser(new WebExternalBrowser());
});

/**
 * Reads the message from the controller instead of the screen; null means that no toast is up.
 */
const toast = () => AppToastController.instance.current?.message ?? null;
const newMember = () => {
  const entry = onboardingState(ctx.backend.store).entries.find((e) => e.personId === 61);
  if (!entry) throw new Error('no entry');
  return entry;
};

/** `strict` mounts the whole tree in strict mode, as the dev server does. */
async function show(email: string, page: ReactNode, overrides: Partial<TestServices> = {}, strict = false) {
  await ctx.signIn(email);
  const session = newSession();
  // The user is fetched before rendering because the set-up page takes the company and the user's
  // levels from the session in its first render.
  await session.fetchNewAppUser();
  // A route's content is just its name. The view below shows a short text for home and the page
  // under test for any other route, so arriving at home can be recognised by that text.
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/onboarding');
  // The overrides are spread after the session, so a test can swap one service, such as the Stripe
  // check, and keep the rest.
  render(
    <ServicesProvider services={testServices({ session, ...overrides }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) => (route.content === '/Home' ? <p>home page</p> : page)}
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
    { reactStrictMode: strict },
  );
  return { user: userEvent.setup(), navigator };
}

describe('the onboarding page', () => {
  it.each([
    ['a plain mount', false],
    ["the dev server's strict mode, which cleans up and sets up every effect once more", true],
  ])(
    'takes a new client through the steps the back end names, the methods in their order, to home, under %s',
    async (_, strict) => {
      const { user, navigator } = await show('newmember@demo.test', <OnboardingPage />, {}, strict);
      // The header's segments are the only list items on this page. This client's entry has no
      // documents step, so there are three.
      const segments = await screen.findAllByRole('listitem');
      expect(segments.map((s) => s.textContent)).toEqual([
        'onboarding_step_inscription',
        'onboarding_step_plan',
        'onboarding_step_payment',
      ]);
      await user.click(await screen.findByRole('button', { name: 'continue' }));
      expect(await screen.findByRole('heading', { name: 'onboarding_plan_selection' })).toBeInTheDocument();
      // The elements found at the start still serve here: segments are keyed by step name and stay
      // mounted while their state changes.
      expect(segments[0]).toHaveAttribute('data-state', 'done');
      // the plan and payment steps' icons take the text colour: no colour of their own
      const stepIcon = () =>
        screen.getByRole('heading', { level: 2 }).previousElementSibling?.querySelector('svg');
      expect(stepIcon()?.getAttribute('stroke')).toBe('currentColor');
      await user.click(screen.getByRole('button', { name: 'continue' }));
      const methods = await screen.findByRole('radiogroup', { name: 'onboarding_payment_method' });
      expect(stepIcon()?.getAttribute('stroke')).toBe('currentColor');
      expect(screen.getByText('onboarding_payment_select')).toBeInTheDocument();
      // A card's text is its title and subtitle run together without a space, so one comparison
      // covers wording and order.
      expect(
        within(methods)
          .getAllByRole('radio')
          .map((r) => r.textContent),
      ).toEqual([
        'onboarding_payment_sepa_titleonboarding_payment_sepa_subtitle',
        'onboarding_payment_stripe_titleonboarding_payment_stripe_subtitle',
        'onboarding_payment_presencial_titleonboarding_payment_presencial_subtitle',
      ]);
      // without a choice, continuing sends nothing
      await user.click(screen.getByRole('button', { name: 'continue' }));
      // The stored entry is what shows that the step was not reported.
      expect(newMember().currentStep).toBe('payment');
      await user.click(within(methods).getByRole('radio', { name: /presencial_title/ }));
      // Choosing a method starts an asynchronous call. The mark has to be there before continuing,
      // since the button does nothing while no method is selected.
      await waitFor(() => {
        expect(within(methods).getByRole('radio', { name: /presencial_title/ })).toHaveAttribute(
          'aria-checked',
          'true',
        );
      });
      await user.click(screen.getByRole('button', { name: 'continue' }));
      expect(await screen.findByText('home page')).toBeInTheDocument();
      // Home is the only route left, so the onboarding cannot be reached by going back.
      expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Home']);
      // None of these steps brought a checkout address, so nothing was opened.
      expect(browser.opened).toEqual([]);
    },
  );

  it.each([
    ['https', 'https://pay.example.com/c/61', ['https://pay.example.com/c/61']],
    ['plain http', 'http://pay.example.com/c/61', ['http://pay.example.com/c/61']],
    ['javascript:', 'javascript:alert(1)', []],
  ])(
    'opens a payment page that comes back over %s only when it is a web address',
    async (_, checkoutUrl, opened) => {
      // Starting at the plan step means that a single press is enough to bring the answer with the
      // address.
      Object.assign(newMember(), { currentStep: 'plan', completedSteps: ['inscription'] });
      const { user } = await show('newmember@demo.test', <OnboardingPage />);
      // Replaces the back end's answer with a successful one that carries the address of the case.
      ctx.fault({
        path: 'onboarding/complete-step',
        status: 200,
        body: { success: true, data: { checkoutUrl } },
      });
      await user.click(await screen.findByRole('button', { name: 'continue' }));
      // The request is awaited first. The empty list expected for javascript: would otherwise
      // match before the press had led to anything.
      await waitFor(() => {
        expect(ctx.requestsTo('onboarding/complete-step')).toHaveLength(1);
      });
      await waitFor(() => {
        expect(browser.opened).toEqual(opened);
      });
    },
  );

  it('offers a refresh while the document is prepared, then its signing', async () => {
    // The entry has no document id yet, so the step opens on the note that the document is being
    // prepared.
    Object.assign(newMember(), {
      enabledSteps: ['inscription', 'documents'],
      completedSteps: ['inscription'],
      currentStep: 'documents',
      signerStatus: 'pending',
    });
    await show('newmember@demo.test', <OnboardingPage />);
    expect(await screen.findByText('onboarding_document_preparing')).toBeInTheDocument();
    // The refresh started by opening the page has to end first, or the guard would drop the
    // presses below.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'refresh' })).toBeEnabled();
    });
    // The document appears in the back end only now, so nothing but a new read can bring up the
    // signing button.
    newMember().documentId = 4242;
    // Counts the reads made so far, so that the check at the end measures only what the presses
    // add.
    const reads = ctx.requestsTo('user/me_v2').length;
    // The delay keeps the first read under way for a while after the presses.
    ctx.fault({ path: 'user/me_v2', delayMs: 150 });
    const refresh = screen.getByRole('button', { name: 'refresh' });
    // Both presses fall into one act, before React can render the button as loading. The guard
    // inside refresh is what stops the second one.
    act(() => {
      refresh.click();
      refresh.click();
    });
    expect(await screen.findByRole('button', { name: 'onboarding_read_and_sign' })).toBeInTheDocument();
    expect(screen.queryByText('onboarding_document_preparing')).toBeNull();
    expect(ctx.requestsTo('user/me_v2')).toHaveLength(reads + 1);
  });

  // Each case gives its name, the methods in the entry, the text expected above them and the
  // titles expected in order. The second case also shows that an unknown method is left out and
  // that sepa comes before presencial even though the entry names them the other way round.
  it.each<[string, string[], string, string[]]>([
    ['only stripe', ['stripe'], 'onboarding_payment_single', ['onboarding_payment_stripe_title']],
    [
      'an unknown method besides two known ones',
      ['presencial', 'crypto', 'sepa'],
      'onboarding_payment_select',
      ['onboarding_payment_sepa_title', 'onboarding_payment_presencial_title'],
    ],
  ])(
    'offers %s in the payment step, the segments in the entry’s order',
    async (_, paymentMethods, text, titles) => {
      // With the plan ahead of the inscription, the segments match only if the header follows the
      // entry's order and not a fixed one.
      Object.assign(newMember(), {
        enabledSteps: ['plan', 'inscription', 'payment'],
        completedSteps: ['plan', 'inscription'],
        currentStep: 'payment',
        paymentMethods,
      });
      await show('newmember@demo.test', <OnboardingPage />);
      const methods = await screen.findByRole('radiogroup', { name: 'onboarding_payment_method' });
      expect(screen.getByText(text)).toBeInTheDocument();
      // Each title key has a subtitle key that differs only in its ending, so a card's expected
      // text can be derived from the title alone.
      expect(
        within(methods)
          .getAllByRole('radio')
          .map((r) => r.textContent),
      ).toEqual(titles.map((t) => t + t.replace(/_title$/, '_subtitle')));
      const segments = screen.getAllByRole('listitem').map((li) => li.textContent);
      expect(segments).toEqual([
        'onboarding_step_plan',
        'onboarding_step_inscription',
        'onboarding_step_payment',
      ]);
    },
  );

  it('shows only a progress indicator for a step it does not know', async () => {
    // A step name the page has no view for, yet not null, so it passes the check for a missing
    // step and reaches the end of content.
    Object.assign(newMember(), { currentStep: 'survey' });
    await show('newmember@demo.test', <OnboardingPage />);
    const status = (await screen.findByText('loading')).closest('[role="status"]');
    // the design's loading indicator, not a spinner of the page's own
    expect(status?.outerHTML).toBe(render(<LoadingIndicator />).container.innerHTML);
    // The client is given nothing to press for a step the page cannot present.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the onboarding set-up', () => {
  const save = () => screen.getByRole('button', { name: 'save' });

  it('saves nothing while the stored configuration could not be read', async () => {
    // Only the read of the configuration fails here; the templates still arrive.
    ctx.fault({ path: 'onboarding/config/1', status: 500, body: { success: false } });
    await show('master@demo.test', <OnboardingConfigPage />);
    expect(await screen.findByRole('button', { name: 'retry' }, { timeout: 8000 })).toBeInTheDocument();
    expect(save()).toBeDisabled();
    // Counts writes alone: the read goes to onboarding/config/1, which this path does not match.
    expect(ctx.requestsTo('onboarding/config')).toHaveLength(0);
  });

  it('sets up a company with nothing stored yet from the first values', async () => {
    // A success with null data means that nothing is stored yet. Unlike a failed read, it leads to
    // the form and allows saving.
    ctx.fault({ path: 'onboarding/config/1', status: 200, body: { success: true, data: null } });
    const { user } = await show('master@demo.test', <OnboardingConfigPage />);
    expect(await screen.findByText('onboarding_steps', {}, { timeout: 8000 })).toBeInTheDocument();
    // The first values have the documents step on, while the set-up stored for this company has it
    // off, so this tells which of the two filled the form.
    expect(screen.getByRole('switch', { name: 'documents' })).toHaveAttribute('aria-checked', 'true');
    await user.click(save());
    await waitFor(() => {
      expect(toast()).toBe('config_saved');
    });
  });

  it('shows the stored set-up and writes it back with the bundle in its order', async () => {
    const { user } = await show('master@demo.test', <OnboardingConfigPage />);
    const steps = await screen.findByText('onboarding_steps');
    expect(steps).toBeInTheDocument();
    const switchOf = (name: string) => screen.getByRole('switch', { name });
    // The stored set-up has the documents step off, so the bundle's section is not on the page
    // until the switch is pressed.
    expect(switchOf('documents')).toHaveAttribute('aria-checked', 'false');
    expect(switchOf('onboarding_presencial')).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByText('onboarding_bundle_title')).toBeNull();
    await user.click(switchOf('documents'));
    const bundle = await screen.findByRole('list', { name: 'onboarding_bundle_title' });
    // The stored bundle was read although its step was off, and it shows its entry as soon as the
    // step is on.
    expect(within(bundle).getByText('Contrato de adesão')).toBeInTheDocument();
    const available = screen.getByRole('list', { name: 'onboarding_available_templates' });
    await user.click(within(available).getByRole('button', { name: /Consentimento de imagem/ }));
    expect(within(bundle).getAllByRole('listitem')).toHaveLength(2);
    // the catalogue's save, drag, remove and add icons
    const glyphs = (el: HTMLElement) =>
      [...el.querySelectorAll('[data-glyph]')].map((g) => g.getAttribute('data-glyph'));
    expect(glyphs(save())).toEqual(['check_circle']);
    // The icons come in document order: the drag handle leads the row and the remove button ends
    // it.
    for (const row of within(bundle).getAllByRole('listitem')) {
      expect(glyphs(row)).toEqual(['drag_indicator_rounded', 'remove_circle']);
    }
    // The icons of all the add buttons are gathered and folded into a set, so one comparison shows
    // that they share a single icon.
    const addGlyphs = within(available).getAllByRole('button').flatMap(glyphs);
    expect(addGlyphs.length).toBeGreaterThan(0);
    expect(new Set(addGlyphs)).toEqual(new Set(['add']));
    // Hides the payment methods without clearing them: the stored configuration checked below
    // still lists all three.
    await user.click(switchOf('payment'));
    expect(screen.queryByText('onboarding_payment_methods')).toBeNull();
    await user.click(save());
    await waitFor(() => {
      expect(toast()).toBe('config_saved');
    });
    const state = onboardingState(ctx.backend.store);
    // The documents step was switched on last but is stored between inscription and plan, so the
    // saved order does not follow the order of the presses.
    expect(state.configs.get(1)).toMatchObject({
      enabledSteps: ['inscription', 'documents', 'plan'],
      paymentMethods: ['sepa', 'stripe', 'presencial'],
    });
    // The added template goes to the end, behind the one that was stored before.
    expect(state.bundles.get(1)?.map((b) => b.templateId)).toEqual([9101, 9102]);
  });

  it.each([
    ["the company's master", 'master@demo.test', true],
    ['the manager of one branch', 'branchmanager@demo.test', false],
  ])(
    'lets %s change the set-up, else shows it read-only with nothing to save',
    async (_, email, editable) => {
      await show(email, <OnboardingConfigPage />);
      // the company's stored set-up is read and shown, not refused
      expect(await screen.findByText('onboarding_steps', {}, { timeout: 8000 })).toBeInTheDocument();
      // The :disabled selector also matches a control inside a disabled fieldset, which is how the
      // page makes itself read-only; the control's own attribute would not show it.
      for (const toggle of screen.getAllByRole('switch')) expect(toggle.matches(':disabled')).toBe(!editable);
      // The branch manager gets no save button at all, not a disabled one.
      expect(screen.queryByRole('button', { name: 'save' }) !== null).toBe(editable);
    },
  );

  it("reads the templates on its own, leaving the e-signature pages' list as it was", async () => {
    // The test holds on to its own provider, so it can look into the list the e-signature pages
    // would use after the page has loaded.
    const esign = new EsignProvider();
    await show('master@demo.test', <OnboardingConfigPage />, { esign });
    expect(await screen.findByText('onboarding_steps')).toBeInTheDocument();
    // Shows that the templates were requested, so the empty list below does not simply mean that
    // nothing was loaded.
    expect(ctx.requestsTo().some((r) => r.path.startsWith('esign/templates/1'))).toBe(true);
    expect(esign.templates).toEqual([]);
    // The state is checked besides the list, because a load that returned no templates would leave
    // the list empty too.
    expect(esign.templatesState).toBe(LoadState.idle);
  });

  it('offers a retry and no save while the templates cannot be read', async () => {
    // Here the configuration arrives and only the templates fail. One failed read of the two is
    // enough to withhold the form.
    ctx.fault({ path: 'esign/templates/1', status: 500, body: { success: false } });
    await show('master@demo.test', <OnboardingConfigPage />);
    expect(await screen.findByRole('button', { name: 'retry' }, { timeout: 8000 })).toBeInTheDocument();
    expect(save()).toBeDisabled();
  });

  // The service either answers that no charges are possible or rejects, and each outcome has a
  // message of its own.
  it.each<[string, () => Promise<boolean>, string]>([
    [
      'whose Stripe account takes no charges',
      () => Promise.resolve(false),
      'onboarding_stripe_not_configured',
    ],
    [
      'whose Stripe status cannot be checked',
      () => Promise.reject(new Error('offline')),
      'onboarding_stripe_check_error',
    ],
  ])('keeps card payments off for a company %s', async (_, stripeChargesEnabled, message) => {
    // With no methods stored, the Stripe switch starts off and the press asks to turn it on.
    // Turning it off would skip the check altogether.
    const stored = onboardingState(ctx.backend.store).configs.get(1);
    if (stored) stored.paymentMethods = [];
    const { user } = await show('master@demo.test', <OnboardingConfigPage />, { stripeChargesEnabled });
    const stripe = await screen.findByRole('switch', { name: 'onboarding_stripe' });
    await user.click(stripe);
    await waitFor(() => {
      expect(toast()).toBe(message);
    });
    // a plain notice: the page names no colour for it
    expect(AppToastController.instance.current?.error).toBeFalsy();
    expect(AppToastController.instance.current?.tone).toBeUndefined();
    // The form was not changed by either outcome, so the switch is still off once the message is
    // up.
    expect(stripe).toHaveAttribute('aria-checked', 'false');
  });
});

describe('the onboarding configuration’s width', () => {
  it('lets its cards take the whole width of the section', () => {
    // An undefined value means that the rule sets no such property, so nothing limits how wide the
    // cards become.
    expect(
      ruleValue('src/features/onboarding/pages/config.module.css', '.cards', 'max-width'),
    ).toBeUndefined();
  });

  it('writes the rows’ descriptions as small text in the page’s own colour', () => {
    const css = 'src/features/onboarding/pages/config.module.css';
    // Without a colour in the rule the text inherits the page's. The size comes to 13 pixels at
    // the usual root size of 16, as 0.8125 times 16 is 13.
    expect([ruleValue(css, '.rowSub', 'color'), ruleValue(css, '.rowSub', 'font-size')]).toEqual([
      undefined,
      '0.8125rem',
    ]);
  });
});

describe('the onboarding page’s layout', () => {
  const CSS = 'src/features/onboarding/pages/onboarding.module.css';
  it('spans the page: a full-width action, a method list of the whole width and height it is given', () => {
    // Neither block sets a width, so both follow the width their container gives them.
    expect([ruleValue(CSS, '.header', 'width'), ruleValue(CSS, '.content', 'width')]).toEqual([
      undefined,
      undefined,
    ]);
    expect([ruleValue(CSS, '.action', 'width'), ruleValue(CSS, '.methods', 'width')]).toEqual([
      '100%',
      '100%',
    ]);
    // Without a maximum height the list of methods grows with its cards.
    expect(ruleValue(CSS, '.methods', 'max-height')).toBeUndefined();
  });

  it('writes its lines of text in the page’s own text colour', () => {
    // The step text and the note share one rule, so they are looked up together under their
    // grouped selector.
    expect([ruleValue(CSS, '.subtitle', 'color'), ruleValue(CSS, '.stepText,\n.note', 'color')]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
