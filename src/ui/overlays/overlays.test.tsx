/*
 * Exercises overlays through a mounted host: the promise each one returns, how they stack, what
 * dismisses them and how the host loads its drawing code. Most tests share the one `overlayStack`
 * of the module, open overlays through the `open` helper and find them by their accessible name.
 * The loading tests reset the module registry instead and import their own host and stack, which
 * must come from the same registry to see each other. The last test reads a style rule, as jsdom
 * has no layout to measure.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../design/controls/AppToastController';
import { AppToastHost } from '../../design/controls/AppToastHost';
import { showSearchTipsDialog } from '../search/showSearchTipsDialog';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { overlayStack, showAppDialog, showAppSheet } from './overlayStack';
import { ruleValue } from '../../test/styleSheets';

setUpOverlayTests();

/**
 * Opens an overlay inside `act`, so the host's redraw is applied before the caller goes on. The
 * callback assigns the promise instead of returning it: a returned promise would make `act`
 * asynchronous and have it wait for an overlay that nobody has closed yet. `act` runs the callback
 * at once, which is why `promise` is set by the time it is returned.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

describe('overlays', () => {
  it('resolves a sheet with the value it closes with, once', async () => {
    renderOverlayHost();
    const answer = open(() =>
      showAppSheet<string>(
        (close) => (
          <button
            type="button"
            onClick={() => {
              // The first call marks the overlay as done, removes its entry and resolves with 'a'.
              // The second finds it done and returns, so 'b' is dropped.
              close('a');
              close('b');
            }}
          >
            Escolher
          </button>
        ),
        { label: 'Opções' },
      ),
    );
    await screen.findByRole('dialog', { name: 'Opções' });
    await userEvent.click(screen.getByRole('button', { name: 'Escolher' }));
    await expect(answer).resolves.toBe('a');
  });

  it('stacks dialogs and closes every one with nothing on closeAll', async () => {
    renderOverlayHost();
    const first = open(() => showAppDialog(() => <p>Um</p>, { label: 'Um' }));
    const second = open(() => showAppDialog(() => <p>Dois</p>, { label: 'Dois' }));
    expect(await screen.findByRole('dialog', { name: 'Dois' })).toBeInTheDocument();
    // `closeAll` walks a reversed copy of the list, so "Dois" closes before "Um", and the list can
    // shrink along the way without an entry being skipped.
    act(() => {
      overlayStack.closeAll();
    });
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('waits for the host when none is mounted yet', async () => {
    const answer = open(() =>
      showAppDialog<number>(
        (close) => (
          <button
            type="button"
            onClick={() => {
              close(1);
            }}
          >
            Um
          </button>
        ),
        { label: 'Tardio' },
      ),
    );
    // Mounted only now: the entry has been waiting in the stack's list, which does not depend on a
    // host, and its promise is still pending.
    renderOverlayHost();
    await userEvent.click(await screen.findByRole('button', { name: 'Um' }));
    await expect(answer).resolves.toBe(1);
  });

  it('explains the search prefixes and completes when closed', async () => {
    renderOverlayHost();
    const done = open(() => showSearchTipsDialog());
    const dialog = await screen.findByRole('dialog', { name: 'search_tips_title' });
    expect(dialog).toHaveTextContent('search_tips_example_email');
    expect(dialog).toHaveTextContent('search_tips_example_code');
    // More than one button may carry this name, so the last in document order is pressed.
    await userEvent.click(screen.getAllByRole('button', { name: 'close' }).at(-1) as HTMLElement);
    await expect(done).resolves.toBeUndefined();
  });
});

describe('a dialog over another', () => {
  // In document order, so the last one belongs to the dialog opened last. It is a function because
  // the table below is built before any backdrop exists. Unlike role queries, a test id also finds
  // elements hidden from assistive technology.
  const backdrops = () => screen.getAllByTestId('overlay-backdrop');
  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a press on its backdrop', () => userEvent.click(backdrops().at(-1) as HTMLElement)],
    [
      'a touch on its backdrop',
      () => userEvent.pointer([{ keys: '[TouchA]', target: backdrops().at(-1) as HTMLElement }]),
    ],
  ])(
    '%s closes the top one only; the page stays hidden and still until the last closes',
    async (_way, dismiss) => {
      renderOverlayHost();
      render(<button type="button">Página</button>);
      const first = open(() => showAppDialog(() => <button type="button">Um</button>, { label: 'Um' }));
      void open(() => showAppDialog(() => <button type="button">Dois</button>, { label: 'Dois' }));
      const top = await screen.findByRole('dialog', { name: 'Dois' });
      // the keyboard is in the top dialog, the page and the dialog beneath are out of reach
      expect(top).toContainElement(document.activeElement as HTMLElement);
      // Role queries skip what is hidden from assistive technology. "Um" is still open at this
      // point, as its return below shows, and only out of reach.
      expect(screen.queryByRole('dialog', { name: 'Um' })).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Página' })).not.toBeInTheDocument();
      expect(document.body.style.overflow).toBe('hidden');
      await dismiss();
      expect(screen.queryByRole('dialog', { name: 'Dois' })).not.toBeInTheDocument();
      const beneath = screen.getByRole('dialog', { name: 'Um' });
      expect(screen.queryByRole('button', { name: 'Página' })).not.toBeInTheDocument();
      // Closing the top dialog must not release the page while another is open, so the scroll lock
      // is checked again here.
      expect(document.body.style.overflow).toBe('hidden');
      // Tab goes round the dialog's own stops
      await userEvent.tab();
      // The dialog's content has a single button, and `holdFocus` reaches it from either start:
      // from the container the index is -1 and the first stop is taken; from the button itself (0
      // + 1 + 1) % 1 = 0 leads back to it.
      expect(within(beneath).getByRole('button', { name: 'Um' })).toHaveFocus();
      await userEvent.keyboard('{Escape}');
      await expect(first).resolves.toBeUndefined();
      expect(screen.getByRole('button', { name: 'Página' })).toBeInTheDocument();
      // Empty means that the inline style is gone again, not just changed to another value.
      expect(document.body.style.overflow).toBe('');
    },
  );

  it('stays open on a press of its backdrop when it is not dismissible, and on a right press', async () => {
    renderOverlayHost();
    void open(() => showAppDialog(() => <p>Fixa</p>, { label: 'Fixa', barrierDismissible: false }));
    await screen.findByRole('dialog', { name: 'Fixa' });
    // Whether this press was ignored shows only at the end of the test, when "Fixa" has to be
    // there still.
    await userEvent.click(screen.getByTestId('overlay-backdrop'));
    void open(() => showAppDialog(() => <p>Menu</p>, { label: 'Menu' }));
    await screen.findByRole('dialog', { name: 'Menu' });
    // "Menu" keeps the default of being dismissible, so the only thing that can keep it open here
    // is that the press came from the right button.
    await userEvent.pointer({ keys: '[MouseRight]', target: backdrops().at(-1) as HTMLElement });
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeInTheDocument();
    // One Escape closes one layer. "Fixa" coming back into reach shows both that and that the
    // earlier press left it open.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Fixa' })).toBeInTheDocument();
  });
});

describe('what closes a dialog from outside it', () => {
  it('a tap on the snack bar closes the snack bar, not the dialog beneath', async () => {
    renderOverlayHost();
    render(<AppToastHost />);
    void open(() => showAppDialog(() => <input aria-label="Nome" />, { label: 'Editar' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Nome' }), 'Rita');
    act(() => {
      AppToastController.instance.show('Guardado');
    });
    // `hidden: true` is needed because the open dialog hides everything outside it from role
    // queries, the snack bar included.
    const toast = await screen.findByRole('button', { name: 'Guardado', hidden: true });
    await userEvent.click(toast);
    // The typed text is the evidence: a closed dialog would have no text box, and one drawn anew
    // would have an empty one.
    expect(screen.getByRole('textbox', { name: 'Nome' })).toHaveValue('Rita');
    expect(AppToastController.instance.current).toBeNull();
  });
});

describe('the overlay host before its dialog code has loaded', () => {
  it('draws nothing until an overlay opens, then draws it once its code has loaded, named by its title', async () => {
    // Makes the imports below evaluate fresh modules, so the dialog code counts as not loaded even
    // though earlier tests used it. The `overlayStack` imported at the top belongs to the old
    // registry, and this host does not listen to it.
    vi.resetModules();
    const host = await import('./AppOverlayHost');
    const stack = await import('./overlayStack');
    const title = await import('../dialogs/CustomDialogTitle');
    const { container } = render(<host.AppOverlayHost />);
    expect(container).toBeEmptyDOMElement();
    let answer!: Promise<unknown>;
    act(() => {
      // No `label` is passed, so the name the dialog is found by has to come from its title
      // component.
      answer = stack.showAppDialog((close) => (
        <div>
          <title.CustomDialogTitle title="Primeiro" showCloseButton={false} />
          <button type="button" onClick={() => close('ok')}>
            Fechar
          </button>
        </div>
      ));
    });
    await screen.findByRole('dialog', { name: 'Primeiro' });
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    await expect(answer).resolves.toBe('ok');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers an overlay whose code failed to load as dismissed, and loads the code again for the next one', async () => {
    vi.resetModules();
    let fail = true;
    // `doMock` is not hoisted as `mock` is, so the factory can read `fail`, and it applies to the
    // imports made after it. The flag is cleared before the throw: the first load fails and the
    // next one gets the original module.
    vi.doMock('./OverlayView', async (original) => {
      if (fail) {
        fail = false;
        throw new Error('chunk not loaded');
      }
      return original();
    });
    try {
      const host = await import('./AppOverlayHost');
      const stack = await import('./overlayStack');
      render(<host.AppOverlayHost />);
      let first!: Promise<unknown>;
      act(() => {
        first = stack.showAppDialog(() => <p>Primeiro</p>, { label: 'Primeiro' });
      });
      await expect(first).resolves.toBeUndefined();
      // The failed overlay must also leave the stack. If it stayed, it would be drawn along with
      // the second one once the code loads.
      expect(stack.overlayStack.entries).toEqual([]);
      act(() => {
        void stack.showAppDialog(() => <p>Segundo</p>, { label: 'Segundo' });
      });
      expect(await screen.findByRole('dialog', { name: 'Segundo' })).toHaveTextContent('Segundo');
    } finally {
      // Done in `finally`, so a failed check does not leave the mock in place for later tests.
      vi.doUnmock('./OverlayView');
    }
  });
});

describe('the side sheet', () => {
  it('keeps its content inside the safe area on all four sides', () => {
    // A missing rule becomes an empty string, on which `match` gives null, so the comparison fails
    // instead of throwing.
    const padding = ruleValue('src/ui/overlays/AppSideSheet.module.css', '.safeArea', 'padding') ?? '';
    // The pattern picks out each `env(...)` up to its closing bracket and ignores what surrounds
    // it. The expected order is that of the CSS shorthand, beginning with
    // `env(safe-area-inset-top, 0px)`, so two swapped sides fail as well as a missing one.
    expect(padding.match(/env\([^)]*\)/g)).toEqual(
      ['top', 'right', 'bottom', 'left'].map((side) => `env(safe-area-inset-${side}, 0px)`),
    );
  });
});
