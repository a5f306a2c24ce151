/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// Paths that the dev server (and `vite preview` in the end-to-end tests) hands to the local
// API server, so the app, the API, the event web pages, the app's own pages (the terms), the
// stand-ins of other services' pages and the server's images share one origin.
const API_PROXY_PATHS = ['/api', '/events', '/pages', '/web-pages', '/images', '/__test'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const apiTarget = env.MIRVALE_API_SERVER ?? 'http://127.0.0.1:8787';
  const proxy = Object.fromEntries(
    API_PROXY_PATHS.map((path) => [path, { target: apiTarget, changeOrigin: false, ws: false }]),
  );
  return {
    plugins: [react()],
    // sqlite-wasm loads its own wasm file and worker; pre-bundling breaks the relative URLs.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { proxy, port: 5173, strictPort: false },
    preview: { proxy },
    build: { sourcemap: true, chunkSizeWarningLimit: 4000 },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
    },
  };
});
