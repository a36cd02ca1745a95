import type { Plugin } from 'vite';
import { afterFirstScript } from './afterFirstScript.ts';

/**
 * Lazily imported chunks that the first script asks for at once: the page names them as module
 * preloads started when that script begins to run, so they arrive while it runs and their first
 * use does not wait on the network. `modules` tells a chunk by the modules it holds.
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
        const files = Object.values(ctx.bundle)
          .filter(
            (c) =>
              c.type === 'chunk' &&
              c.isDynamicEntry &&
              c.moduleIds.some((id) => modules.some((m) => m.test(id))),
          )
          .map((c) => c.fileName);
        return files.map((file) => afterFirstScript({ rel: 'modulepreload', href: `${base}${file}` }));
      },
    },
  };
}
