/*
 * Fills a model by hand, renders the tab in the German locale and checks that the figures keep a
 * decimal point and that low percentages take the error colour. The fields are set before the
 * first render and nothing calls loadData, so the test reads what the grid and table make of known
 * values. Expected colours go through a probe element, so that both sides of the comparison are
 * written the same way.
 */
import { act, getDefaultNormalizer, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n/localization';
import { useNotifier } from '../../../lib/holders';
import { useLocalBackend } from '../../../test/localBackend';
import { ERROR_COLOR, tone } from '../model/rules';
import { ClassTypesTab } from './ClassTypesTab';
import { GroupClassesModel } from './GroupClassesModel';

// the texts come from the back end: the average's text needs them
useLocalBackend();
let model: GroupClassesModel | null = null;
// A disposed model drops any answer that still arrives, so one test's load can't reach the next.
afterEach(() => {
  model?.dispose();
  model = null;
});

function Tab({ m }: { m: GroupClassesModel }) {
  useNotifier(m);
  return <ClassTypesTab model={m} goals={{ metricType: 'occupancy_pct', redBelow: 50, greenAbove: 80 }} />;
}

/** A colour as the page's styles read it back. */
const styled = (color: string) => {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
};

describe('the class-types tab in German', () => {
  it('writes its figures as in every language, and the error colour as it is', async () => {
    await act(() => localization.setLocale('de'));
    const m = new GroupClassesModel('1');
    model = m;
    // The average's pill needs a modality, a weekday and an average together, so the filters are
    // set along with the figures.
    Object.assign(m, {
      sessionGrid: [
        {
          weekday: 2,
          start_time: '18:30',
          modality_id: 1,
          modality_name: 'Yoga',
          capacity: 20,
          avg_reservations: 12,
          avg_occupancy_pct: 40,
        },
      ],
      sessionRows: [
        {
          start_at: '2025-03-05T18:30:00',
          modality_name: 'Yoga',
          trainer_name: 'Tiago',
          occupancy_pct: 2,
          show_up_pct: 30,
          reservations: 1,
          waiting_list: 0,
          capacity: 20,
        },
      ],
      sessionsLoading: false,
      sessionsTotal: 1,
      filters: { modalityId: '1', trainerId: null, weekday: 2, startTime: '18:30' },
      sessionsAvgOccupancy: 40.25,
    });
    render(<Tab m={m} />);
    const cell = screen.getByRole('button', { name: /18:30\s*Yoga/ });
    expect(within(cell).getByText('12/20')).toBeTruthy();
    expect(within(cell).getByText('40%')).toBeTruthy();
    // the average of the filtered classes, with one decimal and a point
    expect(screen.getByText(/40\.3/)).toBeTruthy();
    // Row 0 is the header; the class itself is row 1.
    const row = screen.getAllByRole('row')[1] as HTMLElement;
    const occupancy = within(row).getByText('2%');
    const showUp = within(row).getByText('30%');
    // 2% is under the goals' redBelow of 50, and 30% is under the show-up column's own bound of
    // 50.
    expect([occupancy.style.color, showUp.style.color]).toEqual([
      styled(tone(ERROR_COLOR)),
      styled(tone(ERROR_COLOR)),
    ]);
    // the date and the time keep their two blanks
    const when = within(row).getByText(/^05\/03 {2}18:30 · Tiago$/, {
      normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
    });
    // Without this style a browser would draw the two blanks as one.
    expect(when.style.whiteSpace).toBe('pre');
  });
});
