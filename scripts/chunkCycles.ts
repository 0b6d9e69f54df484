import type { Plugin } from 'vite';

/** A built chunk as the bundle gives it: its file and the chunks it imports statically. */
type ChunkImports = { fileName: string; imports: readonly string[] };

/**
 * A circle of chunks that import each other statically, as the files in import order (the
 * first repeated at the end), or null when there is none. The build runs each module unwrapped
 * in import order: a chunk of such a circle loaded first would run a chunk that imports from it
 * before it, whose code then reads what is not yet set ("x is not a function").
 */
export function findChunkCycle(chunks: readonly ChunkImports[]): string[] | null {
  const importsOf = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]));
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const visit = (file: string): string[] | null => {
    if (onPath.has(file)) return [...path.slice(path.indexOf(file)), file];
    if (done.has(file)) return null;
    path.push(file);
    onPath.add(file);
    for (const next of importsOf.get(file) ?? []) {
      // (an import of a file that is no chunk, say an asset, closes no circle)
      if (!importsOf.has(next)) continue;
      const found = visit(next);
      if (found) return found;
    }
    path.pop();
    onPath.delete(file);
    done.add(file);
    return null;
  };
  for (const { fileName } of chunks) {
    const found = visit(fileName);
    if (found) return found;
  }
  return null;
}

/** Fails the build when its chunks import each other in a circle (see findChunkCycle). */
export function chunkCyclesPlugin(): Plugin {
  return {
    name: 'chunk-cycles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((output) =>
        output.type === 'chunk' ? [{ fileName: output.fileName, imports: output.imports }] : [],
      );
      const cycle = findChunkCycle(chunks);
      if (cycle) {
        this.error(
          `Chunks import each other in a circle: ${cycle.join(' -> ')}. Put the modules that close it ` +
            'in one chunk (vite.config.ts, the chunk groups).',
        );
      }
    },
  };
}
