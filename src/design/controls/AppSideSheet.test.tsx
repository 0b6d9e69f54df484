/*
 * Opens the side sheet through its promise-returning call and follows each way of closing it. A
 * `ControlsHost` is rendered before each opening, and the promise tells how the sheet ended: the
 * content's own value, or undefined after Escape, the barrier or the back move. The promise can
 * settle while the dialog is still on the page, so its removal is awaited separately.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppSideSheet, clampedDefaultWidth } from '../../ui/overlays/AppSideSheet';
import { ControlsHost } from './ControlsHost';
import { dismissOpenLayer } from '../../lib/dismissOpenLayer';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';

// a sheet still sliding out after its test is no sheet of the next one
setUpOverlayTests();

describe('AppSideSheet.right', () => {
  it.each([
    [1280, 700],
    [500, 500],
  ])('on a screen %i px wide the default width is %i', (screen, width) => {
    // `screen` is the width in pixels here and hides the imported query object inside this test.
    // At 500 the sheet takes the whole width.
    expect(clampedDefaultWidth(screen)).toBe(width);
  });

  it('resolves with the value the content closes it with', async () => {
    render(<ControlsHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = AppSideSheet.right<string>((close) => (
        <button
          type="button"
          onClick={() => {
            close('picked');
          }}
        >
          Pick
        </button>
      ));
    });
    // without a label of its own the sheet is named by the fixed text
    expect(await screen.findByRole('dialog', { name: 'Side Sheet' })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Pick' }));
    await expect(result).resolves.toBe('picked');
    // The value arrives first and the dialog leaves later, so an immediate check could still find
    // it.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });

  it('dismissing with Escape resolves with no value; the sheet is a named modal dialog', async () => {
    render(<ControlsHost />);
    // Starting from 'unset' keeps the test honest: if the call never replaced this promise, the
    // final check for undefined would fail.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = AppSideSheet.right(() => <p>Client details</p>, { label: 'Client', width: 420 });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Client' });
    // The width option reaches the sheet as a custom property on the dialog element, with the px
    // unit added.
    expect(dialog.style.getPropertyValue('--sheet-width')).toBe('420px');
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['a tap of the pointer', (barrier: HTMLElement) => userEvent.click(barrier)],
    // a screen reader's press is a click with no pointer before it
    ['a press by a screen reader', (barrier: HTMLElement) => fireEvent.click(barrier)],
  ])(
    'the barrier is a control screen readers reach, named by the fixed text whatever the sheet is called; %s on it resolves with no value',
    async (_how, pressIt) => {
      render(<ControlsHost />);
      let result: Promise<unknown> = Promise.resolve('unset');
      act(() => {
        result = AppSideSheet.right(() => <p>Client details</p>, { label: 'Client' });
      });
      await screen.findByRole('dialog', { name: 'Client' });
      // (the page beneath is hidden from screen readers, the barrier is not)
      const barrier = screen.getByRole('button', { name: 'Side Sheet' });
      expect(barrier).not.toHaveAttribute('aria-hidden');
      // Kept out of the Tab order, yet still reachable by a screen reader.
      expect(barrier.tabIndex).toBe(-1);
      // `userEvent.click` returns a promise and `fireEvent.click` a plain boolean; `await` takes
      // either.
      await pressIt(barrier);
      await expect(result).resolves.toBeUndefined();
    },
  );

  it('is dismissed with no value by the back move, which finds no layer once it has closed', async () => {
    render(<ControlsHost />);
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = AppSideSheet.right(() => <p>Client details</p>, { label: 'Client' });
    });
    await screen.findByRole('dialog', { name: 'Client' });
    let taken = false;
    act(() => {
      // The answer is carried out through `taken`, since the call has to run inside `act` for its
      // updates to be applied.
      taken = dismissOpenLayer();
    });
    expect(taken).toBe(true);
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    // Asked only after the dialog has left the page, so false describes a closed sheet and not one
    // on its way out.
    expect(dismissOpenLayer()).toBe(false);
  });
});
