// The page shell on a page of its own, for the browser tests only (its own Vite project, so the
// app's production build never contains it). By hand: npx vite -c e2e/harness/shell/vite.config.ts
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { iconGlyphsPlugin } from '../../../scripts/iconGlyphs.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../../..', import.meta.url));
const backend = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
// Only the translations come from the back end; the session is the harness's own.
const proxy = { '/api_v1': { target: backend, changeOrigin: true } };

export default defineConfig({
  root: here,
  plugins: [iconGlyphsPlugin(), react()],
  cacheDir: `${repo}.vite/shell-harness`,
  build: { outDir: `${repo}.vite/shell-harness-dist`, emptyOutDir: true, target: 'es2022' },
  server: { host: '127.0.0.1', port: 5176, proxy, fs: { allow: [repo] } },
  preview: { host: '127.0.0.1', port: 4176, proxy },
});
