import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import appConfig from './vite.config.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The UI kit's showcase page, built only for browser tests: the app's build settings, another entry. */
export default defineConfig((env) => {
  const base = typeof appConfig === 'function' ? appConfig(env) : appConfig;
  return mergeConfig(base as UserConfig, {
    root: path.resolve(here, 'e2e/kit-showcase'),
    // built outside the tree unless told otherwise (--outDir)
    build: { outDir: path.join(os.tmpdir(), 'kit-showcase-dist'), emptyOutDir: true },
  });
});
