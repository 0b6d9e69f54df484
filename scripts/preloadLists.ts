import type { Plugin } from 'vite';

/** What the build asks of a dynamic import's preload list (Vite's `modulePreload.resolveDependencies`). */
type ResolveDependencies = (
  fileName: string,
  deps: string[],
  context: { hostId: string; hostType: 'html' | 'js' },
) => string[];

/**
 * The chunks `fileName` imports statically, directly or through another one (itself left out),
 * from each chunk's static imports.
 */
export function staticallyImported(
  importsOf: ReadonlyMap<string, readonly string[]>,
  fileName: string,
): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    for (const next of importsOf.get(file) ?? []) {
      if (found.has(next) || next === fileName) continue;
      found.add(next);
      visit(next);
    }
  };
  visit(fileName);
  return found;
}

/**
 * Preload lists without what has already run: the scripts a dynamic import fetches beside the
 * chunk it imports leave out those the importing chunk imports statically, which the browser
 * loaded and ran before that chunk (a preload of them fetches nothing, it only lengthens every
 * chunk that makes such an import). The style sheets stay as the build lists them.
 *
 * `plugin` records each chunk's static imports as the bundle is written; `resolveDependencies`
 * filters a list by them.
 */
export function preloadLists(): { plugin: Plugin; resolveDependencies: ResolveDependencies } {
  let importsOf = new Map<string, readonly string[]>();
  const loadedBefore = new Map<string, Set<string>>();
  return {
    plugin: {
      name: 'preload-lists',
      apply: 'build',
      // before the build writes the preload lists, which it does in this hook too
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          importsOf = new Map(
            Object.values(bundle).flatMap((output) =>
              output.type === 'chunk' ? [[output.fileName, output.imports] as const] : [],
            ),
          );
          loadedBefore.clear();
        },
      },
    },
    resolveDependencies: (_fileName, deps, { hostId, hostType }) => {
      // the page's own preloads are the start's, listed once in its HTML
      if (hostType !== 'js') return deps;
      let loaded = loadedBefore.get(hostId);
      if (!loaded) loadedBefore.set(hostId, (loaded = staticallyImported(importsOf, hostId)));
      const before = loaded;
      return deps.filter((dep) => !before.has(dep));
    },
  };
}
