/*
 * Renders the heat map and the recommendation list from real models whose list fields are filled
 * by hand, and checks the texts and colours that reach the page. A language switch is awaited
 * inside `act`, so that its state changes have settled before a text is read. The models share one
 * array, which the hook after each test empties and disposes before it sets the language to
 * Portuguese again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localization, tr } from '../../../i18n/localization';
import { useLocalBackend } from '../../../test/localBackend';
import { alpha, ERROR_COLOR, tone, WARNING_ORANGE } from '../model/rules';
import { GroupClassesModel } from './GroupClassesModel';
import { OccupancyHeatmap, Recommendations } from './groupCharts';

// the translations come from the back end: the tooltip's text needs them
useLocalBackend();
const models: GroupClassesModel[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array while handing its items over, so no model is disposed
  // again after a later test.
  for (const m of models.splice(0)) m.dispose();
  await act(() => localization.setLocale('pt'));
});

/** A dashboard model holding the given lists, as a full load leaves them. */
function modelWith(fields: Partial<Pick<GroupClassesModel, 'heatmap' | 'recommendations'>>) {
  const m = new GroupClassesModel('1');
  models.push(m);
  // Written onto a real instance, so the fields a test doesn't name keep the values the
  // constructor gave them.
  Object.assign(m, fields);
  return m;
}

/** A colour as the page's styles read it back. */
const asStyled = (color: string) => {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
};

describe('the group classes summary views', () => {
  it('write the heat map legend and tooltips with a point and "%" in every language', async () => {
    await act(() => localization.setLocale('de'));
    render(
      <OccupancyHeatmap
        model={modelWith({ heatmap: [{ weekday: 0, hour: 7, avg_occupancy_pct: 12.25 }] })}
      />,
    );
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(screen.getByText('100%')).toBeInTheDocument();
    // the tooltip's value argument: one decimal with a point
    const cell = screen.getByText('12').closest('[role="img"]');
    // 12.25 is rounded to one decimal here, while the cell itself shows the whole number 12.
    expect(cell?.getAttribute('aria-label')).toContain('12.3');
  });

  it.each([
    ['critical', alpha(ERROR_COLOR, 12), tone(ERROR_COLOR, 12), 'triangle-alert'],
    ['high', alpha(WARNING_ORANGE, 12), tone(WARNING_ORANGE, 12), 'exclamation-mark'],
    ['low', 'var(--color-tertiary-container)', 'var(--color-on-tertiary-container)', 'info'],
    [undefined, 'var(--color-tertiary-container)', 'var(--color-on-tertiary-container)', 'info'],
  ])('tint a recommendation of level %s and colour its icon and texts', (level, tint, ink, icon) => {
    render(
      <Recommendations
        model={modelWith({
          recommendations: [
            {
              recommendation_level: level,
              modality_name: 'Yoga',
              weekday: 0,
              hour: 18,
              recommendation_text: 'Add a class',
            },
          ],
        })}
      />,
    );
    const card = screen.getByText(`Yoga · ${tr('monday_short')} 18h`).closest('li');
    // The tint goes through the same `background` property as the row's, so both sides are
    // compared in the notation the style object gives back.
    const probe = document.createElement('li');
    probe.style.background = tint;
    expect(card?.style.background).toBe(probe.style.background);
    expect(card?.style.color).toBe(asStyled(ink));
    expect(card?.querySelector('svg')?.getAttribute('class')).toContain(`lucide-${icon}`);
  });

  // Weekdays count from 0 for Monday, so 7 is the first number past Sunday. The row must still
  // appear, with its hour.
  it('label a recommendation outside the week "?"', () => {
    render(
      <Recommendations
        model={modelWith({
          recommendations: [{ modality_name: 'Pilates', weekday: 7, hour: 9, recommendation_text: 'x' }],
        })}
      />,
    );
    expect(screen.getByText('Pilates · ? 9h')).toBeInTheDocument();
  });
});
