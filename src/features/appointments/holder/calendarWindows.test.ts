import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppointmentService } from '../AppointmentService';
import type { AppointmentsState } from './appointmentsState';
import { fetchHomepageAgenda } from './calendarWindows';

describe('the home agenda window', () => {
  const machineZone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  it.each([
    // the clocks go back on 25 October 2026 in Lisbon: that day has 25 hours, so 720 hours after
    // midnight is 23:00 of the day before the 30th
    ['Europe/Lisbon', new Date(2026, 9, 5, 10), '2026-10-05', '2026-11-03'],
    // and forward on 29 March 2026: 23 hours, so 01:00 of the 30th day
    ['Europe/Lisbon', new Date(2026, 2, 10, 10), '2026-03-10', '2026-04-09'],
    ['UTC', new Date(2026, 0, 15, 10), '2026-01-15', '2026-02-14'],
  ])('in %s, at %j, asks from today to 30 days of 24 hours on', async (zone, now, start, end) => {
    process.env.TZ = zone;
    vi.useFakeTimers({ toFake: ['Date'] });
    // the instant is built after the zone is set, so it is that zone's wall-clock time
    vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours()));
    const ask = vi.spyOn(AppointmentService, 'fetchAppointmentsByUserIDV2').mockResolvedValue({});
    const state = {
      userId: '7',
      live: true,
      homepageAgenda: [],
      isHomepageAgendaLoading: false,
      notify: () => undefined,
    } as unknown as AppointmentsState;
    await fetchHomepageAgenda(state);
    expect(ask).toHaveBeenCalledWith('7', start, end);
  });
});
