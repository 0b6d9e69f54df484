import { closestCenter, type ClientRect, type Collision, type CollisionDetection } from '@dnd-kit/core';

/** How far a point lies outside a box: 0 inside it or on its edge. */
function distanceOutside(rect: ClientRect, x: number, y: number): number {
  const dx = Math.max(rect.left - x, 0, x - rect.right);
  const dy = Math.max(rect.top - y, 0, y - rect.bottom);
  return Math.hypot(dx, dy);
}

/**
 * The board's drop target, judged by the pointer: the target nearest to it, and of those holding
 * it (a card's box reaches past its column's visible part into the tail zone) the one whose top
 * edge lies nearest above it. A keyboard drag, which has no pointer, takes the target whose centre
 * is nearest the dragged card's.
 *
 * A target marked under a drag grows at its bottom (the card's marker pushes the card down, the
 * tail zone doubles) and its top stays: the choice holds while the marking shifts the layout.
 * Judged by centres, it moved to the neighbour and back at every measure, a loop of updates that
 * stopped the page while a long column scrolled under a drag.
 */
export const boardCollision: CollisionDetection = (args) => {
  const pointer = args.pointerCoordinates;
  if (!pointer) return closestCenter(args);
  const ranked: { collision: Collision; distance: number; top: number }[] = [];
  for (const container of args.droppableContainers) {
    const rect = args.droppableRects.get(container.id);
    if (!rect) continue;
    const distance = distanceOutside(rect, pointer.x, pointer.y);
    ranked.push({
      collision: { id: container.id, data: { droppableContainer: container, value: distance } },
      distance,
      top: rect.top,
    });
  }
  return ranked.sort((a, b) => a.distance - b.distance || b.top - a.top).map(({ collision }) => collision);
};
