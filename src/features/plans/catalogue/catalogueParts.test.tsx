/*
 * Checks what the plan catalogue shows and sends: the cards, the coupon form and the product form.
 * Text, validation and request helpers are called directly on records built with `fromJson`, while
 * each form is opened as a real dialog by a click on a rendered button. Form tests sign in first,
 * fill a `PlansProvider` where the form needs loaded data, and then save against the local back
 * end. A refused, failed or slow save is arranged through `ctx.fault` just before the save is
 * pressed. The language and the current snack bar are shared between tests, so both are reset
 * before each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plansState } from '../../../../local-backend/areas/plans';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { ruleValue } from '../../../test/styleSheets';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import {
  branchServices,
  currentSnack,
  dismissSnack,
  renderWithServices,
  signedInSession,
} from '../../../test/pageTestBed';
import { AppToastController } from '../../../design/controls/AppToastController';
import { BranchPlan, PlanCoupon, PlanProduct } from '../../../domain/plans/records';
import { PlansProvider } from '../PlansProvider';
import {
  CouponCard,
  couponPlansText,
  couponUsageText,
  intervalLabel,
  PlanCard,
  priceTooltipLines,
  ProductCard,
} from './cards';
import {
  couponRequestBody,
  discountValueError,
  draftOf,
  formatValidity,
  showCouponFormDialog,
} from './CouponFormDialog';
import { imageTools } from './formParts';
import { showProductFormDialog } from './ProductFormDialog';

/**
 * One handle on the local back end for the tests below: they sign in through it, queue faults on
 * it, and read its request log and its store.
 */
const ctx = useLocalBackend();
setUpOverlayTests();

// The rule count cases switch to Portuguese and the other tests match English text, so the
// language has to be put back. A snack bar left over from an earlier test could otherwise be taken
// for the one a save is waited on to show.
beforeEach(async () => {
  await localization.setLocale('en');
  dismissSnack();
});

/**
 * The given fields are spread last and so win over the defaults. The expectations below count on
 * id 1, the name Gold and the price of 30 EUR, so changing a default changes tooltip totals and
 * coupon texts as well.
 */
const plan = (fields: Record<string, unknown>) =>
  BranchPlan.fromJson({ id: 1, name: 'Gold', price: 30, currency: 'EUR', ...fields });

describe('plan cards', () => {
  it('lists included products, priced extras and the total in the price tooltip', () => {
    // A plan without products has no make-up to explain, so there are no lines at all, not even
    // the base price.
    expect(priceTooltipLines(plan({}))).toEqual([]);
    // An included product is listed without a price and leaves the total as it was, so no "Total"
    // line follows.
    expect(
      priceTooltipLines(
        plan({ products: [{ product_id: 1, quantity: 1, included: true, product_name: 'Towel' }] }),
      ),
    ).toEqual(['Base plan: 30.00 EUR', '', 'Included', '  • Towel x1']);
    // Covers a priced extra with a quantity, one without a name or currency, and one that costs
    // nothing.
    const lines = priceTooltipLines(
      plan({
        products: [
          {
            product_id: 1,
            quantity: 2,
            included: false,
            product_price: 5,
            product_name: 'Locker',
            product_currency: 'EUR',
          },
          { product_id: 2, quantity: 1, included: false, product_price: 2.5 },
          { product_id: 3, quantity: 1, included: false, product_price: 0, product_name: 'Free' },
        ],
      }),
    );
    // The extras come to 2 × 5.00 = 10.00 and 1 × 2.50 = 2.50, so the total is 30 + 10 + 2.50 =
    // 42.50. The nameless extra is called "Product" and takes the plan's currency; the free one is
    // left out altogether.
    expect(lines).toEqual([
      'Base plan: 30.00 EUR',
      '',
      'Additions:',
      '  • Locker x2 — +10.00 EUR',
      '  • Product x1 — +2.50 EUR',
      '',
      'Total: 42.50 EUR',
    ]);
    // the tooltip's box draws them as built: blank lines and the bullets' two-blank indent kept
    expect(ruleValue('src/design/controls/AppTooltip.module.css', '.content', 'white-space')).toBe(
      'pre-wrap',
    );
  });

  // The included product is what gives the price its tooltip, and `onEdit` makes the whole card
  // react to taps. Neither may become a keyboard stop of its own.
  it("keeps the card's tab order to its buttons, a price with a make-up tooltip included", async () => {
    render(
      <PlanCard
        plan={plan({
          is_active: true,
          products: [{ product_id: 1, quantity: 1, included: true, product_name: 'Towel' }],
        })}
        onDuplicate={() => undefined}
        onEdit={() => undefined}
      />,
    );
    const stops: string[] = [];
    for (let next = 0; next < 4; next += 1) {
      await userEvent.tab();
      // Focus back on the body means the last stop has been passed. The loop is capped at four
      // tabs so that it ends even if focus never gets there.
      if (document.activeElement === document.body) break;
      stops.push(document.activeElement?.tagName ?? '');
    }
    expect(stops.length).toBeGreaterThan(0);
    // The set drops repeats, so the number of buttons does not matter here, but a single focusable
    // element with another tag fails the check.
    expect(new Set(stops)).toEqual(new Set(['BUTTON']));
  });

  it.each([
    ['en', 1, '1 Rule'],
    ['en', 2, '2 Rules'],
    ['pt', 1, '1 Regra'],
    ['pt', 3, '3 Regras'],
  ] as const)(
    '%s: counts %i rules as the number, a blank and the word "rule" or "rules", both in one case',
    async (language, count, text) => {
      // The language is set before the card is rendered, so its first drawing already uses the
      // right words.
      await localization.setLocale(language);
      const rules = Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        rule_type: 'allowed_days',
        rule_value: { days: [] },
      }));
      render(<PlanCard plan={plan({ rules })} />);
      expect(screen.getByText(text)).toBeInTheDocument();
    },
  );

  // The product and the coupon are active, as the plan in the table below is, so all three cards
  // show the "Active" text that the tap test clicks.
  const product = PlanProduct.fromJson({ id: 4, name: 'Towel', price: 3, is_active: true });
  const coupon = PlanCoupon.fromJson({
    id: 5,
    code: 'VERAO',
    discount_type: 'percentage',
    discount_value: 10,
    is_active: true,
  });
  // Every action except editing gets the same `other` handler. Its call count therefore tells how
  // many of those actions ran, whichever button was pressed.
  const cards = {
    plan: (a: { onEdit?: () => void; other?: () => void }) => (
      <PlanCard
        plan={plan({ is_active: true })}
        onEdit={a.onEdit}
        onDuplicate={a.other}
        onDeactivate={a.other}
        onDelete={a.other}
      />
    ),
    product: (a: { onEdit?: () => void; other?: () => void }) => (
      <ProductCard product={product} onEdit={a.onEdit} onDelete={a.other} />
    ),
    coupon: (a: { onEdit?: () => void; other?: () => void }) => (
      <CouponCard coupon={coupon} plans={[]} onEdit={a.onEdit} onDeactivate={a.other} />
    ),
  };
  // The labels stand in the order the buttons are drawn, and the first of each list is the one the
  // test presses. Only the plan card has an "Edit" button; the other two are edited by tapping the
  // card.
  const buttons = {
    plan: ['Deactivate', 'Delete', 'Duplicate', 'Edit'],
    product: ['Delete'],
    coupon: ['Deactivate'],
  };

  it.each(Object.keys(cards) as (keyof typeof cards)[])(
    'a %s card edits on a tap anywhere, runs only the pressed button, and without actions ignores taps and shows no buttons',
    async (kind) => {
      const onEdit = vi.fn();
      const other = vi.fn();
      const { unmount } = render(cards[kind]({ onEdit, other }));
      // The status text is not a button, so this click can reach `onEdit` only through the card
      // itself.
      await userEvent.click(screen.getByText('Active'));
      expect(onEdit).toHaveBeenCalledTimes(1);
      // the card's buttons are the ones of its table, no more
      const labels = screen.getAllByRole('button').map((b) => b.textContent);
      // Filtering keeps the order on screen, so this comparison fails on a missing, doubled or
      // reordered button.
      expect(labels.filter((l) => buttons[kind].includes(l ?? ''))).toEqual(buttons[kind]);
      expect(labels.filter((l) => l === 'Edit')).toHaveLength(kind === 'plan' ? 1 : 0);
      await userEvent.click(screen.getAllByRole('button', { name: buttons[kind][0] })[0] as HTMLElement);
      // The edit count is still the one from the tap on the card. It would be 2 if the click on
      // the button also went through to the card around it.
      expect([onEdit.mock.calls.length, other.mock.calls.length]).toEqual([1, 1]);
      // The first card has to go before the second is rendered, or `getByText('Active')` would
      // find two matches and throw.
      unmount();
      const bare = render(cards[kind]({}));
      await userEvent.click(screen.getByText('Active'));
      expect(onEdit).toHaveBeenCalledTimes(1);
      // A card without handlers must not present itself as a button either.
      expect(screen.queryAllByRole('button')).toEqual([]);
      bare.unmount();
    },
  );

  it('loads an uploaded plan picture from the back end', () => {
    render(<PlanCard plan={plan({ image_url: '/api_v1/uploads/plan-images/gold.png' })} />);
    // The stored address is only a path, so the card has to put scheme and host before it. The
    // pattern leaves the host open and requires the path to arrive unchanged.
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(
      /^https?:\/\/.+\/api_v1\/uploads\/plan-images\/gold\.png$/,
    );
  });

  it('falls back to the placeholder when a plan or product picture fails to load', () => {
    render(
      <>
        <PlanCard plan={plan({ image_url: 'https://img.test/plan.png' })} />
        <ProductCard
          product={PlanProduct.fromJson({ id: 4, name: 'Towel', image_url: 'https://img.test/towel.png' })}
        />
      </>,
    );
    // Checked before the error events, so that the placeholders found afterwards are known to come
    // from the failed load.
    expect(screen.queryByText('No image')).toBeNull();
    // The failure is fired by hand, with no real loading involved. `querySelectorAll` returns a
    // fixed list, so a picture that is swapped for its placeholder during the loop does not make
    // the next one be skipped.
    for (const img of document.querySelectorAll('img')) fireEvent.error(img);
    // `getByText` throws on more than one match, so this also shows that just one of the two
    // placeholders carries the text. The product's is found by its test id instead.
    expect(screen.getByText('No image')).toBeInTheDocument();
    expect(screen.getByTestId('product-no-image')).toBeInTheDocument();
    // the plan's placeholder shows the outlined image-not-supported glyph above its text
    expect(
      screen.getByTestId('plan-no-image').querySelector('[data-glyph]')?.getAttribute('data-glyph'),
    ).toBe('image_not_supported_outlined');
  });

  it('shows a used-up coupon as inactive on the outer card, with its deactivate button still there', () => {
    // The record itself is still active; ten uses out of ten are what make the card show it as
    // inactive.
    const usedUp = PlanCoupon.fromJson({
      id: 6,
      code: 'FULL',
      is_active: true,
      max_uses: 10,
      used_count: 10,
    });
    const { container } = render(<CouponCard coupon={usedUp} plans={[]} onDeactivate={() => undefined} />);
    expect(screen.getByText('Inactive')).toBeInTheDocument();
    expect(container.querySelector('[data-variant]')).toHaveAttribute('data-variant', 'outer');
    expect(screen.getByRole('button', { name: 'Deactivate' })).toBeInTheDocument();
  });

  // An interval without a label of its own is shown as it came, as "fortnightly" is.
  it.each([
    ['once', 'Single payment'],
    ['monthly', 'monthly'],
    ['biweekly', 'Every two weeks'],
    ['fortnightly', 'fortnightly'],
  ])('labels the interval %s as %s', (interval, label) => {
    expect(intervalLabel(interval)).toBe(label);
  });

  it('names the plans of a coupon and its usage', () => {
    const coupon = PlanCoupon.fromJson({
      id: 1,
      code: 'X',
      applicable_plan_ids: [1, 42],
      max_uses: 10,
      used_count: 10,
      max_cycles: 2,
      valid_until: '2025-03-05',
    });
    // Plan 1 is among the plans handed in and is named; 42 is not, so its number stands in for the
    // name and the entry is not dropped.
    expect(couponPlansText(coupon, [plan({})])).toBe('Gold, #42');
    expect(couponUsageText(coupon)).toBe('10/10 uses · 2 cycles · until 5/3/2025');
    // No plan ids means no restriction, which is why the text is "All plans" and not an empty
    // list.
    expect(couponPlansText(PlanCoupon.fromJson({ id: 2 }), [])).toBe('All plans');
    expect(coupon.isUsable()).toBe(false);
  });
});

describe('the coupon form', () => {
  // A percentage may be exactly 100 but not 100.5, while a fixed amount has no such ceiling, so
  // 150 passes. Zero and text that is not a number are both invalid; an empty field gets its own
  // message.
  it.each([
    ['', 'percentage', 'Required'],
    ['0', 'percentage', 'Invalid value'],
    ['1.2.3', 'fixed_amount', 'Invalid value'],
    ['100', 'percentage', null],
    ['100.5', 'percentage', 'At most 100%'],
    ['150', 'fixed_amount', null],
  ] as const)('answers %s as a %s with %s', (text, type, message) => {
    expect(discountValueError(text, type)).toBe(message);
  });

  it('leaves empty limits and an empty plan choice out of the body, for an edited coupon too', () => {
    // The draft holds raw input on purpose: the code has blanks and small letters, the value is
    // text, and the date carries an afternoon time. Months count from 0, so 2 is March.
    const draft = { ...draftOf(null), code: ' verao ', value: '10', validUntil: new Date(2025, 2, 5, 15, 0) };
    // The body has the code trimmed and in capitals, the value as a number and the day at
    // midnight. `toEqual` overlooks keys whose value is undefined, so the stricter check for
    // absent keys is the `toHaveProperty` loop further down.
    expect(couponRequestBody(draft, '1')).toEqual({
      branchID: '1',
      code: 'VERAO',
      description: '',
      discountType: 'percentage',
      discountValue: 10,
      validUntil: '2025-03-05T00:00:00.000',
    });
    expect(couponRequestBody({ ...draft, maxUses: '5', planIds: [2] }, '1')).toMatchObject({
      maxUses: 5,
      applicablePlanIds: [2],
    });
    // Starts from a coupon that has all three limits, so that clearing them is a real change and
    // not the empty state of a new draft.
    const edited = draftOf(
      PlanCoupon.fromJson({
        id: 4,
        code: 'X',
        discount_value: 5,
        max_uses: 5,
        max_cycles: 2,
        applicable_plan_ids: [2],
      }),
    );
    const cleared = couponRequestBody({ ...edited, maxUses: '', maxCycles: '', planIds: [] }, '1');
    // `toHaveProperty` also finds a key that holds undefined, so the keys must really be missing.
    // The back end takes a missing limit as none, as the edit test below reads from its store.
    for (const key of ['maxUses', 'maxCycles', 'applicablePlanIds']) expect(cleared).not.toHaveProperty(key);
    // A whole number is put into the field with one decimal, so 10 is shown as "10.0".
    expect(draftOf(PlanCoupon.fromJson({ id: 1, discount_value: 10 })).value).toBe('10.0');
    // Here day and month are padded to two digits, unlike on the card, where the same day reads
    // 5/3/2025.
    expect([formatValidity(null), formatValidity(new Date(2025, 2, 5))]).toEqual(['Not set', '05/03/2025']);
  });

  it('edits a coupon so that it applies to every plan again, and answers true', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const holder = new PlansProvider();
    // Both lists must be loaded before the coupon is looked up and the button clicked, because the
    // dialog is handed the coupon and the plans as they are at that moment.
    await Promise.all([holder.fetchPlans('1'), holder.fetchCoupons('1')]);
    const coupon = holder.coupons.find((c) => c.code === 'BEMVINDO10') as PlanCoupon;
    // Null means the dialog has not answered yet, which keeps an open dialog apart from one that
    // answered false.
    let result: boolean | null = null;
    renderWithServices(
      <button
        type="button"
        onClick={() =>
          void showCouponFormDialog({ coupon, plans: holder.plans, branchId: '1', holder }).then(
            (r) => (result = r),
          )
        }
      >
        open
      </button>,
      branchServices(session, { plans: holder }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const dialog = within(await screen.findByRole('dialog'));
    // These are the plans the coupon is limited to. The pressed state is checked before each click
    // because a click toggles the chip; releasing both leaves an empty choice, which stands for
    // every plan.
    for (const name of ['Mensal livre-trânsito', 'Plano Premium']) {
      const chip = dialog.getByRole('button', { name: new RegExp(name) });
      expect(chip).toHaveAttribute('aria-pressed', 'true');
      await userEvent.click(chip);
    }
    await userEvent.clear(dialog.getByRole('textbox', { name: 'Billing cycles' }));
    // the code is typed in capitals
    const code = dialog.getByRole('textbox', { name: /code/i });
    await userEvent.clear(code);
    // Mixed case is typed so that the field has to do the conversion itself, while the code ends
    // up the same as before and the coupon can still be found by it.
    await userEvent.type(code, 'bemVindo10');
    expect(code).toHaveValue('BEMVINDO10');
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => {
      expect(result).toBe(true);
    });
    // Read from the back end's store and not from the holder, so it shows what was saved: the two
    // limits left out of the request are stored as null and no longer apply.
    expect(plansState(ctx.backend.store).coupons.find((c) => c.code === 'BEMVINDO10')).toMatchObject({
      applicablePlanIds: null,
      maxCycles: null,
    });
  });

  it('opens inside a 24 px inset with raised validity buttons and its actions on the right, validates only on save and tells a refused save in a plain snack bar', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const holder = new PlansProvider();
    // The plans are enough here, since the null coupon below makes this a new one.
    await holder.fetchPlans('1');
    let result: boolean | null = null;
    renderWithServices(
      <button
        type="button"
        onClick={() =>
          void showCouponFormDialog({ coupon: null, plans: holder.plans, branchId: '1', holder }).then(
            (r) => (result = r),
          )
        }
      >
        open
      </button>,
      branchServices(session, { plans: holder }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const dialog = within(await screen.findByRole('dialog'));
    const actions = dialog.getByTestId('dialog-actions');
    expect(actions.style.justifyContent).toBe('end');
    expect((actions.parentElement as HTMLElement).style.getPropertyValue('--dialog-inset')).toBe('24px');
    // The names are matched by their beginning only, because the chosen date or "Not set" follows
    // the colon.
    for (const name of [/^Valid from: /, /^Valid until: /]) {
      expect(dialog.getByRole('button', { name }).className).toMatch(/elevated/);
    }
    await userEvent.click(dialog.getByRole('button', { name: 'Create' }));
    // The two messages belong to the code and the discount value, the fields a new coupon cannot
    // do without.
    expect(dialog.getAllByText('Required')).toHaveLength(2);
    // the messages stand until the next save, also while the fields are typed in
    await userEvent.type(dialog.getByRole('textbox', { name: /code/i }), 'new1');
    await userEvent.type(dialog.getByRole('textbox', { name: 'Discount value' }), '10');
    expect(dialog.getAllByText('Required')).toHaveLength(2);
    // Queued for one request, so just the save that follows is refused. The message in the body is
    // what the snack bar must pass on.
    ctx.fault({
      method: 'POST',
      path: 'management/plans/coupons',
      status: 409,
      body: { success: false, message: 'Taken' },
      times: 1,
    });
    await userEvent.click(dialog.getByRole('button', { name: 'Create' }));
    await waitFor(() => {
      expect(currentSnack()).toBe('Error: Taken');
    });
    // The refusal is shown without the error look, so the flag must not be set.
    expect(AppToastController.instance.current?.error).toBeFalsy();
    // Still null, so the dialog has not closed on the refusal, and the typed code is there for
    // another try.
    expect(result).toBeNull();
    expect(dialog.getByRole('textbox', { name: /code/i })).toHaveValue('NEW1');
    // The second save validated again and found both fields filled, so the old messages are gone
    // although the back end refused the request.
    expect(dialog.queryByText('Required')).toBeNull();
  });

  it('shows a small progress ring in the save button while the coupon is saved, and takes no second tap', async () => {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const holder = new PlansProvider();
    await Promise.all([holder.fetchPlans('1'), holder.fetchCoupons('1')]);
    const coupon = holder.coupons.find((c) => c.code === 'BEMVINDO10') as PlanCoupon;
    let result: boolean | null = null;
    renderWithServices(
      <button
        type="button"
        onClick={() =>
          void showCouponFormDialog({ coupon, plans: holder.plans, branchId: '1', holder }).then(
            (r) => (result = r),
          )
        }
      >
        open
      </button>,
      branchServices(session, { plans: holder }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const dialog = within(await screen.findByRole('dialog'));
    // Holds the update back for 300 ms without making it fail, which leaves time to see the ring
    // and to tap again. It is set after the lists are loaded and matches only the `PUT`.
    ctx.fault({ method: 'PUT', path: /^management\/plans\/coupons\//, transitMs: 300, times: 1 });
    // The element is kept because the ring takes the place of the button's text during the save,
    // so looking it up again by name might not find it.
    const save = dialog.getByRole('button', { name: 'Save' });
    await userEvent.click(save);
    const ring = await dialog.findByTestId('button-spinner');
    expect([ring.style.width, ring.style.height]).toEqual(['16px', '16px']);
    expect(dialog.queryByText('…')).toBeNull();
    // This tap falls within the delay, while the first save is still on its way.
    await userEvent.click(save);
    await waitFor(() => {
      expect(result).toBe(true);
    });
    // Counted after the dialog has answered, so a second request sent by the extra tap would be in
    // the log by now.
    expect(
      ctx.requestsTo().filter((r) => r.method === 'PUT' && r.path.startsWith('management/plans/coupons/')),
    ).toHaveLength(1);
  });
});

describe('the product form', () => {
  // Puts the real `imageTools.pick` back after the test that replaces it, and removes the snack
  // bar that the failed save leaves in the shared controller.
  afterEach(() => {
    vi.restoreAllMocks();
    AppToastController.instance.dismiss();
  });

  // Opens the form for a new product and returns queries bound to its dialog, so the page behind
  // it is not searched. The tax tests rely on the default country, whose rates include 23% and
  // 13%. Nothing is fetched first, as the form is given only the holder, the branch and the
  // country.
  async function openNewProduct(country: string | null = 'PT') {
    const session = await signedInSession(ctx, 'manager@demo.test');
    const holder = new PlansProvider();
    renderWithServices(
      <button type="button" onClick={() => void showProductFormDialog({ holder, branchId: '1', country })}>
        open
      </button>,
      branchServices(session, { plans: holder }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    return within(await screen.findByRole('dialog'));
  }

  it("opens with the country's first tax under the fixed label, one close button and no picture heading", async () => {
    const dialog = await openNewProduct();
    expect(dialog.getByRole('button', { name: /^IVA / })).toHaveTextContent('23%');
    expect(dialog.getAllByRole('button', { name: /close/i })).toHaveLength(1);
    // The words are the hint inside the empty picture box. A heading above it would make a second
    // match; the box's accessible name is an attribute and is not counted as text.
    expect(dialog.getAllByText('Add image')).toHaveLength(1);
    await userEvent.type(dialog.getByRole('textbox', { name: 'Price with VAT' }), '12.30');
    // At 23% the price without tax is 12.30 / 1.23 = 10.00.
    expect(dialog.getByRole('textbox', { name: 'Price without VAT' })).toHaveValue('10.00');
  });

  it('leaves the price without tax as it is on a tax change while the price with tax is no number', async () => {
    const dialog = await openNewProduct();
    // A lone point gets past the input filter but is no amount, so the price with tax is emptied.
    await userEvent.type(dialog.getByRole('textbox', { name: 'Price without VAT' }), '.');
    expect(dialog.getByRole('textbox', { name: 'Price with VAT' })).toHaveValue('');
    await userEvent.click(dialog.getByRole('button', { name: /^IVA / }));
    await userEvent.click(await screen.findByRole('menuitemradio', { name: /13%/ }));
    // Going from 23% to 13% normally recalculates this field from the price with tax. That price
    // is empty here, and deriving from it would wipe the point the user has just typed.
    expect(dialog.getByRole('textbox', { name: 'Price without VAT' })).toHaveValue('.');
  });

  it('picks the picture from the gallery at quality 80', async () => {
    // A null pick is a gallery closed without a choice, so the form stops there and no picture has
    // to be made up. The spy takes effect because the box calls `pick` through the `imageTools`
    // object at the time of the click.
    const pick = vi.spyOn(imageTools, 'pick').mockResolvedValue(null);
    const dialog = await openNewProduct();
    await userEvent.click(dialog.getByRole('button', { name: 'Add image' }));
    expect(pick).toHaveBeenCalledWith(80);
  });

  it('tells what a save refused until the next save, and holds the description to two lines', async () => {
    const dialog = await openNewProduct();
    const description = dialog.getByRole('textbox', { name: 'Description' });
    expect(description).toHaveAttribute('rows', '2');
    // The limit is handed to the style sheet as a custom property on an element around the text
    // area, so it is read there in addition to the `rows` attribute.
    expect(
      (description.closest('[style*="--max-lines"]') as HTMLElement).style.getPropertyValue('--max-lines'),
    ).toBe('2');
    await userEvent.click(dialog.getByRole('button', { name: 'Create product' }));
    // One message is for the name and one for the price.
    expect(dialog.getAllByText('Required')).toHaveLength(2);
    // typing leaves the messages as the save left them
    await userEvent.type(dialog.getByRole('textbox', { name: 'Product name' }), 'Água');
    expect(dialog.getAllByText('Required')).toHaveLength(2);
    await userEvent.click(dialog.getByRole('button', { name: 'Create product' }));
    // The name is now filled, so only the message for the price is left after this save.
    expect(dialog.getAllByText('Required')).toHaveLength(1);
  });

  it('reports a failed save in a plain snack bar and stays open with the input, its actions on the right', async () => {
    const dialog = await openNewProduct();
    expect(dialog.getByTestId('dialog-actions').style.justifyContent).toBe('end');
    await userEvent.type(dialog.getByRole('textbox', { name: 'Product name' }), 'Água');
    // With a name and a price the form passes its own checks, so the save really reaches the back
    // end and meets the fault below.
    await userEvent.type(dialog.getByRole('textbox', { name: 'Price with VAT' }), '1');
    ctx.fault({ method: 'POST', path: /^management\/plan-products/, status: 500, times: 1 });
    await userEvent.click(dialog.getByRole('button', { name: 'Create product' }));
    await waitFor(() => {
      // Only the beginning is matched, since this fault, unlike the coupon one, comes without a
      // message of its own.
      expect(AppToastController.instance.current?.message).toMatch(/^Error/);
    });
    expect(AppToastController.instance.current?.error).toBeUndefined();
    expect(dialog.getByRole('textbox', { name: 'Product name' })).toHaveValue('Água');
    // The button must be usable again after the failure, or the user could not retry with the
    // input that was kept.
    expect(dialog.getByRole('button', { name: 'Create product' })).toBeEnabled();
  });
});
