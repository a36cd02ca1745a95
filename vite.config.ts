import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';

// Web build on react-native-web: never resolve native-only sources.
export const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // Start without network: a service worker precaches every built file (scripts, lazy chunks,
    // fonts, images, the sign-in return page); the app registers it itself at start.
    VitePWA({
      strategies: 'injectManifest',
      // absolute, so that builds with another root (the kit's showcase) find it too
      srcDir: fileURLToPath(new URL('./src/platform/offline', import.meta.url)),
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,mjs,css,html,woff,woff2,ttf,otf,png,jpg,jpeg,gif,svg,webp,ico,json}'],
        // The web-view origin's own files are served from there, not from the app's origin.
        globIgnores: ['__webview/**', 'webview-harness/**', 'sw.js'],
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web's animations call global.cancelAnimationFrame.
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 8000 },
}));
