/*
 * Checks how an icon's source becomes the view box and path data the app draws. Small SVG texts go
 * through `svgPaths`, which must either give the exact paths or throw; Font Awesome definitions
 * and loosely written path data go through their own functions. All of it works on strings and
 * plain objects, so no icon file is read.
 */
import { describe, expect, it } from 'vitest';
import { compactPathData, fontAwesomePaths, svgPaths } from './iconGlyphs';

const svg = (body: string, viewBox = '0 0 24 24') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="${viewBox}">${body}</svg>`;

describe("an icon file's drawing", () => {
  // A circle becomes two half arcs from its left end: with `cx` 14.5 and `r` 1.25 the path starts
  // at 13.25 and spans 2.5.
  it.each([
    ['one path', svg('<path d="M3 17v2h6v-2H3z"/>'), ['M3 17v2h6v-2H3z']],
    [
      'circles and paths, in the order drawn',
      svg('<circle cx="14.5" cy="10.5" r="1.25"/><path d="M7.5 14h9z"/>'),
      ['M13.25 10.5a1.25 1.25 0 1 0 2.5 0a1.25 1.25 0 1 0 -2.5 0z', 'M7.5 14h9z'],
    ],
    ['an ellipse', svg('<ellipse cx="12" cy="6" rx="4" ry="2"/>'), ['M8 6a4 2 0 1 0 8 0a4 2 0 1 0 -8 0z']],
  ])('reads %s', (_case, file, paths) => {
    // An `evenOdd: true` in the result would fail this comparison too.
    expect(svgPaths(file)).toEqual({ viewBox: '0 0 24 24', paths });
  });

  it.each([
    [
      'on its only path',
      svg('<path fill-rule="evenodd" d="M0 0h4v4H0zm1 1v2h2V1z"/>'),
      ['M0 0h4v4H0zm1 1v2h2V1z'],
    ],
    [
      'on a group round the whole drawing',
      svg('<g fill-rule="evenodd"><circle cx="2" cy="2" r="1"/><path d="M0 0h4z"/></g>'),
      ['M1 2a1 1 0 1 0 2 0a1 1 0 1 0 -2 0z', 'M0 0h4z'],
    ],
  ])('reads an even-odd fill rule %s, for the whole drawing', (_case, file, paths) => {
    expect(svgPaths(file)).toEqual({ viewBox: '0 0 24 24', paths, evenOdd: true });
  });

  it('keeps the view box of the file', () => {
    expect(svgPaths(svg('<path d="M0 0h48z"/>', '0 0 48 48')).viewBox).toBe('0 0 48 48');
  });

  // The rule must cover every shape or none. In the second row the closing `</g>` ends it before
  // the circle, so one shape of two has it and the file is refused.
  it.each([
    ['a fill rule on part of the drawing', svg('<path fill-rule="evenodd" d="M0 0h1z"/><path d="M1 1h1z"/>')],
    [
      'a group whose rule leaves a shape out',
      svg('<g fill-rule="evenodd"><path d="M0 0h1z"/></g><circle cx="1" cy="1" r="1"/>'),
    ],
    ['a group of another kind', svg('<g opacity=".3"><path d="M0 0h1z"/></g>')],
    ['a fill rule of another kind', svg('<path fill-rule="nonzero" d="M0 0h1z"/>')],
    ['a path with a paint of its own', svg('<path fill="none" d="M0 0h1z"/>')],
    ['an element of another kind', svg('<rect x="1" y="1" width="2" height="2"/>')],
    ['no drawing at all', svg('')],
  ])('refuses %s rather than draw it wrongly', (_case, file) => {
    expect(() => svgPaths(file)).toThrow();
  });

  it.each([
    ['one path', 'M0 0h384z', ['M0 0h384z']],
    ['layers', ['M0 0h1z', 'M1 1h1z'], ['M0 0h1z', 'M1 1h1z']],
  ] as const)('reads a Font Awesome definition with %s', (_case, data, paths) => {
    // The first two numbers become the view box's width and height; a single string is wrapped in
    // a list.
    expect(fontAwesomePaths({ icon: [384, 512, [], 'f023', data] })).toEqual({
      viewBox: '0 0 384 512',
      paths,
    });
  });

  // Numbers are rounded before spaces go, so 13.7851 becomes 13.79. A tiny negative such as
  // -0.0040 rounds to zero and is written `0`, without its sign.
  it.each([
    [
      'spaces round the commands, four decimals',
      'M 13.7851 49.5742 L 42.2382 49.5742 Z',
      'M13.79 49.57L42.24 49.57Z',
    ],
    [
      'trailing zeros and negative numbers',
      'M 25.6210 30.8000 C -0.0040 1.2060 3 4 5 6',
      'M25.62 30.8C0 1.21 3 4 5 6',
    ],
    ['data already compact', 'M0 0h1v1z', 'M0 0h1v1z'],
  ])('writes path data compactly: %s', (_case, loose, compact) => {
    expect(compactPathData(loose)).toBe(compact);
  });
});
