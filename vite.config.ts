/*
 * Sets up the React build, written to dist with a manifest and no source maps, and a dev server
 * that forwards backend paths.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { vendorModeration } from './scripts/vendorModeration.ts';
import { devRuntimeSettings, firstScreenRenderer, precompress } from './scripts/vitePlugins';

/**
 * BACKEND_URL redirects each proxied path except /__stubs, which stays on local port 8080. The
 * fallback applies only when the variable is unset, not when it is empty.
 */
export default defineConfig({
  plugins: [react(), vendorModeration(), devRuntimeSettings(), precompress(), firstScreenRenderer()],
  build: {
    outDir: 'dist',
    assetsDir: 'assets',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    manifest: true,
  },
  // Workers load their own chunks (the PDF writer's lazy parts).
  worker: { format: 'es' },
  server: {
    proxy: {
      '/api': process.env.BACKEND_URL ?? 'http://127.0.0.1:8080',
      '/uploads': process.env.BACKEND_URL ?? 'http://127.0.0.1:8080',
      '/config.js': process.env.BACKEND_URL ?? 'http://127.0.0.1:8080',
      '/__stubs': 'http://127.0.0.1:8080',
      '/socket.io': { target: process.env.BACKEND_URL ?? 'http://127.0.0.1:8080', ws: true },
    },
  },
});
