import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const fromHere = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The fixture runs under the app's own Content-Security-Policy, as read from the app's index.html. */
function appContentSecurityPolicy(): Plugin {
  return {
    name: 'app-content-security-policy',
    transformIndexHtml() {
      const app = readFileSync(fromHere('./index.html'), 'utf8');
      const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(app)?.[1];
      if (!content) throw new Error('index.html has no Content-Security-Policy');
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/**
 * The end-to-end fixture, built into dist-fixture/ for the stand-in server to serve: a small app in
 * the app's own frame that opens the shared gallery and crop pages (index.html), and the whole app
 * with its test hooks (app.html). Built in the mode "fixture", a release build with those hooks.
 */
export default defineConfig({
  plugins: [react(), appContentSecurityPolicy()],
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
