import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Holidays } from '../../../core/contracts/appointments/Holidays';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';
import { tr } from '../../../i18n';
import { ALL_CONFIRMED_GREEN, dayControls, type ScheduleTileContext } from './scheduleTiles';
import { preparedLeadAppointment } from './scheduleRules';

const day = new Date(2026, 4, 12);
const slot = (confirmed: boolean) =>
  preparedLeadAppointment(new Date(2026, 4, 12, 9), 'u1').copyWith({ isConfirmed: confirmed });

function context(view: ScheduleTileContext['view'], roleLevel: number): ScheduleTileContext {
  return {
    tr,
    dateLocale: undefined as unknown as ScheduleTileContext['dateLocale'],
    holder: {} as AppointmentsHolder,
    activeBranchName: null,
    view,
    roleLevel,
    userId: 'u1',
    selectedProfessionalId: null,
    selectedType: null,
    open: () => undefined,
    professionalOf: () => null,
    clientNameOf: () => null,
    isDark: false,
  };
}

function controls(
  view: ScheduleTileContext['view'],
  roleLevel: number,
  confirmed: boolean[],
  onConfirmDay = vi.fn(),
  { isDayList = false, busy = false } = {},
) {
  const holidays = { isHoliday: () => false } as unknown as Holidays;
  render(
    <>
      {dayControls({
        context: context(view, roleLevel),
        day,
        isDayList,
        visible: confirmed.map(slot),
        busy,
        holidays,
        onConfirmDay,
        onHolidayTicked: () => undefined,
      })}
    </>,
  );
  return onConfirmDay;
}

/** The tooltip of a trigger: the first hover loads its code, the next one shows it. */
async function tooltipOf(find: () => HTMLElement) {
  const user = userEvent.setup();
  await user.hover(find());
  await waitFor(() => {
    expect(find().closest('[data-state]')).not.toBeNull();
  });
  await user.unhover(find());
  await new Promise((r) => setTimeout(r, 50));
  await user.hover(find());
  return (await screen.findByRole('tooltip', {}, { timeout: 3000 })).textContent;
}

describe("the day header's controls", () => {
  it('shows a filled green check with its tooltip when every staff slot is confirmed', async () => {
    controls('staffschedule', 4, [true, true]);
    const find = () => screen.getByRole('img', { name: 'all_confirmed' });
    const done = find();
    expect(done).not.toHaveAttribute('title');
    const icon = done.querySelector('svg');
    expect(icon).toHaveClass('lucide-check-circle-filled');
    // the green, shaded where it would not stand out on the light page
    expect(icon).toHaveAttribute('stroke', ALL_CONFIRMED_GREEN);
    expect(await tooltipOf(find)).toBe('all_confirmed');
  });

  it('confirms the day from an outlined check in the primary colour, with its tooltip', async () => {
    const onConfirmDay = controls('staffschedule', 4, [true, false]);
    const button = screen.getByRole('button', { name: 'confirm_schedule_count' });
    expect(button).not.toHaveAttribute('title');
    expect(button.querySelector('svg')).toHaveClass('lucide-circle-check');
    expect(await tooltipOf(() => screen.getByRole('button', { name: 'confirm_schedule_count' }))).toBe(
      'confirm_schedule_count',
    );
    await userEvent.click(screen.getByRole('button', { name: 'confirm_schedule_count' }));
    expect(onConfirmDay).toHaveBeenCalledWith(day);
  });

  it('gives the holiday box its tooltip', async () => {
    controls('user', 3, []);
    const box = screen.getByRole('checkbox', { name: /^mark_as_holiday/ });
    expect(box.closest('[title]')).toBeNull();
    expect(await tooltipOf(() => screen.getByRole('checkbox', { name: /^mark_as_holiday/ }))).toBe(
      'mark_as_holiday',
    );
  });

  it.each([
    ['idle with slots to confirm', false, [false, true], 'confirm_day (1)', true],
    ['idle with nothing to confirm', false, [true], 'confirm_day (0)', false],
    ['loading, keeping its label beside a small spinner', true, [false], 'confirm_day (...)', false],
  ])('draws the class list confirm button %s', async (_case, busy, confirmed, label, pressable) => {
    const onConfirmDay = controls('staffschedule', 4, confirmed, vi.fn(), { isDayList: true, busy });
    const button = screen.getByRole('button', { name: label });
    expect(button).toHaveTextContent(label);
    const spinner = screen.queryByTestId('button-spinner');
    if (busy) expect(spinner).toHaveStyle({ width: '16px', height: '16px' });
    else expect(spinner).toBeNull();
    await userEvent.click(button);
    expect(onConfirmDay).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });
});
