import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedSplash } from './AnimatedSplash';

afterEach(() => {
  vi.useRealTimers();
});

/** Makes the window this wide and counts how often its width is read. */
function countWidthReads(initial: number) {
  let width = initial;
  const counter = { reads: 0 };
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => {
      counter.reads += 1;
      return width;
    },
  });
  return {
    counter,
    resize: (next: number) => {
      width = next;
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
    },
  };
}

const lockupWidth = (container: HTMLElement) =>
  (container.querySelector('[data-brightness] > div') as HTMLElement).style.width;

describe('AnimatedSplash', () => {
  it.each(['light', 'dark'] as const)(
    'paints the app background of its own brightness (%s) behind the marks',
    (brightness) => {
      const before = document.documentElement.dataset.theme;
      document.documentElement.dataset.theme = brightness === 'light' ? 'dark' : 'light';
      try {
        const { container, queryByRole } = render(<AnimatedSplash brightness={brightness} />);
        // the theme's tokens are scoped to the splash, whatever the page's own theme is
        expect((container.firstChild as HTMLElement).dataset.theme).toBe(brightness);
        // the splash is artwork only: nothing of it is announced
        expect(queryByRole('status')).toBeNull();
        expect((container.firstChild as HTMLElement).getAttribute('aria-label')).toBeNull();
      } finally {
        if (before === undefined) delete document.documentElement.dataset.theme;
        else document.documentElement.dataset.theme = before;
      }
    },
  );

  it("removes the page's launch screen once its first frame is drawn, not before", () => {
    vi.useFakeTimers();
    const launch = document.createElement('div');
    launch.id = 'boot-splash';
    document.body.append(launch);
    try {
      render(<AnimatedSplash brightness="dark" />);
      expect(launch.isConnected).toBe(true);
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      expect(launch.isConnected).toBe(false);
    } finally {
      launch.remove();
    }
  });

  it('reads the window width once however often it is drawn, and again after a resize', () => {
    const { counter, resize } = countWidthReads(1000);
    const { container, rerender } = render(<AnimatedSplash brightness="dark" />);
    for (let i = 0; i < 3; i++) rerender(<AnimatedSplash brightness="dark" />);
    expect(counter.reads).toBe(1);
    const wide = lockupWidth(container);
    resize(300);
    expect(lockupWidth(container)).not.toBe(wide);
    // a 300 px screen: the logo is 0.92 x 300 x 389 / 692.95 wide, the lock-up 0.92 x 300
    expect(parseFloat(lockupWidth(container))).toBeCloseTo(276, 0);
  });

  it('draws the word mark in a task after the first draw, and at once in a splash drawn again', async () => {
    // a page that has not drawn the word mark yet
    vi.resetModules();
    const { AnimatedSplash: Splash } = await import('./AnimatedSplash');
    vi.useFakeTimers();
    const first = render(<Splash brightness="dark" />);
    expect(first.container.querySelectorAll('img')).toHaveLength(1);
    await act(async () => {
      await vi.runOnlyPendingTimersAsync();
    });
    expect(first.container.querySelectorAll('img')).toHaveLength(2);
    first.unmount();
    const again = render(<Splash brightness="dark" />);
    expect(again.container.querySelectorAll('img')).toHaveLength(2);
  });

  it("goes on from the page's first splash when drawn again without a start of its own", async () => {
    vi.resetModules();
    const { AnimatedSplash: Splash } = await import('./AnimatedSplash');
    vi.useFakeTimers();
    const wordOpacity = (container: HTMLElement) =>
      (container.querySelector('[data-brightness] > div > div') as HTMLElement).style.opacity;
    // the entry's splash, begun 5 s ago: past its intro, the word mark shows
    const first = render(<Splash brightness="dark" startedAt={performance.now() - 5000} />);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(wordOpacity(first.container)).toBe('1');
    first.unmount();
    // the root's splash, drawn in its place, is not back at its first pose (the mark alone)
    const again = render(<Splash brightness="dark" />);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(wordOpacity(again.container)).toBe('1');
  });
});
