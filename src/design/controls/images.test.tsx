/*
 * Follows a picture from its address to the screen: which addresses are accepted, how one is
 * written into CSS, what the components show while loading or in place of a picture, and how the
 * viewer's box and zoom limits are worked out. The functions are checked by value, the components
 * by the DOM they leave. Failed downloads are imitated by an `error` event on the `img`, so no
 * case depends on the network.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomCachedImage } from './CustomCachedImage';
import { clampZoom, viewerBox, viewerZoomRange } from './imageViewerMath';
import { cssUrl, isValidImageUrl, safeDecorationImage } from './imageUrl';
import { SafeCircleAvatar } from './SafeCircleAvatar';
import { SafeNetworkImage } from './SafeNetworkImage';

describe('isValidImageUrl', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['ftp://files.example/a.png', false],
    ['/uploads/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['  HTTPS://CDN.example/A.PNG', true],
    ['http://x', true],
  ])('%j is %s', (url, valid) => {
    expect(isValidImageUrl(url)).toBe(valid);
  });
});

describe('safeDecorationImage', () => {
  it('gives a cover background for a valid address and nothing otherwise', () => {
    // `toMatchObject` ignores further properties, here the `backgroundPosition` that the function
    // also returns.
    expect(safeDecorationImage('https://a.example/p.png')).toMatchObject({
      backgroundImage: 'url("https://a.example/p.png")',
      backgroundSize: 'cover',
    });
    expect(safeDecorationImage('/p.png')).toBeUndefined();
  });

  it('a quote in the address cannot end the url()', () => {
    // Each quote becomes a backslash, its hexadecimal code 22 and a space, so `x")` turns into
    // `x\22 )`. The space ends the escape; without it a following digit or letter from a to f
    // would be read as part of the code.
    const out = cssUrl('https://a.example/x"),url(https://evil.example/y');
    // Only the two quotes of url("...") remain unescaped.
    expect(out.match(/(?<!\\)"/g)).toHaveLength(2);
    expect(out.startsWith('url("') && out.endsWith('")')).toBe(true);
  });
});

describe('SafeNetworkImage', () => {
  it('an invalid address never reaches the network and shows the fallback', () => {
    // A relative address fails the prefix check, so no `img` is created that could request it.
    const { container } = render(<SafeNetworkImage url="/relative.png" fallback={<span>No photo</span>} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('No photo')).toBeInTheDocument();
  });

  it('without a fallback shows the broken-image icon, also when the download fails', () => {
    const { container } = render(
      <>
        <SafeNetworkImage url="" />
        <SafeNetworkImage url="  HTTPS://cdn.example/A.png" alt="Logo" />
      </>,
    );
    // The first component draws its icon without an `img`, so this finds the one of the second.
    const img = container.querySelector('img');
    // Loaded with its spaces and capitals unchanged.
    expect(img).toHaveAttribute('src', '  HTTPS://cdn.example/A.png');
    // asked for at once, not held back until it is scrolled near
    expect(img).not.toHaveAttribute('loading');
    fireEvent.error(img as HTMLImageElement);
    const marks = container.querySelectorAll<SVGElement>('[data-glyph="broken_image"]');
    expect(marks).toHaveLength(2);
    // at the theme's icon size: no size of its own
    for (const mark of marks) expect(mark.style.width).toBe('');
    // The `alt` text must still name the picture after the failure, when the icon has taken its
    // place.
    expect(screen.getByRole('img', { name: 'Logo' })).toBeInTheDocument();
  });

  it('shows nothing in its place when the fallback is null', () => {
    // An explicit null differs from leaving `fallback` out: omitted, it gives the broken-image
    // icon; null gives nothing.
    const { container } = render(
      <SafeNetworkImage url="https://cdn.example/logo.png" height={160} fallback={null} />,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-glyph="broken_image"]')).toBeNull();
    expect(container.textContent).toBe('');
  });
});

describe('SafeCircleAvatar', () => {
  it('a valid address becomes the picture and hides the fallback; an invalid one shows it', () => {
    const { container } = render(
      <>
        <SafeCircleAvatar url="https://a.example/me.png" radius={20} fallback={<span>AB</span>} />
        <SafeCircleAvatar url="/me.png" radius={20} fallback={<span>CD</span>} />
      </>,
    );
    // Both avatars carry the attribute, so its value and not its presence tells them apart. The
    // spans come in document order.
    const [withPicture, without] = container.querySelectorAll('span[data-has-picture]');
    expect(withPicture).toHaveAttribute('data-has-picture', 'true');
    // The width is the diameter, twice the radius of 20.
    expect((withPicture as HTMLElement).style.width).toBe('40px');
    expect(screen.queryByText('AB')).not.toBeInTheDocument();
    expect(without).toHaveTextContent('CD');
  });
});

describe('CustomCachedImage', () => {
  it('shows a spinner while loading and the broken-image icon on failure', () => {
    const { container } = render(<CustomCachedImage url="https://a.example/p.png" radius={8} width={200} />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The spinner has to give way to the icon; left in place, it would announce a loading that has
    // ended.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    const mark = container.querySelector<SVGElement>('[data-glyph="broken_image"]');
    expect(mark).toBeInTheDocument();
    expect(mark?.style.width).toBe('');
  });

  it.each([
    ['without a height, leaves it to the content', undefined, ''],
    ['with a height, keeps it', 120, '120px'],
  ])('sizes its box %s while loading and on failure', (_case, height, expected) => {
    const { container } = render(
      <CustomCachedImage url="https://a.example/p.png" radius={8} width={200} height={height} />,
    );
    // Held across the failure, so the same element must stay in place and keep its size when the
    // icon replaces the picture.
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('200px');
    // An inline style that was not set reads as an empty string, which is what the row without a
    // height expects.
    expect(box.style.height).toBe(expected);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(box.style.height).toBe(expected);
  });
});

describe('the image viewer box and zoom', () => {
  it.each([
    [0.3, undefined, 1],
    [0.3, 0.6, 0.6],
    [0.8, 0.6, 0.8],
    [9, 0.6, 4],
  ])('keeps a zoom of %d within its smallest (%s) and largest (4) scale: %d', (zoom, min, kept) => {
    // An undefined minimum selects the default of 1, so 0.3 rises to 1. With a minimum of 0.6 it
    // rises only to 0.6, 0.8 stays as it is, and 9 drops to 4.
    expect(clampZoom(zoom, 4, min)).toBe(kept);
  });

  it('takes 90 % by 80 % of the screen', () => {
    expect(viewerBox({ width: 400, height: 800 })).toEqual({ width: 360, height: 640 });
  });

  it('starts where the picture fits and zooms to twice the cover size', () => {
    // A 1000 x 500 picture in a 360 x 640 box: fits at 0.36, covers at 1.28.
    const { fitted, maxZoom } = viewerZoomRange({ width: 360, height: 640 }, { width: 1000, height: 500 });
    // 360/1000 is smaller than 640/500, so the width decides: 1000 and 500 times 0.36 give 360 by
    // 180.
    expect(fitted).toEqual({ width: 360, height: 180 });
    // About 7.11, as a factor of the fitted size and not of the original picture. At that zoom the
    // height of 180 grows to 1280, twice the box's 640. The division is not exact in floating
    // point, hence the approximate comparison.
    expect(maxZoom).toBeCloseTo((1.28 * 2) / 0.36);
  });
});
