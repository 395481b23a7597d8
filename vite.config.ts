import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicyPlugin } from './tools/contentPolicy';

export default defineConfig({
  plugins: [react(), contentPolicyPlugin()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
  },
});
