import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicyPlugin } from './tools/contentPolicy';
import { inlineEntryStylesheet, precompressAssets } from './tools/build-plugins';

export default defineConfig({
  plugins: [react(), contentPolicyPlugin(), inlineEntryStylesheet(), precompressAssets()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
  },
});
