// The design harness: a page of tokens, icons and controls for the browser tests only.
// It is its own Vite project, so the app's production build never contains it.
// Look at it by hand with: npx vite -c e2e/harness/vite.config.ts
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { iconGlyphsPlugin } from '../../scripts/iconGlyphs.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));
const backend = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = { '/api_v1': { target: backend, changeOrigin: true } };

export default defineConfig({
  root: here,
  plugins: [iconGlyphsPlugin(), react()],
  cacheDir: `${repo}.vite/harness`,
  build: { outDir: `${repo}.vite/harness-dist`, emptyOutDir: true, target: 'es2022' },
  server: { host: '127.0.0.1', port: 5174, proxy, fs: { allow: [repo] } },
  preview: { host: '127.0.0.1', port: 4174, proxy },
});
