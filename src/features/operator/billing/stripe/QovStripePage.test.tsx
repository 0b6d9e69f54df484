import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { operatorBilling } from '../../../../../local-backend/areas/operator/billingState';
import { stripeAccount, type StripeCharge } from '../../../../../local-backend/areas/operator/stripeRoutes';
import { AppToastController } from '../../../../design/controls/AppToastController';
import { holders } from '../../../../test/testHolders';
import { useLocalBackend } from '../../../../test/localBackend';
import { setUpOverlayTests } from '../../../../ui/testing/overlayTesting';
import { openOperatorPage } from '../../testing/openOperatorPage';
import { INVOICED_MARKS_KEY } from './invoicedMarks';
import { textInk } from '../textInk';
import { QovStripePage } from './QovStripePage';
import { ruleValue, styleSheet } from '../../../../test/styleSheets';

const BILLING_SHEET = 'src/features/operator/billing/billing.module.css';
const LISTS_SHEET = 'src/features/operator/billing/products/lists.module.css';
const PAGE_SOURCE = 'src/features/operator/billing/stripe/QovStripePage.tsx';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
  configure({ reactStrictMode: false });
});

const toast = () => AppToastController.instance.current?.message;
const dialog = async () => (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;

/** `strict` mounts the whole tree in strict mode, as the dev server does. */
async function open(strict = false) {
  configure({ reactStrictMode: strict });
  const opened = await openOperatorPage(
    ctx,
    'operator@demo.test',
    '/QovInvoicing',
    <QovStripePage embedded />,
    null,
  );
  await screen.findByRole('list', { name: 'qov_tab_stripe' });
  return opened;
}
const tiles = () => within(screen.getByRole('list', { name: 'qov_tab_stripe' })).getAllByRole('listitem');
const tileOf = (id: string) =>
  within(tiles().find((t) => within(t).queryByText(`• ${id}`) !== null) as HTMLElement);
const charges = () => stripeAccount(ctx.backend.store).charges;

describe('the card charges page', () => {
  it.each([
    ['a plain mount', false],
    ["the dev server's strict mode, which cleans up and sets up every effect once more", true],
  ])(
    'offers marking and invoicing only on charges that went through and were not refunded, under %s',
    async (_, strict) => {
      const refunded = charges().find((c) => c.refunded) as StripeCharge;
      const paid = charges()[0] as StripeCharge;
      const failed = charges().find((c) => c.status === 'failed') as StripeCharge;
      await open(strict);
      const back = tileOf(refunded.id);
      expect(back.getByText('SUCCEEDED')).toBeInTheDocument();
      expect(back.getByText('REFUNDED')).toBeInTheDocument();
      expect(back.queryByRole('button', { name: 'mark_as_invoiced' })).toBeNull();
      expect(back.queryByRole('button', { name: 'create_invoice' })).toBeNull();
      expect(tileOf(failed.id).queryByRole('button', { name: 'create_invoice' })).toBeNull();
      const ok = tileOf(paid.id);
      // the amount in the title text style, its own weight and no bolder
      const amount = ok.getByText('149.00 EUR');
      expect(amount.tagName).toBe('SPAN');
      expect(amount.className).toMatch(/titleAmount/);
      expect(['font-size', 'font-weight'].map((p) => ruleValue(BILLING_SHEET, '.titleAmount', p))).toEqual([
        'var(--font-size-title-medium)',
        'var(--font-weight-title-medium)',
      ]);
      // the date muted at the plain size, the id small and muted
      const date = ok.getByText(
        (_, el) => el?.tagName === 'SPAN' && el.nextElementSibling?.textContent === `  •  ${paid.id}`,
      );
      expect(date.className).toMatch(/mutedText/);
      expect(ruleValue(BILLING_SHEET, '.mutedText', 'font-size')).toBeUndefined();
      // the blanks around each bullet are drawn as written, not folded into one
      const id = ok.getByText(`  •  ${paid.id}`, { normalizer: (v) => v });
      expect(id.className).toMatch(/blanks/);
      expect(ruleValue(LISTS_SHEET, '.blanks', 'white-space')).toBe('pre');
      // the classes of the billing sheet are taken from that sheet, where their rules are
      const source = styleSheet(PAGE_SOURCE);
      for (const name of ['mutedText', 'titleAmount']) {
        const sheetName = new RegExp(`(\\w+)\\.${name}\\b`).exec(source)?.[1];
        expect(source).toMatch(new RegExp(`import ${sheetName} from '\\.\\./billing\\.module\\.css'`));
      }
      // the two small buttons read their labels beside their icons
      expect(ok.getByRole('button', { name: 'mark_as_invoiced' })).toHaveTextContent('mark_as_invoiced');
      expect(ok.getByRole('button', { name: 'create_invoice' })).toHaveTextContent('create_invoice');
      expect(ok.getByRole('button', { name: 'stripe_receipt' })).toBeInTheDocument();
    },
  );

  it("keeps a charge's mark on the device: the invoice button goes, and the mark is there when the page opens again", async () => {
    const id = (charges()[0] as StripeCharge).id;
    const { user } = await open();
    await user.click(tileOf(id).getByRole('button', { name: 'mark_as_invoiced' }));
    expect(tileOf(id).getByText('INVOICED')).toBeInTheDocument();
    expect(tileOf(id).queryByRole('button', { name: 'create_invoice' })).toBeNull();
    await waitFor(async () => {
      expect(JSON.parse((await ctx.preferences.get(INVOICED_MARKS_KEY)) ?? '[]')).toEqual([id]);
    });
    cleanup();
    holders.reset();
    const again = await open();
    expect(tileOf(id).getByText('INVOICED')).toBeInTheDocument();
    // taking the mark away brings the invoice button back
    await again.user.click(tileOf(id).getByRole('button', { name: 'invoiced' }));
    expect(tileOf(id).getByRole('button', { name: 'create_invoice' })).toBeInTheDocument();
  });

  it('invoices a charge to the final consumer, in one line; a refusal keeps the dialog and its text', async () => {
    const charge = charges()[0] as StripeCharge;
    const { user } = await open();
    await user.click(tileOf(charge.id).getByRole('button', { name: 'create_invoice' }));
    const box = within(await dialog());
    expect(box.getByText('amount: 149.00 EUR')).toBeInTheDocument();
    expect(box.getByText('client: Atlas Fitness')).toBeInTheDocument();
    const line = box.getByRole('textbox', { name: 'line_description' });
    expect(line).toHaveValue(charge.description);
    await user.clear(line);
    await user.type(line, 'Plano Pro de dezembro');
    ctx.fault({
      method: 'POST',
      path: 'qov/invoices',
      status: 409,
      body: { message: 'Série por comunicar' },
      times: 1,
    });
    await user.click(box.getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(toast()).toBe('error: Exception: Série por comunicar');
    });
    expect(box.getByRole('textbox', { name: 'line_description' })).toHaveValue('Plano Pro de dezembro');
    const before = operatorBilling(ctx.backend.store).documents.length;
    await user.clear(line);
    await user.click(box.getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(toast()).toBe('invoice_created_successfully');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    const made = operatorBilling(ctx.backend.store).documents;
    expect(made).toHaveLength(before + 1);
    expect(made.at(-1)).toMatchObject({
      target: { companyId: null, name: 'Consumidor final' },
      lines: [{ title: `Stripe ${charge.id}`, qty: 1, grossCents: charge.amount }],
    });
    // issuing does not mark the charge: the operator does
    expect(tileOf(charge.id).queryByText('INVOICED')).toBeNull();
  });

  it('filters by status, and says so when no charge held passes', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'failed' }));
    expect(screen.getByRole('button', { name: 'failed' })).toHaveAttribute('aria-pressed', 'true');
    // the chosen chip's label in its colour's readable shade, taken over the page's tint too
    const expected = document.createElement('span');
    expected.style.color = textInk('var(--color-error)', 0.3);
    expect(screen.getByRole('button', { name: 'failed' }).style.color).toBe(expected.style.color);
    expect(tiles().length).toBeGreaterThan(0);
    for (const tile of tiles()) expect(within(tile).getByText('FAILED')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'invoiced' }));
    expect(screen.getByText('no_transactions_with_status').className).toMatch(/mutedText/);
    // the selected chip again shows every charge
    await user.click(screen.getByRole('button', { name: 'invoiced' }));
    expect(screen.getByRole('button', { name: 'all' })).toHaveAttribute('aria-pressed', 'true');
    expect(tiles().length).toBeGreaterThan(0);
  });

  it('shows "no transactions" and no filter bar for an account without charges, and a failed load with a retry', async () => {
    ctx.fault({ method: 'GET', path: 'qov/stripe-transactions', status: 500, times: 3 });
    const { user } = await openOperatorPage(
      ctx,
      'operator@demo.test',
      '/QovInvoicing',
      <QovStripePage embedded />,
      null,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Exception: qov_failed_load_stripe_transactions',
    );
    expect(screen.getByText('Exception: qov_failed_load_stripe_transactions').className).toMatch(/errorText/);
    charges().length = 0;
    await user.click(screen.getByRole('button', { name: 'try_again' }));
    expect(await screen.findByText('no_transactions')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'all' })).toBeNull();
  });
});
