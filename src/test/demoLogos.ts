import { readFileSync } from 'node:fs';
import { vi } from 'vitest';

/**
 * Answers fetches of the demo gyms' logos ("/demo/<name>.svg") with the app's own files, as the
 * dev server would, so a PDF that carries the logo can be made; other fetches go on as before.
 * Undone by `vi.restoreAllMocks()`.
 */
export function serveDemoLogos(): void {
  const fetchOther = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : input instanceof URL ? input.href : input;
    const demo = /\/demo\/[\w-]+\.svg$/.exec(url);
    return demo ? Promise.resolve(new Response(readFileSync(`public${demo[0]}`))) : fetchOther(input, init);
  });
}
