/*
 * Checks the grid's pure layout functions with plain numbers, then renders a full week and the
 * confirm button and reads the results from the DOM. Appointments are built from a Monday and
 * shifted with addDays, so the week tests do not depend on the current date.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlassCalendarTile } from '../../../design/schedule/GlassCalendarTile';
import { CalendarGrid, minuteHeight, placeDayEvents } from './CalendarGrid';
import { ConfirmWeekButton } from './scheduleTiles';
import { addDays, mondayOf } from './scheduleRules';
import { testAppointment } from '../testing/testAppointments';

const monday = mondayOf(new Date(2026, 2, 11));

describe('time grid', () => {
  // 600 px over 1080 minutes would be about 0.56 px, so the floor of 0.82 applies; 1200 px gives
  // about 1.11 and is used as it is.
  it.each([
    [600, 0.82],
    [1200, 1200 / 1080],
  ])('a body %i px high gives %f px a minute', (height, perMinute) => {
    expect(minuteHeight(height)).toBeCloseTo(perMinute, 5);
  });

  it('puts overlapping events side by side and the next one back in full width', () => {
    const a = testAppointment(monday, '09:00', '10:00', { id: 'a' });
    const b = testAppointment(monday, '09:30', '10:30', { id: 'b' });
    const c = testAppointment(monday, '11:00', '12:00', { id: 'c' });
    // The input is out of order on purpose of the sort, and at 1 px a minute the pixels equal
    // minutes after 06:00, so 09:00 lands at 180.
    const placed = placeDayEvents([c, b, a], 1);
    // b starts at 210, before a ends at 240, so both share two lanes; c starts at 300, after b's
    // end at 270, and gets the full width.
    expect(placed.map((p) => [p.appointment.id, p.top, p.height, p.lane, p.lanes])).toEqual([
      ['a', 180, 60, 0, 2],
      ['b', 210, 60, 1, 2],
      ['c', 300, 60, 0, 1],
    ]);
  });

  it('renders a week of 500 appointments', () => {
    const list = Array.from({ length: 500 }, (_, i) => {
      // Hours run from 6 to 22, inside the grid. With 7 days and 17 hours the list covers 119
      // slots, so four or five appointments overlap in each.
      const hour = 6 + (i % 17);
      return testAppointment(
        addDays(monday, i % 7),
        `${String(hour).padStart(2, '0')}:00`,
        `${String(hour).padStart(2, '0')}:45`,
        {
          id: `p${String(i)}`,
          title: `Class ${String(i)}`,
        },
      );
    });
    const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
    // Started after the list is built, so only the render is timed.
    const started = performance.now();
    render(
      <CalendarGrid
        days={days}
        appointments={list}
        perMinute={0.82}
        timeColumnWidth={30}
        headerHeight={56}
        hourLabel={(h) => `${String(h)}h`}
        renderHeader={(d) => d.getDate()}
        renderEvent={(a) => (
          <GlassCalendarTile
            title={a.event.title}
            typeColor={0xff3b82f6}
            stripeColor={0xff3b82f6}
            timeText=""
          />
        )}
        cellLabel={(slot) => slot.toISOString()}
      />,
    );
    const elapsed = performance.now() - started;
    console.info(`week view with 500 appointments rendered in ${elapsed.toFixed(0)} ms`);
    expect(screen.getByText('Class 499')).toBeInTheDocument();
    expect(elapsed).toBeLessThan(5000);
  });
});

describe('the confirm-week button', () => {
  it('keeps its label with " (...)" while busy, a 16 px spinner in the icon place, and takes no press', () => {
    const monday = mondayOf(new Date(2030, 0, 9));
    const slot = testAppointment(addDays(monday, 1), '09:00', '10:00').copyWith({ isConfirmed: false });
    let pressed = 0;
    render(
      <ConfirmWeekButton
        weekStart={monday}
        visible={[slot]}
        busy
        onConfirm={async () => {
          // Counted before the first await, so a press that got through would show as soon as the
          // click returns.
          pressed++;
          await Promise.resolve();
        }}
      />,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(/\(\.\.\.\)$/);
    const spinner = screen.getByTestId('button-spinner');
    expect(spinner).toHaveStyle({ width: '16px', height: '16px' });
    button.click();
    expect(pressed).toBe(0);
  });
});
