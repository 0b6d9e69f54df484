import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { dragOffset, OpenSwipe, restingOffset } from './swipe';
import { SwipeChatRow } from './SwipeChatRow';

describe('the swipe offsets', () => {
  // Offsets are positive to the left; a drag's dx is positive to the right.
  it.each([
    // offset, dx, canBlock, after the drag, at rest
    [0, -50, true, 50, 0],
    [0, -70, true, 70, 156],
    [0, -400, true, 156, 156],
    [0, -400, false, 88, 88],
    [0, -70, false, 70, 88],
    [0, 50, true, -50, 0],
    [0, 70, true, -70, -156],
    [0, 400, false, -156, -156],
    [156, 100, true, 56, 0],
  ])('from %i a drag of %i (block %s) moves to %i and rests at %i', (offset, dx, canBlock, dragged, rest) => {
    const moved = dragOffset(offset, dx, canBlock);
    expect(moved).toBe(dragged);
    expect(restingOffset(moved, canBlock)).toBe(rest);
  });
});

const noop = () => undefined;

function Row({
  id,
  openSwipe,
  onTap,
  onArchive = noop,
}: {
  id: string;
  openSwipe: OpenSwipe;
  onTap: () => void;
  onArchive?: () => void;
}) {
  return (
    <div data-testid={`row-${id}`}>
      <SwipeChatRow
        chatId={id}
        openSwipe={openSwipe}
        isArchived={false}
        isPinned={false}
        hasUnread
        canBlock
        blockedByMe={false}
        onArchive={onArchive}
        onBlockToggle={noop}
        onTogglePin={noop}
        onToggleRead={noop}
      >
        <button type="button" onClick={onTap}>
          {`open ${id}`}
        </button>
      </SwipeChatRow>
    </div>
  );
}

const offsetOf = (id: string) =>
  screen.getByTestId(`row-${id}`).firstElementChild?.getAttribute('data-swipe-offset');

function swipe(id: string, dx: number) {
  const card = screen.getByRole('button', { name: `open ${id}` });
  fireEvent.pointerDown(card, { pointerId: 1, clientX: 200, clientY: 20, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(card, { pointerId: 1, clientX: 200 + dx / 2, clientY: 21, pointerType: 'touch' });
  fireEvent.pointerMove(card, { pointerId: 1, clientX: 200 + dx, clientY: 21, pointerType: 'touch' });
  fireEvent.pointerUp(card, { pointerId: 1, clientX: 200 + dx, clientY: 21, pointerType: 'touch' });
  fireEvent.click(card);
}

describe('a swiped chat row', () => {
  it('opens under a swipe without opening the chat, keeps one row open, and closes when its action is chosen', async () => {
    const openSwipe = new OpenSwipe();
    const onTap = vi.fn();
    const onArchive = vi.fn();
    render(
      <>
        <Row id="a" openSwipe={openSwipe} onTap={onTap} onArchive={onArchive} />
        <Row id="b" openSwipe={openSwipe} onTap={onTap} />
      </>,
    );
    expect(screen.queryByRole('button', { name: 'archive_2' })).not.toBeInTheDocument();

    swipe('b', 80);
    expect(offsetOf('b')).toBe('-156');
    expect(screen.getByRole('button', { name: 'pin' })).toBeInTheDocument();
    swipe('a', -80);
    expect(offsetOf('a')).toBe('156');
    expect(offsetOf('b')).toBe('0');
    expect(onTap).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'archive_2' }));
    expect(onArchive).toHaveBeenCalledOnce();
    expect(offsetOf('a')).toBe('0');

    // A plain tap still opens the chat.
    await userEvent.click(screen.getByRole('button', { name: 'open a' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('uncovers pin and read in a 140 px panel, the pin filled for a chat not pinned', () => {
    render(<Row id="a" openSwipe={new OpenSwipe()} onTap={noop} />);
    swipe('a', 80);
    const pin = screen.getByRole('button', { name: 'pin' });
    expect(pin.parentElement?.style.width).toBe('140px');
    expect(pin.querySelector('svg')?.getAttribute('fill')).toBe('currentColor');
  });

  it('leaves an up-and-down move to the list', () => {
    render(<Row id="a" openSwipe={new OpenSwipe()} onTap={noop} />);
    const card = screen.getByRole('button', { name: 'open a' });
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 200, clientY: 20, pointerType: 'touch' });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 190, clientY: 80, pointerType: 'touch' });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 190, clientY: 80, pointerType: 'touch' });
    expect(offsetOf('a')).toBe('0');
  });
});
