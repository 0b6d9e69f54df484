import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useNotifier, useOwnedHolder } from './holders';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  return <span data-testid="value">{useNotifier(counter).value}</span>;
}

/** Changes the holder after the first render, before the screens beside it have subscribed. */
function ChangesBeforeOthersSubscribe({ counter }: { counter: Counter }) {
  useLayoutEffect(() => {
    counter.bump();
  }, [counter]);
  return null;
}

describe('useNotifier', () => {
  it('shows a change made between its render and its subscription', () => {
    const counter = new Counter();
    render(
      <>
        <Shown counter={counter} />
        <ChangesBeforeOthersSubscribe counter={counter} />
      </>,
    );
    expect(screen.getByTestId('value')).toHaveTextContent('1');
  });
});

describe('useOwnedHolder', () => {
  const made: Counter[] = [];
  /** Makes its own counter and bumps it from an effect, as a page starts its load. */
  function Owner() {
    const counter = useNotifier(useOwnedHolder(() => new Counter()));
    useEffect(() => {
      made.push(counter);
      queueMicrotask(() => {
        counter.bump();
      });
    }, [counter]);
    return <span data-testid="owned">{counter.value}</span>;
  }

  it.each([
    ['a plain mount', false],
    ['strict mode, which cleans up and sets up every effect once more', true],
  ])(
    'keeps the holder alive and shown under %s, and disposes it once the component leaves',
    async (_, strict) => {
      made.length = 0;
      const view = render(
        strict ? (
          <StrictMode>
            <Owner />
          </StrictMode>
        ) : (
          <Owner />
        ),
      );
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.getByTestId('owned')).not.toHaveTextContent('0');
      expect(made.every((counter) => !counter.isDisposed)).toBe(true);
      view.unmount();
      await act(async () => {
        await Promise.resolve();
      });
      expect(made.length).toBeGreaterThan(0);
      expect(made.every((counter) => counter.isDisposed)).toBe(true);
    },
  );
});
