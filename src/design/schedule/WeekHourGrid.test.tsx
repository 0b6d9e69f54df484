import { render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeekHourGrid } from './WeekHourGrid';

interface Item {
  id: string;
  day: Date;
  start: Date | null;
  end: Date | null;
}

const MONDAY = new Date(2026, 4, 4);
const at = (day: number, hour: number, minute = 0) => new Date(2026, 4, 4 + day, hour, minute);

function draw(items: Item[]) {
  render(
    <WeekHourGrid<Item>
      label="week"
      weekStart={MONDAY}
      items={items}
      itemKey={(i) => i.id}
      dayOf={(i) => i.day}
      startOf={(i) => i.start}
      endOf={(i) => i.end}
      tileBuilder={(i, allDay) => <span>{`${i.id}${allDay ? ' all day' : ''}`}</span>}
      dayHeader={(d) => <span>{`day ${String(d.getDate())}`}</span>}
      timeLabel={(h) => `${String(h).padStart(2, '0')}h`}
    />,
  );
  return screen.getByRole('region', { name: 'week' });
}

describe('the week grid', () => {
  it('places a class at its time and as tall as it lasts, from 06h, at the least minute height', () => {
    const grid = draw([
      { id: 'yoga', day: at(2, 0), start: at(2, 10), end: at(2, 11, 30) },
      { id: 'early', day: at(0, 0), start: at(0, 5), end: at(0, 7) },
      { id: 'other week', day: at(7, 0), start: at(7, 10), end: at(7, 11) },
    ]);
    const tile = (name: string) => within(grid).getByText(name).parentElement as HTMLElement;
    // no measured height here: a minute is 0.82 px
    expect([tile('yoga').style.top, tile('yoga').style.height]).toEqual([
      `${String(240 * 0.82)}px`,
      `${String(90 * 0.82)}px`,
    ]);
    // a class that begins before the first hour is cut at it
    expect([tile('early').style.top, tile('early').style.height]).toEqual(['0px', `${String(60 * 0.82)}px`]);
    expect(within(grid).queryByText('other week')).toBeNull();
    expect(within(grid).getByText('06h')).toBeInTheDocument();
    expect(within(grid).queryByText('24h')).toBeNull();
    expect(
      within(grid)
        .getAllByText(/^day \d+$/)
        .map((n) => n.textContent),
    ).toEqual(['day 4', 'day 5', 'day 6', 'day 7', 'day 8', 'day 9', 'day 10']);
  });

  it('draws a class without a start or an end in the all-day strip only', () => {
    const grid = draw([{ id: 'open day', day: at(4, 0), start: null, end: null }]);
    expect(within(grid).getByText('open day all day')).toBeInTheDocument();
    expect(within(grid).queryByText('open day')).toBeNull();
  });
});

describe('a week turn', () => {
  const grid = (weekStart: Date) => (
    <WeekHourGrid<Item>
      label="week"
      weekStart={weekStart}
      items={[]}
      itemKey={(i) => i.id}
      dayOf={(i) => i.day}
      startOf={(i) => i.start}
      endOf={(i) => i.end}
      tileBuilder={() => null}
      dayHeader={(d) => <span>{`day ${String(d.getDate())}`}</span>}
      timeLabel={(h) => `${String(h)}h`}
    />
  );
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('slides the new week in for 300 ms with an ease curve, from the side it comes from, and not at the first draw', () => {
    // the test environment draws no animations: the call is what counts
    if (!('animate' in HTMLElement.prototype)) {
      Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: () => null });
    }
    const animate = vi.spyOn(HTMLElement.prototype, 'animate');
    const { rerender } = render(grid(MONDAY));
    expect(animate).not.toHaveBeenCalled();
    rerender(grid(at(7, 0)));
    rerender(grid(MONDAY));
    expect(animate.mock.calls).toEqual([
      [
        [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
        { duration: 300, easing: 'ease' },
      ],
      [
        [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }],
        { duration: 300, easing: 'ease' },
      ],
    ]);
    expect(screen.getByText('day 4')).toBeInTheDocument();
  });
});
