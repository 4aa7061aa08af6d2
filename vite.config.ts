import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { scrambledTextPlugin } from './tools/scrambledTextPlugin.ts';

export default defineConfig({
  plugins: [scrambledTextPlugin(), react()],
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  // Worker bundles hold fixed texts too: they get the same scrambling as the app's.
  worker: { format: 'es', plugins: () => [scrambledTextPlugin()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./tools/vitestSetup.ts'],
    restoreMocks: true,
  },
});
