// The shared screen kit on one page, for the browser tests only (its own Vite project, so the
// app's production build never contains it). By hand: npx vite -c e2e/harness/ui/vite.config.ts
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { iconGlyphsPlugin } from '../../../scripts/iconGlyphs.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../../..', import.meta.url));

export default defineConfig({
  root: here,
  plugins: [iconGlyphsPlugin(), react()],
  cacheDir: `${repo}.vite/ui-harness`,
  build: { outDir: `${repo}.vite/ui-harness-dist`, emptyOutDir: true, target: 'es2022' },
  server: { host: '127.0.0.1', port: 5175, fs: { allow: [repo] } },
  preview: { host: '127.0.0.1', port: 4175 },
});
