/*
 * Drives the entry picker through an overlay host and checks what its promise answers. Each test
 * starts the dialog with open, which hands back the pending answer, then clicks through the date
 * and form steps by accessible name. Most then await that answer, which settles once the dialog is
 * confirmed, cancelled or closed. Two tests replace the clock, one to measure the fade and one to
 * pin the current day, and both restore it in a finally block.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ProgressForm, ProgressFormType } from '../../../domain/progress/ProgressForm';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showProgressEntryPickerDialog, type ProgressEntryPickerResult } from './EntryPickerDialog';

setUpOverlayTests();

/**
 * Builds a form where just the id, name and description vary, since those are the fields the
 * picker reads. With an empty description the button's accessible name is the bare name, so
 * 'Anamnese' can be matched exactly.
 */
const form = (id: string, name: string, description = '') =>
  new ProgressForm({
    id,
    name,
    type: ProgressFormType.evolution,
    fields: [],
    intervalInDays: 0,
    description,
    createdAt: new Date(2026, 0, 1),
    ownerId: null,
    branchId: null,
    companyId: null,
  });

const forms = [form('1', 'Avaliação física', 'Medidas e peso'), form('2', 'Anamnese')];

/**
 * Returns the promise without waiting for it, because it stays pending until the dialog closes. A
 * test that awaited it before clicking would hang. The callback given to act runs at once, so
 * answer is assigned before the return, and act also flushes the dialog's first render.
 */
function open(skipDateStep = false): Promise<ProgressEntryPickerResult | undefined> {
  renderOverlayHost();
  let answer!: Promise<ProgressEntryPickerResult | undefined>;
  act(() => {
    answer = showProgressEntryPickerDialog(forms, 'select assessment_form', { skipDateStep });
  });
  return answer;
}

describe('the entry picker', () => {
  it('cross-fades from the date step to the form step in 200 ms', async () => {
    // The fake clock still creeps forward with real time, so the polling inside findByRole keeps
    // working while the test can jump ahead by an exact amount.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // user-event pauses between its actions on a timer, so it must be told how to move the faked
      // clock.
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      void open();
      await screen.findByRole('heading', { name: 'select_date' });
      await user.click(screen.getByRole('button', { name: 'next' }));
      const list = screen.getByRole('list', { name: 'select assessment_form' });
      // The two layers are found by position: the list's parent is the entering step, and the
      // element just before it is the leaving one.
      const entering = list.parentElement as HTMLElement;
      const leaving = entering.previousElementSibling as HTMLElement;
      // both steps are drawn, stacked, while the date step fades out under the form step
      expect(leaving.querySelector('table, [role="grid"]')).not.toBeNull();
      expect(leaving).toHaveAttribute('aria-hidden', 'true');
      expect([entering.style.animationDuration, leaving.style.animationDuration]).toEqual(['200ms', '200ms']);
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(entering.previousElementSibling).toBeNull();
    } finally {
      // Runs even when an assertion fails, so later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('answers the moment it opened with the tapped form, once a form is tapped', async () => {
    const user = userEvent.setup();
    // The picker takes its initial date when it mounts. With no day clicked, the answered date
    // must lie between this reading and the one taken after the answer.
    const before = Date.now();
    const answer = open();
    await user.click(await screen.findByRole('button', { name: 'next' }));
    expect(screen.getByRole('button', { name: 'confirm' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Anamnese' }));
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    const picked = await answer;
    expect(picked?.form.id).toBe('2');
    expect(picked?.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(picked?.date.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('in one step shows the forms only and closes with no answer on cancel', async () => {
    const user = userEvent.setup();
    // With the date step skipped, the picker starts on the form list and its back button reads
    // 'cancel', which closes without a value.
    const answer = open(true);
    await screen.findByRole('heading', { name: 'select assessment_form' });
    expect(screen.getByText('Medidas e peso')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('ticks a box at the tapped form only, and its close icon answers nothing', async () => {
    const user = userEvent.setup();
    const answer = open(true);
    const first = await screen.findByRole('button', { name: /^Avaliação física/ });
    const second = screen.getByRole('button', { name: 'Anamnese' });
    // The tick is the sole svg inside a form button, so null for both means nothing is chosen yet.
    expect([first, second].map((b) => b.querySelector('svg'))).toEqual([null, null]);
    await user.click(second);
    expect(first.querySelector('svg')).toBeNull();
    expect(within(second).getByTestId('form-ticked')).toBeInTheDocument();
    // A form is ticked by now, yet the close icon still discards it and the promise resolves to
    // undefined.
    await user.click(screen.getByRole('button', { name: 'close' }));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the entry picker dates', () => {
  it('answers a picked day at midnight, and keeps it and the tapped form across the steps', async () => {
    // Only Date is faked, so real timers keep running and the clicks need no manual advancing.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15, 10, 30));
    try {
      const user = userEvent.setup();
      const answer = open();
      await screen.findByRole('heading', { name: 'select_date' });
      // Months count from zero, so the pinned day is 15 June 2026. The calendar opens on the
      // selected date's month, which is why the cell for 10 June can be found.
      const day = within(document.querySelector('[data-day="2026-06-10"]') as HTMLElement);
      await user.click(day.getByRole('button'));
      await user.click(screen.getByRole('button', { name: 'next' }));
      await user.click(screen.getByRole('button', { name: 'Anamnese' }));
      await user.click(screen.getByRole('button', { name: 'previous' }));
      await screen.findByRole('heading', { name: 'select_date' });
      await user.click(screen.getByRole('button', { name: 'next' }));
      // the tapped form is still the selected one
      expect(screen.getByRole('button', { name: 'Anamnese' })).toHaveAttribute('aria-pressed', 'true');
      await user.click(screen.getByRole('button', { name: 'confirm' }));
      // The picked day replaces the initial 15 June 10:30 entirely, time included, giving 10 June
      // at 00:00.
      expect((await answer)?.date).toEqual(new Date(2026, 5, 10));
    } finally {
      vi.useRealTimers();
    }
  });
});
