/*
 * Checks when content mounts, stays and goes as the switch key changes. Counted logs its effect's
 * setup and cleanup by name in two shared arrays, which tells a view kept alive from one mounted
 * again. The clock is faked before each test, so a leaving view goes only when the test advances
 * the time.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrossFade } from './CrossFade';

const mounts: string[] = [];
const unmounts: string[] = [];

function Counted({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
    return () => {
      unmounts.push(name);
    };
  }, [name]);
  return <p>{name}</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because Counted pushes to these same arrays.
  mounts.length = 0;
  unmounts.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a cross-fade', () => {
  it('fades out the view that was shown, not a fresh copy of it, and removes it when the time is up', () => {
    const view = (key: string) => (
      <CrossFade switchKey={key} durationMs={250}>
        <Counted name={key} />
      </CrossFade>
    );
    const { rerender } = render(view('a'));
    rerender(view('b'));
    // both drawn while they fade; the leaving one was never mounted again
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('b')).toBeTruthy();
    expect(mounts).toEqual(['a', 'b']);
    // The leaving wrapper keeps the key it was shown under (content-0), so React carries the
    // mounted view over and no cleanup runs.
    expect(unmounts).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByText('a')).toBeNull();
    expect(unmounts).toEqual(['a']);
  });

  it('draws content anew when it is switched back to while it still fades out', () => {
    const view = (key: string) => (
      <CrossFade switchKey={key} durationMs={250}>
        <Counted name={key} />
      </CrossFade>
    );
    const { rerender } = render(view('a'));
    rerender(view('b'));
    rerender(view('a'));
    // The turns are 0, 1 and 2, so the second "a" gets the key content-2 and mounts anew. The
    // first "a" goes at that switch, since only one leaving view is held.
    expect(mounts).toEqual(['a', 'b', 'a']);
    // The leaving view comes first in the DOM, hence "b" before "a".
    expect(screen.getAllByText(/^[ab]$/).map((e) => e.textContent)).toEqual(['b', 'a']);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(screen.getAllByText(/^[ab]$/).map((e) => e.textContent)).toEqual(['a']);
  });

  it('draws its first content as it is and fades only what a switch brings in', () => {
    const view = (key: string) => (
      <CrossFade switchKey={key} durationMs={200}>
        <p>{key}</p>
      </CrossFade>
    );
    const { rerender } = render(view('a'));
    const first = screen.getByText('a').parentElement as HTMLElement;
    // Turn 0 is given no class, which the DOM reads back as an empty string.
    expect(first.className).toBe('');
    rerender(view('b'));
    const entering = screen.getByText('b').parentElement as HTMLElement;
    expect(entering.className).not.toBe('');
  });
});
