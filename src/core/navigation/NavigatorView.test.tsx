import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, type RouteSettings } from './AppNavigator';
import { NavigatorView } from './NavigatorView';
import styles from './NavigatorView.module.css';

function setup() {
  const navigator = new AppNavigator<string>((settings: RouteSettings) => ({
    settings,
    content: settings.name,
  }));
  navigator.start('/A');
  const view = render(
    <NavigatorView navigator={navigator} renderRoute={(route) => <p>{route.content}</p>} />,
  );
  const frame = (name: string) => view.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  return { navigator, frame };
}

const entering = styles.entering ?? 'entering';

/** The end of an element's animation, under both names a browser may give it. */
function endAnimation(element: Element) {
  fireEvent.animationEnd(element);
  fireEvent(element, new Event('webkitAnimationEnd', { bubbles: true }));
}

describe('NavigatorView page transitions', () => {
  it('fades a pushed page upwards into place, once; the first page and a page uncovered by a pop stand still', () => {
    const { navigator, frame } = setup();
    expect(frame('/A')?.classList.contains(entering)).toBe(false);

    act(() => void navigator.pushNamed('/B'));
    const pushed = frame('/B');
    expect(pushed?.classList.contains(entering)).toBe(true);
    // a child's own animation ending leaves the page's entrance running
    endAnimation(pushed?.firstElementChild ?? document.body);
    expect(pushed?.classList.contains(entering)).toBe(true);
    endAnimation(pushed ?? document.body);
    expect(pushed?.classList.contains(entering)).toBe(false);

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
    act(() => void navigator.pushReplacementNamed('/B', undefined, undefined, false));
    expect(frame('/B')?.classList.contains(entering)).toBe(false);
    act(() => void navigator.pushReplacementNamed('/C'));
    expect(frame('/C')?.classList.contains(entering)).toBe(true);
  });
});
