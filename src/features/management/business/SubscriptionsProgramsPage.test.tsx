/*
 * Renders the subscriptions and programs page with a signed-in session on a local backend and
 * checks what a seller sees and can open. One group covers the product card: its layout on either
 * side of 800 px, its text styles, its price pill and the dialogs it opens. The other covers the
 * create button for an account without linked payments. App lifecycle and external browser are
 * replaced by in-memory versions before each test, so a test can send pause and resume events
 * itself; afterwards the web versions are put back.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { MemoryAppLifecycle, setAppLifecycle, WebAppLifecycle } from '../../../platform/appLifecycle';
import {
  MemoryExternalBrowser,
  setExternalBrowser,
  WebExternalBrowser,
} from '../../../platform/externalBrowser';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { lastRuleValue, styleSheet } from '../../../test/styleSheets';
import business from './business.module.css';
import { SubscriptionsProgramsPage } from './SubscriptionsProgramsPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
let lifecycle: MemoryAppLifecycle;
let browser: MemoryExternalBrowser;
// Both replacements are installed before a test renders the page, and they are new each time, so
// nothing a former test left on them carries over.
beforeEach(() => {
  lifecycle = new MemoryAppLifecycle();
  setAppLifecycle(lifecycle);
  browser = new MemoryExternalBrowser();
  setExternalBrowser(browser);
});
// These are set globally, not per render, so without this step they would outlive the test.
afterEach(() => {
  holders.reset();
  setAppLifecycle(new WebAppLifecycle());
  setExternalBrowser(new WebExternalBrowser());
});

/**
 * The order counts: the session fetches its user after the sign-in, and the width is set before
 * the render, so the page is laid out at that width from the start. The overlay and controls hosts
 * are mounted beside the page within the same services.
 */
async function openPage(email: string, width = 1024) {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(width);
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <SubscriptionsProgramsPage />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
}

/**
 * Waits for the product's name, which appears once the data has loaded, then climbs to the nearest
 * ancestor marked with data-layout. That element is the card, and searches within it leave out the
 * rest of the page.
 */
async function cardAt(width: number) {
  await openPage('trainer@demo.test', width);
  const name = await screen.findByText('Treino personalizado — mensal', {}, { timeout: 4000 });
  const card = name.closest('[data-layout]');
  // Rules out a missing ancestor and narrows the type to HTMLElement, which the tests need to read
  // dataset.
  if (!(card instanceof HTMLElement)) throw new Error('no card');
  return card;
}

describe('a product card', () => {
  it('below 800 px keeps its prices in a collapsed section that counts them', async () => {
    const user = userEvent.setup();
    // 799 is the last narrow width and 800, used in the next test, the first wide one; together
    // they pin the exact breakpoint.
    const card = await cardAt(799);
    expect(card.dataset.layout).toBe('narrow');
    expect(within(card).queryByText('Mensal')).toBeNull();
    // the count follows the heading with no blank between them
    await user.click(within(card).getByRole('button', { name: 'prices(1)' }));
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

describe('the text styles of a product card', () => {
  it('writes the name as a medium title, the status line and the price pill in the small body style, the kind as a small label', async () => {
    const card = await cardAt(800);
    const sheet = styleSheet('src/features/management/business/business.module.css');
    // Checks in two steps: the element must carry the named class, and the font size is then read
    // from that class's rule in the stylesheet. Either step alone could pass while the text on
    // screen had another size. A missing element counts as having no class and fails the first
    // step.
    const sizeOf = (element: Element | null | undefined, own: string) => {
      expect(element?.className ?? '').toContain(business[own]);
      return lastRuleValue(sheet, `.${own}`, 'font-size');
    };
    expect(sizeOf(within(card).getByText('Treino personalizado — mensal'), 'productName')).toBe(
      'var(--font-size-title-medium)',
    );
    expect(sizeOf(within(card).getByText('activated'), 'statusLine')).toBe('var(--font-size-body-small)');
    const title = within(card).getByText('Mensal');
    expect(sizeOf(title, 'bodySmall')).toBe('var(--font-size-body-small)');
    // The last child of the title's parent holds the amount first and the kind second; a change in
    // that nesting breaks this lookup.
    const [amount, kind] = [...(title.parentElement?.lastElementChild?.children ?? [])];
    expect(sizeOf(amount, 'bodySmall')).toBe('var(--font-size-body-small)');
    expect(sizeOf(kind, 'kind')).toBe('var(--font-size-label-small)');
  });
});

describe('opening a product from its card', () => {
  it.each([
    ['a tap on its prices', 'Mensal', 'product_details'],
    ['its duplicate button', 'duplicate: Treino personalizado — mensal', 'create_new product'],
  ])('%s opens one dialog of the right kind', async (_, target, title) => {
    const user = userEvent.setup();
    const card = await cardAt(800);
    // The table mixes two sorts of target. The name is tried as a button's accessible name first,
    // and if no button matches, as visible text.
    const hit = within(card).queryByRole('button', { name: target }) ?? within(card).getByText(target);
    await user.click(hit);
    // Counting the dialogs catches a click that also reaches a surrounding handler and opens a
    // second one.
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText(title)).toBeInTheDocument();
  });
});

describe('a price pill', () => {
  it('writes the amount and the kind on their own, without a joining mark', async () => {
    await cardAt(800);
    // closest can match the title element itself, so the pill is the parent of the nearest span at
    // or above the title.
    const pill = screen.getByText('Mensal').closest('span')?.parentElement;
    if (!pill) throw new Error('no pill');
    const second = pill.lastElementChild;
    // Comparing the full list fixes the number of parts at two as well as their text; of the kind,
    // just the "1x/" portion is pinned.
    expect([...(second?.children ?? [])].map((part) => part.textContent)).toEqual([
      '120.00 eur',
      expect.stringContaining('1x/'),
    ]);
    expect(pill.textContent).not.toContain('·');
  });
});

describe('the way into the Stripe onboarding', () => {
  it('reloads the seller data when the app comes back after the link-payments dialog, and only then', async () => {
    const user = userEvent.setup();
    await openPage('manager@demo.test');
    await screen.findByText('no_associated_p', {}, { timeout: 4000 });
    const billingLoads = () => ctx.requestsTo('user/billing-info').length;
    // Read once the empty state is on screen, so that the loads made while opening are already
    // counted and later checks can speak of one more.
    const before = billingLoads();
    // A resume before anyone has asked to link payments must leave the count alone.
    lifecycle.emit('resumed');
    expect(billingLoads()).toBe(before);
    // the header's button; the empty state below carries one of its own
    await user.click(screen.getAllByRole('button', { name: 'create product' })[0] as HTMLElement);
    const dialog = await screen.findByRole('dialog', { name: 'link_payments' });
    await user.click(within(dialog).getByRole('button', { name: 'link_payments' }));
    // The link request has to be out before the app is sent away, as it would be on a real trip to
    // the onboarding.
    await waitFor(() => {
      expect(ctx.requestsTo('checkout/stripe/account/link')).toHaveLength(1);
    });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await waitFor(
      () => {
        expect(billingLoads()).toBe(before + 1);
      },
      { timeout: 4000 },
    );
    // the flag went with that resume: the next one reloads nothing
    lifecycle.emit('resumed');
    // Waiting for a count to stay the same would succeed at once, so the backend is left to settle
    // first; a reload started by mistake would then have been counted.
    await ctx.settled();
    expect(billingLoads()).toBe(before + 1);
  });
});

describe('the create button', () => {
  it('with an account marked ready but never linked shows the ready banner and still asks to link payments', async () => {
    const user = userEvent.setup();
    // The two facts disagree: the status says ready, yet there is no account id. The banner must
    // follow the status and the create button the missing id.
    const account = {
      stripe_account_id: null,
      account_status: 'ready',
      requirements: { currently_due: [], past_due: [] },
    };
    ctx.fault({
      path: 'user/billing-info',
      status: 200,
      body: { success: true, paymentInfo: { stripeAccount: account }, businessData: { products: [] } },
      times: 1,
    });
    // The status request fails throughout this case, so the account state shown has to come from
    // the billing answer above.
    ctx.fault({ path: 'checkout/stripe/account/status', status: 500, body: { success: false }, times: 3 });
    await openPage('manager@demo.test');
    await screen.findByText('concluded_p', {}, { timeout: 6000 });
    await user.click(screen.getAllByRole('button', { name: 'create product' })[0] as HTMLElement);
    expect(await screen.findByRole('dialog', { name: 'link_payments' })).toBeInTheDocument();
    // the message under no width cap of its own
    expect(screen.getByText('link_payments_message').getAttribute('style')).toBeNull();
    // Checked after the link dialog has appeared, so the click has had its effect and the absence
    // of the product dialog means something.
    expect(screen.queryByText('create_new product')).toBeNull();
  });
});
