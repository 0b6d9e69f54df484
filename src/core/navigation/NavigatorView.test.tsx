/*
 * Drives a real AppNavigator, with no history attached, under a rendered NavigatorView and checks
 * what the stack changes do to the page frames in the DOM. A test builds its own navigator and
 * view, moves the navigator inside `act` so that React has rendered before the assertions, then
 * looks frames up by their `data-route` attribute. The first group covers the entering and leaving
 * classes and when a popped page's frame goes; the second covers where the focus lands. Animation
 * ends are dispatched by hand, and the tests that measure time run on fake timers.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, withName, type RouteSettings } from './AppNavigator';
import { NavigatorView } from './NavigatorView';
import styles from './NavigatorView.module.css';

/**
 * The route factory returns the route's name as its content, so a frame's text and its
 * `data-route` both follow from the name pushed. The navigator is started before rendering, so the
 * view's first render already has /A on the stack.
 */
function setup() {
  const navigator = new AppNavigator<string>((settings: RouteSettings) => ({
    settings,
    content: settings.name,
  }));
  navigator.start('/A');
  const view = render(
    <NavigatorView navigator={navigator} renderRoute={(route) => <p>{route.content}</p>} />,
  );
  // Queries afresh on every call, so it gives null once a frame has gone, while an element kept
  // from an earlier call still points at the old node.
  const frame = (name: string) => view.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  return { navigator, frame };
}

const entering = styles.entering ?? 'entering';
const leaving = styles.leaving ?? 'leaving';

/** The end of an element's animation, under both names a browser may give it. */
function endAnimation(element: Element) {
  fireEvent.animationEnd(element);
  // `Event` does not bubble by default, and React listens at the root container, so without
  // `bubbles` a React handler would not hear this event.
  fireEvent(element, new Event('webkitAnimationEnd', { bubbles: true }));
}

describe('NavigatorView page transitions', () => {
  it('fades a pushed page upwards into place, once; the first page and a page uncovered by a pop stand still', () => {
    const { navigator, frame } = setup();
    // A missing frame makes the optional chain undefined, which fails `toBe(false)` as surely as
    // `toBe(true)`, so an absent page cannot pass as one standing still.
    expect(frame('/A')?.classList.contains(entering)).toBe(false);

    // The promise of `pushNamed` settles only when the route leaves the stack. `void` keeps it
    // from `act`, which would otherwise treat the callback as asynchronous.
    act(() => void navigator.pushNamed('/B'));
    const pushed = frame('/B');
    expect(pushed?.classList.contains(entering)).toBe(true);
    // a child's own animation ending leaves the page's entrance running
    endAnimation(pushed?.firstElementChild ?? document.body);
    expect(pushed?.classList.contains(entering)).toBe(true);
    endAnimation(pushed ?? document.body);
    expect(pushed?.classList.contains(entering)).toBe(false);

    // Push and pop sit in separate `act` calls so that /C is really rendered over /B before it
    // goes.
    act(() => void navigator.pushNamed('/C'));
    act(() => {
      navigator.pop();
    });
    // /B shows again without replaying its entrance
    expect(frame('/B')?.hidden).toBe(false);
    expect(frame('/B')?.classList.contains(entering)).toBe(false);
    expect(frame('/A')?.classList.contains(entering)).toBe(false);
  });

  it('swaps a route replaced without a transition in place, and animates an ordinary replacement', () => {
    const { navigator, frame } = setup();
    // The last argument puts `animated: false` on the route; an ordinary replacement carries no
    // such flag. Both replacements here swap the only route, so the stack stays one deep.
    act(() => void navigator.pushReplacementNamed('/B', undefined, undefined, false));
    expect(frame('/B')?.classList.contains(entering)).toBe(false);
    act(() => void navigator.pushReplacementNamed('/C'));
    expect(frame('/C')?.classList.contains(entering)).toBe(true);
  });

  describe('a popped page', () => {
    afterEach(() => {
      // Runs even when an assertion throws, so a frozen clock cannot leak into later tests that
      // wait in real time.
      vi.useRealTimers();
    });

    /** A page that counts how often it is made and keeps a value of its own. */
    function setupCounting() {
      const made: string[] = [];
      function Page({ name }: { name: string }) {
        const [typed] = useState(() => `typed on ${name}`);
        // Runs on mount and when `name` changes, not on a plain re-render, so a page that was
        // unmounted and made again would show up twice in `made`.
        useEffect(() => {
          made.push(name);
        }, [name]);
        return <p>{typed}</p>;
      }
      const navigator = new AppNavigator<string>((settings: RouteSettings) => ({
        settings,
        content: settings.name,
      }));
      navigator.start('/A');
      const view = render(
        <NavigatorView navigator={navigator} renderRoute={(route) => <Page name={route.content} />} />,
      );
      const frame = (name: string) => view.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
      return { navigator, frame, made };
    }

    it('stays drawn over the page it uncovered, unreachable, while it fades downwards for 300 ms, then goes', () => {
      // The fake clock has to be in place before the pop, or the removal timer would be a real one
      // that `advanceTimersByTime` cannot move.
      vi.useFakeTimers();
      const { navigator, frame, made } = setupCounting();
      act(() => void navigator.pushNamed('/B'));
      const pushed = frame('/B');
      endAnimation(pushed ?? document.body);

      act(() => {
        navigator.pop();
      });
      // the same page, not made again: it sinks away as it was
      expect(frame('/B')).toBe(pushed);
      expect(pushed?.textContent).toBe('typed on /B');
      expect(pushed?.hidden).toBe(false);
      expect(pushed?.classList.contains(leaving)).toBe(true);
      expect(pushed?.classList.contains(entering)).toBe(false);
      expect(pushed).toHaveAttribute('inert');
      expect(pushed).toHaveAttribute('aria-hidden', 'true');
      // the uncovered page is the current one at once, under it in the stacking order
      expect(frame('/A')?.hidden).toBe(false);
      expect(frame('/A')?.classList.contains(leaving)).toBe(false);
      // The exact match matters: a frame nested inside /A would report 16 + 4 = 20 instead of 4,
      // so this proves a later frame that is not a descendant.
      expect(frame('/A')?.compareDocumentPosition(pushed ?? document.body)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );

      // 299 ms leaves the frame in place and one more removes it, which pins the limit at 300 ms.
      act(() => void vi.advanceTimersByTime(299));
      expect(frame('/B')).not.toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(frame('/B')).toBeNull();
      expect(frame('/A')?.hidden).toBe(false);
      expect(made).toEqual(['/A', '/B']);
    });

    it('goes when its fade ends, whichever comes first', () => {
      // The clock is never advanced here, so only the animation's end can remove the frame.
      vi.useFakeTimers();
      const { navigator, frame } = setupCounting();
      act(() => void navigator.pushNamed('/B'));
      act(() => {
        navigator.pop();
      });
      // a child's own animation is not the page's fade
      endAnimation(frame('/B')?.firstElementChild ?? document.body);
      expect(frame('/B')).not.toBeNull();
      endAnimation(frame('/B') ?? document.body);
      expect(frame('/B')).toBeNull();
    });

    type Step = (navigator: AppNavigator<string>) => void;
    const pop: Step = (navigator) => {
      navigator.pop();
    };
    // Both cases start from /A, /B, /C. `popUntil` removes two routes but notifies once, so the
    // view goes straight from three pages to one; two `pop` calls notify twice, and the view sees
    // /B on top in between.
    it.each<[string, Step[], string[]]>([
      ['a pop of several pages at once fades only the top one', [(n) => n.popUntil(withName('/A'))], ['/C']],
      ['a second pop while the first page fades fades the second too', [pop, pop], ['/B', '/C']],
    ])('%s', (_case, steps, fading) => {
      vi.useFakeTimers();
      const { navigator, frame } = setupCounting();
      act(() => void navigator.pushNamed('/B'));
      act(() => void navigator.pushNamed('/C'));
      // each step its own turn, as a user's taps
      for (const step of steps) act(() => void step(navigator));
      // The filter lists names in its own fixed order, so `fading` says which frames remain, not
      // how they are stacked.
      expect(['/B', '/C'].filter((name) => frame(name) !== null)).toEqual(fading);
      for (const name of fading) expect(frame(name)?.classList.contains(leaving)).toBe(true);
      expect(frame('/A')?.hidden).toBe(false);
      act(() => void vi.advanceTimersByTime(300));
      expect(frame('/B')).toBeNull();
      expect(frame('/C')).toBeNull();
    });

    it('goes at once when another page is pushed or the page replaced meanwhile', () => {
      vi.useFakeTimers();
      const { navigator, frame } = setupCounting();
      act(() => void navigator.pushNamed('/B'));
      act(() => {
        navigator.pop();
      });
      // No time has passed since the pop, so it is the push that clears /B, not its timer.
      act(() => void navigator.pushNamed('/C'));
      expect(frame('/B')).toBeNull();
      expect(frame('/C')?.classList.contains(entering)).toBe(true);

      act(() => {
        navigator.pop();
      });
      // The pop left /A alone on the stack, so /D replaces /A while /C is still fading.
      act(() => void navigator.pushReplacementNamed('/D'));
      expect(frame('/C')).toBeNull();
    });

    it('goes without a fade when the user asks for reduced motion', () => {
      vi.useFakeTimers();
      // Undefined when `window` has no `matchMedia` of its own; the cleanup then deletes the stub
      // instead of restoring a descriptor. `configurable` on the stub is what permits either.
      const original = Object.getOwnPropertyDescriptor(window, 'matchMedia');
      Object.defineProperty(window, 'matchMedia', {
        configurable: true,
        writable: true,
        value: (query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList,
      });
      try {
        const { navigator, frame } = setupCounting();
        act(() => void navigator.pushNamed('/B'));
        act(() => {
          navigator.pop();
        });
        // Advancing by 0 runs timers that are already due, so a removal put off with a zero delay
        // passes, but a 300 ms one does not.
        act(() => void vi.advanceTimersByTime(0));
        expect(frame('/B')).toBeNull();
      } finally {
        if (original) Object.defineProperty(window, 'matchMedia', original);
        else delete (window as { matchMedia?: unknown }).matchMedia;
      }
    });
  });
});

describe('NavigatorView focus after a navigation', () => {
  function LatePage({ title }: { title: string }) {
    const [drawn, setDrawn] = useState(false);
    useEffect(() => {
      const timer = setTimeout(() => {
        setDrawn(true);
      }, 50);
      return () => {
        // Cancels the pending draw if the page unmounts within its 50 ms.
        clearTimeout(timer);
      };
    }, []);
    return drawn ? <h1>{title}</h1> : <p>…</p>;
  }

  // Offers three page shapes: a heading that arrives late, no heading at all, and a heading
  // preceded by a button, which shows that the focus goes to the heading and not to the first
  // focusable element.
  function pages() {
    const navigator = new AppNavigator<string>((settings: RouteSettings) => ({
      settings,
      content: settings.name,
    }));
    navigator.start('/A');
    const view = render(
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) =>
          route.content === '/late' ? (
            <LatePage title="Late page" />
          ) : route.content === '/bare' ? (
            <p>No heading</p>
          ) : (
            <main>
              <button type="button">Before</button>
              <h1>{`Page ${route.content}`}</h1>
            </main>
          )
        }
      />,
    );
    const frame = (name: string) => view.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
    return { navigator, frame, view };
  }

  it('puts the focus on the heading of the page navigated to, the first page left as it is', async () => {
    const { navigator, view } = pages();
    expect(document.activeElement).toBe(document.body);
    act(() => void navigator.pushNamed('/B'));
    const heading = view.getByRole('heading', { name: 'Page /B' });
    await waitFor(() => {
      expect(heading).toHaveFocus();
    });
    // A heading takes no focus by default; -1 lets script focus it while keeping it out of the Tab
    // order.
    expect(heading).toHaveAttribute('tabindex', '-1');
  });

  it('holds the focus on the page until its heading is drawn, and on the page when it has none', async () => {
    const { navigator, frame, view } = pages();
    act(() => void navigator.pushNamed('/late'));
    // Checked right after the push, before the 50 ms are up, so the frame itself must hold the
    // focus.
    expect(frame('/late')).toHaveFocus();
    // `findByRole` polls until the heading appears, and the focus must already be there when it
    // resolves.
    expect(await view.findByRole('heading', { name: 'Late page' })).toHaveFocus();
    act(() => void navigator.pushNamed('/bare'));
    expect(frame('/bare')).toHaveFocus();
  });
});
