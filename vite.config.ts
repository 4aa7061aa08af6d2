import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { launchPreloadPlugin } from './tools/launchPreloadPlugin.ts';
import { scrambledTextPlugin } from './tools/scrambledTextPlugin.ts';

export default defineConfig({
  plugins: [
    scrambledTextPlugin(),
    react(),
    // The service worker: the app shell precached for a start without network, stored downloads served from the
    // origin private file system. It is the app's own module (src/platform/offlineWorker.ts) with Workbox in it.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'offlineWorker.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm,svg,png,jpg,zip}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    }),
    // What the launch imports on its way to the home tabs: one chunk with the entry's own imports.
    launchPreloadPlugin({
      modules: [
        'src/app/launch/startupDeps.ts',
        'src/app/mainTabs/MainTabShell.tsx',
        'src/app/mainTabs/HomeTabPage.tsx',
        'src/browse/homePrefetch.ts',
      ],
      // SQLite is fetched and compiled while the app's scripts load; src/platform/sqliteBrowser.ts takes it over.
      earlyWorkers: [{ file: 'sqliteWorker.js', global: '__earlyDatabaseWorker' }],
    }),
  ],
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // hls.js (about 580 kB minified, 180 kB gzipped) is the one chunk above Vite's 500 kB: it is fetched only when an
    // HLS source plays, never by the launch.
    chunkSizeWarningLimit: 600,
  },
  // Worker bundles hold fixed texts too: they get the same scrambling as the app's.
  worker: { format: 'es', plugins: () => [scrambledTextPlugin()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./tools/vitestSetup.ts'],
    restoreMocks: true,
    // Time limits only catch a test that hangs: some tests start the local service or run a tool in a process of
    // its own, which a busy machine (two suites at once) slows well past Vitest's defaults.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
