/*
 * Checks the route of each user status from 0 to 4, and that 7 and -1 fall back to the
 * marketplace.
 */
import { describe, expect, it } from 'vitest';
import { getInitialRoute } from './firstRoute';

describe('getInitialRoute', () => {
  it.each([
    [0, '/marketplace'],
    [1, '/terms-and-plans'],
    [2, '/onboarding'],
    [3, '/Home'],
    [4, '/signup'],
    [7, '/marketplace'],
    [-1, '/marketplace'],
  ])('status %i opens %s', (status, route) => {
    expect(getInitialRoute(status)).toBe(route);
  });
});
