/*
 * Renders the small inputs, toggles and cards with Testing Library and checks what a user meets:
 * roles, accessible names, pressed or disabled states, and the values passed to callbacks. The
 * usual path is to render with fixed props and a spy, act on the control, then assert on the spy
 * and on the DOM, which still follows the props because no parent feeds the new value back. Looks
 * that depend on CSS are read from the stylesheet text by selector instead of from rendered
 * elements. The window width and the mouse notifier are shared between tests, so a test that
 * depends on the width sets it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { enGB } from 'date-fns/locale/en-GB';
import { pt } from 'date-fns/locale/pt';
import { mouseDetectedNotifier } from '../mouseDetected';
import { AppCard } from './AppCard';
import { AppCheckbox } from './AppCheckbox';
import { AppSearchBar } from './AppSearchBar';
import { AppSwitch } from './AppSwitch';
import { FilterPill } from './FilterPill';
import { GenderToggle } from './GenderToggle';
import { GlassCard } from './GlassCard';
import { HoverActionWrapper } from './HoverActionWrapper';
import { MediaPickerTile } from './MediaPickerTile';
import { MonthNavigator, monthLabel } from './MonthNavigator';
import { PhotoCard } from './PhotoCard';
import { carouselImageIndex, carouselItemWidth } from './photoCarousel';
import { SegmentedToggle } from './SegmentedToggle';
import { lastRuleValue, styleSheet } from '../../test/styleSheets';
import { contrastRatio, cssToArgb } from '../colors';
import { readableShade } from '../readableShade';
import { themeFor } from '../themes';

/**
 * Assigning innerWidth fires no event, so the resize is dispatched by hand for listeners to read
 * the new width. Inside act, the React updates this causes are finished before the next assertion.
 * The width is not put back afterwards.
 */
function setScreenWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

describe('check box and switch', () => {
  it('report the negated value and show the given one until rebuilt', async () => {
    const onCheck = vi.fn();
    const onSwitch = vi.fn();
    render(
      <>
        <AppCheckbox value={false} onChanged={onCheck} label="Accept" />
        <AppSwitch value onChanged={onSwitch} label="Notifications" />
      </>,
    );
    await userEvent.click(screen.getByRole('checkbox', { name: 'Accept' }));
    await userEvent.click(screen.getByRole('switch', { name: 'Notifications' }));
    expect(onCheck).toHaveBeenCalledWith(true);
    expect(onSwitch).toHaveBeenCalledWith(false);
    // Nothing rerendered with the reported values, so both controls must still show their props. A
    // control that kept its own copy of the value would fail here.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  it('without a callback the switch is disabled; the check box only ignores taps', () => {
    render(
      <>
        <AppCheckbox value label="Read only" />
        <AppSwitch value={false} label="Off" />
      </>,
    );
    expect(screen.getByRole('switch', { name: 'Off' })).toBeDisabled();
    const checkbox = screen.getByRole('checkbox', { name: 'Read only' });
    // This has to hold before the click below means anything: React drops clicks on a disabled
    // button, so an unchanged state would then prove nothing about ignored taps.
    expect(checkbox).toBeEnabled();
    fireEvent.click(checkbox);
    expect(checkbox).toHaveAttribute('aria-checked', 'true');
  });
});

describe('SegmentedToggle', () => {
  const items = [
    { value: 'day', label: 'Day', icon: <svg data-testid="day-icon" /> },
    { value: 'week', label: 'Week', icon: <svg /> },
  ];

  // 'month' is not among the items, so no segment may be pressed, not even the first as a
  // fallback. In the second half 'day' is already selected, and tapping it must still call
  // onChanged with 'day'.
  it('a selected value that matches nothing selects nothing; tapping the selected one still reports', async () => {
    setScreenWidth(800);
    const onChanged = vi.fn();
    const { rerender } = render(
      <SegmentedToggle items={items} selected="month" onChanged={onChanged} ariaLabel="View" />,
    );
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    rerender(
      <SegmentedToggle items={items} selected="day" onChanged={onChanged} showCheck ariaLabel="View" />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Day' }));
    expect(onChanged).toHaveBeenCalledWith('day');
  });

  // 599 is the last width under the limit. The button is still found by the name 'Day' while its
  // text content lacks the word, so the name has to come from somewhere other than the visible
  // label.
  it('below 600 px segments with icons show only the icon and keep their name', () => {
    setScreenWidth(599);
    render(<SegmentedToggle items={items} selected="day" onChanged={vi.fn()} showCheck ariaLabel="View" />);
    const day = screen.getByRole('button', { name: 'Day' });
    expect(day).not.toHaveTextContent('Day');
    expect(screen.getByTestId('day-icon')).toBeInTheDocument();
  });

  // CSS cannot interpolate between gradient images, so a transition on the background would jump.
  // The gradient therefore sits on a ::before layer whose opacity goes from 0 to 1 when the
  // segment is selected.
  it('fades the selected gradient in and out over 200 ms rather than switching it at once', () => {
    const sheet = styleSheet('src/design/controls/SegmentedToggle.module.css');
    expect(lastRuleValue(sheet, '.segment::before', 'background')).toMatch(/^linear-gradient/);
    expect(lastRuleValue(sheet, '.segment::before', 'transition')).toBe('opacity 200ms linear');
    expect([
      lastRuleValue(sheet, '.segment::before', 'opacity'),
      lastRuleValue(sheet, '.segment[data-selected]::before', 'opacity'),
    ]).toEqual(['0', '1']);
  });

  // The second value is a selector prefix. Its trailing space makes the theme attribute an
  // ancestor of the segment, and the empty prefix for light reads the unscoped rules.
  it.each([
    ['light', ''],
    ['dark', ":global([data-theme='dark']) "],
  ] as const)(
    'the selected segment in the %s theme: ink on primary, or its nearest shade reading on the whole fill',
    (theme, scope) => {
      const sheet = styleSheet('src/design/controls/SegmentedToggle.module.css');
      const fill = lastRuleValue(sheet, `${scope}.segment::before`, 'background') ?? '';
      const stops = (fill.match(/#[0-9a-f]{6}/gi) ?? []).map((css) => cssToArgb(css) ?? 0);
      const ink = cssToArgb(lastRuleValue(sheet, `${scope}.segment[data-selected]`, 'color') ?? '');
      // Guards the checks below: if the pattern found no hex colours, the contrast loop would run
      // zero times and pass.
      expect(stops).toHaveLength(2);
      const onPrimary = themeFor(theme).scheme.onPrimary;
      // The reduce starts from the theme's onPrimary, adjusts it to read on the first stop, then
      // adjusts that result for the second.
      expect(ink).toBe(stops.reduce((shade, stop) => readableShade(shade, stop), onPrimary));
      // Fitting the shade to the second stop could spoil it on the first, so the final ink is
      // measured against both ends of the gradient.
      for (const stop of stops) expect(contrastRatio(ink ?? 0, stop)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('the gender toggle selects neither for another value and reports M or F', async () => {
    const onChanged = vi.fn();
    render(<GenderToggle value="X" onChanged={onChanged} showLabel />);
    expect(screen.getByText('gender')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'female' }));
    expect(onChanged).toHaveBeenCalledWith('F');
  });
});

describe('small inputs', () => {
  it('a filter chip reacts only to its cancel mark', async () => {
    const onRemove = vi.fn();
    render(<FilterPill label="Status" value="Active" onRemove={onRemove} />);
    // This click lands on the chip's own text. It must not reach onRemove, otherwise touching a
    // chip to read it would drop the filter.
    await userEvent.click(screen.getByText('Active'));
    expect(onRemove).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'remove_filter' }));
    expect(onRemove).toHaveBeenCalledOnce();
  });

  it('a disabled picker tile ignores taps', () => {
    render(<MediaPickerTile label="Photo" icon={<svg />} />);
    expect(screen.getByRole('button', { name: 'Photo' })).toBeDisabled();
  });

  it('the search bar reports every edit at once', async () => {
    const onChanged = vi.fn();
    render(<AppSearchBar hintText="Search client" onChanged={onChanged} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search client' }), 'ana');
    // Comparing the whole call list proves one report per keystroke, in order, with nothing
    // delayed or merged. The text adds up although no value prop is passed, so the field keeps it.
    expect(onChanged.mock.calls).toEqual([['a'], ['an'], ['ana']]);
  });

  // Without onSubmitted, Enter is ordinary input and leaves a line break, giving 'ana\nx'. With
  // it, Enter submits 'ana' and adds nothing to the text, so the x typed next gives 'anax'.
  it.each([
    ['a bar that only filters', false, 'ana\nx', undefined],
    ['a bar that searches on Enter', true, 'anax', 'ana'],
  ])('Enter in %s', async (_, searches, text, submitted) => {
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(
      <AppSearchBar
        hintText="Search client"
        onChanged={onChanged}
        onSubmitted={searches ? onSubmitted : undefined}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Search client' });
    await userEvent.type(field, 'ana{Enter}x');
    expect(onChanged).toHaveBeenLastCalledWith(text);
    expect(onSubmitted.mock.calls).toEqual(submitted === undefined ? [] : [[submitted]]);
    // This attribute sets the label of the Enter key on on-screen keyboards, so it must be absent
    // where Enter does not search.
    expect(field.getAttribute('enterkeyhint')).toBe(searches ? 'search' : null);
  });
});

describe('MonthNavigator', () => {
  it.each([
    [pt, 'Março 2026'],
    [enGB, 'March 2026'],
    [undefined, 'March 2026'],
  ])('names the month in the language, first letter upper-cased', (locale, text) => {
    // Date months count from zero, so 2 is March. The Portuguese locale writes 'março' in lower
    // case, hence the upper-casing, and a missing locale gives English.
    expect(monthLabel(new Date(2026, 2, 14), locale)).toBe(text);
  });

  it('without onTap the month label is disabled while the arrows work', async () => {
    const onNext = vi.fn();
    render(<MonthNavigator month={new Date(2026, 2, 1)} onPrevious={vi.fn()} onNext={onNext} />);
    expect(screen.getByRole('button', { name: 'March 2026' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'next_month' }));
    expect(onNext).toHaveBeenCalledOnce();
  });
});

describe('cards', () => {
  it('a card without a tap action is no button; with one it works by keyboard', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<GlassCard>Plain</GlassCard>);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    rerender(<GlassCard onTap={onTap}>Open</GlassCard>);
    screen.getByRole('button', { name: 'Open' }).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    // Enter and Space must each trigger the tap exactly once, as on a native button.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a plain card answers a press only when it has a tap action', () => {
    const { rerender } = render(<AppCard>Still</AppCard>);
    // The class is matched by pattern because a CSS module may add to the local name.
    expect(screen.getByText('Still').className).not.toMatch(/feedback/);
    rerender(<AppCard onTap={vi.fn()}>Pressable</AppCard>);
    expect(screen.getByRole('button', { name: 'Pressable' }).className).toMatch(/feedback/);
  });

  it('the selected borderless card keeps the inner fill and draws no border', () => {
    render(
      <GlassCard variant="selected" borderless>
        Chosen
      </GlassCard>,
    );
    const card = screen.getByText('Chosen');
    expect(card).toHaveAttribute('data-variant', 'selected');
    // A missing gradient class stands for "no border" here, while data-variant still says
    // selected, so borderless must not reset the variant.
    expect(card.className).not.toMatch(/gradient/);
  });

  it('the hover wrapper shows actions on touch devices; after a mouse only while hovered or focused', () => {
    const seen: boolean[] = [];
    render(
      <HoverActionWrapper>
        {(show) => {
          seen.push(show);
          return <button type="button">Row {String(show)}</button>;
        }}
      </HoverActionWrapper>,
    );
    const row = screen.getByRole('button');
    // Relies on no mouse having been noticed yet: the actions start visible because a touch user
    // could never hover to reveal them.
    expect(row).toHaveTextContent('Row true');
    fireEvent.pointerEnter(row.parentElement as HTMLElement, { pointerType: 'touch' });
    expect(mouseDetectedNotifier.value).toBe(false);
    fireEvent.pointerEnter(row.parentElement as HTMLElement, { pointerType: 'mouse' });
    expect(mouseDetectedNotifier.value).toBe(true);
    fireEvent.pointerLeave(row.parentElement as HTMLElement, { pointerType: 'mouse' });
    // Once a mouse is known, leaving the row hides the actions. The focus below brings them back
    // without any hover, which keeps them reachable by keyboard.
    expect(row).toHaveTextContent('Row false');
    act(() => {
      row.focus();
    });
    expect(row).toHaveTextContent('Row true');
  });

  it('a photo card is a toggle; tapping its check box calls the tap once', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <PhotoCard url="https://a.example/p.jpg" label="Front" selected onTap={onTap} />,
    );
    expect(screen.getByRole('button', { name: 'Front' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(container.querySelector('[data-checked]') as HTMLElement);
    // The check box lies inside the card, so its click bubbles. If both reacted, the toggle would
    // run twice and cancel itself out.
    expect(onTap).toHaveBeenCalledOnce();
    // the label runs up to the check box, with no gap of its own
    const sheet = styleSheet('src/design/controls/PhotoCard.module.css');
    expect(lastRuleValue(sheet, '.footer', 'gap')).toBeNull();
  });

  it.each([
    [250, 250],
    [300, (300 - 8) / 1.5],
    [500, (500 - 8) / 2],
    [700, 228],
  ])('the carousel at %i px shows photos %f wide', (available, width) => {
    // The 8 px gap comes off before dividing: 300 gives 292 / 1.5, about 194.67, which is why the
    // comparison is approximate. The width does not grow steadily, since 500 gives 246 but 700
    // gives 228.
    expect(carouselItemWidth(available)).toBeCloseTo(width);
  });

  it('the endless carousel wraps back to the first photo', () => {
    // The running index wraps by the number of photos: with 3 photos, index 3 is photo 0 again and
    // index 4 is photo 1.
    expect([0, 1, 2, 3, 4].map((i) => carouselImageIndex(i, 3))).toEqual([0, 1, 2, 0, 1]);
  });
});
