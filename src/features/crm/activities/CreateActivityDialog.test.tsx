import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { CrmPremiumService } from '../CrmPremiumService';
import type { CrmActivity } from '../model';
import { showCreateActivityDialog } from './CreateActivityDialog';

setUpOverlayTests();
beforeEach(() => {
  // a fixed afternoon: the form starts on today's date, and the time picker at the current time
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 10, 14, 30));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open() {
  renderOverlayHost();
  let answer!: Promise<CrmActivity | undefined>;
  act(() => {
    answer = showCreateActivityDialog(7, { leadId: 31 });
  });
  return answer;
}

const form = () => screen.getByRole('dialog', { name: 'crm_new_activity' });
const field = (label: string) => within(form()).getByRole('button', { name: label });

describe('the create-activity dialog', () => {
  it('shows the date as dd/MM/yyyy and no time as "-", and a picked 9:05 is shown and sent as 09:05', async () => {
    const create = vi.spyOn(CrmPremiumService, 'createActivity').mockResolvedValue(null);
    void open();
    await screen.findByRole('dialog');
    expect(field('crm_date').textContent).toBe('10/03/2026');
    expect(field('crm_time').textContent).toBe('-');

    await userEvent.click(field('crm_time'));
    // no time yet: the picker opens at the current time
    const picker = await screen.findByRole('dialog', { name: 'crm_time' });
    const input = within(picker).getByLabelText('select_time');
    expect((input as HTMLInputElement).value).toBe('14:30');
    fireEvent.change(input, { target: { value: '09:05' } });
    await userEvent.click(within(picker).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(field('crm_time').textContent).toBe('09:05');
    });

    await userEvent.click(within(form()).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(create).toHaveBeenCalledTimes(1);
    });
    expect(create.mock.calls[0]?.[0]).toMatchObject({ dueDate: '2026-03-10', dueTime: '09:05', leadId: 31 });
  });

  it('a tap on the date opens the date picker at the due date, and the picked day replaces it', async () => {
    const create = vi.spyOn(CrmPremiumService, 'createActivity').mockResolvedValue(null);
    void open();
    await screen.findByRole('dialog');
    await userEvent.click(field('crm_date'));
    const picker = await screen.findByRole('dialog', { name: 'select_date' });
    const day20 = within(picker)
      .getAllByRole('button')
      .find((b) => b.closest('td') && b.textContent === '20');
    if (!day20) throw new Error('no 20th in the month shown');
    await userEvent.click(day20);
    await userEvent.click(within(picker).getByRole('button', { name: 'confirm' }));
    await waitFor(() => {
      expect(field('crm_date').textContent).toBe('20/03/2026');
    });
    await userEvent.click(within(form()).getByRole('button', { name: 'save' }));
    await waitFor(() => {
      expect(create).toHaveBeenCalledTimes(1);
    });
    expect(create.mock.calls[0]?.[0]).toMatchObject({ dueDate: '2026-03-20', dueTime: null });
  });

  it('while saving shows the loading indicator in the save button and both buttons do nothing; a failure leaves it open, silent and usable', async () => {
    let answer!: (a: CrmActivity | null) => void;
    const create = vi
      .spyOn(CrmPremiumService, 'createActivity')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const result = open();
    const dialog = await screen.findByRole('dialog');
    // its only buttons are cancel and save: no close button in the title
    expect(within(dialog).queryByRole('button', { name: 'close' })).toBeNull();
    const save = within(dialog).getByRole('button', { name: 'save' });
    await userEvent.click(save);
    expect(within(save).getByTestId('button-spinner')).toBeTruthy();
    expect(within(dialog).queryByText('crm_saving')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await userEvent.click(save);
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(create).toHaveBeenCalledTimes(1);

    await act(async () => {
      answer(null);
      await Promise.resolve();
    });
    expect(within(save).queryByTestId('button-spinner')).toBeNull();
    expect(within(dialog).queryByRole('alert')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'cancel' }));
    await expect(result).resolves.toBeUndefined();
  });
});
