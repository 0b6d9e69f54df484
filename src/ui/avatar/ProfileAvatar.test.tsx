/*
 * Renders the avatar with and without a picture and checks what is drawn, how it is named for
 * assistive technology and what a tap does. The full-screen viewer is replaced by a stub that
 * notes the addresses it is asked to show, so no real dialog opens. That list is shared by the
 * tests, and those that read it empty it first. Sizes and radii are read from inline styles,
 * except the tap layer's look, which comes from the style sheet's text.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ruleValue } from '../../test/styleSheets';
import { ProfileAvatar } from './ProfileAvatar';

/**
 * `vi.mock` is moved above the imports, so the list its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const viewer = vi.hoisted(() => ({ opened: [] as string[] }));
vi.mock('../media/ImageViewer', () => ({
  showImageDialog: (url: string) => {
    viewer.opened.push(url);
  },
}));

describe('ProfileAvatar without a picture', () => {
  it('is an image named after the person, or the profile picture by default', () => {
    const { unmount } = render(<ProfileAvatar imageUrl={null} radius={16} alt="Carla Mendes" />);
    expect(screen.getByRole('img', { name: 'Carla Mendes' })).toBeInTheDocument();
    // Without this the second render would leave two images on the page, and `getByRole` fails on
    // more than one match.
    unmount();
    render(<ProfileAvatar imageUrl={null} radius={16} />);
    // Called without an argument, the matcher accepts any name that is not empty, so the test does
    // not depend on the default's wording.
    expect(screen.getByRole('img')).toHaveAccessibleName();
  });

  // An expected '' means no inline width or height is set, which leaves the size to the style
  // sheets. The radius stays at 80 in both rows, so a size derived from it would show up here.
  it.each([
    ['no icon size', undefined, ''],
    ['an icon size of 18', 18, '18px'],
  ])(
    'with %s draws the person icon at that size, or else at the theme icon size',
    (_case, iconSize, width) => {
      const { container } = render(<ProfileAvatar imageUrl={null} radius={80} iconSize={iconSize} />);
      const icon = container.querySelector('[data-glyph="person"]') as SVGElement;
      expect(icon.style.width).toBe(width);
      expect(icon.style.height).toBe(width);
    },
  );

  it('is no image at all when marked as decoration by an empty alt', () => {
    const { container } = render(<ProfileAvatar imageUrl={null} radius={16} alt="" />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(container.querySelector('[aria-label]')).toBeNull();
  });
});

describe('ProfileAvatar and the address it is given', () => {
  // The last column says whether the address counts as a picture. Only the http and https rows do,
  // whatever their case or leading blanks.
  it.each([
    ['a full https address', 'https://cdn.example/p.png', true],
    ['leading blanks and an upper-case scheme', '  HTTPS://CDN.example/P.PNG', true],
    ['plain http', 'http://cdn.example/p.png', true],
    ['an upload path without a scheme', '/api_v1/uploads/avatars/7-k.png', false],
    ['a relative path', 'uploads/avatars/7-k.png', false],
    ['another scheme', 'ftp://files.example/p.png', false],
    ['an empty text', '', false],
  ])('with %s shows the picture: %s, and opens full screen only then', async (_case, url, usable) => {
    viewer.opened.length = 0;
    const { container } = render(<ProfileAvatar imageUrl={url} radius={20} alt="Ana" openFullScreen />);
    const picture = container.querySelector('img');
    expect(picture === null).toBe(!usable);
    // The attribute is compared as written, because the `src` property would give the resolved
    // address: the row with blanks and capitals must come through unchanged.
    if (usable) expect(picture?.getAttribute('src')).toBe(url);
    const tap = screen.queryByRole('button', { name: 'Ana' });
    // `openFullScreen` is set in every row, yet an unusable address must leave no button behind.
    expect(tap === null).toBe(!usable);
    if (!tap) return;
    fireEvent.click(tap);
    // The viewer may be reached only some time after the click, so the recorded address is waited
    // for. Comparing the whole list also catches a second opening.
    await waitFor(
      () => {
        expect(viewer.opened).toEqual([url]);
      },
      { timeout: 5000 },
    );
  });

  it('draws the picture as the cached image filling the square, with the corner radius and a silent spinner', () => {
    const { container } = render(
      <ProfileAvatar imageUrl="https://cdn.example/p.png" radius={30} cornerRadius={12} />,
    );
    const picture = container.querySelector('img') as HTMLImageElement;
    expect(picture.style.objectFit).toBe('cover');
    expect(picture.style.borderRadius).toBe('12px');
    // The square's side is twice the radius: 30 gives 60px. The corner radius of 12 applies to
    // both the square and the picture in it.
    expect(picture.parentElement).toHaveStyle({ width: '60px', height: '60px', borderRadius: '12px' });
    // its spinner while it loads stays silent: a list of people would announce one per row
    expect(container.querySelector('[data-size]')).not.toBeNull();
    // The check before this one proves the spinner is drawn, so a missing status role means it is
    // silent rather than absent.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it("shows the cached image's failure look, not the person icon, when the picture fails, and still opens it", async () => {
    viewer.opened.length = 0;
    const { container } = render(
      <ProfileAvatar imageUrl="https://cdn.example/gone.png" radius={20} alt="Ana" openFullScreen />,
    );
    // jsdom does not fetch images by default, so the failure is fired by hand.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('[data-glyph="broken_image"]')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-glyph="person"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ana' }));
    await waitFor(
      () => {
        expect(viewer.opened).toEqual(['https://cdn.example/gone.png']);
      },
      { timeout: 5000 },
    );
  });

  it('takes taps on a circular layer over the whole square, which keeps its corner radius', () => {
    const { container } = render(
      <ProfileAvatar imageUrl={null} radius={30} cornerRadius={12} alt="Ana" onTap={() => undefined} />,
    );
    const layer = screen.getByRole('button', { name: 'Ana' });
    const square = container.firstElementChild as HTMLElement;
    // The layer must be a direct child of the square, since its `inset: 0` is meant to cover that
    // box and not an inner one.
    expect(layer.parentElement).toBe(square);
    expect(square).toHaveStyle({ width: '60px', height: '60px', borderRadius: '12px' });
    expect(square.querySelector('[data-glyph="person"]')).not.toBeNull();
    const sheet = 'src/ui/avatar/ProfileAvatar.module.css';
    // These values are read from the sheet's text, not from computed styles. `ruleValue` fails
    // when there is no `.layer` rule and gives undefined for a property it lacks, so either change
    // breaks the test.
    expect(
      ['position', 'inset', 'border-radius', 'background'].map((p) => ruleValue(sheet, '.layer', p)),
    ).toEqual(['absolute', '0', '50%', 'transparent']);
  });

  // Both `onTap` and `openFullScreen` are given, with a usable picture, so the two actions compete
  // for the same click.
  it('runs the tap action instead of opening the picture', async () => {
    viewer.opened.length = 0;
    const onTap = vi.fn();
    render(
      <ProfileAvatar
        imageUrl="https://cdn.example/p.png"
        radius={20}
        alt="Ana"
        openFullScreen
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ana' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Something that must not happen cannot be waited for: this lets pending promise callbacks run
    // first, so that an opening started by the click has a chance to be recorded.
    await act(async () => {
      await Promise.resolve();
    });
    expect(viewer.opened).toEqual([]);
  });
});
