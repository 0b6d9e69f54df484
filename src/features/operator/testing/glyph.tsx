import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

/** The drawing (the inner shapes of the svg) of an icon, to compare with what a control draws. */
export function drawnGlyph(icon: ReactElement): string {
  const { container, unmount } = render(icon);
  const shapes = container.querySelector('svg')?.innerHTML ?? '';
  unmount();
  return shapes;
}

/** The drawing of the first icon inside an element. */
export function glyphIn(element: Element): string {
  return element.querySelector('svg')?.innerHTML ?? '';
}
