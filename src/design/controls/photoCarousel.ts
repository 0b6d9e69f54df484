/** Every so many copies of the photos make the carousel seem endless. */
export const CAROUSEL_REPEAT = 1000;

/** Width of one photo: one, one and a half, two or three photos in view, with 8 px gaps. */
export function carouselItemWidth(available: number): number {
  if (available < 300) return available;
  if (available < 500) return (available - 8) / 1.5;
  if (available < 700) return (available - 8) / 2;
  return (available - 16) / 3;
}

/** The photo that item i of the endless list shows. */
export function carouselImageIndex(item: number, count: number): number {
  return ((item % count) + count) % count;
}
