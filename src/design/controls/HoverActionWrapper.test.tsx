import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mouseDetectedNotifier } from '../mouseDetected';
import { HoverActionWrapper } from './HoverActionWrapper';

/** jsdom has no layout: the test says which element lies under each point. */
let underPoint: (x: number, y: number) => Element | null = () => null;
Object.defineProperty(document, 'elementFromPoint', {
  configurable: true,
  value: (x: number, y: number) => underPoint(x, y),
});

function Row({ name }: { readonly name: string }) {
  return (
    <HoverActionWrapper>
      {(show) => (
        <span data-testid={name}>
          {name} {show ? 'shown' : 'hidden'}
        </span>
      )}
    </HoverActionWrapper>
  );
}

function movePointer(pointerType: string, x: number, y: number) {
  act(() => {
    window.dispatchEvent(new PointerEvent('pointermove', { pointerType, clientX: x, clientY: y }));
  });
}

describe('a hover row drawn under a resting pointer', () => {
  afterEach(() => {
    underPoint = () => null;
    act(() => {
      window.dispatchEvent(new PointerEvent('pointerout', { pointerType: 'mouse', relatedTarget: null }));
    });
  });

  // the rows are drawn while the pointer rests at (20, 50); the first one lies under it. The touch
  // case comes first: the mouse, once seen, stays seen for the rest of the file
  it.each([
    { moved: 'touch', gone: false, first: 'shown', second: 'shown', mouseSeen: false },
    { moved: 'mouse', gone: false, first: 'shown', second: 'hidden', mouseSeen: true },
    { moved: 'mouse', gone: true, first: 'hidden', second: 'hidden', mouseSeen: true },
  ])(
    'after a $moved move (left the window: $gone) the row under it is $first, the other $second',
    ({ moved, gone, first, second, mouseSeen }) => {
      // the window's pointer tracking starts with the first hover-aware row
      render(<Row name="Earlier" />);
      if (gone) mouseDetectedNotifier.markDetected();
      movePointer(moved, 20, 50);
      if (gone) {
        act(() => {
          window.dispatchEvent(new PointerEvent('pointerout', { pointerType: 'mouse', relatedTarget: null }));
        });
      }
      // a search answer draws new rows; only the first one is where the pointer is
      underPoint = (x, y) => (x === 20 && y === 50 ? screen.queryByTestId('First') : null);
      render(
        <>
          <Row name="First" />
          <Row name="Second" />
        </>,
      );
      expect(screen.getByTestId('First')).toHaveTextContent(`First ${first}`);
      expect(screen.getByTestId('Second')).toHaveTextContent(`Second ${second}`);
      expect(mouseDetectedNotifier.value).toBe(mouseSeen);
    },
  );

  it('the row found under the pointer hides its actions again when the pointer leaves', () => {
    render(<Row name="Earlier" />);
    movePointer('mouse', 5, 5);
    underPoint = () => screen.queryByTestId('Only');
    render(<Row name="Only" />);
    const row = screen.getByTestId('Only');
    expect(row).toHaveTextContent('Only shown');
    expect(row.parentElement).toHaveAttribute('data-hovered', 'true');
    fireEvent.pointerLeave(row.parentElement as HTMLElement, { pointerType: 'mouse' });
    expect(row).toHaveTextContent('Only hidden');
  });

  it('a row that moved under the pointer shows its actions at the first mouse move over it', () => {
    render(<Row name="Earlier" />);
    mouseDetectedNotifier.markDetected();
    render(<Row name="Moved" />);
    const row = screen.getByTestId('Moved');
    expect(row).toHaveTextContent('Moved hidden');
    fireEvent.pointerMove(row, { pointerType: 'touch' });
    expect(row).toHaveTextContent('Moved hidden');
    fireEvent.pointerMove(row, { pointerType: 'mouse' });
    expect(row).toHaveTextContent('Moved shown');
  });
});
