/*
 * Drives the diary entry editor through the overlay host, as a user would. Each test calls open,
 * edits the quantity field, presses save and then checks either the alert in the dialog or the
 * value the returned promise resolves to. Labels and messages are looked up by their translation
 * keys.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showDietLogEntryEditorDialog, type DietLogEntryEditorResult } from './DietLogEntryEditorDialog';

setUpOverlayTests();

/**
 * The host is rendered first so that the dialog has somewhere to appear. The pending promise is
 * returned inside an object, so a test can work with the dialog before it awaits the answer.
 */
function open(portion: string | null, initialQuantity: number, initialNotes?: string | null) {
  render(<AppOverlayHost />);
  let answer!: Promise<DietLogEntryEditorResult | undefined>;
  act(() => {
    answer = showDietLogEntryEditorDialog({
      title: 'Editar registo',
      foodName: 'Pão',
      initialTime: { hour: 7, minute: 5 },
      portion,
      initialQuantity,
      initialNotes,
    });
  });
  return { answer, user: userEvent.setup() };
}

const quantity = () => screen.getByRole('textbox', { name: 'quantity' });

describe('the diary entry editor', () => {
  it.each(['0', '0,0', 'abc', ''])(
    'keeps the dialog open with the quantity message for %j',
    async (typed) => {
      const { user } = open('100g', 150);
      await user.clear(await screen.findByRole('textbox', { name: 'quantity' }));
      if (typed !== '') await user.type(quantity(), typed);
      await user.click(screen.getByRole('button', { name: 'save' }));
      expect(screen.getByRole('alert')).toHaveTextContent('quantity_must_be_greater_than_zero');
      // the input stays as typed (the decimal field writes its mark as a point)
      expect(quantity()).toHaveValue(typed.replace(',', '.'));
    },
  );

  it('answers the comma quantity as a number, the initial time and no notes for blanks', async () => {
    const { user, answer } = open('100g', 150, '   ');
    await user.clear(await screen.findByRole('textbox', { name: 'quantity' }));
    // Typing 1,5 must come back as the number 1.5, and the notes of three spaces as null.
    await user.type(quantity(), '1,5');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await expect(answer).resolves.toEqual({ quantity: 1.5, time: { hour: 7, minute: 5 }, notes: null });
  });

  it('opens with one decimal and answers it unchanged, and names the missing portion', async () => {
    const { user, answer } = open(null, 12.25);
    expect(await screen.findByText('portion_not_defined')).toBeInTheDocument();
    // 12.25 is shown as 12.3. Saving reads the text in the field, so the answer below is 12.3 and
    // not the 12.25 passed in.
    expect(quantity()).toHaveValue('12.3');
    await user.click(screen.getByRole('button', { name: 'save' }));
    await expect(answer).resolves.toMatchObject({ quantity: 12.3 });
  });
});
