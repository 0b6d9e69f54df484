/*
 * Checks the scale arithmetic, then the component against faked measurements. A stub
 * ResizeObserver stores its callbacks instead of firing them, and spied size getters log their
 * reads, so the test decides when measuring happens and can tell whether layout was read before
 * then.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleDownRow, scaleToFit } from './ScaleDownRow';

describe('fitting a row into its room', () => {
  it.each([
    ['shrinks a row wider than its room', 200, 250, 0.8],
    ['never grows a row narrower than its room', 400, 250, 1],
    ['keeps a row of exactly the room', 250, 250, 1],
    ['leaves a row not yet laid out as it is', 0, 0, 1],
  ])('%s', (_, available, natural, scale) => {
    expect(scaleToFit(available, natural)).toBeCloseTo(scale);
  });
});

describe('a row that shrinks to its room', () => {
  // Observing the outer box and the row pushes the same callback twice; emptying the array before
  // each test keeps index 0 on the current render.
  const reports: (() => void)[] = [];
  const reads = vi.fn();

  beforeEach(() => {
    reports.length = 0;
    reads.mockClear();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          reports.push(this.report);
        }
        disconnect() {}
      },
    );
    // the room is 200 px, the row 250 by 40
    const sizes: [string, number][] = [
      ['clientWidth', 200],
      ['scrollWidth', 250],
      ['offsetHeight', 40],
    ];
    // Set on the prototype, so the box and the row both answer with these sizes.
    for (const [name, value] of sizes) {
      vi.spyOn(HTMLElement.prototype, name as 'clientWidth', 'get').mockImplementation(() => {
        reads(name);
        return value;
      });
    }
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads no layout while it is drawn, and shrinks once the observer reports its sizes', () => {
    render(
      <ScaleDownRow>
        <button type="button">Chat</button>
        <button type="button">Agendar</button>
      </ScaleDownRow>,
    );
    expect(reads).not.toHaveBeenCalled();
    const row = screen.getByRole('button', { name: 'Chat' }).parentElement as HTMLElement;
    expect(row.style.transform).toBe('');

    act(() => {
      reports[0]?.();
    });
    expect(row.style.transform).toBe('scale(0.8)');
    // A transform leaves the layout height alone, so the outer box takes the scaled one: 40 * 0.8
    // = 32.
    expect((row.parentElement as HTMLElement).style.height).toBe('32px');
  });
});
