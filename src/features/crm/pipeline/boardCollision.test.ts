import type { ClientRect, DroppableContainer } from '@dnd-kit/core';
import { describe, expect, it } from 'vitest';
import { boardCollision } from './boardCollision';

/** A box of the board, 240 px wide from x = 0. */
const box = (top: number, height: number, left = 0): ClientRect => ({
  top,
  left,
  width: 240,
  height,
  bottom: top + height,
  right: left + 240,
});

const target = (id: string): DroppableContainer => ({
  id,
  key: id,
  data: { current: {} },
  disabled: false,
  node: { current: null },
  rect: { current: null },
});

/** The ids the board's rule ranks, first the drop target, for the boxes and where the drag is. */
function ranked(
  boxes: Record<string, ClientRect>,
  pointer: { x: number; y: number } | null,
  dragged: ClientRect,
): string[] {
  const collisions = boardCollision({
    active: { id: 'lead:1', data: { current: {} }, rect: { current: { initial: null, translated: null } } },
    collisionRect: dragged,
    droppableRects: new Map(Object.entries(boxes)),
    droppableContainers: Object.keys(boxes).map(target),
    pointerCoordinates: pointer,
  });
  return collisions.map((c) => String(c.id));
}

// two cards 96 px high, 4 px apart, and the column's tail zone 6 px under the second
const card = { a: box(0, 96), b: box(100, 96) };
const tail = (height: number) => ({ ...card, tail: box(202, height) });

describe('the board’s drop target', () => {
  it.each<[string, Record<string, ClientRect>, { x: number; y: number }, ClientRect, string]>([
    // the dragged card hangs from where it was taken, its centre over the card below the pointer
    [
      'the card under the pointer, wherever the dragged card’s centre lies',
      card,
      { x: 20, y: 90 },
      box(70, 96),
      'a',
    ],
    ['the nearer card for a pointer in the gap between two', card, { x: 20, y: 98.5 }, box(78, 96), 'b'],
    ['the tail zone under the pointer', tail(24), { x: 20, y: 212 }, box(192, 96), 'tail'],
    // a card scrolled past the column's visible part still has its box over the tail zone
    [
      'the tail zone over a card’s box, its top nearest above the pointer',
      { ...tail(24), c: box(180, 96) },
      { x: 20, y: 212 },
      box(192, 96),
      'tail',
    ],
    [
      'the tail zone still once it has grown under the drag',
      { ...tail(48), c: box(180, 96) },
      { x: 20, y: 212 },
      box(192, 96),
      'tail',
    ],
    [
      'the nearest target for a pointer beside the column',
      tail(24),
      { x: 300, y: 40 },
      box(20, 96, 280),
      'a',
    ],
  ])('is %s', (_case, boxes, pointer, dragged, expected) => {
    expect(ranked(boxes, pointer, dragged)[0]).toBe(expected);
  });

  it.each<[string, number, string, Record<string, ClientRect>[]]>([
    // the card below grows under its marker, its top where it was
    ['below the gap', 99, 'b', [{ a: card.a, b: box(100, 102) }]],
    // the card above reaches 6 px lower, over the gap, before the card below has moved, and after
    [
      'above the gap',
      97.5,
      'a',
      [
        { a: box(0, 102), b: card.b },
        { a: box(0, 102), b: box(106, 96) },
      ],
    ],
  ])('holds the card %s while its marking moves the cards', (_case, y, expected, marked) => {
    const pointer = { x: 20, y };
    expect(ranked(card, pointer, box(80, 96))[0]).toBe(expected);
    for (const boxes of marked) expect(ranked(boxes, pointer, box(80, 96))[0]).toBe(expected);
  });

  it('takes for a keyboard drag, which has no pointer, the target nearest the dragged card’s centre', () => {
    expect(ranked(card, null, box(80, 96))[0]).toBe('b');
    expect(ranked(card, null, box(20, 96))[0]).toBe('a');
  });
});
