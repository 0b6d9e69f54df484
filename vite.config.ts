import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugins } from './scripts/contentSecurityPolicy.ts';
import { immutableAssetsPlugin } from './scripts/immutableAssets.ts';

const backend = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/api_v1': { target: backend, changeOrigin: true },
  '/ecv_v1': { target: backend, changeOrigin: true },
  '/uploads': { target: backend, changeOrigin: true },
  // the outside IBAN validation service's stand-in
  '/iban-validation': {
    target: process.env.IBAN_AGENT_URL ?? 'http://127.0.0.1:3110',
    changeOrigin: true,
    rewrite: (path: string) => path.replace(/^\/iban-validation/, ''),
  },
};

/** What the entry itself draws (the splash): it stays in the entry chunk. */
const ENTRY_ONLY =
  /\/src\/(main\.tsx|app\/splash\/|design\/(tokens|global)\.css|platform\/(crashReports|preferences)\.ts)|\/node_modules\/(react|react-dom|scheduler|@capacitor\/(core|preferences))\//;

/**
 * The controls that draw with a large library (day picker, image cropper, QR code, colour picker,
 * virtual lists), with those libraries, and the folders' index modules that name them all: they
 * stay out of the shared kit and load with the page or dialog that shows them.
 */
const HEAVY_CONTROLS =
  /\/src\/(ui|design)\/(.+\/)?index\.ts$|\/src\/ui\/(pickers|qr)\/|\/src\/ui\/(forms\/CropDialog|controls\/CustomColorPicker|lists\/VirtualRows)\.tsx|\/node_modules\/(react-day-picker|react-easy-crop|qrcode\.react|react-colorful|@tanstack)\//;

/**
 * A few large chunks instead of dozens of small ones, so a first visit makes few requests: the
 * splash, the app's core (start-up, routes, session, the sign-in SDK), the shared controls and
 * design, and one chunk per area for its pages.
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
    // the start-up code and everything it imports, statically: what loads beside the splash
    includeDependenciesRecursively: true,
    // and the small shared helpers the pages import, which would else come as chunks of their own
    test: /\/src\/(app\/(startApp|OverlayHosts)\.tsx$|(core|lib|platform)\/)/,
  },
  {
    name: 'kit',
    priority: 20,
    // with what its controls import (the date functions they draw with, say), but not the heavy
    // controls' libraries, which stay out of its test and are imported only by those controls
    includeDependenciesRecursively: true,
    test: (id: string) =>
      !ENTRY_ONLY.test(id) &&
      !HEAVY_CONTROLS.test(id) &&
      // the schedule's grid and the charts stay with the pages that draw them
      !/\/src\/design\/(schedule|charts)\//.test(id) &&
      /\/src\/(ui|design)\/|\/node_modules\/(lucide-react|@radix-ui|@floating-ui|react-remove-scroll[^/]*|react-style-singleton|use-callback-ref|use-sidecar|aria-hidden|get-nonce|detect-node-es)\//.test(
        id,
      ),
  },
  // the operator console's support tabs (with the charts they draw) stay out of the assistant's chunk
  {
    name: 'support-console',
    priority: 6,
    test: /\/src\/features\/support\/(desk|usage)\//,
  },
  // each area's pages, dialogs and holders in one chunk: a page opens with one request
  {
    name: (id: string) => /\/src\/features\/([^/]+)\//.exec(id)?.[1] ?? null,
    priority: 5,
    test: /\/src\/features\//,
  },
];

export default defineConfig({
  plugins: [react(), ...contentSecurityPolicyPlugins(), immutableAssetsPlugin()],
  // a second dev server of the same checkout (the browser tests') keeps a cache of its own
  cacheDir: process.env.DEV_SERVER_CACHE_DIR ?? '.vite',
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
