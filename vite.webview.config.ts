import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fontFaces } from './scripts/vite/fontFaces.ts';
import path from 'node:path';
// The same resolution as the app's build: web sources first, never native-only ones.
import { extensions } from './vite.config.ts';

// A small page that mounts the web view components alone, for their browser tests.
export default defineConfig({
  root: path.resolve('e2e/webview-harness'),
  base: '/webview-harness/',
  plugins: [react(), fontFaces()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: 'false',
    'process.env.NODE_ENV': JSON.stringify('production'),
  },
  logLevel: 'warn',
  build: {
    outDir: process.env.WEBVIEW_HARNESS_DIST ?? '/tmp/webview-harness',
    emptyOutDir: true,
    sourcemap: false,
  },
});
