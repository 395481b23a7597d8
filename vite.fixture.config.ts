import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicyPlugin } from './tools/contentPolicy';

const fromHere = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The end-to-end fixture: a small app in the app's own frame that opens the shared gallery and crop
 * pages, built into dist-fixture/ for the stand-in server to serve.
 */
export default defineConfig({
  // the fixture runs under the app's own Content-Security-Policy
  plugins: [react(), contentPolicyPlugin()],
  root: fromHere('./e2e/fixture'),
  base: './',
  envDir: fromHere('.'),
  publicDir: fromHere('./public'),
  build: {
    target: 'es2022',
    outDir: fromHere('./dist-fixture'),
    emptyOutDir: true,
    sourcemap: false,
  },
});
