import { describe, expect, it } from 'vitest';
import { EffectiveBranding } from '../../domain/branch/Branch';
import { backgroundSource } from './BrandedHomepageBackground';
import { HomepageBackground } from '../../domain/branch/HomepageBackground';

// Read from disk: the pictures are served from public/. The app's type set has no Node types,
// hence the untyped module name.
const fsModule = 'node:fs';
const { existsSync, readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  existsSync: (path: string) => boolean;
  readFileSync: (path: string) => Uint8Array;
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height of a PNG file in public/, or null when there is none or it is no PNG. */
function pngSize(path: string): [number, number] | null {
  const file = `public/${path}`;
  if (!existsSync(file)) return null;
  const bytes = readFileSync(file);
  if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // the first chunk is the header: length, "IHDR", width, height
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  return [view.getUint32(16), view.getUint32(20)];
}

describe('the built-in home backgrounds', () => {
  it.each(['zelmi', 'vestrel', 'tavrio', 'default', 'anything else'])(
    'the key %j names a picture that is there',
    (key) => {
      const path = new HomepageBackground('asset', null, null, key).assetPath;
      expect(path).not.toBeNull();
      const size = pngSize(path ?? '');
      expect(size?.[0]).toBeGreaterThan(0);
      expect(size?.[1]).toBeGreaterThan(0);
    },
  );

  it('draws the default picture under an address that is still loading or failed', () => {
    const branding = EffectiveBranding.fromMap({
      homepage_background: { kind: 'url', url: 'https://cdn.example.com/wide.jpg' },
    });
    const { url, asset } = backgroundSource(branding, false);
    expect(url).toBe('https://cdn.example.com/wide.jpg');
    expect(pngSize(asset)).not.toBeNull();
  });
});
