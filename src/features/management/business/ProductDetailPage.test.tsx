/*
 * Drives the product page as a user would, inside its real dialog host and against a local back
 * end whose answers a test can replace or delay with `ctx.fault`. `openProduct` signs in, loads
 * the user, renders the hosts and opens the page, so the tests start from a page that is already
 * on screen. A fault has to be set before the click that sends its request, and it is used once.
 * The expected texts are translation keys, because that is what the page shows here. Results are
 * read from the screen, the snack bar controller and the list of requests made.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { ProductDetailPage } from './ProductDetailPage';
import { tooltipOf } from '../../../test/tooltips';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
// Puts the shared holders back after each test, so that state left by one page does not reach the
// next.
afterEach(() => {
  holders.reset();
});

/**
 * Opens the page for a new product or for the first one of the signed-in seller, and waits for its
 * heading before handing control to the test.
 */
async function openProduct(which: 'new' | 'first') {
  await ctx.signIn('trainer@demo.test');
  const session = newSession();
  // The user must be loaded before the product is picked below, because the product is taken from
  // the user's business data.
  await session.fetchNewAppUser();
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  // With no products this falls back to null, which opens the page for a new product; the wait for
  // the details heading then fails the test.
  const product = which === 'new' ? null : (session.user?.businessData.products[0] ?? null);
  // Set when the dialog's promise settles. Tests get it through a function, since returning the
  // boolean itself would freeze it at false.
  let closed = false;
  act(() => {
    void showGradientDialog(() => <ProductDetailPage product={product} />).then(() => {
      closed = true;
    });
  });
  // Tells the two modes apart by heading: two keys joined by a space for a new product, one key
  // for an existing one.
  await screen.findByText(which === 'new' ? 'create_new product' : 'product_details');
  return { user: userEvent.setup(), closed: () => closed };
}

async function openNewProduct() {
  return (await openProduct('new')).user;
}

describe('the product detail page', () => {
  it('asks for both fields before it creates anything', async () => {
    const user = await openNewProduct();
    await user.click(screen.getByRole('button', { name: 'add product' }));
    // One message for the name and one for the description; both fields are still blank.
    expect(screen.getAllByText('required')).toHaveLength(2);
    // Shows that validation stops the request itself and does not merely add messages.
    expect(ctx.requestsTo('checkout/stripe/product/create')).toEqual([]);
  });

  // Both rows run the same steps with a different answer to the create request. In the first the
  // answered id is in the list, so the list's order must not matter; in the second it matches
  // nothing and the page falls back to the last product.
  it.each([
    [
      'the product the back end answered, wherever it stands in the list',
      // the answer names the first of the seller's products; the last one is another
      { id: 'prod_demo_pt_monthly', name: 'Treino personalizado — mensal' },
      'Treino personalizado — mensal',
      'Plano de preparação para trail (12 semanas)',
    ],
    [
      'the last product of the list when the answer names none in it',
      { id: 'prod_not_listed', name: 'Plano novo' },
      'Plano de preparação para trail (12 semanas)',
      null,
    ],
  ])('holds %s', async (_case, product, held, notShown) => {
    const user = await openNewProduct();
    await user.type(screen.getByRole('textbox', { name: 'name *' }), 'Plano novo');
    await user.type(screen.getByRole('textbox', { name: 'description *' }), 'Seis semanas');
    // The replaced answer adds no product to the list, which is why the second row can expect an
    // already existing product as the last one.
    ctx.fault({
      path: 'checkout/stripe/product/create',
      status: 200,
      body: { success: true, product },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'add product' }));
    await screen.findByText('product_details');
    await waitFor(() => {
      expect(screen.getByText(held)).toBeInTheDocument();
    });
    // Guards the first row against a page that simply takes the last product; the second row has
    // nothing to rule out.
    if (notShown !== null) expect(screen.queryByText(notShown)).toBeNull();
    // The prices card is drawn only when the page holds an existing product, so its heading shows
    // that the create form is over.
    expect(screen.getByText('prices')).toBeInTheDocument();
  });

  it('lays out the price grid by its own width once the first price is added', async () => {
    // each observed element reports its size at once; jsdom's elements are 0 px wide
    const before = globalThis.ResizeObserver;
    // Replaces the global observer so that the measurement happens at once and with a known width.
    globalThis.ResizeObserver = class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe() {
        // The entries can be empty because the page's callback ignores them and reads the
        // element's own width.
        this.report([], this as unknown as ResizeObserver);
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    try {
      const user = await openNewProduct();
      await user.type(screen.getByRole('textbox', { name: 'name *' }), 'Plano novo');
      await user.type(screen.getByRole('textbox', { name: 'description *' }), 'Seis semanas');
      await user.click(screen.getByRole('button', { name: 'add product' }));
      // With no price there is no grid to measure yet; it appears after the price below is saved.
      // That is the case this test is about.
      await screen.findByText('no_prices_available');
      await user.click(screen.getByRole('button', { name: 'add price' }));
      await user.type(await screen.findByRole('textbox', { name: 'price (EUR)' }), '12');
      await user.click(screen.getByRole('button', { name: 'save' }));
      // This button belongs to an active price's tile, so finding it means the new price was read
      // back and the grid is drawn.
      const disable = await screen.findByRole('button', { name: 'disable' });
      const grid = disable.closest<HTMLElement>('[style*="grid-template-columns"]');
      // The page assumes a width of 800 until it has measured. The measured width here is 0, which
      // gives one column.
      expect(grid?.style.gridTemplateColumns).toBe('repeat(1, minmax(0, 1fr))');
    } finally {
      // Restored even when an expectation fails, because the global is shared with the tests that
      // follow.
      globalThis.ResizeObserver = before;
    }
  });

  it('turns a price switch into a spinner while it runs, and tells its failure with its own text in a plain snack bar', async () => {
    const user = await openNewProduct();
    await user.type(screen.getByRole('textbox', { name: 'name *' }), 'Plano novo');
    await user.type(screen.getByRole('textbox', { name: 'description *' }), 'Seis semanas');
    // Answers with a product that already has prices, so that there is a switch to press without
    // creating one first.
    ctx.fault({
      path: 'checkout/stripe/product/create',
      status: 200,
      body: { success: true, product: { id: 'prod_demo_pt_monthly', name: 'Treino personalizado — mensal' } },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'add product' }));
    const disable = (await screen.findAllByRole('button', { name: 'disable' }))[0];
    // Fails with a clear reason when no price is active, and lets the compiler treat the button as
    // present afterwards.
    if (!disable) throw new Error('no price');
    // The delay keeps the request open long enough for the spinner to be seen before the refusal
    // arrives.
    ctx.fault({
      path: /deactivate-price\//,
      status: 409,
      body: { success: false, message: 'refused' },
      delayMs: 200,
      times: 1,
    });
    await user.click(disable);
    expect(await screen.findByRole('status', { name: 'loading' })).toBeInTheDocument();
    // The wait is shown by the spinner alone, with no text ending in an ellipsis.
    expect(document.body.textContent).not.toContain('…');
    await waitFor(() => {
      // The text is the page's own key followed by the quoted failure; the back end's word
      // "refused" does not appear in it.
      expect(AppToastController.instance.current?.message).toBe(
        'update_price_error: Exception: disable_price_error',
      );
    });
    // No error is attached to the message, which is what makes it a plain snack bar.
    expect(AppToastController.instance.current?.error).toBeUndefined();
  });

  it("shows a progress ring in the pricing dialog's save while the price is created", async () => {
    const user = await openNewProduct();
    await user.type(screen.getByRole('textbox', { name: 'name *' }), 'Plano novo');
    await user.type(screen.getByRole('textbox', { name: 'description *' }), 'Seis semanas');
    ctx.fault({
      path: 'checkout/stripe/product/create',
      status: 200,
      body: { success: true, product: { id: 'prod_demo_pt_monthly', name: 'Treino personalizado — mensal' } },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'add product' }));
    await user.click(await screen.findByRole('button', { name: 'add price' }));
    await user.type(await screen.findByRole('textbox', { name: 'price (EUR)' }), '12');
    // Sets a delay and no status or body, so it holds the answer back without choosing what it
    // says.
    ctx.fault({ path: 'checkout/stripe/product/create-prices', delayMs: 300, times: 1 });
    // Looked up before the click, so the checks below follow this same button while its content
    // changes.
    const save = screen.getByRole('button', { name: 'save' });
    await user.click(save);
    await waitFor(() => {
      expect(save).toHaveAttribute('aria-busy', 'true');
    });
    expect(within(save).getByTestId('button-spinner')).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('…');
  });

  it('asks before closing with unsaved edits on the back action, and stays open on cancel', async () => {
    const user = await openNewProduct();
    await user.type(screen.getByRole('textbox', { name: 'name *' }), 'Rascunho');
    // Escape goes through the page's dismiss handler, and the typed name counts as an unsaved
    // edit.
    await user.keyboard('{Escape}');
    await screen.findByText('unsaved_changes_message');
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    // Cancelling the question must leave the page open with the typed text untouched.
    expect(screen.getByRole('textbox', { name: 'name *' })).toHaveValue('Rascunho');
  });

  it('closes on a tap outside, asking first when there are unsaved edits', async () => {
    const user = await openNewProduct();
    await user.type(screen.getByRole('textbox', { name: 'name *' }), 'Rascunho');
    await user.click(screen.getByTestId('overlay-backdrop'));
    await screen.findByText('unsaved_changes_message');
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    expect(screen.getByRole('textbox', { name: 'name *' })).toHaveValue('Rascunho');
    // Staying did not clear the unsaved state, so a second attempt to close brings the question
    // again, this time answered with discard.
    await user.keyboard('{Escape}');
    await user.click(await screen.findByRole('button', { name: 'discard' }));
    await waitFor(() => {
      expect(screen.queryByText('create_new product')).toBeNull();
    });
  });
});

describe('an existing product', () => {
  it('outside edit mode closes on its save button, which has nothing to save', async () => {
    const { user, closed } = await openProduct('first');
    await user.click(screen.getByRole('button', { name: 'save_changes' }));
    await waitFor(() => {
      expect(closed()).toBe(true);
    });
    // Filters by a part of the path, so that an update, a deletion or a creation would all be
    // caught.
    expect(ctx.requestsTo().filter((r) => r.path.includes('checkout/stripe/product/'))).toEqual([]);
  });

  it('closes at once on cancel and still reloads the seller data behind it', async () => {
    const { user, closed } = await openProduct('first');
    // Counted once the page is open, so requests made while opening it do not blur the result.
    const before = ctx.requestsTo('user/billing-info').length;
    await user.click(screen.getByRole('button', { name: 'edit product' }));
    await user.type(screen.getByRole('textbox', { name: 'name *' }), ' novo');
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    await waitFor(() => {
      expect(closed()).toBe(true);
    });
    // The cancel button closes without the unsaved-changes question, even though the name was
    // edited.
    expect(screen.queryByText('unsaved_changes_message')).toBeNull();
    await waitFor(() => {
      // Waited for separately, because the reload may end after the dialog has closed. Exactly one
      // more request is expected.
      expect(ctx.requestsTo('user/billing-info').length).toBe(before + 1);
    });
  });

  // The last column is the full message. The update text has no colon after its key, and the
  // deletion text also carries the status.
  it.each([
    ['a refused save', 'save', /product\/update\//, 'product_update_error Exception: update_product_error'],
    [
      'a refused deletion',
      'delete',
      /product\/delete\//,
      'product_deletion_error: Exception: remove_product_error (409)',
    ],
  ])("tells of %s with the failure's own text", async (_case, action, path, told) => {
    const { user, closed } = await openProduct('first');
    ctx.fault({ path, status: 409, body: { success: false, message: 'refused' }, times: 1 });
    if (action === 'save') {
      await user.click(screen.getByRole('button', { name: 'edit product' }));
      await user.type(screen.getByRole('textbox', { name: 'name *' }), ' novo');
      await user.click(screen.getByRole('button', { name: 'save_changes' }));
    } else {
      await user.click(screen.getByRole('button', { name: 'delete product' }));
      // Names given as strings match in full, so this is the button in the confirmation and not
      // the page's own "delete product".
      await user.click(await screen.findByRole('button', { name: 'delete' }));
    }
    await waitFor(() => {
      expect(AppToastController.instance.current?.message).toBe(told);
    });
    // After a failure the page stays open, so the user can try again.
    expect(closed()).toBe(false);
  });

  it('after a deletion asks about unsaved edits before it closes', async () => {
    const { user, closed } = await openProduct('first');
    await user.click(screen.getByRole('button', { name: 'edit product' }));
    await user.type(screen.getByRole('textbox', { name: 'name *' }), ' novo');
    await user.click(screen.getByRole('button', { name: 'delete product' }));
    await user.click(await screen.findByRole('button', { name: 'delete' }));
    // The question comes only after the deletion and the reload of the user have finished, hence a
    // longer wait than the default one second.
    await screen.findByText('unsaved_changes_message', {}, { timeout: 4000 });
    expect(closed()).toBe(false);
    await user.click(screen.getByRole('button', { name: 'discard' }));
    await waitFor(() => {
      expect(closed()).toBe(true);
    });
  });

  it("gives the edit toggle and the delete button the app's tooltips, the toggle's following the mode", async () => {
    const { user } = await openProduct('first');
    for (const name of ['edit product', 'delete product']) {
      // A function rather than an element, so that each use looks the button up afresh.
      const find = () => screen.getByRole('button', { name });
      // A native title would show the browser's own tooltip next to the app's.
      expect(find()).not.toHaveAttribute('title');
      expect(await tooltipOf(find)).toBe(name);
    }
    await user.click(screen.getByRole('button', { name: 'edit product' }));
    // In edit mode the same toggle is named and explained as the way out of editing.
    expect(await tooltipOf(() => screen.getByRole('button', { name: 'cancel edit2' }))).toBe('cancel edit2');
  });
});
