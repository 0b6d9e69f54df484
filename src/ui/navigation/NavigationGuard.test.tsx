import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationGuard, useNavigationGuard } from './NavigationGuard';

afterEach(() => {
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
    page.rerender(<EditingPage dirty />);
    await expect(NavigationGuard.canNavigate()).resolves.toBe(false);
    page.unmount();
    expect(NavigationGuard.guardLeave).toBeNull();
    await expect(NavigationGuard.canNavigate()).resolves.toBe(true);
  });

  it("leaves a newer page's guard in place when an older page goes", () => {
    const older = render(<EditingPage dirty />);
    const newer = vi.fn(() => Promise.resolve(true));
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
    expect(seen).toEqual([true, false]);
  });

  it("passes the guard's failure on", async () => {
    NavigationGuard.guardLeave = () => Promise.reject(new Error('save failed'));
    await expect(NavigationGuard.canNavigate()).rejects.toThrow('save failed');
  });
});
