/*
 * Tests the hook that draws a simple trigger until a popup's code has loaded and then swaps in the
 * loaded one. A hand-resolved library lets each test choose when the code arrives relative to
 * hover, focus, press and click. A small control built on the hook marks its loaded form with
 * data-loaded and counts how often it was asked to open. Most checks ask which element is on the
 * page at a given moment, so the order of the events and of the waits between them matters.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { popupLibrary, usePopupLibrary, type PopupLibrary, type PopupTriggerKind } from './popupLibrary';

/** A library whose load the test resolves by hand. */
function manualLibrary() {
  // Does nothing until load runs; the promise made there then puts its own resolver here.
  let resolve: (value: { name: string }) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<{ name: string }>((done) => {
        resolve = done;
      }),
  );
  // The arrow function reads the variable when it is called. Returning the variable itself would
  // hand out the initial function that does nothing.
  return { library: popupLibrary(load), load, resolve: (name = 'loaded') => resolve({ name }) };
}

/**
 * Both forms of the button have the same name, so data-loaded is what tells them apart. The
 * content needs both the code and an opening, and its entry has the menuitem role because the
 * hook's focus handler searches for that role.
 */
function Trigger({ popup, kind }: { popup: PopupLibrary<{ name: string }>; kind: PopupTriggerKind }) {
  const [opened, setOpened] = useState(0);
  const { library, triggerRef, fallbackTrigger, onContentFocus } = usePopupLibrary(popup, kind, () => {
    setOpened((n) => n + 1);
  });
  return (
    <>
      <output data-testid="opened">{opened}</output>
      {library ? (
        <>
          <button ref={triggerRef} type="button" data-loaded={library.name}>
            Trigger
          </button>
          {opened > 0 && (
            <div role="menu" tabIndex={-1} onFocus={onContentFocus} data-testid="content">
              <div role="menuitem" tabIndex={-1}>
                First
              </div>
            </div>
          )}
        </>
      ) : (
        <button {...fallbackTrigger}>Trigger</button>
      )}
    </>
  );
}

/**
 * Looks the button up anew at each call, since a swap puts another element in its place.
 */
const trigger = () => screen.getByRole('button', { name: 'Trigger' });
/**
 * The hook ends a press in a zero-delay timer started on pointerup. This timer is set later and so
 * fires later, and act applies the state change before the test goes on.
 */
const flush = () => act(() => new Promise((done) => setTimeout(done, 0)));

describe('usePopupLibrary', () => {
  it('loads once on pointer or focus and keeps the hovered or focused trigger until it is left', async () => {
    const popup = manualLibrary();
    render(<Trigger popup={popup.library} kind="tooltip" />);
    expect(trigger()).toHaveAttribute('data-state', 'closed');
    expect(popup.load).not.toHaveBeenCalled();

    fireEvent.pointerEnter(trigger());
    // Hover and focus both ask for the code, but the library must start only one load.
    fireEvent.focus(trigger());
    expect(popup.load).toHaveBeenCalledTimes(1);
    // The extra await gives the hook's promise callback time to store the code, so the checks
    // below see the state after loading.
    await act(async () => {
      popup.resolve();
      await Promise.resolve();
    });
    // still under the pointer and focused: not swapped under the user's hands
    expect(trigger()).not.toHaveAttribute('data-loaded');
    // The focus alone still holds the trigger; the swap needs both hover and focus to be gone.
    fireEvent.pointerLeave(trigger());
    expect(trigger()).not.toHaveAttribute('data-loaded');
    fireEvent.blur(trigger());
    expect(trigger()).toHaveAttribute('data-loaded', 'loaded');
    expect(popup.load).toHaveBeenCalledTimes(1);
  });

  it('a press before the code is there opens once loaded, swapping only after the click', async () => {
    const popup = manualLibrary();
    render(<Trigger popup={popup.library} kind="menu" />);
    const first = trigger();
    fireEvent.pointerEnter(first);
    fireEvent.pointerDown(first, { button: 0 });
    // The opening is reported at the press, before any code has arrived.
    expect(screen.getByTestId('opened')).toHaveTextContent('1');
    await act(async () => {
      popup.resolve();
      await Promise.resolve();
    });
    // the pointer is still down: the element the press began on stays
    expect(trigger()).toBe(first);
    // Letting go only starts the timer that ends the press, so the click still lands on the
    // element the press began on.
    fireEvent.pointerUp(first);
    fireEvent.click(first);
    expect(trigger()).toBe(first);
    // Once the timer has run, the pending opening is enough for the swap, although the pointer
    // never left the trigger.
    await flush();
    expect(trigger()).toHaveAttribute('data-loaded', 'loaded');
  });

  it('a menu opened from the keyboard before its code starts on its first entry, and the focus moves on', async () => {
    const popup = manualLibrary();
    render(<Trigger popup={popup.library} kind="menu" />);
    trigger().focus();
    // No pointer press is involved, so nothing delays the swap once the code arrives, not even the
    // focus on the trigger.
    fireEvent.keyDown(trigger(), { key: 'Enter' });
    expect(screen.getByTestId('opened')).toHaveTextContent('1');
    await act(async () => {
      popup.resolve();
      await Promise.resolve();
    });
    // opening swaps at once, and the loaded trigger takes the focus the first one had
    expect(trigger()).toHaveAttribute('data-loaded');
    // As the first button goes, its ref cleanup notes that it held the focus, and the ref of the
    // loaded button then takes it.
    expect(trigger()).toHaveFocus();
    // Focusing the content is what a real menu would do on opening. The hook passes the focus to
    // the first entry because the menu was opened by a key.
    act(() => {
      screen.getByTestId('content').focus();
    });
    expect(screen.getByRole('menuitem', { name: 'First' })).toHaveFocus();
  });

  it('a dialog trigger opens on its click; controls drawn before or after take the loaded code', async () => {
    const popup = manualLibrary();
    // Two controls share one library; this one is left untouched while the other loads the code.
    const other = render(<Trigger popup={popup.library} kind="dialog" />);
    const otherTrigger = within(other.container).getByRole('button');
    const first = render(<Trigger popup={popup.library} kind="dialog" />);
    // Hides the helper of the same name above: with two controls mounted, that lookup would find
    // two buttons.
    const trigger = () => within(first.container).getByRole('button');
    // For a dialog the press only starts the load; the opening waits for the click.
    fireEvent.pointerDown(trigger(), { button: 0 });
    expect(within(first.container).getByTestId('opened')).toHaveTextContent('0');
    fireEvent.pointerUp(trigger());
    fireEvent.click(trigger());
    expect(within(first.container).getByTestId('opened')).toHaveTextContent('1');
    await act(async () => {
      popup.resolve();
      await Promise.resolve();
    });
    await flush();
    expect(trigger()).toHaveAttribute('data-loaded');
    first.unmount();

    // drawn before the load: it takes the code on its first pointer
    expect(otherTrigger).not.toHaveAttribute('data-loaded');
    // Entering picks up the code already loaded but also counts as hovering, which holds back the
    // swap until the pointer leaves.
    fireEvent.pointerEnter(otherTrigger);
    fireEvent.pointerLeave(otherTrigger);
    expect(within(other.container).getByRole('button')).toHaveAttribute('data-loaded');
    other.unmount();

    // The code is there at the first render, so no event is needed to get the loaded form.
    const later = render(<Trigger popup={popup.library} kind="dialog" />);
    expect(within(later.container).getByRole('button')).toHaveAttribute('data-loaded');
    expect(popup.load).toHaveBeenCalledTimes(1);
  });

  it('a trigger holding controls keeps its elements while the focus moves between them', async () => {
    const popup = manualLibrary();
    // the loaded form is another tree: the card's elements are drawn anew
    function Swapping() {
      // The handlers sit on the card, and React passes focus and blur up from the buttons inside
      // it.
      const { library, triggerRef, fallback } = usePopupLibrary(popup.library, 'tooltip');
      return library ? (
        <section ref={triggerRef} data-testid="card">
          <button type="button">Open</button>
          <button type="button">Chat</button>
        </section>
      ) : (
        <div ref={triggerRef} data-testid="card" {...fallback}>
          <button type="button">Open</button>
          <button type="button">Chat</button>
        </div>
      );
    }
    render(
      <>
        <Swapping />
        <button type="button">After</button>
      </>,
    );
    const open = screen.getByRole('button', { name: 'Open' });
    act(() => {
      open.focus();
    });
    await act(async () => {
      popup.resolve();
      await Promise.resolve();
    });
    // the browser hands each half of a focus move over on its own: the focus leaving one
    // button, then the next taking it
    const chat = screen.getByRole('button', { name: 'Chat' });
    // The focus is going to a button inside the card, so the blur handler ignores it. Otherwise
    // the card would be swapped here and the Chat button would be gone before it could take the
    // focus.
    fireEvent.blur(open, { relatedTarget: chat });
    expect(screen.getByTestId('card').tagName).toBe('DIV');
    act(() => {
      chat.focus();
    });
    // not swapped under the focus: the same button holds it
    expect(screen.getByTestId('card').tagName).toBe('DIV');
    expect(chat).toHaveFocus();
    act(() => {
      // This target lies outside the card, so the card counts as left and the loaded form is
      // drawn.
      screen.getByRole('button', { name: 'After' }).focus();
    });
    expect(screen.getByTestId('card').tagName).toBe('SECTION');
    // The old card no longer held the focus when it was removed, so the new one must not claim it.
    expect(screen.getByRole('button', { name: 'After' })).toHaveFocus();
  });
});
