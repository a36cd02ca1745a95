import type { Plugin } from 'vite';
import { startChunkFiles, firstScriptFiles } from './startChunks.ts';

/** The marker that asks the script engine to compile every function of a file ahead of its run. */
export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks the start runs (what the first script brings, and the lazy chunks of `modules`
 * fetched beside it) so that the browser compiles their functions while the file streams in, off
 * the page's thread. Left unmarked, nearly every function of the first script was compiled on the
 * page's thread on its first call during the start, which was a good share of the time to the
 * landing. Other lazy chunks stay as they are: most of their code waits for a screen the start does
 * not open.
 */
export function eagerCompile(modules: readonly RegExp[] = []): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own rewriting of the chunks, which would otherwise drop the mark.
      order: 'post',
      handler(_options, bundle) {
        const marked = new Set([...firstScriptFiles(bundle), ...startChunkFiles(bundle, modules)]);
        for (const file of marked) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(EAGER_COMPILE_MARK)) continue;
          chunk.code = `${EAGER_COMPILE_MARK}\n${chunk.code}`;
          // One more line at the top: every mapping moves down by one, in the map file as well.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
