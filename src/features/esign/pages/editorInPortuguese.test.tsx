/*
 * Runs the page canvas and the variable picker with the Portuguese texts and finds their controls
 * by the names a user would read. The backend, overlay and locale set-up at the top applies to
 * both suites. The canvas is rendered at three zooms with callbacks that do nothing; the picker is
 * taken through one session, from a search without results and a cancelled deletion to a final
 * choice.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { BUILT_IN_CATEGORIES, BUILT_IN_VARIABLES } from '../model';
import { EsignVariablePicker } from './EsignVariablePicker';
import { PageCanvas } from './PageCanvas';

useLocalBackend();
setUpOverlayTests();
// Awaited, so the locale is in place before a test renders anything.
beforeEach(async () => {
  await localization.setLocale('pt');
});

describe('the page canvas in Portuguese', () => {
  // Each row holds the zoom, its label, and whether minus and plus are disabled. At 0.5 the canvas
  // finds zoom > MIN_ZOOM false and gives minus no handler; at 2 the same happens to plus.
  it.each([
    [0.5, '50%', true, false],
    [1, '100%', false, false],
    [2, '200%', false, true],
  ])(
    'at zoom %s reads %s, the minus button disabled: %s, the plus button: %s, and draws the editor at that size',
    (zoom, label, minusOff, plusOff) => {
      render(
        <PageCanvas
          margins={{ top: 48, bottom: 56, side: 56 }}
          onMargins={() => undefined}
          zoom={zoom}
          onZoom={() => undefined}
        >
          <p>editor</p>
        </PageCanvas>,
      );
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Diminuir' }).hasAttribute('disabled')).toBe(minusOff);
      expect(screen.getByRole('button', { name: 'Aumentar' }).hasAttribute('disabled')).toBe(plusOff);
      expect(screen.getByTestId('page-content').style.zoom).toBe(String(zoom));
    },
  );
});

describe('the variable picker in Portuguese', () => {
  it('shows its fixed texts, and asks before deleting a field by its label', async () => {
    const user = userEvent.setup();
    // Starts as a resolved promise so the variable has a value before the act callback assigns the
    // real one.
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    render(<AppOverlayHost />);
    act(() => {
      // The promise is kept rather than awaited here, because it settles only once a variable is
      // picked at the end of the test.
      chosen = EsignVariablePicker.show({
        categories: BUILT_IN_CATEGORIES,
        companyId: null,
        usedKeys: new Set(),
        variables: BUILT_IN_VARIABLES,
      });
    });
    const picker = await screen.findByRole('dialog', { name: 'Inserir variável' });
    const search = within(picker).getByPlaceholderText('Pesquisar variável...');
    await user.type(search, 'zzz');
    expect(within(picker).getByText('Sem resultados')).toBeTruthy();
    // The search for "zzz" matched nothing, so it is emptied before a category is opened.
    await user.clear(search);
    await user.click(within(picker).getByRole('button', { name: /^Campos Personalizados/ }));
    expect(within(picker).getByRole('button', { name: /Criar campo personalizado\.\.\./ })).toBeTruthy();
    // each field's delete button is named with the field it deletes
    await user.click(within(picker).getByRole('button', { name: 'Eliminar: Campo de texto 1' }));
    // The confirmation opens over the picker, so two dialogs exist now and the queries are scoped
    // to one of them.
    const confirm = await screen.findByRole('dialog', { name: 'Eliminar campo' });
    expect(within(confirm).getByText('Tens a certeza que queres eliminar "Campo de texto 1"?')).toBeTruthy();
    await user.click(within(confirm).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => {
      // One dialog left means the confirmation has gone and the picker beneath it is still open.
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    });
    expect(within(picker).getByText('⚡ input_text_1')).toBeTruthy();
    await user.click(within(picker).getByRole('button', { name: /input_text_2/ }));
    // The picker answers with the variable's key, not its label.
    expect(await chosen).toBe('input_text_2');
  });
});
