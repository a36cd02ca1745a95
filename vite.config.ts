import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { fontFaces } from './scripts/vite/fontFaces.ts';
import { compressedCopies } from './scripts/vite/compressedCopies.ts';
import { preloadedChunks } from './scripts/vite/preloadedChunks.ts';
import { eagerCompile } from './scripts/vite/eagerCompile.ts';
import { screensImport } from './scripts/vite/screensImport.ts';
import { lazyStyles } from './scripts/vite/lazyStyles.ts';
import { precompiledStyles } from './scripts/vite/precompiledStyles.ts';
import { frameSizeObserver } from './scripts/vite/frameSizeObserver.ts';
import { earlyProbe } from './scripts/vite/earlyProbe.ts';

// Web build on react-native-web: never resolve native-only sources.
export const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

// react-native-web has no InteractionManager, and the stack navigator's lookup of it already
// allows for that; say so in the module itself, so that the build has nothing to warn about.
const STACK_INTERACTION_MANAGER =
  /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/;
function webInteractionManager(): Plugin {
  return {
    name: 'web-interaction-manager',
    enforce: 'pre',
    load(id) {
      return STACK_INTERACTION_MANAGER.test(id.split('?')[0])
        ? 'export const InteractionManager = undefined;'
        : null;
    },
  };
}

/**
 * Rewrites of library modules that change what the page runs, not what it shows: the unit tests
 * run them too, so that components behave there as in the build.
 */
export const moduleRewrites = (): Plugin[] => [lazyStyles(), precompiledStyles(), frameSizeObserver()];

// The lazy chunk the start runs soon after the first script: the navigators with the landing, drawn
// once the first layers are up.
const START_CHUNKS = [/[\\/]src[\\/]shell[\\/]NavigationRoot\.tsx$/];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    webInteractionManager(),
    screensImport(),
    ...moduleRewrites(),
    fontFaces(),
    // Fetched beside the first script, not after it has run.
    preloadedChunks(START_CHUNKS),
    // The start's first reachability probe, sent by the page as it is read.
    earlyProbe(),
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
        // One classic script (the worker is registered as one); the module format's single-file
        // output uses an option the bundler has deprecated.
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,mjs,css,html,woff,woff2,ttf,otf,png,jpg,jpeg,gif,svg,webp,ico,json}'],
        // The web-view origin's own files are served from there, not from the app's origin.
        // The Chinese slices (about a hundred) are kept as they are first drawn, not all fetched ahead.
        globIgnores: ['__webview/**', 'webview-harness/**', 'sw.js', 'assets/noto-sans-sc-*'],
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
    // The start's scripts are compiled as they stream in, not function by function as the start calls them.
    eagerCompile(START_CHUNKS),
    compressedCopies(),
  ],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // The navigation library's colour package, with the few methods it calls (see the module).
      {
        find: /^color$/,
        replacement: fileURLToPath(new URL('./src/components/navigationColor.ts', import.meta.url)),
      },
    ],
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
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 8000,
    // Fonts stay files, however small: a data URL would put them back into the script.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined),
  },
}));
