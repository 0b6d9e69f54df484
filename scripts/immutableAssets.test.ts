/*
 * Checks which request paths count as hashed build files: a file directly under /assets/, with or
 * without a query, and nothing at the root, in a nested folder or behind another prefix.
 */
import { describe, expect, it } from 'vitest';
import { isHashedAsset } from './immutableAssets';

describe('hashed build files', () => {
  it.each([
    ['/assets/index-BGokuBfN.js', true],
    ['/assets/LandingPage-DihbtXuc.css', true],
    ['/assets/authLayout.module-C_Tbj9c4.js', true],
    ['/assets/index-BGokuBfN.js?v=1', true],
    ['/index.html', false],
    ['/', false],
    ['/favicon.svg', false],
    ['/manifest.webmanifest', false],
    ['/demo/atlas-centro-logo.svg', false],
    ['/assets/', false],
    ['/assets/nested/x.js', false],
    ['/api_v1/assets/x-12345678.js', false],
  ])('%s is immutable: %s', (url, expected) => {
    expect(isHashedAsset(url)).toBe(expected);
  });
});
