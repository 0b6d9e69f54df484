/*
 * Drives the dialog openers, the dialog kit, the unsaved-changes guard and the duplicate chooser
 * as a user would, and checks what their promises settle with. The usual path is to render the
 * overlay host, start an opener through `open`, find the dialog by role, press something and await
 * the answer last. Texts such as `confirm` or `unsaved_changes` are translation keys that come out
 * unchanged here, while the Portuguese strings are passed in by the tests. Callback spies and
 * dialog lookups show what happened before the answer arrived.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { showAppDialog } from '../overlays/overlayStack';
import { scopeSession } from '../../domain/roles/testing/scopeFixtures';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { CustomAlertDialog } from './CustomAlertDialog';
import { CustomDialogTitle } from './CustomDialogTitle';
import { CancelButton, DialogCancelButton, ConfirmButton } from './DialogButtons';
import {
  SaveAction,
  showConfirmDialog,
  showConfirmQuestion,
  showErrorDialog,
  showGradientDialog,
  showSaveDiscardDialog,
  showTextInputDialog,
} from './openers';
import { guardNavigationWithSave, handlePopWithSave } from './saveGuard';
import { showDuplicateWithScopeDialog } from './showDuplicateWithScopeDialog';

setUpOverlayTests();

/** Opens an overlay outside React's event handling, as screens do from their handlers. */
function open<T>(show: () => Promise<T>): Promise<T> {
  // The `!` is needed because TypeScript cannot tell that `act` runs its callback synchronously,
  // so that `promise` is set before the return.
  let promise!: Promise<T>;
  act(() => {
    // The braces matter: a callback that returned the promise would turn this into an asynchronous
    // `act`, which has to be awaited, and the promise stays pending until the dialog closes.
    promise = show();
  });
  return promise;
}

describe('showConfirmDialog', () => {
  it('answers true when confirmed', async () => {
    renderOverlayHost();
    // Held, not awaited: the promise settles after the click below, so awaiting it here would hang
    // the test.
    const answer = open(() => showConfirmDialog('Apagar plano', 'Tem a certeza?'));
    const dialog = await screen.findByRole('dialog', { name: 'Apagar plano' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await expect(answer).resolves.toBe(true);
    // Looked up without polling, so the dialog must already be out of the document when the answer
    // arrives.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The second column holds functions because the queries can succeed only once the dialog is
  // drawn, not while this table is built.
  it.each([
    ['cancel', async () => userEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['the close button', async () => userEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a tap outside', async () => userEvent.click(screen.getByTestId('overlay-backdrop'))],
  ])('answers nothing (not false) after %s', async (_, dismiss) => {
    renderOverlayHost();
    const answer = open(() => showConfirmDialog('Apagar', 'Tem a certeza?', { buttonText: 'Apagar' }));
    await screen.findByRole('dialog');
    await dismiss();
    // Undefined keeps a dismissal apart from a false answer; callers such as `confirmLogout`
    // therefore compare with `=== true`.
    await expect(answer).resolves.toBeUndefined();
  });

  // Columns after the name: the options passed, the number of close buttons expected, and the
  // confirm button's expected fill, undefined where no `--btn-bg` is set inline.
  it.each([
    ['a question with its close button', {}, 1, undefined],
    ['a plain question', { closeButton: false }, 0, undefined],
    ['a question confirmed by a filled button', { filled: true }, 1, 'var(--color-primary)'],
  ])('draws %s', async (_, options, closeButtons, fill) => {
    renderOverlayHost();
    const answer = open(() => showConfirmQuestion('Apagar', 'Tem a certeza?', options));
    const dialog = await screen.findByRole('dialog');
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, which lets the 0 row
    // be checked the same way.
    expect(within(dialog).queryAllByRole('button', { name: 'close' })).toHaveLength(closeButtons);
    expect(within(dialog).getByRole('button', { name: 'cancel' })).toBeInTheDocument();
    const confirm = within(dialog).getByRole('button', { name: 'confirm' });
    // The fill may sit on the button or on an ancestor, so the search starts at the button and
    // climbs; null means that neither carries it.
    const styled = confirm.closest('[style*="--btn-bg"]') as HTMLElement | null;
    // A missing custom property reads as an empty string; `||` folds that and a missing element
    // into undefined, to match the table.
    expect(styled?.style.getPropertyValue('--btn-bg') || undefined).toBe(fill);
    await userEvent.click(confirm);
    await expect(answer).resolves.toBe(true);
  });

  // `ConfirmDialog` lowercases both the message and its `not_reversible` text before searching, so
  // the upper-case NOT_REVERSIBLE of the first row still matches.
  it.each([
    ['says it cannot be undone, in any case', 'O plano será apagado. NOT_REVERSIBLE', true],
    ['says nothing of the kind', 'O plano será arquivado.', false],
  ])(
    'reads in the error colour only when the message %s; its confirm button keeps the gradient',
    async (_, message, destructive) => {
      renderOverlayHost();
      void open(() => showConfirmDialog('Apagar', message));
      // Both messages begin with these words, so one pattern finds the paragraph in either row.
      const text = await screen.findByText(/O plano será/);
      // Presence is what counts: the dialog leaves the attribute out for a harmless message
      // instead of writing "false".
      expect(text.hasAttribute('data-destructive')).toBe(destructive);
      const confirm = screen.getByRole('button', { name: 'confirm' });
      // The message's wording colours the title and the text. The button turns to the error colour
      // through the `destructive` option, which `showConfirmDialog` does not pass.
      expect(confirm.getAttribute('style') ?? '').not.toContain('var(--color-error)');
    },
  );
});

describe('the dialog kit', () => {
  it('runs a confirm callback instead of closing, and a cancel callback before closing', async () => {
    renderOverlayHost();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const answer = open(() =>
      showAppDialog<string>(() => (
        <CustomAlertDialog
          title={<CustomDialogTitle title="Kit" />}
          content="Corpo"
          actions={[
            <CancelButton label="back" onPressed={onCancel} result="cancelled" />,
            <ConfirmButton onPressed={onConfirm}>Seguir</ConfirmButton>,
          ]}
        />
      )),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Seguir' }));
    // With its own `onPressed` the confirm button leaves closing to the callback, as
    // `TextInputDialog` relies on when it closes with the trimmed text. This spy closes nothing,
    // so the dialog is still there for the cancel.
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(onCancel).toHaveBeenCalledOnce();
    await expect(answer).resolves.toBe('cancelled');
  });

  it.each([false, true])(
    'closes with the cancel’s result, drawn outlined or as a text button (%s)',
    async (text) => {
      renderOverlayHost();
      const onCancel = vi.fn();
      const answer = open(() =>
        showAppDialog<string>(() => (
          <CustomAlertDialog
            title={<CustomDialogTitle title="Kit" />}
            actions={[
              <DialogCancelButton label="back" onPressed={onCancel} result="cancelled" text={text} />,
            ]}
          />
        )),
      );
      const cancel = await screen.findByRole('button', { name: 'back' });
      await userEvent.click(cancel);
      expect(onCancel).toHaveBeenCalledOnce();
      await expect(answer).resolves.toBe('cancelled');
    },
  );

  // The first two rows do pass an `onConfirm`, to show that it is held back. The `pop: false` row
  // passes none, so its tap has neither a callback to run nor a dialog to close.
  it.each([
    ['while loading', { loading: true }],
    ['with nothing to confirm yet', { disabled: true }],
    ['without an action and without closing', { pop: false }],
  ] as const)('draws the confirm button enabled %s, and a tap then does nothing', async (_, props) => {
    renderOverlayHost();
    const onConfirm = vi.fn();
    // A promise that should stay pending cannot be awaited, so a flag set on settling stands in
    // for it and must still be false at the end.
    let settled = false;
    void open(() =>
      showAppDialog<unknown>(() => (
        <CustomAlertDialog
          title={<CustomDialogTitle title="Kit" />}
          actions={[
            <ConfirmButton {...props} onPressed={'pop' in props ? undefined : onConfirm} result="done">
              Seguir
            </ConfirmButton>,
          ]}
        />
      )),
    ).then(() => {
      settled = true;
    });
    const confirm = await screen.findByRole('button', { name: 'Seguir' });
    // Loading and disabled do not reach the DOM's disabled state, so the click below really lands
    // on the button and is ignored there.
    expect(confirm).toBeEnabled();
    await userEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(settled).toBe(false);
  });

  // Columns: theme, the `backgroundColor` given, the expected `--btn-bg` and the expected
  // `--btn-fg`. A named colour becomes a CSS variable, while a number is read as ARGB: 0xfff59e0b
  // drops its leading ff (opaque alpha) and becomes #f59e0b.
  it.each([
    ['light', 'error', 'var(--color-error)', '#ffffff'],
    // white reads 2.27:1 on the dark theme's error pink, and 2.15:1 on the amber: their nearest readable shades
    ['dark', 'error', 'var(--color-error)', '#404040'],
    ['light', 'tertiary', 'var(--color-tertiary)', '#2b2b2b'],
    ['dark', 0xfff59e0b, '#f59e0b', '#444444'],
  ] as const)(
    'fills the confirm button of the %s theme with %s and writes on it in its readable colour',
    async (theme, backgroundColor, fill, text) => {
      // Set before rendering, so that the button is drawn with this theme already in place.
      document.documentElement.dataset.theme = theme;
      try {
        renderOverlayHost();
        void open(() =>
          showAppDialog(() => (
            <CustomAlertDialog
              title={<CustomDialogTitle title="Kit" />}
              actions={[<ConfirmButton backgroundColor={backgroundColor}>Apagar</ConfirmButton>]}
            />
          )),
        );
        const confirm = await screen.findByRole('button', { name: 'Apagar' });
        expect(confirm.style.getPropertyValue('--btn-bg')).toBe(fill);
        expect(confirm.style.getPropertyValue('--btn-fg')).toBe(text);
      } finally {
        // The document element is shared by the tests of this file, so the theme is removed even
        // when an expectation above throws; otherwise it would leak into the next test.
        delete document.documentElement.dataset.theme;
      }
    },
  );

  it('has no action area for an empty action list', async () => {
    renderOverlayHost();
    void open(() =>
      showAppDialog(() => <CustomAlertDialog title={<CustomDialogTitle title="Só texto" />} actions={[]} />),
    );
    // Waiting for the dialog first gives the next check its meaning: before it is drawn, the
    // action area would be absent anyway.
    await screen.findByRole('dialog', { name: 'Só texto' });
    expect(screen.queryByTestId('dialog-actions')).not.toBeInTheDocument();
  });

  it('keeps a gradient dialog open on a tap outside when it must not be dismissed', async () => {
    renderOverlayHost();
    // The title's close button answers 7, so the resolved value also proves which control closed
    // the dialog: a dismissal would have given undefined.
    const answer = open(() =>
      showGradientDialog<number>(
        () => <CustomAlertDialog title={<CustomDialogTitle title="Fixo" closeResult={7} />} />,
        { barrierDismissible: false },
      ),
    );
    await screen.findByRole('dialog', { name: 'Fixo' });
    await userEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect(answer).resolves.toBe(7);
  });

  it('shows an error without waiting for it to close', async () => {
    renderOverlayHost();
    // returns at once: there is no promise to wait for
    act(() => {
      showErrorDialog('Falhou');
    });
    const dialog = await screen.findByRole('dialog', { name: 'error' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'ok' }));
    // With no promise to await, the closing is detected by polling the document.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });

  it('answers the trimmed text of the text-input dialog', async () => {
    renderOverlayHost();
    const answer = open(() => showTextInputDialog('Nota', 'Texto', 'olá'));
    const field = await screen.findByRole('textbox', { name: 'Texto' });
    // The field starts with "olá"; without clearing it the answer would be "olá", since trimming
    // removes just the outer spaces.
    await userEvent.clear(field);
    await userEvent.type(field, '   ');
    await userEvent.click(screen.getByRole('button', { name: 'save' }));
    // Three spaces trim to an empty string, which still counts as saved; undefined is kept for
    // cancelling.
    await expect(answer).resolves.toBe('');
  });
});

describe('unsaved changes', () => {
  it('offers cancel, discard and save', async () => {
    renderOverlayHost();
    const answer = open(() => showSaveDiscardDialog());
    const dialog = await screen.findByRole('dialog', { name: 'unsaved_changes' });
    // The first, empty entry is the title's close button, which has a name but no text. The order
    // is checked too.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', 'cancel', 'discard', 'save']);
    // the error colour itself: it reads on the dialog in both themes
    const discard = within(dialog).getByRole('button', { name: 'discard' });
    expect(discard.style.getPropertyValue('--btn-fg')).toBe('var(--color-error)');
    await userEvent.click(discard);
    await expect(answer).resolves.toBe(SaveAction.discard);
  });

  it('lets the page go at once without unsaved changes', async () => {
    renderOverlayHost();
    // Would allow leaving if it ran, so the result alone proves nothing; the spy's count below
    // shows that it was skipped.
    const onSave = vi.fn(() => Promise.resolve(true));
    await expect(guardNavigationWithSave({ hasUnsavedChanges: false, onSave })).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
  });

  // Columns: the button pressed, what `onSave` resolves with, and whether the page may be left.
  // The save result matters in the two `save` rows; the others do not call `onSave`.
  it.each([
    ['save succeeds', 'save', true, true],
    ['save fails', 'save', false, false],
    ['discard', 'discard', true, true],
    ['stay', 'cancel', true, false],
  ])('%s', async (_, button, saveResult, mayLeave) => {
    renderOverlayHost();
    const onSave = vi.fn(() => Promise.resolve(saveResult));
    const onDiscard = vi.fn();
    const answer = open(() => guardNavigationWithSave({ hasUnsavedChanges: true, onSave, onDiscard }));
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(answer).resolves.toBe(mayLeave);
    expect(onSave).toHaveBeenCalledTimes(button === 'save' ? 1 : 0);
    expect(onDiscard).toHaveBeenCalledTimes(button === 'discard' ? 1 : 0);
  });

  it('lets a failing save reach the caller', async () => {
    renderOverlayHost();
    const failure = new Error('save failed');
    const answer = open(() =>
      guardNavigationWithSave({ hasUnsavedChanges: true, onSave: () => Promise.reject(failure) }),
    );
    // The rejection handler is attached before the click. Attached afterwards, it could come too
    // late, and the rejection would be reported as unhandled.
    const failed = expect(answer).rejects.toBe(failure);
    await userEvent.click(await screen.findByRole('button', { name: 'save' }));
    await failed;
  });

  it('pops the page after a discard, unless the pop already happened or the page left', async () => {
    renderOverlayHost();
    const pop = vi.fn();
    // The first argument says that the pop already happened, so the function returns before
    // asking, despite the unsaved changes.
    await handlePopWithSave(true, { hasUnsavedChanges: true, onSave: () => Promise.resolve(true), pop });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // Read through the `isMounted` closures below, so changing it affects a question that is
    // already open.
    let mounted = true;
    const done = open(() =>
      handlePopWithSave(false, {
        hasUnsavedChanges: true,
        onSave: () => Promise.resolve(true),
        pop,
        isMounted: () => mounted,
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'discard' }));
    await done;
    // Counts from the start of the test, so it also confirms that the already-popped call above
    // did not pop.
    expect(pop).toHaveBeenCalledOnce();

    const again = open(() =>
      handlePopWithSave(false, {
        hasUnsavedChanges: true,
        onSave: () => Promise.resolve(true),
        pop,
        isMounted: () => mounted,
      }),
    );
    const discard = await screen.findByRole('button', { name: 'discard' });
    // The page leaves while the question is open. The change has to precede the click, because the
    // guard checks `isMounted` once the answer arrives and then returns false.
    mounted = false;
    await userEvent.click(discard);
    await again;
    // Still the single call of the first round: the late discard added none.
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('showDuplicateWithScopeDialog', () => {
  it('asks a plain confirmation with one allowed scope and answers that scope', async () => {
    renderOverlayHost();
    // The proposed `company` is not the session's allowed scope, and the plain confirmation
    // ignores it: the answer is the allowed `personal`.
    const answer = open(() =>
      showDuplicateWithScopeDialog(scopeSession(), 'company', 'Duplicar o treino?', 'Duplicar'),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Duplicar' });
    // This label belongs to the chooser's dropdown, so its absence shows that the plain
    // confirmation was taken.
    expect(within(dialog).queryByText('library_destination')).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'confirm' }));
    await expect(answer).resolves.toBe('personal');
  });

  it('answers nothing when the plain confirmation is cancelled', async () => {
    renderOverlayHost();
    const answer = open(() =>
      showDuplicateWithScopeDialog(scopeSession(), 'personal', 'Duplicar?', 'Duplicar'),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'cancel' }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('lets a user with several scopes choose, starting on the proposed one', async () => {
    renderOverlayHost();
    const session = scopeSession({ allowedScopes: ['personal', 'branch', 'company'], isMaster: true });
    const answer = open(() =>
      showDuplicateWithScopeDialog(session, 'branch', 'Para onde vai a cópia?', 'Duplicar'),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Duplicar' });
    // The label the dropdown shows for `branch`, which proves the proposed scope is preselected;
    // the choice is then confirmed untouched.
    expect(within(dialog).getByText('Atlas Centro')).toBeInTheDocument();
    // a tap outside does not close the chooser
    await userEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'duplicate' }));
    await expect(answer).resolves.toBe('branch');
  });

  it("opens on the user's default scope when the proposed one is not allowed, and answers the choice", async () => {
    renderOverlayHost();
    const session = scopeSession({
      allowedScopes: ['personal', 'branch'],
      isManager: true,
      activeRoleLevel: 4,
    });
    // `public` is not in the allowed list, so `initialDuplicateScope` falls back to the user's
    // default, seen below as the branch's label.
    const answer = open(() => showDuplicateWithScopeDialog(session, 'public', 'Para onde?', 'Duplicar'));
    const dialog = await screen.findByRole('dialog', { name: 'Duplicar' });
    expect(within(dialog).getByText('Atlas Centro')).toBeInTheDocument();
    // A pattern, so the button is found even if its name holds more than the label, such as the
    // current choice.
    await userEvent.click(within(dialog).getByRole('button', { name: /library_destination/ }));
    // Searched in the whole document, so the menu does not have to be drawn inside the dialog.
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'personal' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'duplicate' }));
    await expect(answer).resolves.toBe('personal');
  });
});
