import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicyPlugin } from './tools/contentPolicy.ts';

const fromHere = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The end-to-end fixture, built into dist-fixture/ for the stand-in server to serve: a small app in
 * the app's own frame that opens the shared gallery and crop pages (index.html), and the whole app
 * with its test hooks (app.html). Built in the mode "fixture", a release build with those hooks.
 */
export default defineConfig({
  // the fixture runs under the app's own Content-Security-Policy
  plugins: [react(), contentPolicyPlugin()],
  mode: 'fixture',
  root: fromHere('./e2e/fixture'),
  base: './',
  envDir: fromHere('.'),
  publicDir: fromHere('./public'),
  build: {
    target: 'es2022',
    outDir: fromHere('./dist-fixture'),
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      input: { fixture: fromHere('./e2e/fixture/index.html'), app: fromHere('./e2e/fixture/app.html') },
    },
  },
});
