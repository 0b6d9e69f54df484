/*
 * Checks the page bar with its count badges, and the expansion tile, from the outside: roles, ARIA
 * states, focus and callback arguments. The badge text is tested as a plain function first, then
 * once more as drawn in the tabs. The page bar takes its selected page from its parent, so the
 * tests change it by rendering again with another prop. The tile keeps its own open state, which
 * the tests change by clicking its header. The last test renders nothing and reads the tile's
 * stylesheet.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomPageBar } from './CustomPageBar';
import { CustomExpansionTile } from './CustomExpansionTile';
import { tabBadgeText } from './pageBarBadge';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';

describe('tabBadgeText', () => {
  // 9 and 10 are the two sides of the cut: 9 keeps its digit, while 10 and 137 both read "9+". For
  // 0, negative and undefined counts the result is null, not "0" or an empty text.
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [137, '9+'],
    [0, null],
    [-3, null],
    [undefined, null],
  ])('%j shows %j', (count, text) => {
    expect(tabBadgeText(count)).toBe(text);
  });
});

describe('CustomPageBar', () => {
  // Pages are numbered from 1 in selectedPage and onChange: Agenda is 1, Classes 2 and Chats 3.
  const pages = ['Agenda', 'Classes', 'Chats'];

  it('selects another tab by tap, never the selected one again, and follows the parent', async () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <CustomPageBar pages={pages} selectedPage={1} onChange={onChange} ariaLabel="Views" />,
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Agenda' }));
    expect(onChange).not.toHaveBeenCalled();
    // The spy records the call but changes no prop, so the tap alone must not move the selection.
    await userEvent.click(screen.getByRole('tab', { name: 'Chats' }));
    expect(onChange).toHaveBeenCalledWith(3);
    // The parent keeps its page: the selection stays there.
    expect(screen.getByRole('tab', { name: 'Agenda' })).toHaveAttribute('aria-selected', 'true');
    rerender(<CustomPageBar pages={pages} selectedPage={2} onChange={onChange} ariaLabel="Views" />);
    expect(screen.getByRole('tab', { name: 'Classes' })).toHaveAttribute('aria-selected', 'true');
  });

  it('arrow keys move the focus and Enter selects', async () => {
    const onChange = vi.fn();
    render(<CustomPageBar pages={pages} selectedPage={1} onChange={onChange} ariaLabel="Views" />);
    await userEvent.tab();
    expect(screen.getByRole('tab', { name: 'Agenda' })).toHaveFocus();
    // From Agenda the first two presses reach Classes and Chats. The third has nowhere to go: if
    // the focus wrapped round, it would be back on Agenda.
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Chats' })).toHaveFocus();
    // Home returns to Agenda and the arrow goes on to Classes, so Enter reports page 2.
    await userEvent.keyboard('{Home}{ArrowRight}{Enter}');
    expect(onChange).toHaveBeenCalledWith(2);
  });

  // Badges are looked up by label, not by position, so the single count of 12 appears as "9+" on
  // both Chats tabs.
  it('two tabs with the same label share one badge; the new pill is translated', () => {
    render(
      <CustomPageBar
        pages={['Chats', 'Chats', 'Other']}
        selectedPage={1}
        onChange={vi.fn()}
        badges={{ Chats: 12 }}
        newPages={['Other']}
      />,
    );
    expect(screen.getAllByTestId('tab-badge').map((b) => b.textContent)).toEqual(['9+', '9+']);
    expect(screen.getByRole('tab', { name: /Other/ })).toHaveTextContent('new_tag');
  });
});

describe('CustomExpansionTile', () => {
  it('builds no body while closed, opens on tap and shows the children at once when initially expanded', async () => {
    const { unmount } = render(
      <CustomExpansionTile title="Details">
        <p>Body</p>
      </CustomExpansionTile>,
    );
    const header = screen.getByRole('button', { name: 'Details' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // queryByText would also find a hidden element, so this shows that the body is not in the
    // document at all.
    expect(screen.queryByText('Body')).not.toBeInTheDocument();
    await userEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Body')).toBeInTheDocument();
    unmount();
    render(
      <CustomExpansionTile title="Open" initiallyExpanded>
        <p>Shown</p>
      </CustomExpansionTile>,
    );
    expect(screen.getByText('Shown')).toBeInTheDocument();
  });

  it('a tile with a storage key comes back as the user left it; without one, as first given', async () => {
    const first = render(<CustomExpansionTile title="Kept" storageKey="tile-kept" />);
    await userEvent.click(screen.getByRole('button', { name: 'Kept' }));
    // Unmounting discards the component's state, so the open tile seen below must have been
    // remembered outside it, under its storage key.
    first.unmount();
    render(
      <>
        <CustomExpansionTile title="Kept" storageKey="tile-kept" />
        <CustomExpansionTile title="Plain" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Kept' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'Plain' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('a trailing control replaces the arrow', () => {
    render(<CustomExpansionTile title="T" trailing={<span data-testid="mine" />} />);
    expect(screen.getByTestId('mine')).toBeInTheDocument();
    // The search covers the whole document, so no other tile may be mounted here.
    expect(document.querySelector('[data-glyph="arrow_drop_down"]')).toBeNull();
  });

  // In the pattern for the open tile, "color:" counts only without a hyphen before it, which lets
  // background-color through. That would also let --icon-color through, so it is named separately.
  it('keeps the header icons in on-surface-variant whether open or closed', () => {
    const sheet = styleSheet('src/design/controls/CustomExpansionTile.module.css');
    expect(lastRuleValue(sheet, '.header', '--icon-color')).toBe('var(--color-on-surface-variant)');
    // no rule of the open tile recolours them
    expect(sheet).not.toMatch(/\[data-open\][^{]*\{[^}]*(--icon-color|[^-]color:)/);
  });
});
