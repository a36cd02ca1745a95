import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fontFaces } from './scripts/vite/fontFaces.ts';
import { extensions, moduleRewrites } from './vite.config.ts';

export default defineConfig({
  // The library modules rewritten as in the build.
  plugins: [react(), fontFaces(), ...moduleRewrites()],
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
