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
  },
});
