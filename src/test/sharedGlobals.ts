/**
 * What one test file may leave in the window that test files share: stored values, the root
 * element's attributes and styles, elements put straight into the body, the viewport size.
 * `resetSharedGlobals()` puts it back as a new window has it. The head keeps what the app's
 * modules put there (style sheets): put in again for every file, jsdom would parse them anew.
 */
interface FirstWindow {
  readonly width: number;
  readonly height: number;
  /** The window's own scroll offsets as jsdom defines them: a file may redefine or delete them. */
  readonly scrollProperties: readonly (readonly [string, PropertyDescriptor])[];
}

const SCROLL_PROPERTIES = ['scrollX', 'scrollY', 'pageXOffset', 'pageYOffset'] as const;

// This module is loaded anew for every file (see setup.ts): the window as the worker's first
// file found it is kept on the window itself.
const FIRST = Symbol.for('test.firstWindow');

function firstWindow(): FirstWindow {
  const holder = window as unknown as Record<symbol, FirstWindow | undefined>;
  holder[FIRST] ??= {
    width: window.innerWidth,
    height: window.innerHeight,
    scrollProperties: SCROLL_PROPERTIES.flatMap((name) => {
      const descriptor = Object.getOwnPropertyDescriptor(window, name);
      return descriptor ? [[name, descriptor] as const] : [];
    }),
  };
  return holder[FIRST];
}

export function resetSharedGlobals(): void {
  // a file of the node environment has no window to reset
  if (typeof window === 'undefined') return;
  const first = firstWindow();
  window.localStorage.clear();
  window.sessionStorage.clear();
  const root = document.documentElement;
  for (const name of root.getAttributeNames()) root.removeAttribute(name);
  document.body.replaceChildren();
  for (const name of document.body.getAttributeNames()) document.body.removeAttribute(name);
  // a file may have redefined the size as a read-only value
  for (const [name, value] of [
    ['innerWidth', first.width],
    ['innerHeight', first.height],
  ] as const) {
    Object.defineProperty(window, name, { configurable: true, enumerable: true, writable: true, value });
  }
  for (const [name, descriptor] of first.scrollProperties) Object.defineProperty(window, name, descriptor);
  document.title = '';
}
