/*
 * Tests how the pricing dialog turns typed text into a price request, and what it does with the
 * answer. `openDialog` signs in a trainer, loads the session's user and opens the dialog for that
 * user's first product. Two spies let calls through while recording them: one on the user reload,
 * one on authenticated posts. The cases fill in the form, press Save and check the request body,
 * the reload, the snack bar and whether the dialog closed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendService } from '../../../backend/BackendService';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { PricingDialog } from './PricingDialog';
import { SellerProductsProvider } from './SellerProductsProvider';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// `postWithAuth` is a static method shared by all cases, so a spy left on it would carry its
// recorded calls into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  holders.reset();
});

async function openDialog() {
  await ctx.signIn('trainer@demo.test');
  const session = newSession();
  // The product comes from the loaded user, so this load has to finish before the dialog can be
  // built.
  await session.fetchNewAppUser();
  const product = session.user?.businessData.products[0];
  // Stops with a clear message if the demo data changes, and narrows the type so that `product` is
  // defined below.
  if (!product) throw new Error('the demo trainer has no product');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  // Installed after the first load, so that only a reload caused by the dialog is counted. Without
  // a replacement implementation the real method still runs.
  const reload = vi.spyOn(session, 'fetchNewAppUser');
  const post = vi.spyOn(BackendService, 'postWithAuth');
  let closed = false;
  act(() => {
    // Not awaited, because the promise settles only when the dialog closes; the cases read that
    // through `closed`.
    void showGradientDialog(() => (
      <PricingDialog product={product} holder={new SellerProductsProvider()} />
    )).then(() => {
      closed = true;
    });
  });
  await screen.findByText(`create_new price • ${product.name}`);
  // Computed at each call from the posts recorded so far. The path filter keeps other
  // authenticated posts out of the counts.
  const sentPrices = () =>
    post.mock.calls
      .filter(([, path]) => path === 'checkout/stripe/product/create-prices')
      .map(([body]) => body as { productID: string; prices: unknown[] });
  return { user: userEvent.setup(), product, reload, sentPrices, closed: () => closed };
}

/**
 * What a case enters. A field left out is not touched, so the dialog's own default applies: a
 * recurring price, each month, with a count of 1.
 */
interface Entry {
  price: string;
  name?: string;
  type?: 'single_payment';
  interval?: 'year';
  count?: string;
}

describe('the pricing dialog', () => {
  // The expected amounts are in cents: "12,5" gives 1250, "0.5" gives 50 and "1e2", which is 100,
  // gives 10000. A decimal comma and a point are both accepted. The count "+3" is read as 3, while
  // "x" and "0" fall back to 1. A name is trimmed, and one made of blanks is sent as null.
  it.each<[string, Entry, Record<string, unknown>]>([
    [
      'a recurring price with a signed count',
      { price: '12,5', name: ' Anual ', interval: 'year', count: '+3' },
      { unitAmount: 1250, type: 'recurring', interval: 'year', intervalCount: 3, nickname: 'Anual' },
    ],
    [
      'a recurring price whose count is no number',
      { price: '7', count: 'x' },
      { unitAmount: 700, type: 'recurring', interval: 'month', intervalCount: 1, nickname: null },
    ],
    [
      'a recurring price whose count is 0',
      { price: '7', count: '0' },
      { unitAmount: 700, type: 'recurring', interval: 'month', intervalCount: 1, nickname: null },
    ],
    [
      'a one-time price after the interval row was filled',
      { price: '0.5', name: '   ', interval: 'year', count: '4', type: 'single_payment' },
      { unitAmount: 50, type: 'one_time', interval: null, intervalCount: null, nickname: null },
    ],
    [
      'a price typed with a power of ten',
      { price: '1e2', type: 'single_payment' },
      { unitAmount: 10000, type: 'one_time', interval: null, intervalCount: null, nickname: null },
    ],
  ])('saves %s, reloads the user and closes', async (_, entry, expected) => {
    const { user, product, reload, sentPrices, closed } = await openDialog();
    await user.type(screen.getByRole('textbox', { name: 'price (EUR)' }), entry.price);
    if (entry.name) await user.type(screen.getByRole('textbox', { name: 'plan_name' }), entry.name);
    if (entry.interval)
      await user.selectOptions(screen.getByRole('combobox', { name: 'interval:' }), entry.interval);
    if (entry.count !== undefined) {
      const count = screen.getByRole('textbox', { name: 'quantity_short' });
      // Emptied first so that the typed count replaces the one shown and is not appended to it.
      await user.clear(count);
      await user.type(count, entry.count);
    }
    // Chosen last on purpose: in the one-time row the interval and count are already filled, and
    // the request must still carry null for both.
    if (entry.type) await user.click(screen.getByRole('button', { name: entry.type }));
    await user.click(screen.getByRole('button', { name: 'save' }));
    // Saving includes a request and a user reload before the dialog closes, so the wait may last
    // longer than the library's default of one second.
    await waitFor(
      () => {
        expect(closed()).toBe(true);
      },
      { timeout: 5000 },
    );
    // Exactly one request with exactly one price. `toEqual` tells null from undefined, so the
    // fields expected as null must really be sent as null.
    expect(sentPrices()).toEqual([
      {
        productID: product.stripeProductId,
        prices: [{ currencyID: 1, currencyCode: 'EUR', active: true, ...expected }],
      },
    ]);
    expect(reload).toHaveBeenCalledWith();
  });

  // "0,49" is 49 cents, one below the minimum of 50. "Infinity" is refused like "abc", although
  // JavaScript's `Number` would convert it without giving NaN.
  it.each([
    ['0,49', 'minimum 0,50 €'],
    ['abc', 'invalid_price_value'],
    ['Infinity', 'invalid_price_value'],
  ])('refuses the price %j with %j and sends nothing', async (text, message) => {
    const { user, sentPrices } = await openDialog();
    await user.type(screen.getByRole('textbox', { name: 'price (EUR)' }), text);
    await user.click(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sentPrices()).toEqual([]);
  });

  // The first row has `success: true` and is still a failure, because its status is 201 and not
  // 200. The second row's pattern fixes the start of the text and the back end's message and
  // leaves the details between them open.
  it.each([
    [
      'an answer other than 200',
      { status: 201, body: { success: true, prices: [] } },
      'create_price_error Exception: create_price_error',
    ],
    [
      'a refusal',
      { status: 400, body: { success: false, message: 'Preço inválido', code: 'VALIDATION_ERROR' } },
      /^create_price_error BackendErrorException\(.*\): .*Preço inválido/,
    ],
  ])(
    'tells %s in a plain snack bar with the failure as text, and stays open with its inputs',
    async (_, answer, message) => {
      const { user, reload, closed } = await openDialog();
      await user.type(screen.getByRole('textbox', { name: 'price (EUR)' }), '9.90');
      // Planted after the dialog is open and for one request only, so it meets the save below.
      ctx.fault({ path: 'checkout/stripe/product/create-prices', ...answer, times: 1 });
      await user.click(screen.getByRole('button', { name: 'save' }));
      await waitFor(
        () => {
          expect(AppToastController.instance.current?.message).toMatch(message);
        },
        { timeout: 5000 },
      );
      expect(AppToastController.instance.current?.error).toBeUndefined();
      expect(closed()).toBe(false);
      // The user is reloaded only after a price was created.
      expect(reload).not.toHaveBeenCalled();
      expect(screen.getByRole('textbox', { name: 'price (EUR)' })).toHaveValue('9.90');
      // Save is usable again after the failure, so the same inputs can be sent once more.
      expect(screen.getByRole('button', { name: 'save' })).toBeEnabled();
    },
  );

  it('shows a spinner in Save while the price is created and sends one request however often it is pressed', async () => {
    const { user, sentPrices, closed } = await openDialog();
    await user.type(screen.getByRole('textbox', { name: 'price (EUR)' }), '15');
    // Gives a delay but no status or body: the ordinary answer comes 300 ms later, which leaves
    // time for the second press while the first request is pending.
    ctx.fault({ path: 'checkout/stripe/product/create-prices', delayMs: 300, times: 1 });
    const save = screen.getByRole('button', { name: 'save' });
    await user.click(save);
    // Waits until the button reports busy, so the next click surely falls within the running
    // request.
    await waitFor(() => {
      expect(save).toHaveAttribute('aria-busy', 'true');
    });
    await user.click(save);
    await waitFor(
      () => {
        expect(closed()).toBe(true);
      },
      { timeout: 5000 },
    );
    // Counted after the dialog has closed, when a second request from the extra press would have
    // been recorded too.
    expect(sentPrices()).toHaveLength(1);
  });

  it('opens with nothing focused and the currency chooser without a caption of its own', async () => {
    await openDialog();
    expect(screen.getByRole('textbox', { name: 'price (EUR)' })).not.toHaveFocus();
    // The chooser is found by its accessible name, while the next check shows that the word is not
    // on screen as visible text.
    expect(screen.getByRole('combobox', { name: 'currency' })).toHaveValue('EUR');
    expect(screen.queryByText('currency')).toBeNull();
  });
});

describe('the pricing dialog on a narrow screen', () => {
  // The test DOM has no real layout, so the width is overwritten and the resize event sent by
  // hand. `configurable` allows the property to be defined again by later calls.
  const setWidth = (value: number) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value });
    window.dispatchEvent(new Event('resize'));
  };

  it('sits closer to the edges and packs its rows tighter below 500 px', async () => {
    const width = window.innerWidth;
    // Climbs from the name field to the nearest element whose inline style mentions padding. As a
    // function it reads the style anew at each call, before and after the resize.
    const padding = () => screen.getByRole('textbox', { name: 'plan_name' }).closest('[style*="padding"]');
    try {
      // Set before opening, so the first reading is surely that of a wide screen.
      setWidth(1024);
      await openDialog();
      const wide = padding()?.getAttribute('style');
      // Narrows the window while the dialog is open, which shows that it follows a resize and does
      // not just measure once on opening.
      act(() => {
        setWidth(420);
      });
      await waitFor(() => {
        expect(padding()?.getAttribute('style')).not.toBe(wide);
      });
      expect(padding()).toHaveStyle({ padding: '12px 12px 16px' });
    } finally {
      // Runs even when a check above fails, so later cases do not inherit the narrow window. It is
      // wrapped in `act` because the open dialog reacts to this resize too.
      act(() => {
        setWidth(width);
      });
    }
  });
});
