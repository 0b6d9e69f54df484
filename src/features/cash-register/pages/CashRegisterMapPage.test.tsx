/*
 * Renders the map page on a local backend, signed in as a manager, and checks what it tells when a
 * load or an export is refused, when days lack a close, and how it names the month. Answers laid
 * over the backend with ctx.fault steer each case, so their place matters: one set before
 * rendering meets the first load, one set after show() meets a later request.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { branchServices, renderWithServices, signedInSession } from '../../../test/pageTestBed';
import { CashRegisterMapPage } from './CashRegisterMapPage';

const ctx = useLocalBackend();

// The locale is shared by the tests and one of them switches it to Portuguese, while the others
// look for English texts.
beforeEach(async () => {
  await localization.setLocale('en');
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Waits for the banner of the first load, so a fault set afterwards cannot be used up by that
 * load.
 */
async function show() {
  const session = await signedInSession(ctx, 'manager@demo.test');
  renderWithServices(<CashRegisterMapPage companyId={1} />, branchServices(session));
  await screen.findByText('Total received', {}, { timeout: 5000 });
  return userEvent.setup();
}

describe('the cash register map', () => {
  it('tells a failed load in the error colour and keeps the earlier map and its exports', async () => {
    const user = await show();
    ctx.fault({
      method: 'GET',
      path: /^cash-register\/1\/map$/,
      status: 403,
      body: { message: 'Refused' },
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    await screen.findByRole('button', { name: 'Try again' });
    // the failure's own text, in the error colour
    expect(document.querySelector('section [data-tone="error"]')?.textContent).toMatch(
      /^BackendErrorException\(.*\): Refused$/,
    );
    // The export buttons depend on a map being held, not on the last load succeeding, so the
    // refused month leaves them enabled.
    expect(screen.getByRole('button', { name: 'CSV' })).toBeEnabled();
  });

  it.each([
    [1, '1 days not closed'],
    [3, '3 days not closed'],
  ])(
    'warns of %i days without a close as the count, a space and the translated text',
    async (count, text) => {
      // A fault with status 200 serves here as a fixed answer. It has no branches, so the page
      // draws no "Total received" banner and show() would wait for it in vain; the test renders by
      // itself instead.
      ctx.fault({
        method: 'GET',
        path: /^cash-register\/1\/map$/,
        status: 200,
        body: { success: true, data: { branches: [], totals: { grandTotal: 0 }, draftDaysCount: count } },
        times: 1,
      });
      const session = await signedInSession(ctx, 'manager@demo.test');
      renderWithServices(<CashRegisterMapPage companyId={1} />, branchServices(session));
      const warning = await screen.findByText(text, {}, { timeout: 5000 });
      expect(warning.closest('[role="status"]')?.className).toMatch(/draftWarning/);
    },
  );

  it("names the period's month in the language's month-and-year form, between the two arrows", async () => {
    await localization.setLocale('pt');
    const session = await signedInSession(ctx, 'manager@demo.test');
    renderWithServices(<CashRegisterMapPage companyId={1} />, branchServices(session));
    await screen.findByText('Total recebido', {}, { timeout: 5000 });
    const previous = screen.getByRole('button', { name: 'Mês anterior' });
    const row = previous.closest('[class*="navigator"]') as HTMLElement;
    const names = [...row.querySelectorAll('button')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent,
    );
    expect(names[0]).toBe('Mês anterior');
    expect(names[2]).toBe('Mês seguinte');
    // Portuguese writes the month's name in lower case and joins the year with "de"
    expect(names[1]).toMatch(/^\p{Ll}+ de \d{4}$/u);
  });

  it('tells a refused export on the error colour with the fixed text alone', async () => {
    // The spy still lets the toast through. Comparing the whole list of calls also proves that
    // exactly one toast was shown.
    const told = vi.spyOn(AppToastController.instance, 'show');
    const user = await show();
    ctx.fault({
      method: 'GET',
      path: /^cash-register\/1\/map\/export\/pdf/,
      status: 403,
      body: { message: 'Refused' },
    });
    await user.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => {
      expect(told.mock.calls.map((c) => [c[0], c[2]])).toEqual([['The map could not be exported', true]]);
    });
  });
});
