// One recurring series of the local back end with an edit button per occurrence, for the browser
// tests only (its own Vite project, so the app's production build never contains it). The edit
// buttons open the app's own add or edit dialog, as the schedule does once an appointment's
// details offer "edit". It signs a demo account in against the Auth emulator and talks to the
// local back end through the same proxy as the app.
// By hand (with `npm start` running): npx vite -c e2e/harness/appointments/vite.config.ts
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../../..', import.meta.url));
const backend = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = { '/api_v1': { target: backend, changeOrigin: true } };

export default defineConfig({
  root: here,
  plugins: [react()],
  cacheDir: `${repo}.vite/appointments-harness`,
  build: { outDir: `${repo}.vite/appointments-harness-dist`, emptyOutDir: true, target: 'es2022' },
  server: { host: '127.0.0.1', port: 5177, fs: { allow: [repo] }, proxy },
  preview: { host: '127.0.0.1', port: 4177, proxy },
});
