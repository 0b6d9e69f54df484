/*
 * Checks when meal cards show their actions, how a closing card lets go of its rows, where the
 * option box puts its trailing control and which text styles the card uses. The hover tests send
 * pointer events to the wrapper around the builder's output, and the layout tests set the screen
 * width before rendering. The first test relies on no mouse having been seen yet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { MealCardHover, NewDietMealCard } from './DietControls';
import { NewDietMeal, NewDietMealOption } from '../model/diets';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';

/**
 * Turns the flag given to the builder into text, so a test can read each card's state by its name.
 */
const card = (name: string, reordering = false) => (
  <MealCardHover
    reordering={reordering}
    builder={(visible) => <p>{`${name}: ${visible ? 'actions' : 'none'}`}</p>}
  />
);

it('shows actions until a mouse is seen anywhere, then only on hover and never while reordering', () => {
  const view = render(
    <>
      {card('A')}
      {card('B')}
    </>,
  );
  expect(screen.getByText('A: actions')).toBeInTheDocument();
  // The pointer handlers sit on the wrapper, which is the direct parent of the built paragraph.
  // One mouse event on A also changes B, because the knowledge that a mouse exists is shared by
  // the cards.
  fireEvent.pointerEnter(screen.getByText('A: actions').parentElement as HTMLElement, {
    pointerType: 'mouse',
  });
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

it('once a mouse is seen, only the pointer over the card shows its actions, not focus inside it', () => {
  render(
    <MealCardHover
      builder={(visible) => <button type="button">{visible ? 'C: actions' : 'C: none'}</button>}
    />,
  );
  const button = screen.getByRole('button');
  fireEvent.pointerEnter(button.parentElement as HTMLElement, { pointerType: 'mouse' });
  // Enter followed by leave records the mouse but ends the hover, so the focus below is tested on
  // a card that is not hovered.
  fireEvent.pointerLeave(button.parentElement as HTMLElement, { pointerType: 'mouse' });
  expect(button).toHaveTextContent('C: none');
  fireEvent.focus(button);
  expect(button).toHaveTextContent('C: none');
});

it('keeps the rows of a closing meal card while it folds away, then drops them', () => {
  // The timers are faked before the card is rendered, so that the delay that drops the rows can be
  // stepped through by hand.
  vi.useFakeTimers();
  const meal = new NewDietMeal({ name: 'Lanche', orderIndex: 0 });
  const card = (expanded: boolean) => (
    <NewDietMealCard
      meal={meal}
      chosenOption={null}
      onOptionChosen={() => undefined}
      contentRows={<p>rows</p>}
      expanded={expanded}
      onExpansionChanged={() => undefined}
    />
  );
  const view = render(card(true));
  expect(screen.getByText('rows')).toBeVisible();
  view.rerender(card(false));
  // Straight after closing, the rows are still in the document but inside a part hidden from
  // assistive technology.
  expect(screen.getByText('rows').closest('[aria-hidden="true"]')).not.toBeNull();
  act(() => {
    // The rows are dropped 250 ms after closing (200 for the fold plus 50), so 260 ms is just past
    // that point.
    vi.advanceTimersByTime(260);
  });
  expect(screen.queryByText('rows')).toBeNull();
  view.rerender(card(true));
  expect(screen.getByText('rows').closest('[aria-hidden="true"]')).toBeNull();
  vi.useRealTimers();
});

// The two widths fall on either side of the wide-screen limit, and each takes its own branch of
// the option box.
it.each([
  { width: 1280, inFrame: false },
  { width: 390, inFrame: true },
])(
  "puts the option box's trailing control on its border when $width wide: in the rows' frame $inFrame",
  ({ width, inFrame }) => {
    setScreenWidth(width);
    const option = new NewDietMealOption({ id: 'o1', name: 'Leve' });
    render(
      <NewDietMealCard
        meal={new NewDietMeal({ name: 'Ceia', options: [option] })}
        chosenOption={option}
        onOptionChosen={() => undefined}
        contentRows={<p>rows</p>}
        expanded
        onExpansionChanged={() => undefined}
        optionBoxTrailing={() => <button type="button">more</button>}
      />,
    );
    // The parent of the rows is the padded frame. On a wide screen the control is a sibling of
    // that frame, on a narrow one it lies inside it; in both cases it belongs to the option's
    // named group.
    const frame = screen.getByText('rows').parentElement as HTMLElement;
    expect(frame.contains(screen.getByRole('button', { name: 'more' }))).toBe(inFrame);
    expect(
      screen.getByRole('group', { name: 'Leve' }).contains(screen.getByRole('button', { name: 'more' })),
    ).toBe(true);
  },
);

it("writes the card's texts in the theme's small body style: the hour plain, the notes and nutrition labels small", () => {
  setScreenWidth(1280);
  const option = new NewDietMealOption({ id: 'o1', name: 'Leve' });
  render(
    <NewDietMealCard
      meal={new NewDietMeal({ name: 'Ceia', hour: '21:00', notes: 'sem sal', options: [option] })}
      chosenOption={option}
      onOptionChosen={() => undefined}
      contentRows={<p>rows</p>}
      expanded
      onExpansionChanged={() => undefined}
    />,
  );
  const hour = screen.getByText(/21:00/);
  // Class names are matched by a part of the name, so the check holds if the stylesheet module
  // adds to them.
  expect(hour.className).not.toMatch(/muted/);
  expect(screen.getByText('sem sal').className).toMatch(/smallText/);
  const label = screen.getByText('fiber_short');
  expect(label.className).toMatch(/smallVariant/);
  expect(label.className).not.toMatch(/muted/);
});
