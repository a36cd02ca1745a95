import type { Plugin } from 'vite';
import { afterFirstScript } from './afterFirstScript.ts';
import { startChunkFiles } from './startChunks.ts';

/**
 * Lazily imported chunks that the start asks for soon after the first script runs: the page names
 * them (and the shared chunks they import) as module preloads started when that script begins to
 * run, so they arrive while it runs and their first use does not wait on the network. `modules`
 * tells a chunk by the modules it holds.
 */
export function preloadedChunks(modules: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'preloaded-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return startChunkFiles(ctx.bundle, modules).map((file) =>
          afterFirstScript({ rel: 'modulepreload', href: `${base}${file}` }),
        );
      },
    },
  };
}
