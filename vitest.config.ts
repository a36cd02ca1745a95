import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fontFaces } from './scripts/vite/fontFaces.ts';
import { lazyStyles } from './scripts/vite/lazyStyles.ts';
import { precompiledStyles } from './scripts/vite/precompiledStyles.ts';
import { frameSizeObserver } from './scripts/vite/frameSizeObserver.ts';
import { extensions } from './vite.config.ts';

export default defineConfig({
  // Styles compiled by the build or on first use, and inserted on first use, and the frame size
  // observed, as in the build.
  plugins: [react(), fontFaces(), lazyStyles(), precompiledStyles(), frameSizeObserver()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
    mainFields: ['module', 'browser', 'main'],
  },
  define: { __DEV__: 'true' },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'contracts/**/*.test.ts',
      'stand-in/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    server: { deps: { inline: [/react-native/, /@react-navigation/] } },
    testTimeout: 20000,
    // Hooks that start the stand-in transform the whole app on a cold cache; a loaded machine needs time.
    hookTimeout: 30000,
    // Console output of passing tests is noise; failing tests still show theirs.
    silent: 'passed-only',
  },
});
