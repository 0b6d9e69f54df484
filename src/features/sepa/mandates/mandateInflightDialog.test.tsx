/*
 * Checks the warning shown before a mandate with collections in flight is deleted: what it
 * displays and which boolean each way of leaving it gives. The tests open the real dialog in an
 * overlay host, act on it as a user would, and then await the answer. Texts are matched by
 * translation key, so figures are checked through the arguments of the translation call.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { MandateHasInflightException } from '../../../domain/sepa/mandates';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showMandateInflightWarning } from './mandateInflightDialog';

setUpOverlayTests();

/**
 * The host must be rendered first, as the dialog is drawn in it. The promise stays pending until
 * the dialog is left, so a test must dismiss or confirm before awaiting it.
 */
function warn(error: MandateHasInflightException): Promise<boolean> {
  renderOverlayHost();
  // The assertion mark is needed because the compiler cannot see that act runs its callback before
  // returning.
  let answer!: Promise<boolean>;
  act(() => {
    answer = showMandateInflightWarning(error);
  });
  return answer;
}

describe('the in-flight mandate warning', () => {
  it.each([
    ['two affected batches', new MandateHasInflightException(3, '89.70', [12, 15]), '#12, #15'],
    ['no affected batch', new MandateHasInflightException(1, '29.90', []), null],
    ['an answer without figures', new MandateHasInflightException(0, '0', []), null],
  ])(
    'shows the count and amount as sent and lists the batches by number: %s',
    async (_name, error, batches) => {
      // The spy still calls through; it is needed because the visible text is the bare key,
      // without count or amount.
      const tr = vi.spyOn(localization, 'tr');
      void warn(error);
      const dialog = await screen.findByRole('dialog', { name: 'sepa_mandate_inflight_title' });
      expect(within(dialog).getByText('sepa_mandate_inflight_warning')).toBeTruthy();
      expect(tr).toHaveBeenCalledWith('sepa_mandate_inflight_warning', {
        namedArgs: { count: String(error.inflightTransactions), amount: error.amount },
      });
      tr.mockRestore();
      if (batches === null) {
        expect(within(dialog).queryByText('sepa_mandate_inflight_affected')).toBeNull();
      } else {
        expect(within(dialog).getByText('sepa_mandate_inflight_affected')).toBeTruthy();
        expect(within(dialog).getByText(batches)).toBeTruthy();
      }
    },
  );

  it.each([
    ['cancel', () => userEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['the close icon', () => userEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('overlay-backdrop'))],
  ])('answers false after %s', async (_name, dismiss) => {
    const answer = warn(new MandateHasInflightException(2, '50', [7]));
    await screen.findByRole('dialog');
    await dismiss();
    await expect(answer).resolves.toBe(false);
  });

  it('answers true on the confirm button, drawn on the theme’s error colour', async () => {
    const answer = warn(new MandateHasInflightException(2, '50', [7]));
    const confirm = await screen.findByRole('button', { name: 'sepa_mandate_inflight_confirm' });
    // The style attribute is read as text because the colour is a CSS variable, which jsdom does
    // not resolve to a value.
    expect(confirm.getAttribute('style') ?? '').toContain('var(--color-error)');
    await userEvent.click(confirm);
    await expect(answer).resolves.toBe(true);
  });
});
