import type { Plugin } from 'vite';

/** A plugin's transform hook as the bundler calls it, with the one context method the plugins use. */
export function transformWith(plugin: Plugin, code: string, id: string): { code: string } | null {
  const hook = plugin.transform as (this: unknown, code: string, id: string) => unknown;
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  return hook.call(context, code, id) as { code: string } | null;
}
