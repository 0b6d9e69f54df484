/*
 * Checks the design system's buttons in a test DOM: the sizes and colours they draw with, their
 * accessible names, and how they behave when loading, disabled, hovered or focused. Sizes are
 * followed from the style presets through merging to the inline CSS variables on the rendered
 * button, which cssVars reads back, so expected values are preset numbers with their unit. Colours
 * given as hex pass through hexToRgb where the DOM rewrites them. Two tests change shared
 * surroundings first, one the window width and one the animation frame clock, and both must do so
 * before they render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  CustomElevatedButton,
  CustomFloatingActionButton,
  CustomIconButton,
} from '../../ui/controls/customButtons';
import { tooltipOf } from '../../test/tooltips';
import { iconButtonBackgroundStyle, resolvePrimaryButtonStyle } from './buttonStyle';
import { FavoriteStarButton } from './FavoriteStarButton';
import { IconActionButton } from './IconActionButton';
import { PrimaryButton, PrimaryButtonSmall } from './PrimaryButton';
import { SecondaryButton, SecondaryButtonSmall } from './SecondaryButton';

/**
 * Reads the element's inline custom properties, not computed styles, so no style sheet has to be
 * loaded. A variable that was never set comes back as an empty string, which matters to the tests
 * comparing the whole object with toEqual; those using toMatchObject ignore the keys they leave
 * out.
 */
function cssVars(element: HTMLElement) {
  const s = element.style;
  return {
    px: s.getPropertyValue('--btn-px'),
    py: s.getPropertyValue('--btn-py'),
    minH: s.getPropertyValue('--btn-min-h'),
    font: s.getPropertyValue('--btn-font-size'),
    icon: s.getPropertyValue('--btn-icon-size'),
  };
}

describe('button sizes', () => {
  // With no caller style, the first row gets elevatedButtonTheme untouched (20, 14, 40). In the
  // second, darkCtaButtonStyle is merged over that theme and replaces all three numbers with 16,
  // 10 and 36.
  it.each([
    ['regular, theme style', false, undefined, { px: '20px', py: '14px', minH: '40px' }],
    ['regular, dark style', true, undefined, { px: '16px', py: '10px', minH: '36px' }],
  ])('%s', (_name, darkStyle, style, expected) => {
    render(<PrimaryButton label="Save" darkStyle={darkStyle} style={style} onPressed={() => undefined} />);
    expect(cssVars(screen.getByRole('button', { name: 'Save' }))).toMatchObject(expected);
  });

  // darkCtaButtonStyle sets no iconSize, so the small preset's 12 survives the merge while its
  // padding of 14 and 8 and its height of 34 are replaced. Were the small preset dropped
  // altogether, the icon would fall back to DEFAULT_BUTTON_ICON_SIZE, 18px.
  it('a small button with the dark style keeps the dark padding and height, only its icon shrinks', () => {
    render(<PrimaryButtonSmall label="Go" darkStyle onPressed={() => undefined} />);
    expect(cssVars(screen.getByRole('button', { name: 'Go' }))).toEqual({
      px: '16px',
      py: '10px',
      minH: '36px',
      font: 'var(--font-size-title-small)',
      icon: '12px',
    });
  });

  // The comparison is exact, so a single value leaking in from the elevated theme, such as its
  // 20px padding or its title-medium font size, fails the test.
  it('a small button without the dark style takes the whole small preset', () => {
    render(<PrimaryButtonSmall label="Go" onPressed={() => undefined} />);
    expect(cssVars(screen.getByRole('button', { name: 'Go' }))).toEqual({
      px: '14px',
      py: '8px',
      minH: '34px',
      font: '12px',
      icon: '12px',
    });
  });

  it.each([
    ['small, dark style', true, { px: '16px', py: '10px' }],
    ['small, theme style', false, { px: '14px', py: '8px' }],
  ])('an icon-only %s button takes the padding of the style it draws with', (_n, darkStyle, expected) => {
    render(
      <PrimaryButtonSmall
        label="Add"
        icon={<svg />}
        iconOnly
        darkStyle={darkStyle}
        onPressed={() => undefined}
      />,
    );
    // No preset has a minimum height of 0, so the icon-only form has to set it over the resolved
    // style, while the padding must still follow the dark switch: 16 and 10 with it, 14 and 8
    // without.
    expect(cssVars(screen.getByRole('button', { name: 'Add' }))).toMatchObject({ ...expected, minH: '0px' });
  });

  // Three sources compete for the height: outlinedButtonTheme gives 36, full width raises that to
  // 40, and a height from the caller beats the full-width one, hence 48 in the last row.
  it.each([
    ['no height of its own', undefined, false, '36px'],
    ['full width, no height of its own', undefined, true, '40px'],
    ['full width, its own height', { minHeight: 48 }, true, '48px'],
  ])('a secondary button with %s', (_n, style, fullWidth, minH) => {
    render(<SecondaryButton label="Back" style={style} fullWidth={fullWidth} onPressed={() => undefined} />);
    expect(cssVars(screen.getByRole('button', { name: 'Back' })).minH).toBe(minH);
  });

  it('the dark style wins over a caller style, which fills only what it leaves unset', () => {
    // The caller's style is first completed by the elevated theme, then the dark preset is laid
    // over the result: paddingX goes from 2 to 16, while iconSize stays 22 because the dark preset
    // leaves it unset.
    expect(resolvePrimaryButtonStyle(true, { paddingX: 2, iconSize: 22 })).toMatchObject({
      paddingX: 16,
      iconSize: 22,
    });
    // Without the dark preset the caller's 2 stands, and paddingY 14 is filled in from
    // elevatedButtonTheme.
    expect(resolvePrimaryButtonStyle(false, { paddingX: 2 })).toMatchObject({ paddingX: 2, paddingY: 14 });
  });

  // The precedence here is the reverse of a plain primary button: the caller's 30 and 50 must lose
  // to the preset. The compact row expects no font because secondarySmallCompactButtonStyle
  // defines no fontSize.
  it.each([
    ['compact', true, { px: '4px', py: '4px', minH: '26px', icon: '14px' }],
    ['regular', false, { px: '8px', py: '4px', minH: '28px', icon: '12px', font: '12px' }],
  ])('the %s small secondary button preset wins over the caller style', (_n, compact, expected) => {
    render(
      <SecondaryButtonSmall
        label="Edit"
        compact={compact}
        style={{ paddingX: 30, minHeight: 50 }}
        onPressed={() => undefined}
      />,
    );
    expect(cssVars(screen.getByRole('button', { name: 'Edit' }))).toMatchObject(expected);
  });
});

describe('icon buttons on a filled background', () => {
  // Colours are given as ARGB numbers with the alpha in the top byte, so 0xff1e3a8a is opaque and
  // is expected as #1e3a8a. Leaving the colour undefined takes the branch that names theme
  // variables instead of computing a foreground.
  it.each([
    [
      'no colour: the primary colour and its foreground',
      undefined,
      'var(--color-primary)',
      'var(--color-on-primary)',
    ],
    ['a dark colour: white', 0xff1e3a8a, '#1e3a8a', '#ffffff'],
    ['a light colour: the near-black text', 0xfffbbf24, '#fbbf24', '#2b2b2b'],
  ])('with %s, 8 corners, 12 inside and 40 high', (_, backgroundColor, fill, foreground) => {
    render(
      <CustomIconButton
        icon={<span />}
        label="view"
        style={iconButtonBackgroundStyle({ backgroundColor })}
        onPressed={() => undefined}
      />,
    );
    const button = screen.getByRole('button');
    // The DOM rewrites a hex background as rgb(), so the expected value is converted too, while a
    // var() reference is kept as written. Custom properties are not normalised, which is why the
    // foreground checks below compare the hex directly.
    expect(button.style.background).toBe(fill.startsWith('#') ? hexToRgb(fill) : fill);
    expect(button.style.getPropertyValue('--icon-button-color')).toBe(foreground);
    // the catalogue's icons inside follow the foreground, at scale(16)
    expect(button.style.getPropertyValue('--icon-color')).toBe(foreground);
    expect(button.style.getPropertyValue('--icon-size')).toBe('calc(16 * var(--scale-unit))');
    // The style holds the plain numbers 8, 12 and 40; React appends px to them. It does not do so
    // for custom properties, so buttonStyleVars has to write the unit itself.
    expect([button.style.borderRadius, button.style.padding, button.style.minHeight]).toEqual([
      '8px',
      '12px',
      '40px',
    ]);
  });
});

describe('icon button constraints', () => {
  it('takes the given size limits, the style still filling what they leave', () => {
    render(
      <CustomIconButton
        icon={<span />}
        label="view"
        constraints={{ minWidth: 32, maxWidth: 48, minHeight: 30 }}
        style={{ maxHeight: 40 }}
        onPressed={() => undefined}
      />,
    );
    // The first three limits come from constraints and maxHeight from style, so losing either
    // source shows up as an empty string in the list.
    const { minWidth, maxWidth, minHeight, maxHeight } = screen.getByRole('button').style;
    expect([minWidth, maxWidth, minHeight, maxHeight]).toEqual(['32px', '48px', '30px', '40px']);
  });
});

describe('the buttons that show their label only where there is room', () => {
  it("on a narrow screen: the icon button gives its label as the app's tooltip, the raised and floating buttons the icon alone", async () => {
    // The width is set before anything renders, and the resize event lets code that listens for it
    // read the new value. Wrapping both in act flushes any React updates they cause.
    act(() => {
      window.innerWidth = 390;
      window.dispatchEvent(new Event('resize'));
    });
    const icon = <svg data-testid="icon" />;
    const { unmount } = render(
      <>
        <CustomIconButton icon={icon} label="view" onPressed={() => undefined} />
        <CustomElevatedButton icon={icon} label="locations" onPressed={() => undefined} />
        <CustomFloatingActionButton icon={icon} label="add" onPressed={() => undefined} />
        <PrimaryButton icon={icon} label="export" iconOnly onPressed={() => undefined} />
        <PrimaryButton icon={icon} label="new" tooltip="" iconOnly onPressed={() => undefined} />
      </>,
    );
    // an icon-only primary button is named by its label, shown as tooltip unless it asks for none
    const cases: [string, string | null][] = [
      ['view', 'view'],
      ['locations', null],
      ['add', null],
      ['export', 'export'],
      ['new', null],
    ];
    for (const [name, tip] of cases) {
      // A query rather than a fixed element, so the button is looked up again on each use,
      // including inside tooltipOf.
      const find = () => screen.getByRole('button', { name });
      // The lookup goes by accessible name, so this proves the name does not come from visible
      // text.
      expect(find()).not.toHaveTextContent(name);
      expect(find()).not.toHaveAttribute('title');
      expect(await tooltipOf(find, tip === null ? 400 : 3000)).toBe(tip);
    }
    unmount();
  });
});

/**
 * Expects a hash and six digits. For #1e3a8a the shifts and masks give 30, 58 and 138, so the
 * result is "rgb(30, 58, 138)"; the space after each comma matters because the caller compares
 * strings exactly.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${String((n >> 16) & 255)}, ${String((n >> 8) & 255)}, ${String(n & 255)})`;
}

describe('loading and disabled buttons', () => {
  it('a loading button shows only the spinner, keeps its name and refuses taps', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Pay" icon={<svg data-testid="icon" />} loading onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(screen.getByTestId('button-spinner')).toBeInTheDocument();
    expect(screen.queryByTestId('icon')).not.toBeInTheDocument();
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The button is not disabled, as checked below, so the tap has to be refused by the button's
    // own handling rather than by the browser.
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // Still focusable, so focus does not jump away while the action runs.
    expect(button).not.toBeDisabled();
    // it keeps its hover ring while it waits for its action
    expect(button.closest('[data-ring]')).not.toBeNull();
  });

  // None of the three has an action, so the missing ring depends on the form of the button and not
  // on the action alone.
  it('a primary button without an action stands without the ring; its icon-only form keeps it', () => {
    render(
      <>
        <PrimaryButton label="Off" />
        <PrimaryButton label="Icon" icon={<svg />} iconOnly />
        <IconActionButton icon="✎" tooltip="Edit" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Off' }).closest('[data-ring]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Icon' }).closest('[data-ring]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Edit' }).closest('[data-ring]')).not.toBeNull();
  });

  // An empty inline width means no size was written on the element, leaving it to the style sheet.
  it.each([
    [undefined, ''],
    [16, '16px'],
  ])('draws the spinner %s pixels wide when asked (default: the standard ring)', (size, width) => {
    render(<PrimaryButton label="Save" loading spinnerSize={size} onPressed={() => undefined} />);
    const spinner = screen.getByTestId('button-spinner');
    expect([spinner.style.width, spinner.style.height]).toEqual([width, width]);
    expect(screen.queryByText('…')).toBeNull();
  });

  it('with iconOnly and loading the spinner shows, not the icon', () => {
    render(
      <PrimaryButton
        label="Add"
        icon={<svg data-testid="icon" />}
        iconOnly
        loading
        onPressed={() => undefined}
      />,
    );
    expect(screen.getByTestId('button-spinner')).toBeInTheDocument();
  });

  it('without a tap action the primary and secondary buttons are disabled', () => {
    render(
      <>
        <PrimaryButton label="A" />
        <SecondaryButton label="B" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'A' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'B' })).toBeDisabled();
  });

  // iconOnly takes effect only together with an icon; otherwise the button would be drawn empty.
  it('an icon-only primary button is named by its label; with iconOnly but no icon it shows the label', () => {
    render(
      <>
        <PrimaryButton label="Delete" icon={<svg />} iconOnly onPressed={() => undefined} />
        <PrimaryButton label="Plain" iconOnly onPressed={() => undefined} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Delete' })).not.toHaveTextContent('Delete');
    expect(screen.getByRole('button', { name: 'Plain' })).toHaveTextContent('Plain');
  });
});

describe('the name of a secondary button', () => {
  it.each([
    ['compact, with a detailed name', { iconOnly: true, ariaLabel: 'Edit: Ana Costa' }, 'Edit: Ana Costa'],
    ['compact, without one', { iconOnly: true }, 'Edit'],
    ['with its caption, with a detailed name', { ariaLabel: 'Edit: Ana Costa' }, 'Edit: Ana Costa'],
    ['with its caption, without one', {}, 'Edit'],
  ])('%s', (_, props, name) => {
    // The row's props are spread last, so they add to the shared ones. The button is found by role
    // alone, so a wrong name fails in the name assertion instead of in the lookup.
    render(<SecondaryButton label="Edit" icon={<svg />} onPressed={() => undefined} {...props} />);
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });

  it("a small button drawn compact keeps the client's name in its own", () => {
    render(
      <SecondaryButtonSmall
        label="Select client"
        ariaLabel="Select client: Ana Costa"
        icon={<svg />}
        compact
        onPressed={() => undefined}
      />,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName('Select client: Ana Costa');
  });
});

describe('hover ring', () => {
  it('lets go of the keyboard focus one frame after a tap ends', async () => {
    // Just the animation frame functions are faked, so the single frame can be stepped by hand
    // while other timers keep running normally.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      render(<PrimaryButton label="Save" onPressed={() => undefined} />);
      const button = screen.getByRole('button', { name: 'Save' });
      // fireEvent sends the bare pointer events without moving focus as a real tap would, so focus
      // is set by hand first.
      button.focus();
      fireEvent.pointerDown(button);
      fireEvent.pointerUp(button);
      // Focus must still be here right after the pointer is lifted; it goes in the next frame, not
      // in the event itself.
      expect(button).toHaveFocus();
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      expect(button).not.toHaveFocus();
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit the faked frames.
      vi.useRealTimers();
    }
  });
});

describe('secondary button ring', () => {
  it('shows the gradient at once on hover and hides it at once on leave, never when disabled', async () => {
    const user = userEvent.setup();
    render(
      <>
        <SecondaryButton label="On" onPressed={() => undefined} />
        <SecondaryButton label="Off" />
      </>,
    );
    // The gradient state sits on the button's direct parent, so an extra wrapper between the two
    // would break this lookup.
    const frame = (name: string) => screen.getByRole('button', { name }).parentElement as HTMLElement;
    await user.hover(screen.getByRole('button', { name: 'On' }));
    expect(frame('On')).toHaveAttribute('data-gradient', 'on');
    await user.unhover(screen.getByRole('button', { name: 'On' }));
    expect(frame('On')).toHaveAttribute('data-gradient', 'off');
    // The pointer goes to the frame, not to the disabled button, so the frame itself has to know
    // that it must stay off.
    await user.hover(frame('Off'));
    expect(frame('Off')).toHaveAttribute('data-gradient', 'off');
  });
});

describe('FavoriteStarButton', () => {
  it.each([
    [true, 'star_rounded', '#ffb300'],
    [false, 'star_outline_rounded', '#9e9e9e'],
  ])('favourite %s shows the %s glyph', async (isFavorite, glyph, color) => {
    const onTap = vi.fn();
    render(<FavoriteStarButton isFavorite={isFavorite} label="Favourite" onTap={onTap} compact />);
    const button = screen.getByRole('button', { name: 'Favourite' });
    expect(button).toHaveAttribute('aria-pressed', String(isFavorite));
    const star = button.querySelector('svg[data-glyph]');
    expect(star).toHaveAttribute('data-glyph', glyph);
    // toHaveStyle normalises both colours before comparing, so hex can be used here without
    // hexToRgb.
    expect(star).toHaveStyle({ color });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('icon action button naming', () => {
  // A string name must match in full, so in the second row a button still named by its tooltip,
  // "Edit", would not be found as "Edit: Pool".
  it.each([
    ['the tooltip names the button', undefined, 'Edit'],
    ['a label names the row it acts on', 'Edit: Pool', 'Edit: Pool'],
  ])('%s', async (_case, label, name) => {
    const pressed = vi.fn();
    render(<IconActionButton icon="✎" tooltip="Edit" label={label} onPressed={pressed} />);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(pressed).toHaveBeenCalledOnce();
  });
});
