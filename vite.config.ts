/*
 * Sets up the Vite build of the app and generates its service worker along with it. The cache
 * name, limits and URL matcher come from the app's own policy module. Workbox writes the matcher
 * into sw.js as source text, so it must not depend on imports or outer variables. With
 * injectRegister off, the build adds no registration code to the page.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  IMAGE_CACHE_MAX_AGE_SECONDS,
  IMAGE_CACHE_MAX_ENTRIES,
  IMAGE_CACHE_NAME,
  isAttachmentImage,
} from './src/platform/imageCachePolicy.ts';
import { contentPolicyPlugin } from './tools/contentPolicy.ts';
import { inlineEntryStylesheet, precompressAssets } from './tools/build-plugins.ts';

/**
 * The image cache's service worker (sw.js): attachment images only, cache first, bounded. Nothing is
 * precached and no API answer or page passes through it.
 */
const imageCacheWorker = VitePWA({
  injectRegister: false,
  manifest: false,
  strategies: 'generateSW',
  filename: 'sw.js',
  workbox: {
    globPatterns: [],
    navigateFallback: null,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: isAttachmentImage,
        handler: 'CacheFirst',
        options: {
          cacheName: IMAGE_CACHE_NAME,
          expiration: {
            maxEntries: IMAGE_CACHE_MAX_ENTRIES,
            maxAgeSeconds: IMAGE_CACHE_MAX_AGE_SECONDS,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
});

/**
 * The relative base makes emitted asset URLs resolve against the page, so the build also works
 * when served from a subfolder.
 */
export default defineConfig({
  plugins: [react(), contentPolicyPlugin(), imageCacheWorker, inlineEntryStylesheet(), precompressAssets()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
  },
});
