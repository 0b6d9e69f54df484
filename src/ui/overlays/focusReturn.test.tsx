/*
 * Checks where keyboard focus lands once a modal layer has closed. Each behaviour test clicks or
 * selects an opener, which leaves focus on it (or on the menu item) at the moment the overlay is
 * opened, closes the overlay in some way and then waits for focus to settle. Openers are compared
 * as DOM elements, so they are looked up before the overlay hides the page from role queries. The
 * middle cases remove or replace the opener while the dialog is open, to exercise the fallbacks
 * kept with it. The last group reads source text instead of drawing anything.
 */
import * as Menu from '@radix-ui/react-dropdown-menu';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppSideSheet } from './AppSideSheet';
import { ControlsHost } from '../../design/controls/ControlsHost';
import { ControlsOverlays } from '../../design/controls/controlsOverlays';
import { popupLibrary, usePopupLibrary } from '../../design/controls/popupLibrary';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { overlayStack, showAppDialog, showAppSheet, type CloseOverlay } from './overlayStack';

setUpOverlayTests();

function CloseButton({ close }: { close: CloseOverlay<unknown> }) {
  return (
    <button
      type="button"
      onClick={() => {
        // Called with no argument, so the click event never becomes the value the overlay's
        // promise resolves with.
        close();
      }}
    >
      Fechar
    </button>
  );
}

/** A page with one button that opens `open`, under the hosts the shell mounts. */
function renderPage(open: () => unknown) {
  renderOverlayHost();
  // "Antes" stands before the opener as a second focusable button: focus that merely fell to the
  // first stop of the page would land there and fail the checks on the opener.
  render(
    <>
      <ControlsHost />
      <button type="button">Antes</button>
      <button
        type="button"
        onClick={() => {
          void open();
        }}
      >
        Abrir
      </button>
    </>,
  );
  return screen.getByRole('button', { name: 'Abrir' });
}

/**
 * Each pair is the text that fills `%s` in the test's name and the action that closes the dialog.
 * The actions run while the dialog is open, so "Fechar" is found at that time.
 */
const closeWays: [string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>][] = [
  ['Escape', (user) => user.keyboard('{Escape}')],
  ['a button inside', (user) => user.click(screen.getByRole('button', { name: 'Fechar' }))],
  [
    'closing every overlay',
    async () => {
      // This close does not come from a user event, so `act` is needed for React to apply the
      // redraw before the test goes on.
      act(() => {
        overlayStack.closeAll();
      });
      // Closing resolves the dialogs' promises, and one turn of the microtask queue lets their
      // continuations run.
      await Promise.resolve();
    },
  ],
];

describe('focus when a dialog closes', () => {
  it.each(closeWays)('goes back to the button that opened it, closed by %s', async (_way, close) => {
    const user = userEvent.setup();
    const opener = renderPage(() =>
      showAppDialog((done) => <CloseButton close={done} />, { label: 'Janela' }),
    );
    await user.click(opener);
    await screen.findByRole('dialog', { name: 'Janela' });
    // Proves that focus really left the opener. Without this the last check would also pass if
    // focus had never moved.
    expect(opener).not.toHaveFocus();
    await close(user);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    await waitFor(() => {
      expect(opener).toHaveFocus();
    });
  });

  it.each([
    ['a sheet', () => showAppSheet((done) => <CloseButton close={done} />, { label: 'Janela' })],
    ['a side sheet', () => AppSideSheet.right((done) => <CloseButton close={done} />, { label: 'Janela' })],
  ])('does so for %s too', async (_kind, open) => {
    const user = userEvent.setup();
    const opener = renderPage(open);
    await user.click(opener);
    // `getByRole` throws on more than one match, so this also relies on the close button being the
    // only button in the sheet.
    await user.click(within(await screen.findByRole('dialog', { name: 'Janela' })).getByRole('button'));
    await waitFor(() => {
      expect(opener).toHaveFocus();
    });
    // the side sheet leaves the page after sliding out; the next test starts without it
    await waitFor(() => {
      expect(ControlsOverlays.instance.entries).toEqual([]);
    });
  });

  it('walks back through stacked dialogs, each to its own opener', async () => {
    const user = userEvent.setup();
    // Opened from "Mais" inside the first dialog, so the second one's candidates begin with
    // "Mais", while the first one's begin with "Abrir". Each Escape must therefore take one step
    // back: to "Mais", then to "Abrir".
    const inner = () => showAppDialog((done) => <CloseButton close={done} />, { label: 'Segunda' });
    const opener = renderPage(() =>
      showAppDialog(
        (done) => (
          <>
            <button
              type="button"
              onClick={() => {
                void inner();
              }}
            >
              Mais
            </button>
            <CloseButton close={done} />
          </>
        ),
        { label: 'Primeira' },
      ),
    );
    await user.click(opener);
    await user.click(await screen.findByRole('button', { name: 'Mais' }));
    await screen.findByRole('dialog', { name: 'Segunda' });
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Mais' })).toHaveFocus();
    });
    // Sent only after "Mais" has focus again, when the first dialog is the top layer and takes the
    // key.
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(opener).toHaveFocus();
    });
  });

  it('goes to the first dialog’s opener when the first closed before the one it opened', async () => {
    const user = userEvent.setup();
    // "Seguinte" closes its own dialog and opens the next one, as a confirmation leads to a result
    const opener = renderPage(() =>
      showAppDialog(
        (done) => (
          <button
            type="button"
            onClick={() => {
              // The first dialog leaves the stack before the next one captures its openers.
              // "Seguinte" is gone from the page by the time "Resultado" closes, so `canTakeFocus`
              // turns it down and the opener inherited from the first dialog, "Abrir", has to take
              // the focus.
              done();
              void showAppDialog((next) => <CloseButton close={next} />, { label: 'Resultado' });
            }}
          >
            Seguinte
          </button>
        ),
        { label: 'Pergunta' },
      ),
    );
    await user.click(opener);
    await user.click(await screen.findByRole('button', { name: 'Seguinte' }));
    await screen.findByRole('dialog', { name: 'Resultado' });
    await user.click(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => {
      expect(opener).toHaveFocus();
    });
  });

  it('goes to the menu button when a menu item opened the dialog', async () => {
    const user = userEvent.setup();
    renderOverlayHost();
    render(
      <Menu.Root>
        <Menu.Trigger>Ações</Menu.Trigger>
        <Menu.Portal>
          <Menu.Content>
            <Menu.Item
              onSelect={() => {
                // Radix calls `onSelect` before it closes the menu, so the item is still inside
                // the menu when the openers are captured. `captureOpeners` can then follow the
                // menu's `aria-labelledby` to the trigger, which outlives the item.
                void showAppDialog((done) => <CloseButton close={done} />, { label: 'Janela' });
              }}
            >
              Editar
            </Menu.Item>
          </Menu.Content>
        </Menu.Portal>
      </Menu.Root>,
    );
    // Looked up before the menu opens, because an open Radix menu is modal by default and hides
    // the rest of the page from role queries.
    const trigger = screen.getByRole('button', { name: 'Ações' });
    await user.click(trigger);
    await user.click(await screen.findByRole('menuitem', { name: 'Editar' }));
    await user.click(await screen.findByRole('button', { name: 'Fechar' }));
    await waitFor(() => {
      expect(trigger).toHaveFocus();
    });
  });

  it('goes to the trigger drawn anew in place of the opener while the dialog was open', async () => {
    const user = userEvent.setup();
    // Holds the resolver of the pending load. It starts as a no-op and is replaced when the loader
    // runs; if the loader never ran, calling it would do nothing and the wait for the old trigger
    // to leave the page would time out.
    let loaded: (value: { name: string }) => void = () => undefined;
    const popup = popupLibrary(
      vi.fn(
        () =>
          new Promise<{ name: string }>((done) => {
            loaded = done;
          }),
      ),
    );
    const open = () => {
      void showAppDialog((done) => <CloseButton close={done} />, { label: 'Pergunta' });
    };
    function WithTooltip() {
      const { library, triggerRef, fallback } = usePopupLibrary(popup, 'tooltip');
      // The two keys differ, so React removes one button and creates another instead of updating
      // the same element. That makes the captured opener a detached node.
      return library ? (
        // drawn with the code, the trigger is another element, as under the tooltip's own wrappers
        <button key="loaded" ref={triggerRef} type="button" data-loaded={library.name} onClick={open}>
          Desbloquear
        </button>
      ) : (
        <button key="fallback" ref={triggerRef} type="button" {...fallback} onClick={open}>
          Desbloquear
        </button>
      );
    }
    renderOverlayHost();
    render(<WithTooltip />);
    const first = screen.getByRole('button', { name: 'Desbloquear' });
    await user.click(first);
    await screen.findByRole('dialog', { name: 'Pergunta' });
    // the tooltip's code arrives while the dialog is open: the trigger is drawn with it
    await act(async () => {
      loaded({ name: 'loaded' });
      // Waits for a timer, which runs after the pending promise callbacks, so the state updates
      // that follow the load happen inside `act`.
      await new Promise((done) => setTimeout(done, 0));
    });
    fireEvent.pointerLeave(first);
    await waitFor(() => {
      // The swap has to be finished before the dialog closes. Otherwise focus could simply return
      // to the old element and the test would show nothing about replaced ones.
      expect(first.isConnected).toBe(false);
    });
    await user.keyboard('{Escape}');
    await waitFor(() => {
      // Queried anew on each attempt, since `first` is detached. `returnFocus` gets from the kept
      // element to this one through `currentFormOf`.
      expect(screen.getByRole('button', { name: 'Desbloquear' })).toHaveFocus();
    });
    expect(screen.getByRole('button', { name: 'Desbloquear' })).toHaveAttribute('data-loaded', 'loaded');
  });

  it('leaves focus alone when the opener is gone for good', async () => {
    const user = userEvent.setup();
    function Vanishing() {
      const [shown, setShown] = useState(true);
      return shown ? (
        <button
          type="button"
          onClick={() => {
            void showAppDialog(
              (done) => (
                <button
                  type="button"
                  onClick={() => {
                    // Takes the opener away in the same click that closes the dialog. "Linha" was
                    // the only candidate, having no menu or outer layer around it, so
                    // `returnFocus` finds nothing to focus.
                    setShown(false);
                    done();
                  }}
                >
                  Apagar
                </button>
              ),
              { label: 'Janela' },
            );
          }}
        >
          Linha
        </button>
      ) : null;
    }
    renderOverlayHost();
    render(<Vanishing />);
    await user.click(screen.getByRole('button', { name: 'Linha' }));
    await user.click(await screen.findByRole('button', { name: 'Apagar' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // With the focused button removed and no candidate left, the browser's default of the body
    // stands: focus was not moved to some unrelated control.
    expect(document.activeElement).toBe(document.body);
  });
});

describe('the app’s dialogs', () => {
  it('all draw through ModalLayer, which returns focus: none draws with a dialog library of its own', () => {
    // Vite replaces this call with the raw text of the matching files, so they are searched
    // without being run. Test files are left out by the second pattern.
    const sources = import.meta.glob<string>(['/src/**/*.tsx', '!/src/**/*.test.tsx'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    const bypassing = Object.entries(sources)
      .filter(([, text]) => /from '@radix-ui\/react-dialog'/.test(text))
      .map(([path]) => path);
    // Guards against a pattern that matches nothing: with 0 files the list of bypassing ones would
    // be empty too, and the next check would pass without having looked at any source.
    expect(Object.keys(sources).length).toBeGreaterThan(100);
    expect(bypassing).toEqual([]);
  });
});
