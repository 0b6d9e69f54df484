import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { MealCardHover } from './DietControls';

const card = (name: string, reordering = false) => (
  <MealCardHover reordering={reordering} builder={(visible) => <p>{`${name}: ${visible ? 'actions' : 'none'}`}</p>} />
);

it('shows actions until a mouse is seen anywhere, then only on hover and never while reordering', () => {
  const view = render(
    <>
      {card('A')}
      {card('B')}
    </>,
  );
  expect(screen.getByText('A: actions')).toBeInTheDocument();
  fireEvent.pointerEnter(screen.getByText('A: actions').parentElement as HTMLElement, { pointerType: 'mouse' });
  expect(screen.getByText('A: actions')).toBeInTheDocument();
  expect(screen.getByText('B: none')).toBeInTheDocument();
  view.rerender(
    <>
      {card('A', true)}
      {card('B')}
    </>,
  );
  expect(screen.getByText('A: none')).toBeInTheDocument();
  // the reorder ended while the pointer stayed: the actions wait for the next hover
  view.rerender(
    <>
      {card('A')}
      {card('B')}
    </>,
  );
  expect(screen.getByText('A: none')).toBeInTheDocument();
});
