import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { showAppDialog } from '../overlays/overlayStack';
import { useOverlayClose } from '../overlays/OverlayCloseContext';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { CustomDialogTitle } from './CustomDialogTitle';
import { SearchPickerDialog, type SearchPickerDialogProps } from './SearchPickerDialog';

setUpOverlayTests();

type State = Pick<SearchPickerDialogProps, 'loading' | 'failure' | 'hasResults'>;

const NAMES = ['Atlas', 'Maré'];

function Picker({
  state,
  clearable = false,
  size = {},
}: {
  state: State;
  clearable?: boolean;
  size?: Pick<SearchPickerDialogProps, 'width' | 'bodyHeight'>;
}) {
  const close = useOverlayClose<string>();
  const [search, setSearch] = useState('');
  return (
    <SearchPickerDialog
      title={<CustomDialogTitle title="Escolher" />}
      searchLabel="Procurar"
      search={search}
      onSearch={setSearch}
      clearable={clearable}
      emptyText="Nada encontrado"
      {...state}
      {...size}
    >
      <ul aria-label="Resultados">
        {NAMES.filter((name) => name.toLowerCase().includes(search.toLowerCase())).map((name) => (
          <li key={name}>
            <button
              type="button"
              onClick={() => {
                close(name);
              }}
            >
              {name}
            </button>
          </li>
        ))}
      </ul>
    </SearchPickerDialog>
  );
}

function open(state: State, clearable = false) {
  renderOverlayHost();
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showAppDialog<string>(() => <Picker state={state} clearable={clearable} />);
  });
  return answer;
}

describe('SearchPickerDialog', () => {
  it('keeps a size it is given as it is, within the room the dialog has', async () => {
    renderOverlayHost();
    act(() => {
      void showAppDialog<string>(() => (
        <Picker state={{ hasResults: true }} size={{ width: 520, bodyHeight: 440 }} />
      ));
    });
    const dialog = await screen.findByRole('dialog', { name: 'Escolher' });
    const body = within(dialog).getByRole('list', { name: 'Resultados' }).parentElement as HTMLElement;
    const frame = body.parentElement as HTMLElement;
    expect([frame.style.width, frame.style.maxWidth, body.style.height]).toEqual(['520px', '100%', '440px']);
  });

  const retry = vi.fn();
  it.each<[string, State, string[]]>([
    // a load still running hides a failure or results it may replace
    [
      'loading',
      { loading: true, failure: { message: 'Falhou', onRetry: retry }, hasResults: true },
      ['status'],
    ],
    // a failure never passes for an empty list
    ['failed', { failure: { message: 'Falhou', onRetry: retry }, hasResults: false }, ['alert']],
    ['empty', { hasResults: false }, ['empty']],
    ['with results', { hasResults: true }, ['list']],
  ])('shows only what stands for the %s state', async (_name, state, shown) => {
    void open(state);
    const dialog = within(await screen.findByRole('dialog', { name: 'Escolher' }));
    expect(dialog.getByRole('textbox', { name: 'Procurar' })).toHaveAttribute('placeholder', 'Procurar');
    const seen = {
      status: dialog.queryByRole('status') !== null,
      alert: dialog.queryByRole('alert') !== null,
      empty: dialog.queryByText('Nada encontrado') !== null,
      list: dialog.queryByRole('list', { name: 'Resultados' }) !== null,
    };
    expect(Object.keys(seen).filter((key) => seen[key as keyof typeof seen])).toEqual(shown);
  });

  it('offers another try after a failure', async () => {
    retry.mockClear();
    void open({ failure: { message: 'Falhou', onRetry: retry, retryLabel: 'De novo' }, hasResults: false });
    const alert = within(await screen.findByRole('alert'));
    expect(alert.getByText('Falhou')).toBeInTheDocument();
    await userEvent.click(alert.getByRole('button', { name: 'De novo' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('clears the search with its button, only while there is text, and closes with the row picked', async () => {
    const answer = open({ hasResults: true }, true);
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.queryByRole('button', { name: 'clear' })).toBeNull();
    await userEvent.type(dialog.getByRole('textbox', { name: 'Procurar' }), 'mar');
    expect(dialog.queryByRole('button', { name: 'Atlas' })).toBeNull();
    // the clear button is no tooltip trigger
    expect(dialog.getByRole('button', { name: 'clear' })).not.toHaveAttribute('data-state');
    await userEvent.click(dialog.getByRole('button', { name: 'clear' }));
    expect(dialog.getByRole('textbox', { name: 'Procurar' })).toHaveValue('');
    expect(dialog.queryByRole('button', { name: 'clear' })).toBeNull();
    await userEvent.click(dialog.getByRole('button', { name: 'Atlas' }));
    await expect(answer).resolves.toBe('Atlas');
  });
});
