import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugins } from './scripts/contentSecurityPolicy.ts';
import { immutableAssetsPlugin } from './scripts/immutableAssets.ts';

const backend = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/api_v1': { target: backend, changeOrigin: true },
  '/ecv_v1': { target: backend, changeOrigin: true },
  '/uploads': { target: backend, changeOrigin: true },
};

/** What the entry itself draws (the splash): it stays in the entry chunk. */
const ENTRY_ONLY =
  /\/src\/(main\.tsx|app\/splash\/|design\/(tokens|global)\.css|platform\/(crashReports|preferences)\.ts)|\/node_modules\/(react|react-dom|scheduler|@capacitor\/(core|preferences))\//;

/**
 * A few large chunks instead of dozens of small ones, so a first visit makes few requests: the
 * app's core (start-up, routes, session, the sign-in SDK), the shared controls and design, and
 * the pages' own code as automatic chunks beside them.
 */
const chunkGroups = [
  // with everything it imports (React, the module-preload helper)
  {
    name: 'splash',
    priority: 30,
    includeDependenciesRecursively: true,
    test: (id: string) => ENTRY_ONLY.test(id),
  },
  {
    name: 'app',
    priority: 10,
    // with what the start-up code imports of the areas (their records and holders)
    includeDependenciesRecursively: true,
    test: (id: string) =>
      !ENTRY_ONLY.test(id) &&
      /\/src\/(app|core|platform|backend|i18n|lib)\/|\/src\/config\.ts|\/node_modules\/(@firebase|firebase|idb|tslib)\//.test(
        id,
      ),
  },
  {
    name: 'kit',
    priority: 20,
    test: (id: string) =>
      !ENTRY_ONLY.test(id) &&
      /\/src\/(ui|design)\/|\/node_modules\/(lucide-react|@radix-ui|@floating-ui|react-remove-scroll[^/]*|react-style-singleton|use-callback-ref|use-sidecar|aria-hidden|get-nonce|detect-node-es|date-fns)\//.test(
        id,
      ),
  },
];

export default defineConfig({
  plugins: [react(), ...contentSecurityPolicyPlugins(), immutableAssetsPlugin()],
  cacheDir: '.vite',
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      output: {
        // a group takes only the modules it names, so the entry keeps what it draws
        codeSplitting: { groups: chunkGroups, includeDependenciesRecursively: false },
        strictExecutionOrder: true,
      },
    },
  },
});
