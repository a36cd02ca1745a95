import type { Plugin } from 'vite';
import { afterFirstScript, firstScriptIn } from './afterFirstScript.ts';
import { startChunkFiles } from './startChunks.ts';

/**
 * Lazily imported chunks that the start asks for soon after the first script runs: the page names
 * them (and the shared chunks they import) as module preloads started once that script is in, so
 * they arrive while it runs and their first use does not wait on the network. `modules` tells a
 * chunk by the modules it holds.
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
        const files = startChunkFiles(ctx.bundle, modules);
        if (files.length === 0) return [];
        // The page's script after every deferred link (the faces' come from an earlier plugin).
        return [
          ...files.map((file) => afterFirstScript({ rel: 'modulepreload', href: `${base}${file}` })),
          firstScriptIn(),
        ];
      },
    },
  };
}
