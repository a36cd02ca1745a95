import type { Plugin } from 'vite';

/**
 * A plugin's transform hook as the bundler calls it, with the one context method the plugins use;
 * `Result` is what the hook gives (a promise for an asynchronous one).
 */
export function transformWith<Result = { code: string } | null>(
  plugin: Plugin,
  code: string,
  id: string,
): Result {
  const hook = plugin.transform as (this: unknown, code: string, id: string) => unknown;
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  return hook.call(context, code, id) as Result;
}
