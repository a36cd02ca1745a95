import type { Plugin } from 'vite';

// The navigators' modules that look the screens library up.
const LOOKUPS =
  /[\\/]@react-navigation[\\/](stack|bottom-tabs|drawer)[\\/]lib[\\/]module[\\/]views[\\/](Screens|ScreenFallback)\.js$/;
const OPTIONAL_REQUIRE = /try \{\s*Screens = require\('react-native-screens'\);\s*\} catch \(e\) \{[^}]*\}/;

/**
 * The navigators look the screens library up with an optional require. For it the bundler wrapped
 * that library and all it imports, react-native-web among them, in initialisers run on first use;
 * and react-native-web's index, initialised whole, took into the first chunk every component of it
 * that any chunk uses (lists, text fields, dialogs, the animation library). The library is
 * installed: the modules import it.
 */
export function screensImport(): Plugin {
  return {
    name: 'screens-import',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!LOOKUPS.test(id.split('?')[0])) return null;
      if (!OPTIONAL_REQUIRE.test(code)) this.error(`${id}: its lookup of the screens library has changed`);
      // Every line keeps its number, and with it the module's map.
      const lookup = (found: string) =>
        `Screens = ScreensLibrary;${'\n'.repeat(found.split('\n').length - 1)}`;
      return {
        code: `import * as ScreensLibrary from 'react-native-screens';${code.replace(OPTIONAL_REQUIRE, lookup)}`,
        map: null,
      };
    },
  };
}
