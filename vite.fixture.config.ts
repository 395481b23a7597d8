import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicyPlugin } from './tools/contentPolicy.ts';

const fromHere = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The root of the app's own index.html: the launch page it draws before any script runs. */
const LAUNCH_ROOT = /<div id="root">[\s\S]*?<\/div>\s*<\/div>\s*<\/div>/;

/** app.html, the whole app, draws the app's launch page as index.html does, so it starts as the app does. */
function appLaunchPage(): Plugin {
  return {
    name: 'app-launch-page',
    transformIndexHtml: (html, { filename }) =>
      filename.endsWith('app.html')
        ? html.replace(
            '<div id="root"></div>',
            readFileSync(fromHere('./index.html'), 'utf8').match(LAUNCH_ROOT)![0],
          )
        : html,
  };
}

/**
 * The end-to-end fixture, built into dist-fixture/ for the stand-in server to serve: a small app in
 * the app's own frame that opens the shared gallery and crop pages (index.html), and the whole app
 * with its test hooks (app.html). Built in the mode "fixture", a release build with those hooks.
 */
export default defineConfig({
  // the fixture runs under the app's own Content-Security-Policy
  plugins: [react(), contentPolicyPlugin(), appLaunchPage()],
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
