/*
 * Checks the single-chart mode of VolumeGraphPage: which series is shown as the data changes, and
 * whose dates label the columns. The dropdown button serves as the readout of the current series.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { VolumeGraphPage } from './VolumeGraphPage';

const points = [{ x: 0, y: 70 }];
/**
 * Builds a new Map on each call, with the same single point for all names, so the renders differ
 * in their keys.
 */
const chart = (names: string[]) => (
  <VolumeGraphPage single noUnit series={new Map(names.map((n) => [n, points]))} labels={['01/01/26']} />
);

it('falls back to the first series for good once the chosen one leaves the data', async () => {
  const view = render(chart(['Peso', 'Cintura']));
  // The name appears twice because the dropdown gets the series name both as its label and as its
  // chosen item.
  await userEvent.click(screen.getByRole('button', { name: 'Peso Peso' }));
  await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Cintura' }));
  expect(screen.getByRole('button', { name: 'Cintura Cintura' })).toBeInTheDocument();
  // A rerender keeps the component's state, so the earlier pick of Cintura is still held when that
  // series disappears.
  view.rerender(chart(['Peso']));
  expect(screen.getByRole('button', { name: 'Peso Peso' })).toBeInTheDocument();
  // the metric comes back: the chart stays on the series it fell back to
  view.rerender(chart(['Peso', 'Cintura']));
  expect(screen.getByRole('button', { name: 'Peso Peso' })).toBeInTheDocument();
});

// The general labels are empty here, so a date found on a point can come from seriesLabels alone.
it('labels the single chart with the shown series own dates', async () => {
  render(
    <VolumeGraphPage
      single
      noUnit
      series={new Map([['Peso', points], ['Cintura', points]])}
      seriesLabels={new Map([['Peso', ['01/01']], ['Cintura', ['05/02']]])}
      labels={[]}
    />,
  );
  // each point is named by its column's label
  expect(screen.getByRole('button', { name: /^01\/01: / })).toBeInTheDocument();
  await userEvent.click(screen.getByRole('button', { name: 'Peso Peso' }));
  await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Cintura' }));
  expect(screen.getByRole('button', { name: /^05\/02: / })).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: /^01\/01: / })).not.toBeInTheDocument();
});
