// `npm run backend`: the local back end (local-backend/server.ts) run from one bundle of its
// modules. Loading its few hundred TypeScript modules one by one through tsx takes most of a
// second before the server can listen; the bundle loads in a fraction of that. It is kept in
// .tsbuild/backend/ and made again (in about half a second) when a file it was made from has
// changed (lib/backendBundle.mjs). Errors name the bundle's lines; started with
// `node --enable-source-maps scripts/backend.mjs` they name the TypeScript ones (the map is
// beside the bundle), which costs a few tens of milliseconds before it listens.
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { freshBundle } from './lib/backendBundle.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bundle = await freshBundle({
  root,
  entry: 'local-backend/server.ts',
  dir: join(root, '.tsbuild', 'backend'),
  alsoFrom: ['scripts/backend.mjs', 'scripts/lib/backendBundle.mjs'],
});
await import(pathToFileURL(bundle).href);
