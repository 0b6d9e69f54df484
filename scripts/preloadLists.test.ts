// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { preloadLists, staticallyImported } from './preloadLists';

describe('staticallyImported', () => {
  const importsOf = new Map([
    ['entry.js', ['app.js']],
    ['app.js', ['kit.js', 'runtime.js']],
    ['kit.js', ['runtime.js', 'app.js']],
    ['page.js', ['kit.js']],
    ['runtime.js', []],
  ]);

  it.each([
    ['a chunk without imports', 'runtime.js', []],
    ['the imports of imports, each once', 'entry.js', ['app.js', 'kit.js', 'runtime.js']],
    // a circle back to the chunk itself does not count it
    ['a chunk an import imports again', 'app.js', ['kit.js', 'runtime.js']],
    ['a chunk the bundle does not know', 'gone.js', []],
  ])('%s', (_case, fileName, loaded) => {
    expect([...staticallyImported(importsOf, fileName)].sort()).toEqual(loaded);
  });
});

describe('the preload lists of the build', () => {
  // a lazily loaded page that draws with the kit and opens a dialog, which draws with the kit and
  // the dialogs' own library
  const files: Record<string, string> = {
    '/entry.js': "void import('/page.js').then((m) => m.page());",
    '/page.js':
      "import { kit } from '/kit.js'; export const page = () => kit() + import('/dialog.js').then((m) => m.d());",
    '/dialog.js':
      "import { kit } from '/kit.js'; import { lib } from '/lib.js'; export const d = () => kit() + lib();",
    '/kit.js': "export const kit = () => 'kit';",
    '/lib.js': "export const lib = () => 'lib';",
  };
  const preload = preloadLists();

  async function chunks(): Promise<Rolldown.OutputChunk[]> {
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [
        { name: 'files', resolveId: (id) => (id in files ? id : null), load: (id) => files[id] ?? null },
        preload.plugin,
      ],
      build: {
        write: false,
        modulePreload: { resolveDependencies: preload.resolveDependencies },
        rolldownOptions: {
          input: '/entry.js',
          output: {
            codeSplitting: {
              groups: [
                { name: 'kit', test: /\/kit\.js$/ },
                { name: 'lib', test: /\/lib\.js$/ },
              ],
            },
          },
        },
      },
    });
    const [output] = Array.isArray(result) ? result : [result];
    if (!output || !('output' in output)) throw new Error('no bundle');
    return output.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  }

  /** The scripts a chunk's dynamic imports preload, by their chunk's name. */
  const preloaded = (chunk: Rolldown.OutputChunk | undefined) =>
    [...(/__vite__mapDeps=.*?\[(.*?)\]/.exec(chunk?.code ?? '')?.[1] ?? '').matchAll(/assets\/(\w+)-/g)].map(
      (match) => match[1],
    );

  it("leaves out of an import's list what its chunk imports itself, and keeps the rest", async () => {
    const built = await chunks();
    const named = (name: string) => built.find((chunk) => chunk.name === name);
    // the page loads the kit itself: its dialog's list fetches the dialog and its library only
    expect(preloaded(named('page')).sort()).toEqual(['dialog', 'lib']);
    // the entry has not loaded the kit: the page's list fetches it beside the page
    expect(preloaded(named('entry')).sort()).toEqual(['kit', 'page']);
  });
});
