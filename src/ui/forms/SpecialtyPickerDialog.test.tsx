import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { showSpecialtyPicker, type SpecialtyPickerOptions } from './SpecialtyPickerDialog';

setUpOverlayTests();

const catalogue = [
  { id: 1, name: 'Pilates' },
  { id: 2, name: 'Nutrição desportiva' },
  { id: 3, name: 'Treino funcional' },
];

describe('the specialty picker', () => {
  it.each<[string, SpecialtyPickerOptions, string, string | null]>([
    ['the sign-up', { showChosen: true }, 'confirm', 'Pilates, Treino funcional'],
    ['the profile editor', { showSearch: true }, 'confirm', null],
    ['the older profile page', { showSearch: true, confirmLabel: 'save' }, 'save', null],
  ])(
    'for %s closes with its button and lists the chosen names only when asked',
    async (_caller, options, button, chosen) => {
      const user = userEvent.setup();
      renderOverlayHost();
      const result = showSpecialtyPicker([1], Number.POSITIVE_INFINITY, catalogue, options);
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByText('Treino funcional'));
      const list = within(dialog).getByRole('list', { name: 'specialties' });
      const under = list.nextElementSibling;
      expect(under?.textContent ?? null).toBe(chosen);
      expect(
        within(dialog).queryByRole('button', { name: button === 'save' ? 'confirm' : 'save' }),
      ).toBeNull();
      await user.click(within(dialog).getByRole('button', { name: button }));
      await expect(result).resolves.toEqual([1, 3]);
    },
  );

  it('draws the spinner while the catalogue loads, then the list', async () => {
    renderOverlayHost();
    let answer: (list: typeof catalogue) => void = () => undefined;
    const load = () =>
      new Promise<typeof catalogue>((resolve) => {
        answer = resolve;
      });
    void showSpecialtyPicker([], 4, load, {});
    const dialog = await screen.findByRole('dialog');
    const status = within(dialog).getByRole('status');
    // a drawn spinner, not a line of text
    expect(status.querySelector('[aria-hidden="true"]')).not.toBeNull();
    await act(async () => {
      answer(catalogue);
      await Promise.resolve();
    });
    expect(within(dialog).getByRole('list', { name: 'specialties' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('status')).toBeNull();
  });
});
