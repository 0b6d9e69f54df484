// One bundle of a TypeScript entry and the modules it imports (the packages left to node_modules),
// kept in a folder with the size and time of every file it was made from, and made again when
// one of them has changed or it is missing.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const stamp = (root, file) => {
  const s = statSync(join(root, file));
  return [s.size, s.mtimeMs];
};

/** Whether the bundle in `dir` was made from the files as they are now. */
function fresh(root, dir) {
  if (!existsSync(join(dir, 'bundle.mjs'))) return false;
  try {
    const { inputs } = JSON.parse(readFileSync(join(dir, 'inputs.json'), 'utf8'));
    return Object.entries(inputs).every(([file, [size, mtime]]) => {
      const [nowSize, nowMtime] = stamp(root, file);
      return nowSize === size && nowMtime === mtime;
    });
  } catch {
    return false;
  }
}

async function make(root, entry, dir, alsoFrom) {
  const { build } = await import('esbuild');
  // made in a folder of its own and moved in, so that a process started meanwhile never reads half a bundle
  const part = join(dir, `part-${String(process.pid)}`);
  mkdirSync(part, { recursive: true });
  try {
    const result = await build({
      absWorkingDir: root,
      entryPoints: [entry],
      outfile: join(part, 'bundle.mjs'),
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: `node${process.versions.node.split('.')[0] ?? ''}`,
      packages: 'external',
      metafile: true,
      sourcemap: 'linked',
      logLevel: 'warning',
    });
    const files = [...Object.keys(result.metafile.inputs), ...alsoFrom];
    const inputs = Object.fromEntries(files.map((file) => [file, stamp(root, file)]));
    writeFileSync(join(part, 'inputs.json'), JSON.stringify({ inputs }));
    renameSync(join(part, 'bundle.mjs.map'), join(dir, 'bundle.mjs.map'));
    renameSync(join(part, 'bundle.mjs'), join(dir, 'bundle.mjs'));
    renameSync(join(part, 'inputs.json'), join(dir, 'inputs.json'));
  } finally {
    rmSync(part, { recursive: true, force: true });
  }
}

/**
 * The path of the bundle of `entry` (relative to `root`) in `dir`, made first when it is missing
 * or a file it was made from has changed; `alsoFrom` names files that are no module of it but
 * make it all the same (the script that sets its options).
 *
 * @param {{ root: string; entry: string; dir: string; alsoFrom?: string[] }} options
 * @returns {Promise<string>}
 */
export async function freshBundle({ root, entry, dir, alsoFrom = [] }) {
  if (!fresh(root, dir)) await make(root, entry, dir, alsoFrom);
  return join(dir, 'bundle.mjs');
}
