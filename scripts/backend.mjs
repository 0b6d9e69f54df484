// `npm run backend`: the local back end (local-backend/server.ts) run from one bundle of its
// modules. Loading its few hundred TypeScript modules one by one through tsx takes most of a
// second before the server can listen; the bundle loads in a fraction of that. It is kept in
// .tsbuild/backend/ with the size and time of every file it was made from, and made again (in
// about half a second) when one of them has changed or it is missing. The packages it uses are
// loaded from node_modules as they are. Errors name the bundle's lines; started with
// `node --enable-source-maps scripts/backend.mjs` they name the TypeScript ones (the map is
// beside the bundle), which costs a few tens of milliseconds before it listens.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = join(root, '.tsbuild', 'backend');
const bundle = join(dir, 'server.mjs');
const manifest = join(dir, 'inputs.json');

const stamp = (file) => {
  const s = statSync(join(root, file));
  return [s.size, s.mtimeMs];
};

/** Whether the bundle was made from the files as they are now. */
function fresh() {
  if (!existsSync(bundle)) return false;
  try {
    const { inputs } = JSON.parse(readFileSync(manifest, 'utf8'));
    return Object.entries(inputs).every(([file, [size, mtime]]) => {
      const [nowSize, nowMtime] = stamp(file);
      return nowSize === size && nowMtime === mtime;
    });
  } catch {
    return false;
  }
}

async function make() {
  const { build } = await import('esbuild');
  // made in a folder of its own and moved in, so that a server started meanwhile never reads half a bundle
  const part = join(dir, `part-${String(process.pid)}`);
  mkdirSync(part, { recursive: true });
  const result = await build({
    absWorkingDir: root,
    entryPoints: ['local-backend/server.ts'],
    outfile: join(part, 'server.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: `node${process.versions.node.split('.')[0]}`,
    packages: 'external',
    metafile: true,
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  // this file too: a bundle made with other options is made again
  const files = [...Object.keys(result.metafile.inputs), 'scripts/backend.mjs'];
  const inputs = Object.fromEntries(files.map((file) => [file, stamp(file)]));
  writeFileSync(join(part, 'inputs.json'), JSON.stringify({ inputs }));
  renameSync(join(part, 'server.mjs.map'), `${bundle}.map`);
  renameSync(join(part, 'server.mjs'), bundle);
  renameSync(join(part, 'inputs.json'), manifest);
  rmSync(part, { recursive: true, force: true });
}

if (!fresh()) await make();
await import(pathToFileURL(bundle).href);
