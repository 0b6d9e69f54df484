/*
 * Drives the two drop-downs through what a user can reach: accessible roles and names, key
 * presses, clicks and the place of the focus. Pop-ups come and go asynchronously, so cases await
 * `findByRole` before using a new pop-up and `waitFor` before asserting that one has gone. The
 * searchable drop-downs also report to the static `DropdownSearchRegistry`, and its `hasOpen` is
 * checked apart from the DOM because a list can be visible without being counted as open. The text
 * search is checked by value alone. The last group renders nothing: it reads the stylesheet as
 * text, so its patterns depend on how that file is indented.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomDropdown } from './CustomDropdown';
import { CustomSearchDropdown, type SearchDropdownHandle } from './CustomSearchDropdown';
import { DropdownSearchRegistry } from './DropdownSearchRegistry';
import { searchItems } from './textSearch';
import { styleSheet } from '../../test/styleSheets';

const nextFrame = () =>
  new Promise<void>((resolve) => {
    // Callbacks for one frame run in the order they were requested, so work a component queued
    // before this call is done when the promise resolves.
    requestAnimationFrame(() => {
      resolve();
    });
  });

/** The branch drop-down on "Centro", with the spy it reports choices to. */
function renderBranchDropdown() {
  const onChanged = vi.fn();
  // The value stays "Centro" whatever is chosen, because the spy does not feed the choice back.
  // The button therefore keeps its name after a choice of "Norte".
  const view = render(
    <CustomDropdown
      label="Branch"
      items={['Centro', 'Norte']}
      value="Centro"
      itemBuilder={(item) => item}
      onChanged={onChanged}
    />,
  );
  return { onChanged, container: view.container };
}

describe('CustomDropdown', () => {
  it('opens by keyboard, marks the current entry and reports the choice', async () => {
    const { onChanged } = renderBranchDropdown();
    const trigger = screen.getByRole('button', { name: 'Branch Centro' });
    // `userEvent.keyboard` types into whatever has the focus, so the button must hold it first.
    trigger.focus();
    await userEvent.keyboard('{Enter}');
    expect(await screen.findByRole('menuitemradio', { name: 'Centro' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // One step down from "Centro" reaches "Norte", so the open menu has to start on the current
    // entry.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onChanged).toHaveBeenCalledWith('Norte');
  });

  /** A branch record equal to another with the same code, as the domain records are. */
  class Branch {
    constructor(
      readonly code: string,
      readonly name: string,
    ) {}
    /**
     * Only the code counts: two records with code "c" are equal even when their names differ.
     */
    equals(other: unknown): boolean {
      return other instanceof Branch && other.code === this.code;
    }
  }
  // Shared between the items and one of the rows, so that this row tests the same object while the
  // "loaded again" row tests a different object with the same code.
  const centro = new Branch('c', 'Centro');
  it.each([
    ['a value that is not among the items', new Branch('s', 'Sul'), 'Branch Choose'],
    ['the item itself', centro, 'Branch Centro'],
    ['an equal record that is not the item', new Branch('c', 'Centro (loaded again)'), 'Branch Centro'],
    ['no value', null, 'Branch Choose'],
  ])('shows %s by the items, else the hint', (_, value, name) => {
    render(
      <CustomDropdown
        label="Branch"
        items={[centro, new Branch('n', 'Norte')]}
        value={value}
        hint="Choose"
        itemBuilder={(b) => b.name}
        onChanged={vi.fn()}
      />,
    );
    // A string name must match in full. The record "Centro (loaded again)" has to show as "Branch
    // Centro", which proves that the text comes from the matching item and not from the value
    // passed in.
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('a text value not among the items shows the hint', () => {
    // Strings have no `equals` method, so this covers the comparison of plain values beside that
    // of records.
    render(
      <CustomDropdown
        label="Branch"
        items={['Centro']}
        value="Sul"
        hint="Choose"
        itemBuilder={(i) => i}
        onChanged={vi.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Branch Choose' })).toBeInTheDocument();
  });

  // Each row switches off one condition and leaves the other two in order, so a failure points to
  // the condition that is no longer respected.
  it.each([
    ['no items', [] as string[], vi.fn(), false],
    ['no callback', ['A'], undefined, false],
    ['disabled', ['A'], vi.fn(), true],
  ])('with %s the control is disabled', (_name, items, onChanged, disabled) => {
    render(
      <CustomDropdown
        label="X"
        items={items}
        itemBuilder={(i) => i}
        onChanged={onChanged}
        disabled={disabled}
      />,
    );
    expect(screen.getByRole('button', { name: /X/ })).toBeDisabled();
  });

  it('keeps its ring after a dismissal until a mouse leaves; a choice clears it and gives the focus back to its button', async () => {
    const { onChanged, container } = renderBranchDropdown();
    // Looked up afresh at each call, because the attribute comes and goes: null means that no box
    // is marked open at that moment.
    const box = () => container.querySelector('[data-open]');
    const trigger = screen.getByRole('button', { name: 'Branch Centro' });
    trigger.focus();
    await userEvent.keyboard('{Enter}');
    await screen.findByRole('menu');
    expect(box()).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('menu')).toBeNull();
    });
    // The menu has already gone here, so the mark on the box is a state of its own and does not
    // simply follow the menu.
    expect(box()).not.toBeNull();
    // Sent directly to the outermost element so that the event carries the pointer type "mouse",
    // the kind of leave that clears the mark.
    fireEvent.pointerLeave(container.firstElementChild as HTMLElement, { pointerType: 'mouse' });
    expect(box()).toBeNull();

    screen.getByRole('button', { name: 'Branch Centro' }).focus();
    await userEvent.keyboard('{Enter}');
    await screen.findByRole('menu');
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onChanged).toHaveBeenCalledWith('Norte');
    await waitFor(() => {
      expect(screen.queryByRole('menu')).toBeNull();
    });
    // No pointer event was sent in this second round, so the choice alone must have cleared the
    // mark.
    expect(box()).toBeNull();
    // `trigger` was found before the first opening, so the button must remain the same DOM element
    // through both rounds; a remounted button would fail here.
    expect(trigger).toHaveFocus();
  });

  // Each row carries its way of choosing as a function, because the button and the menu entries
  // exist only once the test has rendered them.
  it.each([
    [
      'the pointer',
      async () => {
        await userEvent.click(screen.getByRole('button', { name: 'Branch Centro' }));
        await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Norte' }));
      },
    ],
    [
      'the keyboard',
      async () => {
        screen.getByRole('button', { name: 'Branch Centro' }).focus();
        await userEvent.keyboard('{Enter}');
        await screen.findByRole('menu');
        await userEvent.keyboard('{ArrowDown}{Enter}');
      },
    ],
  ])('a choice with %s gives the focus back to its button', async (_, choose) => {
    const { onChanged } = renderBranchDropdown();
    await choose();
    expect(onChanged).toHaveBeenCalledWith('Norte');
    // The focus is checked only after the menu has left, since an open menu may still hold it.
    await waitFor(() => {
      expect(screen.queryByRole('menu')).toBeNull();
    });
    expect(screen.getByRole('button', { name: /^Branch/ })).toHaveFocus();
  });

  // The names are compared whole, so "X" in the second row means that nothing besides the label
  // adds to the button's name.
  it.each([
    ['its hint', 'Choose', 'X Choose'],
    ['nothing without a hint', undefined, 'X'],
  ])('with an empty list the box shows %s, never the "null" text', (_, hint, name) => {
    render(
      <CustomDropdown label="X" hint={hint} items={[]} itemBuilder={(i: string) => i} onChanged={vi.fn()} />,
    );
    expect(screen.getByRole('button', { name })).toBeDisabled();
    expect(screen.queryByText('null')).toBeNull();
  });
});

describe('searchItems', () => {
  const labels = ['João Silva', 'Inês Marques', 'ANA', 'Bruno'];
  // Case and accents are ignored on both sides: "joao" and "JOÃO" both reach "João Silva". "marq"
  // matches at the second word, and "an" finds "ANA" alone because no other label has those
  // letters side by side. A query without a match gives an empty array.
  it.each([
    ['joao', ['João Silva']],
    ['JOÃO', ['João Silva']],
    ['marq', ['Inês Marques']],
    ['ines', ['Inês Marques']],
    ['an', ['ANA']],
    ['', labels],
    ['zz', []],
  ])('%j finds %j', (query, expected) => {
    expect(searchItems(labels, query, (l) => l)).toEqual(expected);
  });
});

describe('CustomSearchDropdown', () => {
  const people = ['João Silva', 'Inês Marques', 'Bruno Costa'];

  it('filters as the user types, picks with the keyboard and reports after the frame', async () => {
    const onChanged = vi.fn();
    render(
      <CustomSearchDropdown
        label="Trainer"
        hint="Search trainer"
        items={people}
        itemLabel={(p) => p}
        onChanged={onChanged}
        searchAutofocus
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Trainer/ }));
    const search = await screen.findByRole('combobox', { name: 'Search trainer' });
    expect(search).toHaveFocus();
    expect(DropdownSearchRegistry.hasOpen).toBe(true);
    await userEvent.type(search, 'ines');
    // With a single match left, the Enter below needs no arrow key before it.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Inês Marques']);
    // Not during the key press itself: only after the frame.
    act(() => {
      // Dispatched synchronously: awaiting a `userEvent` key press could let the frame pass before
      // the two checks that follow.
      fireEvent.keyDown(search, { key: 'Enter' });
    });
    // The drop-down counts as closed at once, while the choice is still waiting to be reported.
    expect(DropdownSearchRegistry.hasOpen).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
    // Running the wait inside `act` also applies the React updates that the frame causes.
    await act(nextFrame);
    expect(onChanged).toHaveBeenCalledWith('Inês Marques');
  });

  it('without searchAutofocus the list takes the focus, not the search box', async () => {
    render(
      <CustomSearchDropdown label="Trainer" hint="Search trainer" items={people} itemLabel={(p) => p} />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Trainer/ }));
    const list = await screen.findByRole('listbox');
    // The list can be in the DOM before it receives the focus, hence the retry.
    await waitFor(() => {
      expect(list).toHaveFocus();
    });
    expect(screen.getByRole('combobox', { name: 'Search trainer' })).not.toHaveFocus();
  });

  it('shows an empty list when nothing matches, and marks the current choice', async () => {
    render(
      <CustomSearchDropdown label="Trainer" items={people} selectedItem="Bruno Costa" itemLabel={(p) => p} />,
    );
    const trigger = screen.getByRole('button', { name: 'Trainer Bruno Costa' });
    // the drop-down triangle points down while closed and up while open
    const arrow = () => trigger.querySelector('svg path')?.getAttribute('d');
    // The path data is compared literally, so another drawing of the triangle needs new strings
    // here and in the mouse-leave case.
    expect(arrow()).toBe('M7 10l5 5 5-5z');
    await userEvent.click(trigger);
    expect(arrow()).toBe('M7 14l5-5 5 5z');
    expect(await screen.findByRole('option', { name: 'Bruno Costa' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await userEvent.type(screen.getByRole('combobox'), 'xyz');
    // The list itself stays on screen without rows; it is not taken away when the filter leaves
    // nothing.
    expect(screen.getByRole('listbox')).toBeEmptyDOMElement();
    expect(screen.queryByText('no_results')).toBeNull();
  });

  it('a mouse leaving the box while the list is open marks it closed and leaves the list open', async () => {
    const { container } = render(
      <CustomSearchDropdown label="Trainer" items={people} itemLabel={(p) => p} />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Trainer/ }));
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    // Kept as a reference, because this selector no longer finds the box once the leave has
    // removed `data-open`.
    const box = container.querySelector('[data-open]') as HTMLElement;
    expect(DropdownSearchRegistry.hasOpen).toBe(true);
    const arrow = () => box.querySelector('svg path')?.getAttribute('d');
    expect(arrow()).toBe('M7 14l5-5 5 5z');
    fireEvent.pointerLeave(box, { pointerType: 'mouse' });
    // The registry, the attribute and the triangle all turn to closed together, although the list
    // is still there.
    expect(DropdownSearchRegistry.hasOpen).toBe(false);
    expect(box).not.toHaveAttribute('data-open');
    // counted as closed, its triangle points down again
    expect(arrow()).toBe('M7 10l5 5 5-5z');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
  });

  it('opened by the caller through its handle, it shows without being marked open', async () => {
    const handle = createRef<SearchDropdownHandle>();
    render(<CustomSearchDropdown label="Trainer" items={people} itemLabel={(p) => p} handleRef={handle} />);
    act(() => {
      // The handle is filled on mounting, so it can be used only after `render`; `act` applies the
      // resulting update before the checks.
      handle.current?.open();
    });
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    // A click on the button does set this flag. Opening through the handle must not, and `close`
    // has to work all the same.
    expect(DropdownSearchRegistry.hasOpen).toBe(false);
    act(() => {
      handle.current?.close();
    });
    await waitFor(() => {
      expect(screen.queryByRole('listbox')).toBeNull();
    });
  });

  it('a long list draws only some of its rows once its virtual list has loaded, and still picks by keyboard', async () => {
    // At 48 px a row, 500 rows need 24000 px, the height expected of the list's inner element
    // below.
    const many = Array.from({ length: 500 }, (_, i) => `Person ${i}`);
    const onChanged = vi.fn();
    render(<CustomSearchDropdown label="Client" items={many} itemLabel={(p) => p} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: /Client/ }));
    const search = await screen.findByRole('combobox');
    // the plain list stands in with the first hundred rows until the virtual one is there
    await waitFor(() => {
      expect(screen.queryAllByRole('option').length).toBeLessThan(100);
    });
    // room for every row, drawn or not
    expect(screen.getByRole('listbox').firstElementChild).toHaveStyle({ height: `${500 * 48}px` });
    // The two keys are sent in separate `act` calls, so the highlight moved by the arrow is
    // rendered before Enter picks it.
    act(() => {
      fireEvent.keyDown(search, { key: 'ArrowDown' });
    });
    act(() => {
      fireEvent.keyDown(search, { key: 'Enter' });
    });
    await act(nextFrame);
    // Any row is accepted: the case proves that a keyboard choice arrives, not which row the arrow
    // lands on.
    expect(onChanged).toHaveBeenCalledWith(expect.stringMatching(/^Person \d+$/));
  });

  it('closeAll closes the open pop-up and leaves nothing marked open; removal unregisters', async () => {
    const { unmount } = render(
      <>
        <CustomSearchDropdown label="A" items={people} itemLabel={(p) => p} />
        <CustomSearchDropdown label="B" items={people} itemLabel={(p) => p} />
        <CustomSearchDropdown label="C" items={people} itemLabel={(p) => p} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: /^B/ }));
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    act(() => {
      // Called from outside any React event, so `act` is needed to apply the state changes before
      // the checks.
      DropdownSearchRegistry.closeAll();
    });
    await waitFor(() => {
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    });
    expect(DropdownSearchRegistry.hasOpen).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: /^A/ }));
    expect(DropdownSearchRegistry.hasOpen).toBe(true);
    // Removed while "A" is still open. The registry outlives the components, so an entry left
    // behind would keep `hasOpen` true for later cases.
    unmount();
    expect(DropdownSearchRegistry.hasOpen).toBe(false);
  });
});

describe('the drop-down box frame', () => {
  it('is drawn as hovered only by a pointer that hovers (a disabled box too), never after a touch tap or by keyboard focus', () => {
    const css = styleSheet('src/design/controls/dropdownFrame.module.css');
    // Everything before the first hover query is dropped, and each remaining piece is cut at the
    // first closing brace in column one. Rules inside the query are indented, so that brace is the
    // query's own.
    const hoverOnly = css
      .split('@media (hover: hover) {')
      .slice(1)
      .map((block) => block.split('\n}')[0] ?? '');
    // The stylesheet without the hover blocks. Each block is passed as a string, so `replace`
    // takes it literally and removes its first occurrence.
    const outside = hoverOnly.reduce((rest, block) => rest.replace(block, ''), css);
    expect(outside).not.toMatch(/^\.box[^{]*:hover/m);
    expect(hoverOnly.join('\n')).toMatch(/^ {2}\.box:hover \{/m);
    expect(hoverOnly.join('\n')).toMatch(/^ {2}\.box:hover::after \{/m);
    expect(css).not.toMatch(/\.box:not\(\[data-disabled\]\):hover/);
    // the gradient ring is the open or hovered box's; the keyboard's focus shows the focus ring
    expect(css).not.toMatch(/\.box:has\(:focus-visible\)::after/);
  });

  it("draws the plain drop-down's open list and the searchable pop-up with their 0.5 px edge", () => {
    // Comments go first, since one standing before a rule would otherwise be read as part of its
    // selector.
    const css = styleSheet('src/design/controls/dropdownFrame.module.css').replace(/\/\*[\s\S]*?\*\//g, '');
    // Joins the bodies of the rules that have the given selector. The pattern allows no braces
    // inside a body, so it finds rules nested in a media query but not the query itself. Selector
    // lists are split at commas: ".a, .menu" counts for `/^\.menu$/`, ".menu:hover" does not.
    const rulesOf = (selector: RegExp) =>
      [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)]
        .filter(([, selectors]) => (selectors ?? '').split(',').some((one) => selector.test(one.trim())))
        .map(([, , body]) => body ?? '')
        .join('\n');
    expect(rulesOf(/^\.menu$/)).toMatch(/border: 0\.5px solid var\(--color-outline\)/);
    expect(rulesOf(/^\.popover$/)).toMatch(/border: 0\.5px solid var\(--color-outline\)/);
  });
});
