import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ICON_LINK = /(<link\s+rel="icon"\s+href=")\/favicon\.svg(")/;

/**
 * The page's icon, written into the page as a data address: the browser asks for the tab icon
 * again at every change of address (the app moves to its first route at start), and an icon in
 * the page costs no request at all. `public/favicon.svg` stays the one drawing (the manifest
 * names it too).
 */
export function inlineFavicon(html: string, svg: string): string {
  return html.replace(ICON_LINK, (_match, before: string, after: string) => {
    return `${before}data:image/svg+xml,${encodeURIComponent(svg.trim())}${after}`;
  });
}

export function inlineFaviconPlugin(): Plugin {
  const file = fileURLToPath(new URL('../public/favicon.svg', import.meta.url));
  return {
    name: 'inline-favicon',
    transformIndexHtml: (html) => inlineFavicon(html, readFileSync(file, 'utf8')),
  };
}
