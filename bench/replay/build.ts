// Builds the launch benchmark's two baseline pages (minimal React, bare) into the app's folder, beside the app, so
// that the same service sends them the same way.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const here = import.meta.dirname;

/** The addresses of the two pages, under the app's origin. */
export const replayPages = { minimal: '/bench-minimal.html', bare: '/bench-bare.html' };

export async function buildReplayPages(appDir: string): Promise<void> {
  await build({
    configFile: false,
    root: here,
    logLevel: 'error',
    publicDir: false,
    plugins: [react()],
    build: {
      outDir: appDir,
      emptyOutDir: false,
      target: 'es2022',
      rolldownOptions: {
        input: [path.join(here, 'bench-minimal.html'), path.join(here, 'bench-bare.html')],
        output: { entryFileNames: 'assets/[name]-[hash].js', chunkFileNames: 'assets/bench-[name]-[hash].js' },
      },
    },
  });
}
