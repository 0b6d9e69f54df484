// The yardstick `npm run perf` measures the app's starts against: a bare Vite + React app (an
// index that renders one component), built with this checkout's own vite and React plugin in a
// folder of its own and served by the same preview server as the app.
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const INDEX_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Bare app</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.jsx"></script>
  </body>
</html>
`;

const MAIN_JSX = `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return <h1>Bare app</h1>;
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
`;

/**
 * Writes the bare app into a new temporary folder (its node_modules a link to this checkout's)
 * and builds it with the app's own build target; gives its folder, its build and `remove()`.
 * @param {string} root this checkout, ending in "/"
 */
export async function buildBareApp(root) {
  const dir = mkdtempSync(join(tmpdir(), 'bare-react-app-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    mkdirSync(join(dir, 'src'));
    writeFileSync(join(dir, 'index.html'), INDEX_HTML);
    writeFileSync(join(dir, 'src', 'main.jsx'), MAIN_JSX);
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const { build } = await import('vite');
    const { default: react } = await import('@vitejs/plugin-react');
    await build({
      root: dir,
      configFile: false,
      logLevel: 'warn',
      plugins: [react()],
      build: { target: 'es2022', outDir: join(dir, 'dist') },
    });
    return { dir, dist: join(dir, 'dist'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/**
 * Serves a built bare app on a free port with Vite's preview server, as the app is served.
 * @param {string} dir the bare app's folder
 */
export async function serveBareApp(dir) {
  const { preview } = await import('vite');
  const server = await preview({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('The bare app has no address');
  }
  return { url: url.replace(/\/$/, ''), close: () => server.close() };
}
