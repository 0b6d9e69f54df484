import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { holders, useHolder } from './holders';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

function Shown() {
  return <span data-testid="value">{useHolder(Counter).value}</span>;
}

/** Changes the holder after the first render, before the screens beside it have subscribed. */
function ChangesBeforeOthersSubscribe() {
  useLayoutEffect(() => {
    holders.get(Counter).bump();
  }, []);
  return null;
}

afterEach(() => {
  holders.reset();
});

describe('useHolder', () => {
  it('shows a change made between its render and its subscription', () => {
    holders.register(Counter, new Counter());
    render(
      <>
        <Shown />
        <ChangesBeforeOthersSubscribe />
      </>,
    );
    expect(screen.getByTestId('value')).toHaveTextContent('1');
  });
});
