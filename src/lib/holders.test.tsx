import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useNotifier } from './holders';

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
