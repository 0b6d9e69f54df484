/*
 * Pins how a multiple-choice answer is read, summarised and edited through two controls. The two
 * tables call plain functions with literal inputs; the other tests render the drop-down or the
 * chip field, drive it with user events and read the outcome from ARIA roles and from the
 * arguments of the change callback. The drop-down shares its selection with a controller the test
 * creates and hands in, while the chip field gets its selection as stored text that it has to
 * decode. Controllers and spies are created inside the tests, so no selection carries over from
 * one to the next.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomMultiSelectDropdown, multiSelectSummary } from './CustomMultiSelectDropdown';
import { MultiSelectChipField } from './MultiSelectChipField';
import { MultiSelectController, type MultiSelectEntry } from './MultiSelectController';
import { decodeMultiSelectValue } from './multiSelectValue';

describe('decodeMultiSelectValue', () => {
  // Text that parses to a JSON array is read element by element, and everything else is split at
  // commas. '["", 3]' gives only '3', because the empty text is dropped after trimming. '{"a": 1,
  // "b": 2}' is valid JSON but no array, so its raw text is cut at the comma into two broken
  // halves.
  it.each([
    ['', []],
    ['   ', []],
    [null, []],
    ['[" a ", "b "]', ['a', 'b']],
    ['["", 3]', ['3']],
    // a null element reads as the text "null", as any element is read by its text form
    ['[true, null, {"x":1}]', ['true', 'null', '{"x":1}']],
    ['a, ,b ,  c', ['a', 'b', 'c']],
    ['{"a": 1}', ['{"a": 1}']],
    ['{"a": 1, "b": 2}', ['{"a": 1', '"b": 2}']],
    ['[not json, x]', ['[not json', 'x]']],
    ['  single  ', ['single']],
  ])('%j gives %j', (text, expected) => {
    expect(decodeMultiSelectValue(text)).toEqual(expected);
  });
});

describe('the multi-select summary', () => {
  // An unknown key comes back unchanged, so a summary that asked for another key would show that
  // key in the failed comparison.
  const tr = (key: string) => ({ all: 'All', selected: 'Selected' })[key] ?? key;
  // 0 of 0 is the edge case: the two numbers are equal, yet the result is null and not "All (0)",
  // so equality alone must not choose the "all" form.
  it.each([
    [3, 3, 'All (3)'],
    [2, 3, 'Selected: 2'],
    [0, 3, null],
    [0, 0, null],
  ])('%i of %i reads %j', (selected, total, expected) => {
    expect(multiSelectSummary(selected, total, tr)).toBe(expected);
  });
});

/**
 * The argument is matched against labels, not values: entries(['Yoga']) marks the entry whose
 * value is 'yoga', while entries(['yoga']) would mark none.
 */
const entries = (selected: string[] = []): MultiSelectEntry<string>[] =>
  ['Yoga', 'Pilates', 'Spinning'].map((label) => ({
    label,
    value: label.toLowerCase(),
    selected: selected.includes(label),
  }));

describe('CustomMultiSelectDropdown', () => {
  it('toggles entries, reports the selected values and keeps the pop-up open', async () => {
    const controller = new MultiSelectController<string>();
    const onChanged = vi.fn();
    render(
      <CustomMultiSelectDropdown
        label="Classes"
        items={entries()}
        controller={controller}
        onChanged={onChanged}
      />,
    );
    // A pattern finds the trigger whether or not the changing summary text is part of its
    // accessible name.
    const trigger = screen.getByRole('button', { name: /Classes/ });
    expect(trigger).toHaveTextContent('select');
    await userEvent.click(trigger);
    // The pop-up's code is loaded on demand, so the list may not be there right after the click;
    // findByRole waits for it.
    const list = await screen.findByRole('listbox', { name: 'Classes' });
    await userEvent.click(within(list).getByRole('option', { name: 'Yoga' }));
    await userEvent.click(within(list).getByRole('option', { name: 'Spinning' }));
    // Each report carries the whole selection as values, so the second click gives both entries
    // and not just 'spinning'.
    expect(onChanged).toHaveBeenLastCalledWith(['yoga', 'spinning']);
    expect(within(list).getByRole('option', { name: 'Yoga' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // the trigger is drawn anew once the pop-up's code has loaded
    expect(screen.getByRole('button', { name: /Classes/ })).toHaveTextContent('selected: 2');
  });

  it('select all flips to deselect all, and searching ignores letter case but not accents', async () => {
    const controller = new MultiSelectController<string>();
    const onChanged = vi.fn();
    render(
      <CustomMultiSelectDropdown
        label="Classes"
        items={[...entries(), { label: 'Musculação', value: 'gym' }]}
        controller={controller}
        onChanged={onChanged}
        searchable
        showSelectAll
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Classes/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'select_all' }));
    // The values follow the order of the items; 'gym' belongs to the entry labelled "Musculação".
    expect(onChanged).toHaveBeenLastCalledWith(['yoga', 'pilates', 'spinning', 'gym']);
    expect(screen.getByRole('button', { name: 'deselect_all' })).toBeInTheDocument();
    // Letter case aside, C and A still differ from Ç and Ã, so no label contains this text.
    await userEvent.type(screen.getByRole('combobox'), 'MUSCULACAO');
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.getByText('no_results')).toBeInTheDocument();
    // Typing adds to what the box holds, so the first search has to be cleared.
    await userEvent.clear(screen.getByRole('combobox'));
    await userEvent.type(screen.getByRole('combobox'), 'MUSCULAÇÃO');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Musculação']);
    // Enter acts on the one option left. Select all had already picked it, so it is toggled off
    // and 'gym' drops out, while the three entries hidden by the search stay selected.
    await userEvent.keyboard('{Enter}');
    expect(onChanged).toHaveBeenLastCalledWith(['yoga', 'pilates', 'spinning']);
  });

  // With no entries, "everything is selected" holds trivially (0 of 0), so comparing counts alone
  // would offer deselect all.
  it('a drop-down without entries never offers deselect all', async () => {
    render(
      <CustomMultiSelectDropdown
        label="None"
        items={[]}
        controller={new MultiSelectController()}
        showSelectAll
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /None/ }));
    expect(screen.queryByRole('button', { name: 'deselect_all' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'select_all' })).not.toBeInTheDocument();
  });

  it('new entries from the parent replace the selection without reporting a change', () => {
    const controller = new MultiSelectController<string>();
    const onChanged = vi.fn();
    // Parent puts its state setter here when it renders, which lets the test replace the items
    // from outside the component.
    let setItems: (items: MultiSelectEntry<string>[]) => void = () => undefined;
    function Parent() {
      const [items, set] = useState(entries(['Yoga']));
      setItems = set;
      return (
        <CustomMultiSelectDropdown
          label="Classes"
          items={items}
          controller={controller}
          onChanged={onChanged}
        />
      );
    }
    render(<Parent />);
    expect(controller.selectedValues).toEqual(['yoga']);
    act(() => {
      setItems([
        { label: 'Boxe', value: 'boxe', selected: true },
        { label: 'Yoga', value: 'yoga' },
      ]);
    });
    // Yoga is still among the items but no longer marked as selected, so the old selection is
    // replaced and not merged.
    expect(controller.selectedValues).toEqual(['boxe']);
    // Checked before the toggle below, so it covers just the first render and the replaced items.
    expect(onChanged).not.toHaveBeenCalled();
    // Same values with other labels are not new entries: the user's selection stays.
    act(() => {
      // Index 1 is Yoga in the current items. The entries passed next mark nothing as selected, so
      // if they counted as new the selection would end up empty.
      controller.toggle(1);
    });
    act(() => {
      setItems([
        { label: 'Boxing', value: 'boxe' },
        { label: 'Yoga!', value: 'yoga' },
      ]);
    });
    expect(controller.selectedValues).toEqual(['boxe', 'yoga']);
  });
});

describe('MultiSelectChipField', () => {
  it('toggles chips in the order chosen, keeps unknown selected texts, and does not write the answer', async () => {
    const onChanged = vi.fn();
    // The value passed in stays '["Legacy"]' throughout, so the second report can include Mobility
    // only if the field keeps its own selection.
    render(
      <MultiSelectChipField
        label="Goals"
        options={['Lose weight', 'Gain muscle', 'Mobility']}
        value='["Legacy"]'
        onChanged={onChanged}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Mobility' }));
    await userEvent.click(screen.getByRole('button', { name: 'Lose weight' }));
    // Mobility is the last option but was pressed first, so it comes before "Lose weight".
    // "Legacy" leads because it was in the stored answer.
    expect(onChanged).toHaveBeenLastCalledWith(['Legacy', 'Mobility', 'Lose weight']);
    expect(screen.getByRole('button', { name: 'Mobility' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'Legacy' })).not.toBeInTheDocument();
  });

  it('the same selection written in another order keeps the chosen order; a new one replaces it', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <MultiSelectChipField label="Goals" options={['A', 'B', 'C']} value="A,B" onChanged={onChanged} />,
    );
    // "A,B" is read as a comma list and '["B","A"]' as JSON; both hold the same two texts, so this
    // is no new selection.
    rerender(
      <MultiSelectChipField
        label="Goals"
        options={['A', 'B', 'C']}
        value='["B","A"]'
        onChanged={onChanged}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'C' }));
    // Had the rerender replaced the selection, this would read B, A, C.
    expect(onChanged).toHaveBeenLastCalledWith(['A', 'B', 'C']);
    // The field now holds A, B and C, so a value of just "C" is a different selection and takes
    // over.
    rerender(
      <MultiSelectChipField label="Goals" options={['A', 'B', 'C']} value="C" onChanged={onChanged} />,
    );
    expect(screen.getByRole('button', { name: 'A' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'C' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a disabled field does not react', async () => {
    const onChanged = vi.fn();
    render(
      <MultiSelectChipField label="Goals" options={['A']} value="" enabled={false} onChanged={onChanged} />,
    );
    // The chip is still drawn and found by its name; disabling only takes away the effect of the
    // click.
    await userEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
