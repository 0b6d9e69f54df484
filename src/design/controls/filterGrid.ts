/** Below this width every filter cell takes a line of its own. */
export const FILTER_GRID_TWO_COLUMN_WIDTH = 400;

/**
 * The lines of the filter grid as lists of cell indices: two ordinary cells share a line, a
 * full-width cell (or one followed by a full-width cell, or the last one) stands alone.
 */
export function filterGridLines(fullWidth: readonly boolean[], width: number): number[][] {
  const lines: number[][] = [];
  let i = 0;
  while (i < fullWidth.length) {
    const alone =
      width < FILTER_GRID_TWO_COLUMN_WIDTH ||
      fullWidth[i] === true ||
      i === fullWidth.length - 1 ||
      fullWidth[i + 1] === true;
    if (alone) {
      lines.push([i]);
      i += 1;
    } else {
      lines.push([i, i + 1]);
      i += 2;
    }
  }
  return lines;
}
