/*
 * Runs inlineFavicon over the real index.html and favicon.svg, so an edit to the icon link that
 * stops the replacement from matching fails here. The result is parsed as a page, and its icon
 * address must decode back to the drawing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { inlineFavicon } from './inlineFavicon';

/**
 * Paths are resolved against this module's address, so the reads do not depend on the folder the
 * tests are started in.
 */
const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

describe("the page's icon", () => {
  it("is written into the app's own page: no address of the icon file is left for the browser to ask for", () => {
    const svg = read('../public/favicon.svg');
    const html = inlineFavicon(read('../index.html'), svg);
    const page = new DOMParser().parseFromString(html, 'text/html');
    const icons = Array.from(page.querySelectorAll('link[rel="icon"]'));
    expect(icons).toHaveLength(1);
    const href = icons[0]?.getAttribute('href') ?? '';
    expect(href.startsWith('data:image/svg+xml,')).toBe(true);
    // the attribute holds the whole drawing, quotes and all
    expect(decodeURIComponent(href.slice('data:image/svg+xml,'.length))).toBe(svg.trim());
    expect(html).not.toContain('href="/favicon.svg"');
    // the manifest keeps its own address
    expect(page.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe('/manifest.webmanifest');
  });

  it('leaves a page without that link as it is', () => {
    const html = '<head><link rel="manifest" href="/manifest.webmanifest" /></head>';
    expect(inlineFavicon(html, '<svg/>')).toBe(html);
  });
});
