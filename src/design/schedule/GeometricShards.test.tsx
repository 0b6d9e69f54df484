/*
 * Checks that the shard drawing is one childless span carrying its size and a picture for each
 * theme, and that the markup behind the picture takes over the given colour and size.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GeometricShards, shardsMarkup, shardsPicture } from './GeometricShards';

describe('GeometricShards', () => {
  it('draws one element whatever the drawing holds, with a picture per theme', () => {
    const { getByTestId } = render(
      <GeometricShards color={{ light: '#1d4ed8', dark: '#93c5fd' }} width={90} height={110} />,
    );
    const shards = getByTestId('shards');
    expect(shards.childNodes).toHaveLength(0);
    expect(shards.style.width).toBe('90px');
    expect(shards.style.height).toBe('110px');
    expect(shards.style.getPropertyValue('--shards-light')).toBe(shardsPicture('#1d4ed8', 90, 110));
    expect(shards.style.getPropertyValue('--shards-dark')).toBe(shardsPicture('#93c5fd', 90, 110));
  });

  it('paints the shard in the colour given, at its size, and makes each picture once', () => {
    const markup = shardsMarkup('#ff0000', 50, 70);
    const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 50 70');
    // Top right, bottom right, then the tip halfway down the left edge: 70 / 2 = 35.
    expect(svg.querySelector('polygon')?.getAttribute('points')).toBe('50,0 50,70 0,35');
    // The set folds the repeated stops together, leaving the given colour and white.
    const colours = new Set([...svg.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-color')));
    expect(colours).toEqual(new Set(['#ff0000', '#fff']));
    expect(shardsPicture('#ff0000', 50, 70)).toBe(shardsPicture('#ff0000', 50, 70));
    // The data URL holds the markup percent-encoded, so it is decoded before the search.
    expect(decodeURIComponent(shardsPicture('#ff0000', 50, 70))).toContain(markup);
  });
});
