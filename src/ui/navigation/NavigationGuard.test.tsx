/*
 * Follows a leave guard from the hook that installs it to the static slot that canNavigate asks.
 * EditingPage stands for a page with edits, and its guard refuses to leave while dirty is true.
 * The tests cover redraws, unmounting, a popped route, replacement by another guard, notification
 * and failure.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView, type RouteSettings } from '../../core/navigation';
import { NavigationGuard, useNavigationGuard } from './NavigationGuard';

afterEach(() => {
  // The slot is static and outlives a test, so a guard assigned directly would otherwise answer in
  // the next one.
  NavigationGuard.guardLeave = null;
});

function EditingPage({ dirty }: { dirty: boolean }) {
  useNavigationGuard(() => Promise.resolve(!dirty));
  return null;
}

describe('NavigationGuard', () => {
  it('lets navigation through without a guard', async () => {
    await expect(NavigationGuard.canNavigate()).resolves.toBe(true);
  });

  it("asks the editing page's latest guard while it is on screen, and no longer after", async () => {
    const page = render(<EditingPage dirty={false} />);
    await expect(NavigationGuard.canNavigate()).resolves.toBe(true);
    // The redraw only updates the ref that the installed wrapper reads, so the answer changes
    // while the guard in the slot stays the same function.
    page.rerender(<EditingPage dirty />);
    await expect(NavigationGuard.canNavigate()).resolves.toBe(false);
    page.unmount();
    expect(NavigationGuard.guardLeave).toBeNull();
    await expect(NavigationGuard.canNavigate()).resolves.toBe(true);
  });

  it('takes the guard of a popped page away at once, while the page still fades out', () => {
    vi.useFakeTimers();
    try {
      const navigator = new AppNavigator<string>((settings: RouteSettings) => ({
        settings,
        content: settings.name,
      }));
      navigator.start('/list');
      const view = render(
        <NavigatorView
          navigator={navigator}
          renderRoute={(route) => (route.content === '/edit' ? <EditingPage dirty /> : null)}
        />,
      );
      // The void makes the callback return undefined, so act stays synchronous whatever pushNamed
      // returns.
      act(() => void navigator.pushNamed('/edit'));
      expect(NavigationGuard.guardLeave).not.toBeNull();
      act(() => {
        navigator.pop();
      });
      // The popped page is still in the DOM, so the guard went because the route stopped being
      // active, not because the page unmounted.
      expect(view.container.querySelector('[data-route="/edit"]')).not.toBeNull();
      // the list page's menus are not asked the edits' question any more
      expect(NavigationGuard.guardLeave).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("leaves a newer page's guard in place when an older page goes", () => {
    const older = render(<EditingPage dirty />);
    const newer = vi.fn(() => Promise.resolve(true));
    // Replaces the older page's wrapper. That page's cleanup clears the slot only if it still
    // holds its own wrapper, so this guard survives the unmount.
    NavigationGuard.guardLeave = newer;
    older.unmount();
    expect(NavigationGuard.guardLeave).toBe(newer);
  });

  it('tells its listeners when a page installs its guard and when it goes, not on every redraw', () => {
    const seen: boolean[] = [];
    const stop = NavigationGuard.subscribe(() => {
      seen.push(NavigationGuard.guardLeave !== null);
    });
    const page = render(<EditingPage dirty={false} />);
    page.rerender(<EditingPage dirty />);
    page.unmount();
    stop();
    render(<EditingPage dirty />);
    // Mounting gives true and unmounting false. The redraw assigns nothing, and the last render
    // comes after the unsubscribe.
    expect(seen).toEqual([true, false]);
  });

  it("passes the guard's failure on", async () => {
    NavigationGuard.guardLeave = () => Promise.reject(new Error('save failed'));
    await expect(NavigationGuard.canNavigate()).rejects.toThrow('save failed');
  });
});
