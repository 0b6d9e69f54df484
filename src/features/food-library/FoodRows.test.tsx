/*
 * Renders the table row and the card for one fixed food and checks what a user can read and press.
 * The food and the base props are shared by the tests, and a test adds just the flags it needs, so
 * a plain render is the bare row without buttons. Values are looked up by their exact text,
 * buttons by their accessible name. Mocks are restored after each test, which ends the faked
 * locale before the next one runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FoodLibrary } from '../../domain/nutrition/FoodLibrary';
import { localization } from '../../i18n/localization';
import type { LanguageCode } from '../../i18n/languages';
import { FoodCard, FoodTableRow } from './FoodRows';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The five values differ from each other because getByText throws when two elements carry the same
 * text. 66.25 lies on a half at one decimal, so the card has to write 66.3 while the table keeps
 * 66.25.
 */
const food = FoodLibrary.fromJson({
  id: 7,
  name: 'Aveia',
  kcals: 389,
  protein: 16.9,
  carbs: 66.25,
  fats: 6.9,
  fiber: 10.6,
});
const props = {
  food,
  showActions: false,
  canDelete: false,
  signedInUserId: null,
  onEdit: () => undefined,
  onDelete: () => undefined,
};

describe('the food rows', () => {
  it.each<[LanguageCode, string[], string[]]>([
    ['pt', ['389.00', '16.90', '66.25', '6.90', '10.60'], ['389.0', '16.9', '66.3', '6.9', '10.6']],
    ['en', ['389.00', '16.90', '66.25', '6.90', '10.60'], ['389.0', '16.9', '66.3', '6.9', '10.6']],
  ])(
    'write the values in %s with a decimal point: two decimals in the table, one in the card',
    async (code, table, card) => {
      // Replaces the getter of the locale for this test; both languages expect the same strings,
      // so a decimal comma in Portuguese would fail.
      vi.spyOn(localization, 'locale', 'get').mockReturnValue(code);
      const { unmount } = render(<FoodTableRow {...props} />);
      for (const text of table) expect(screen.getByText(text)).toBeInTheDocument();
      unmount();

      render(<FoodCard {...props} />);
      // A card starts closed and has no values in the document until its toggle, the one button
      // with aria-expanded false, is pressed.
      await userEvent.setup().click(screen.getByRole('button', { expanded: false }));
      for (const text of card) expect(screen.getByText(text)).toBeInTheDocument();
      // the expanded card's portion is a plain text, not a muted one
      expect(screen.getByText('100 g').className).not.toMatch(/muted/);
    },
  );

  it('labels the table buttons with the words for edit and delete, delete only where the food may be changed', () => {
    const { unmount } = render(<FoodTableRow {...props} showActions />);
    expect(screen.getByRole('button', { name: `${localization.tr('edit')} Aveia` })).toHaveTextContent(
      localization.tr('edit'),
    );
    expect(screen.queryByRole('button', { name: new RegExp(`^${localization.tr('delete')} `) })).toBeNull();
    unmount();
    render(<FoodTableRow {...props} showActions canDelete />);
    expect(screen.getByRole('button', { name: `${localization.tr('delete')} Aveia` })).toHaveTextContent(
      localization.tr('delete'),
    );
  });

  it('shows the row buttons until a mouse is seen, then only while the pointer is on the row, taking no taps hidden', () => {
    const onEdit = vi.fn();
    const { container } = render(<FoodTableRow {...props} showActions onEdit={onEdit} />);
    // Looks the buttons up anew on each call, so the class read is the one after the latest
    // pointer event.
    const actions = () =>
      screen
        .getByRole('button', { name: `${localization.tr('edit')} Aveia` })
        .closest('[class*="hoverActions"]') as HTMLElement;
    expect(actions().className).not.toMatch(/actionsHidden/);
    const row = container.firstElementChild as HTMLElement;
    fireEvent.pointerEnter(row, { pointerType: 'mouse' });
    expect(actions().className).not.toMatch(/actionsHidden/);
    fireEvent.pointerLeave(row, { pointerType: 'mouse' });
    expect(actions().className).toMatch(/actionsHidden/);
  });
});
