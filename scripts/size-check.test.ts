// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { measureStartup, scriptsInHtml, startupScripts } from './size-check.mjs';

// Shaped like Vite's manifest: a lazy page sharing a chunk with the entry, and style sheets.
const manifest = {
  'index.html': {
    file: 'assets/index-a.js',
    isEntry: true,
    imports: ['_vendor-b.js'],
    dynamicImports: ['src/features/home/HomePage.tsx'],
    css: ['assets/index-a.css'],
  },
  '_vendor-b.js': { file: 'assets/vendor-b.js', imports: ['_shared-c.js'] },
  '_shared-c.js': { file: 'assets/shared-c.js', imports: ['_vendor-b.js'] },
  'src/features/home/HomePage.tsx': {
    file: 'assets/HomePage-d.js',
    isDynamicEntry: true,
    imports: ['index.html', '_shared-c.js', '_charts-e.js'],
    css: ['assets/HomePage-d.css'],
  },
  '_charts-e.js': { file: 'assets/charts-e.js' },
  'src/design/global.css': { file: 'assets/global-f.css', src: 'src/design/global.css' },
};

describe('startupScripts', () => {
  // The vendor and shared chunks import each other, so the walk ends only because it remembers the
  // files it has seen. The home page hangs on `dynamicImports`, which the walk does not follow.
  it('counts the entry and its static imports once, and neither lazy pages nor style sheets', () => {
    // The order is that of the walk, a chunk before its imports.
    expect(startupScripts(manifest)).toEqual([
      'assets/index-a.js',
      'assets/vendor-b.js',
      'assets/shared-c.js',
    ]);
  });

  // Skipping the unknown key would leave its script out of the total and let a start over budget
  // pass.
  it('fails on an import the manifest does not list instead of counting less', () => {
    expect(() =>
      startupScripts({ 'index.html': { file: 'a.js', isEntry: true, imports: ['_gone.js'] } }),
    ).toThrow(/_gone\.js/);
  });
});

describe('scriptsInHtml', () => {
  it('lists the entry script and module preloads, not style sheets or outside scripts', () => {
    // The leading slash is dropped so the paths compare equal to the manifest's `file` values. The
    // last script has a `src` like the first, but its address begins with a scheme and is left
    // out.
    const html = `<script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel="stylesheet" crossorigin href="/assets/index-a.css">
      <script src="https://example.com/x.js"></script>`;
    expect(scriptsInHtml(html)).toEqual(['assets/index-a.js', 'assets/vendor-b.js']);
  });
});

describe('measureStartup', () => {
  let dist = '';
  afterEach(() => {
    rmSync(dist, { recursive: true, force: true });
  });

  // Sets the shared `dist`, which the clean-up removes, so call it once per test.
  function writeBuild(html: string) {
    dist = mkdtempSync(join(tmpdir(), 'size-check-'));
    mkdirSync(join(dist, '.vite'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
    writeFileSync(join(dist, 'index.html'), html);
    // Lazy chunks and style sheets are written as well: counting one by mistake would then change
    // the total instead of failing on a missing file.
    for (const chunk of Object.values(manifest))
      writeFileSync(join(dist, chunk.file), `/* ${chunk.file} */`.repeat(50));
  }

  it('sums the gzip sizes of the start-up scripts', () => {
    writeBuild('<script type="module" src="/assets/index-a.js"></script>');
    // Must build the same text as `writeBuild`, or the sizes differ.
    const gzip = (file: string) => gzipSync(`/* ${file} */`.repeat(50)).length;
    // Each file is compressed on its own, as it is served; gzip over the three joined together
    // would give another number.
    const expected = gzip('assets/index-a.js') + gzip('assets/vendor-b.js') + gzip('assets/shared-c.js');
    expect(measureStartup(dist).totalBytes).toBe(expected);
  });

  it('stops when the page loads a script the walk did not count', () => {
    // The charts chunk is in the manifest, but only the lazy home page imports it, so the walk
    // from the entry does not reach it while the HTML preloads it.
    writeBuild(
      '<script type="module" src="/assets/index-a.js"></script><link rel="modulepreload" href="/assets/charts-e.js">',
    );
    expect(() => measureStartup(dist)).toThrow(/charts-e\.js/);
  });
});
