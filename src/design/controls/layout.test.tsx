/*
 * Checks the controls that frame a screen and move the user through it: going back, jumping
 * between sections, sorting, filtering and acting on a selection. Tests pass spies as callbacks
 * and find elements by role and name; names such as 'clear_filters' are text keys that come out as
 * they are in place of translated text. Layout that depends on the window follows a width each
 * test sets for itself, since it stays in force afterwards. The filter panel asks to close one
 * animation frame after a tap, so its tests wait for that frame before judging. Spies on shared
 * modules are restored by the test that sets them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { localization } from '../../i18n';
import { AppFilterDropdown } from './AppFilterDropdown';
import { BreadcrumbBar } from './BreadcrumbBar';
import { CustomDropdown } from './CustomDropdown';
import { FilterButton } from './FilterButton';
import { filterGridLines } from './filterGrid';
import { FloatingSelectionBar } from './FloatingSelectionBar';
import { BackNavigationContext, PageHeader } from './PageHeader';
import { SectionPaginator } from './SectionPaginator';
import { SectionSidebar } from './SectionSidebar';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';
import { SortBar } from './SortBar';
import { STORE_LISTING_URL, VersionUpdateBanner } from './VersionUpdateBanner';
import * as externalUrl from '../../platform/openExternalUrl';
import { scale } from '../scale';

/**
 * Listeners learn of a new width through the resize event, and act lets React finish before the
 * caller goes on. Call it before render to fix the starting layout, or between renders to cross a
 * breakpoint, as the dots test does with 400 and 399.
 */
function setScreenWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

describe('PageHeader', () => {
  it('offers no back button on the first page without onBack, and one that calls onBack when given', async () => {
    const onBack = vi.fn();
    const { rerender } = render(<PageHeader title="Clients" showBack />);
    // showBack alone is not enough: with neither a navigator that can go back nor an onBack, the
    // button would lead nowhere, so it must not be drawn.
    expect(screen.queryByRole('button', { name: 'back' })).not.toBeInTheDocument();
    rerender(<PageHeader title="Clients" showBack onBack={onBack} />);
    // the theme's back glyph
    expect(screen.getByRole('button', { name: 'back' }).querySelector('[data-glyph]')).toHaveAttribute(
      'data-glyph',
      'arrow_back_ios_new',
    );
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('without onBack goes back one page when the navigator can', async () => {
    const goBack = vi.fn();
    render(
      <BackNavigationContext.Provider value={{ canGoBack: () => true, goBack }}>
        <PageHeader title="Client" showBack subtitle="Ana" breadcrumbs={[]} />
      </BackNavigationContext.Provider>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Client' })).toBeInTheDocument();
    // An empty breadcrumb list counts as none, so screen readers are not offered an empty
    // navigation landmark.
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(goBack).toHaveBeenCalledOnce();
  });
});

describe('BreadcrumbBar', () => {
  it('shows separators between items; only items with a tap action are buttons', async () => {
    const onHome = vi.fn();
    const { container } = render(
      <BreadcrumbBar
        items={[{ label: 'Home', onTap: onHome }, { label: 'Clients', onTap: vi.fn() }, { label: 'Ana' }]}
      />,
    );
    // Three items need two separators, one between each pair and none at the end. They are hidden
    // from assistive technology, which makes them countable by this attribute.
    expect(container.querySelectorAll('[aria-hidden="true"]')).toHaveLength(2);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Home', 'Clients']);
    expect(screen.getByText('Ana')).toHaveAttribute('aria-current', 'page');
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(onHome).toHaveBeenCalledOnce();
  });
});

describe('SortBar', () => {
  // English-style plural: the "s" is empty for exactly 1, and zero takes the plural like 2 does.
  it.each([
    [1, ''],
    [0, 's'],
    [2, 's'],
  ])('with %i results passes %j as "s" to the one text, even where a singular text exists', (count, s) => {
    // The getter is mocked to hold a singular text as well, so a lookup that prefers
    // 'results_count_one' for a count of 1 would have something to find. The spy on tr replaces
    // nothing: it records the calls and lets them run.
    const texts = vi
      .spyOn(localization, 'translations', 'get')
      .mockReturnValue({ results_count: '{count} result{s}', results_count_one: '{count} result' });
    const spy = vi.spyOn(localization, 'tr');
    render(<SortBar count={count} options={[]} onChanged={vi.fn()} />);
    // The count is handed over as a string, and the key is the same for every count. The variation
    // lives in the "s" argument.
    expect(spy).toHaveBeenCalledWith('results_count', { namedArgs: { count: String(count), s } });
    expect(spy).not.toHaveBeenCalledWith('results_count_one', expect.anything());
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    // Both spies sit on the shared localization object and would carry over into later tests if
    // left in place.
    spy.mockRestore();
    texts.mockRestore();
  });

  it('offers the sort options and reports the chosen value', async () => {
    const onChanged = vi.fn();
    render(
      <SortBar
        count={3}
        value="name"
        options={[
          { label: 'Name', value: 'name' },
          { label: 'Newest', value: 'date' },
        ]}
        onChanged={onChanged}
      />,
    );
    // a plain drop-down with the 16 px down arrow
    const trigger = screen.getByRole('button', { name: 'sort_by Name' });
    expect(trigger.querySelector('[data-glyph="keyboard_arrow_down_rounded"]')).toHaveStyle({
      width: '16px',
    });
    await userEvent.click(trigger);
    // The menu appears after the click has been handled, so findByRole waits for it. What gets
    // reported is the option's value 'date', not its label 'Newest'.
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Newest' }));
    expect(onChanged).toHaveBeenCalledWith('date');
  });
});

describe('SectionPaginator', () => {
  const props = { onNext: vi.fn(), onPrevious: vi.fn(), onSelect: vi.fn() };

  it('with one section shows only the page action', () => {
    setScreenWidth(500);
    render(
      <SectionPaginator
        {...props}
        total={1}
        currentIndex={0}
        trailing={<button type="button">Save</button>}
      />,
    );
    // Dots are buttons without text and would appear in this list as empty strings, so the exact
    // match rules them out together with previous and next.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Save']);
  });

  // Index 7 lies past the end of 3 sections and is treated like the last one: previous is offered,
  // next is not.
  it.each([
    [0, ['next']],
    [1, ['previous', 'next']],
    [2, ['previous']],
    [7, ['previous']],
  ])('at section %i of 3 offers %j', (currentIndex, expected) => {
    setScreenWidth(500);
    render(<SectionPaginator {...props} total={3} currentIndex={currentIndex} />);
    // The dots are buttons too, but have no text. Dropping empty strings leaves the named buttons
    // in their on-screen order.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '');
    expect(names).toEqual(expected);
  });

  it('the dots jump to a section and move under the buttons below 400 px', async () => {
    setScreenWidth(400);
    const onSelect = vi.fn();
    const { container, rerender } = render(
      <SectionPaginator {...props} onSelect={onSelect} total={3} currentIndex={0} />,
    );
    const dots = within(screen.getByRole('group', { name: 'sections' })).getAllByRole('button');
    expect(dots[0]).toHaveAttribute('aria-current', 'step');
    await userEvent.click(dots[2] as HTMLElement);
    // Dots report a zero-based index, so the third one gives 2.
    expect(onSelect).toHaveBeenCalledWith(2);
    // The row of buttons is captured once and compared at both widths: 400 is the first width that
    // keeps the dots inside it.
    const row = container.firstElementChild?.firstElementChild;
    expect(row?.contains(screen.getByRole('group'))).toBe(true);
    setScreenWidth(399);
    rerender(<SectionPaginator {...props} onSelect={onSelect} total={3} currentIndex={0} />);
    // getByRole throws when the group is missing, so false here means the dots moved out of the
    // row, not that they vanished.
    expect(row?.contains(screen.getByRole('group'))).toBe(false);
  });
});

describe('the dots line under the buttons', () => {
  it('puts the current dot 8 px under the buttons, its tap area around it', () => {
    const css = styleSheet('src/design/controls/SectionPaginator.module.css');
    // A missing rule becomes NaN, which makes the sum below fail instead of passing as zero.
    const px = (selector: string, property: string) =>
      Number.parseFloat(lastRuleValue(css, selector, property) ?? 'NaN');
    // When the lower line sets no padding of its own, 4 is assumed. parseFloat reads just the
    // first number, which in a CSS shorthand is the top padding.
    const padding = Number.parseFloat(lastRuleValue(css, '.below .dots', 'padding') ?? '4');
    const area = px('.dot', 'height');
    // The dot's size is written here, not read from the stylesheet, so the two have to be changed
    // together.
    const dot = 10;
    // The dot is centred in its tap area, so half the spare height counts towards the visible gap.
    // For instance, no margin, a padding of 4 and an 18 px area would give 0 + 4 + (18 - 10) / 2 =
    // 8.
    expect(px('.below', 'margin-top') + padding + (area - dot) / 2).toBe(8);
  });
});

describe('SectionSidebar', () => {
  it('draws a connector between names and marks the active one', async () => {
    const onSelect = vi.fn();
    const { container } = render(
      <SectionSidebar sections={['Body', 'Photos', 'Notes']} activeIndex={1} onSelect={onSelect} />,
    );
    // Connectors go between names, so three sections have two.
    expect(container.querySelectorAll('span[aria-hidden="true"]')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Photos' })).toHaveAttribute('aria-current', 'step');
    await userEvent.click(screen.getByRole('button', { name: 'Notes' }));
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});

describe('FloatingSelectionBar', () => {
  // The singular wording belongs to 1 alone; 0 reads as plural. The button follows canCompare,
  // which the caller decides.
  it.each([
    [1, false, '1 image_selected', true],
    [2, true, '2 images_selected', false],
    [0, false, '0 images_selected', true],
  ])('with %i photos', (count, canCompare, text, disabled) => {
    setScreenWidth(700);
    render(<FloatingSelectionBar count={count} visible canCompare={canCompare} onCompare={vi.fn()} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'compare_images' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('below 600 px the compare button is an icon with a tooltip name', () => {
    setScreenWidth(599);
    render(<FloatingSelectionBar count={2} visible canCompare onCompare={vi.fn()} />);
    // The visible label is gone below the limit, yet the lookup by name succeeds, so the icon
    // button must carry the name by other means.
    expect(screen.getByRole('button', { name: 'compare_images' })).not.toHaveTextContent('compare_images');
  });
});

describe('filter grid', () => {
  // Takes one flag per cell and returns cell indexes grouped by line. With B full width, A cannot
  // share its line and stays alone, B fills the next, and C and D pair up: [0], [1], [2, 3]. At
  // 399 px each cell gets its own line.
  it.each([
    ['three ordinary cells, wide', [false, false, false], 500, [[0, 1], [2]]],
    ['three ordinary cells, narrow', [false, false, false], 399, [[0], [1], [2]]],
    ['A, B full width, C, D', [false, true, false, false], 500, [[0], [1], [2, 3]]],
    ['none', [], 500, []],
  ])('%s', (_name, fullWidth, width, lines) => {
    expect(filterGridLines(fullWidth, width)).toEqual(lines);
  });
});

describe('AppFilterDropdown', () => {
  // Frame callbacks run in the order they were requested, so work the panel has already put off to
  // the next frame is done when this promise resolves. act then flushes the resulting state
  // changes.
  const nextFrame = () =>
    act(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => {
            resolve();
          });
        }),
    );

  it('a tap outside asks to close after the frame; a tap on a filter button does not', async () => {
    const onClose = vi.fn();
    render(
      <>
        <FilterButton label="Filters" onPressed={vi.fn()} />
        <p>Elsewhere</p>
        <AppFilterDropdown isOpen items={[{ child: <span>Status</span> }]} onClose={onClose} />
      </>,
    );
    // The filter button lies outside the panel but counts as part of it. Otherwise one press would
    // ask to close the panel and also run the button's own action.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Filters' }));
    await nextFrame();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByText('Status'));
    await nextFrame();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByText('Elsewhere'));
    // Checked before the frame as well, to pin down that the request is deferred and not sent
    // during the press.
    expect(onClose).not.toHaveBeenCalled();
    await nextFrame();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a pointer choice in a drop-down inside the panel keeps the panel open and the focus on that drop-down', async () => {
    const onClose = vi.fn();
    // Holds the chosen branch in state, so the choice really reaches the drop-down and its button
    // is renamed from 'Branch Centro' to 'Branch Norte'. Fixed props could not show that the focus
    // lands on the updated button.
    function Panel() {
      const [branch, setBranch] = useState('Centro');
      return (
        <>
          <p>Elsewhere</p>
          <AppFilterDropdown
            isOpen
            items={[
              {
                child: (
                  <CustomDropdown
                    label="Branch"
                    items={['Centro', 'Norte']}
                    value={branch}
                    itemBuilder={(item) => item}
                    onChanged={setBranch}
                  />
                ),
              },
            ]}
            onClose={onClose}
          />
        </>
      );
    }
    render(<Panel />);
    await userEvent.click(screen.getByRole('button', { name: 'Branch Centro' }));
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'Norte' }));
    // The menu must be gone before focus is judged. The frame waited for afterwards gives a
    // mistaken close request time to show up.
    await waitFor(() => {
      expect(screen.queryByRole('menu')).toBeNull();
    });
    await nextFrame();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Branch Norte' })).toHaveFocus();
    // a tap outside still closes it
    await userEvent.click(screen.getByText('Elsewhere'));
    await nextFrame();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('offers clear only with onClear; close and clear report, Escape asks nothing; a closed panel is inert', async () => {
    const onClose = vi.fn();
    const onClear = vi.fn();
    const { rerender } = render(
      <AppFilterDropdown isOpen items={[{ child: <input aria-label="Name" /> }]} onClose={onClose} />,
    );
    expect(screen.queryByRole('button', { name: 'clear_filters' })).not.toBeInTheDocument();
    rerender(
      <AppFilterDropdown
        isOpen
        items={[{ child: <input aria-label="Name" /> }]}
        onClose={onClose}
        onClear={onClear}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'clear_filters' }));
    expect(onClear).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    await userEvent.click(screen.getByLabelText('Name'));
    await userEvent.keyboard('{Escape}');
    // The single call comes from the close button. Clicking the field inside the panel and
    // pressing Escape there must add none.
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(
      <AppFilterDropdown isOpen={false} items={[{ child: <input aria-label="Name" /> }]} onClose={onClose} />,
    );
    // The closed panel stays in the DOM, but a default role query skips it, hence hidden: true.
    // inert keeps focus and taps away from the fields still mounted inside.
    expect(screen.getByRole('region', { hidden: true })).toHaveAttribute('inert');
  });
});

describe('VersionUpdateBanner', () => {
  it('shows the update glyph in the theme icon size with both lines, and a failed opening of the store says nothing', async () => {
    // The rejection stands for a device that cannot open the page. The banner has to handle it,
    // because Vitest fails a run on an unhandled rejection.
    const open = vi.spyOn(externalUrl, 'openExternalUrl').mockRejectedValue(new Error('no browser'));
    render(<VersionUpdateBanner />);
    expect(document.querySelector('[data-glyph="system_update_rounded"]')).toHaveStyle({
      width: `${String(scale(20))}px`,
    });
    await userEvent.click(screen.getByText('new_version_banner_title'));
    // The opening may start a little after the click, so the assertion is retried until the call
    // arrives.
    await waitFor(() => expect(open).toHaveBeenCalledWith(STORE_LISTING_URL));
    expect(screen.getByText('new_version_banner_subtitle')).toBeInTheDocument();
    open.mockRestore();
  });
});
