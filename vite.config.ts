import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { inlineEntryStylesheet, precompressAssets } from './tools/build-plugins.ts';

export default defineConfig({
  plugins: [react(), inlineEntryStylesheet(), precompressAssets()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
  },
});
