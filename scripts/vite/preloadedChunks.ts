import type { Plugin } from 'vite';

/**
 * Lazily imported chunks that the first script asks for at once: the page names them as module
 * preloads, so they arrive beside it and its first use does not wait on the network.
 * `modules` tells a chunk by the modules it holds.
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
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
