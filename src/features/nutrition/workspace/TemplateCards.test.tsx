/*
 * Renders the filter pill and the template card and checks them as a user meets them, through
 * roles, accessible names and visible text. The card tests set the screen width before rendering,
 * 1280 for the wide layout and 390 for the narrow one, because the card places and hides its
 * actions by it. Hovering is simulated with pointer events of type mouse, clicks with userEvent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ACTION_NAMED_TEXTS, useTexts } from '../../../test/texts';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { DietFilterPill, TemplateItemCard } from './TemplateCards';

// Names asserted below, such as 'edit: Almoço', are the action_named text filled with an action
// and the card's title, so they depend on these texts.
useTexts(ACTION_NAMED_TEXTS);

describe('the filter pill', () => {
  it('sets a divider between "show all" and the values, and hands on the value chosen', async () => {
    // React reports problems such as missing list keys through console.error, so the last
    // assertion also catches faults that leave the menu looking right.
    const errors = vi.spyOn(console, 'error');
    const onSelected = vi.fn();
    render(
      <DietFilterPill
        label="status"
        value="active_f"
        onRemove={() => undefined}
        items={[
          { value: '__all__', text: 'show_all' },
          { value: 'true', text: 'active_f', dividerBefore: true },
          { value: 'false', text: 'inactive_f' },
        ]}
        onSelected={onSelected}
      />,
    );
    // the label and the value open the menu together
    await userEvent.click(screen.getByRole('button', { name: 'status: active_f' }));
    const menu = await screen.findByRole('menu');
    // Maps the menu's direct children in order, with a separator turned into '---', so the
    // divider's position is checked as well as its presence.
    expect(
      [...menu.children].map((c) => (c.getAttribute('role') === 'separator' ? '---' : c.textContent)),
    ).toEqual(['show_all', '---', 'active_f', 'inactive_f']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'inactive_f' }));
    // The entry's value is handed on, not the text that was clicked.
    expect(onSelected).toHaveBeenCalledWith('false');
    expect(errors).not.toHaveBeenCalled();
  });

  // With no items the pill draws a plain span in place of the menu trigger, while the remove
  // button is drawn in both cases.
  it('shows its label and value as plain text without menu entries, and still removes', async () => {
    const onRemove = vi.fn();
    render(
      <DietFilterPill
        label="library"
        value="Pessoal"
        onRemove={onRemove}
        items={[]}
        onSelected={() => undefined}
      />,
    );
    expect(screen.queryByRole('button', { name: 'library: Pessoal' })).toBeNull();
    expect(screen.getByText('library: Pessoal')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'remove library' }));
    expect(onRemove).toHaveBeenCalledOnce();
  });
});

describe('the template card', () => {
  // Covers three states in turn: no mouse seen yet, mouse over the card, mouse gone. The actions
  // disappear only in the last.
  it('on a wide screen shows its actions until a mouse is seen, then only while hovered', () => {
    setScreenWidth(1280);
    const { container } = render(
      <TemplateItemCard
        title="Almoço"
        content={<p>content</p>}
        onEdit={() => undefined}
        onDelete={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: 'edit: Almoço' })).toBeVisible();
    // Matched by part of the class name, since CSS modules may add to the name written in the
    // stylesheet.
    const card = container.querySelector('[class*="wrapper"]') as HTMLElement;
    fireEvent.pointerEnter(card, { pointerType: 'mouse' });
    expect(screen.getByRole('button', { name: 'delete: Almoço' })).toBeVisible();
    fireEvent.pointerLeave(card, { pointerType: 'mouse' });
    expect(screen.queryByRole('button', { name: 'edit: Almoço' })).toBeNull();
  });

  it.each([390, 1280])('at %s px names its duplicate, edit and delete buttons with the template', (width) => {
    setScreenWidth(width);
    const { container } = render(
      <TemplateItemCard
        title="Almoço"
        content={<p>content</p>}
        onDuplicate={() => undefined}
        onEdit={() => undefined}
        onDelete={() => undefined}
      />,
    );
    // hovered, as a wide screen's mouse shows them
    fireEvent.pointerEnter(container.querySelector('[class*="wrapper"]') as HTMLElement, {
      pointerType: 'mouse',
    });
    // The list also holds a null for the title button, which has no aria-label, hence
    // arrayContaining and not an exact match.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(
      expect.arrayContaining(['duplicate: Almoço', 'edit: Almoço', 'delete: Almoço']),
    );
    // the button itself draws its caption and icon in the error colour, not only its frame
    expect(screen.getByRole('button', { name: 'delete: Almoço' }).style.getPropertyValue('--btn-fg')).toBe(
      'var(--color-error)',
    );
    // Edit passes no foreground colour, and a custom property that is not set reads as an empty
    // string.
    expect(screen.getByRole('button', { name: 'edit: Almoço' }).style.getPropertyValue('--btn-fg')).toBe('');
  });

  // No option is selected, so the card starts folded and its content adds no row. The title row's
  // button has no aria-label, so that row falls back to its text, 'Almoço'; the actions row is
  // read as 'edit: Almoço'.
  it.each([
    ['an action', { onEdit: () => undefined }, ['Almoço', 'edit: Almoço', 'Salada']],
    ['no action', {}, ['Almoço', 'Salada']],
  ])('on a narrow screen with %s shows the actions row always, and only then', (_, actions, rows) => {
    setScreenWidth(390);
    const { container } = render(
      <TemplateItemCard title="Almoço" subtitle="Salada" content={<p>content</p>} {...actions} />,
    );
    const card = container.querySelector('[class*="templateCard"]') as HTMLElement;
    // each row of the card: the title, the actions when there are any, the subtitle
    expect(
      [...card.children].map(
        (row) =>
          [...row.querySelectorAll('button[aria-label]')].map((b) => b.getAttribute('aria-label')).join() ||
          row.textContent,
      ),
    ).toEqual(rows);
  });

  const options = [
    { id: 'o1', name: 'Opção A' },
    { id: 'o2', name: 'Opção B' },
  ];
  // The selection is controlled from outside and the callback does nothing, so a test changes the
  // choice by rendering again with another id.
  const card = (selectedOptionId: string | null) => (
    <TemplateItemCard
      title="Almoço"
      options={options}
      selectedOptionId={selectedOptionId}
      onOptionSelected={() => undefined}
      optionLabel={(o) => o.name}
      content={<p>foods</p>}
      optionActions={<button type="button">edit_option</button>}
    />
  );

  // the head folds the card wherever it is tapped; its own buttons and chips, and the unfolded content, do not
  it.each([
    ['the title', 'Almoço', true],
    ['the subtitle', 'Salada', true],
    ['a chip', 'Opção B', false],
    ['an action', 'edit: Almoço', false],
    ['the content', 'foods', false],
  ])('a tap on %s folds the card: %s', async (_, target, folds) => {
    setScreenWidth(390);
    // The mocks change no props: a tap on 'Opção B' leaves selectedOptionId at 'o1', so the card
    // could fold only through its own state.
    const onOptionSelected = vi.fn();
    const onEdit = vi.fn();
    const { container } = render(
      <TemplateItemCard
        title="Almoço"
        subtitle="Salada"
        options={options}
        selectedOptionId="o1"
        onOptionSelected={onOptionSelected}
        optionLabel={(o) => o.name}
        onEdit={onEdit}
        content={<p>foods</p>}
      />,
    );
    // A function, so that the class is read afresh after the click. With 'o1' selected the card
    // starts unfolded, which the first assertion confirms.
    const arrow = () => container.querySelector('[class*="expandArrow"]')?.getAttribute('class') ?? '';
    expect(arrow()).toMatch(/expandArrowOpen/);
    // Prefers a button of that name and falls back to the text, as the subtitle and the content
    // are not buttons.
    await userEvent.click(screen.queryByRole('button', { name: target }) ?? screen.getByText(target));
    // Folding removes the content from the page, so its absence is the test for a folded card.
    expect(screen.queryByText('foods') === null).toBe(folds);
    expect(/expandArrowOpen/.test(arrow())).toBe(!folds);
    expect(screen.getByRole('button', { name: 'Almoço' })).toHaveAttribute('aria-expanded', String(!folds));
  });

  it('frames the chosen option in its box, titled by its label, or untitled when no option has that id', () => {
    setScreenWidth(390);
    const { rerender } = render(card('o2'));
    expect(screen.getByRole('group', { name: 'Opção B' })).toHaveTextContent('foods');
    // No option has the id 'gone', so the title is empty, but the id is not null and the content
    // keeps its frame.
    rerender(card('gone'));
    const box = screen.getByRole('group');
    expect(box).toHaveTextContent('foods');
    expect(box).not.toHaveTextContent('Opção');
  });

  it("on a wide screen with a mouse, shows the box's actions only while the box itself is hovered", () => {
    setScreenWidth(1280);
    const { container } = render(card('o1'));
    const wrapper = container.querySelector('[class*="wrapper"]') as HTMLElement;
    // This enters the card only. The box tracks its own hover, so its action must stay hidden.
    fireEvent.pointerEnter(wrapper, { pointerType: 'mouse' });
    expect(screen.queryByRole('button', { name: 'edit_option' })).toBeNull();
    const box = screen.getByRole('group', { name: 'Opção A' });
    fireEvent.pointerEnter(box, { pointerType: 'mouse' });
    expect(screen.getByRole('button', { name: 'edit_option' })).toBeInTheDocument();
    // The card has had no leave event at this point, so what hides the action is leaving the box.
    fireEvent.pointerLeave(box, { pointerType: 'mouse' });
    expect(screen.queryByRole('button', { name: 'edit_option' })).toBeNull();
  });
});
