// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { chunkCyclesPlugin, findChunkCycle } from './chunkCycles';

/**
 * A chunk named without imports gets an empty list.
 */
const chunk = (fileName: string, ...imports: string[]) => ({ fileName, imports });

describe('findChunkCycle', () => {
  // In the case behind a fourth chunk, the path is entry, kit, overlays, areas when kit comes up
  // again; it is cut from kit on, which drops entry, and kit is added at the end. In the diamond,
  // d.js is already done when c.js reaches it, so it closes nothing.
  it.each([
    ['no imports', [chunk('a.js'), chunk('b.js')], null],
    // a diamond: two paths to the same chunk are no circle
    [
      'a diamond',
      [chunk('a.js', 'b.js', 'c.js'), chunk('b.js', 'd.js'), chunk('c.js', 'd.js'), chunk('d.js')],
      null,
    ],
    ['an import of a file that is no chunk', [chunk('a.js', 'a.css'), chunk('b.js', 'a.js')], null],
    ['two chunks', [chunk('a.js', 'b.js'), chunk('b.js', 'a.js')], ['a.js', 'b.js', 'a.js']],
    // reached from a chunk outside it, the circle is given from where it closes
    [
      'three chunks behind a fourth',
      [
        chunk('entry.js', 'kit.js'),
        chunk('kit.js', 'overlays.js'),
        chunk('overlays.js', 'areas.js'),
        chunk('areas.js', 'kit.js'),
      ],
      ['kit.js', 'overlays.js', 'areas.js', 'kit.js'],
    ],
    ['a chunk importing itself', [chunk('a.js', 'a.js')], ['a.js', 'a.js']],
  ])('%s', (_case, chunks, cycle) => {
    expect(findChunkCycle(chunks)).toEqual(cycle);
  });
});

describe('the chunk circle check of the build', () => {
  // two lazily loaded pages, both drawing with a.js, which draws with b.js
  const files: Record<string, string> = {
    '/entry.js': "import('/pageA.js'); import('/pageB.js');",
    '/pageA.js': "import { a } from '/a.js'; export const pageA = () => a();",
    '/pageB.js': "import { a } from '/a.js'; export const pageB = () => a();",
    '/a.js': "import { b } from '/b.js'; export const a = () => 'a' + typeof b;",
    '/b.js': "export const b = () => 'b';",
  };
  // Builds the files above in memory with the given chunk groups. The project's own Vite config is
  // kept out, so its groups cannot change the result. Dependencies are not drawn into a group
  // along with the modules its pattern matches, which lets a.js and b.js land in different chunks.
  const run = (groups: { name: string; test: RegExp }[]) =>
    build({
      configFile: false,
      logLevel: 'silent',
      plugins: [
        {
          name: 'files',
          // Null hands an id that is not in the table on to the other resolvers.
          resolveId: (id) => (id in files ? id : null),
          load: (id) => files[id] ?? null,
        },
        chunkCyclesPlugin(),
      ],
      build: {
        write: false,
        rolldownOptions: {
          input: '/entry.js',
          output: { codeSplitting: { groups, includeDependenciesRecursively: false } },
        },
      },
    });

  // Chunk one imports two for a.js, and two imports one for b.js. The pattern takes the circle
  // from either end, as it depends on which chunk is visited first.
  it('fails a build whose chunks import each other in a circle, naming them', async () => {
    // pageA's chunk takes b.js, which a.js imports, and pageB's chunk a.js, which pageA imports
    await expect(
      run([
        { name: 'one', test: /\/(pageA|b)\.js$/ },
        { name: 'two', test: /\/(pageB|a)\.js$/ },
      ]),
    ).rejects.toThrow(
      /Chunks import each other in a circle: .*one.* -> .*two.* -> .*one|two.* -> .*one.* -> .*two/,
    );
  });

  // Both pages import the shared chunk and it imports neither of them, so the imports run one way.
  it('passes the same modules grouped without a circle', async () => {
    await expect(run([{ name: 'shared', test: /\/(a|b)\.js$/ }])).resolves.toBeDefined();
  });
});
