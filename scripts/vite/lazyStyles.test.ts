import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { StyleSheet } from 'react-native';
import { lazyStyleSheet } from './lazyStyles';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const source = fs.readFileSync(
  path.join(repo, 'node_modules/react-native-web/dist/exports/StyleSheet/index.js'),
  'utf8',
);

test('the style sheet module is rewritten line for line, and a changed module stops the build', () => {
  const out = lazyStyleSheet(source);
  expect(out.split('\n')).toHaveLength(source.split('\n').length);
  expect(out).toContain('pendingStyles.add(styleObj)');
  expect(() => lazyStyleSheet(source.replace('staticStyleMap.get(style)', 'cache.get(style)'))).toThrow(
    /StyleSheet has changed/,
  );
});

// react-native-web's own resolution of a style to class names and an inline remainder.
const resolve = (style: unknown) =>
  (StyleSheet as unknown as { resolve(s: unknown): [string, unknown] }).resolve(style);

// The unit tests' own build rewrites the module as the app's does.
test('a created style is compiled into the page’s rules on its first use, and one never used is not', () => {
  const rules = () =>
    [
      ...((document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)?.sheet?.cssRules ??
        []),
    ]
      .map((r) => r.cssText)
      .join('\n');
  const styles = StyleSheet.create({
    used: { color: 'rgb(1, 2, 3)', marginTop: 7 },
    unused: { color: 'rgb(4, 5, 6)' },
  });
  expect(rules()).not.toMatch(/rgba?\(1,\s*2,\s*3/);

  const [classes, inline] = resolve(styles.used);
  // Compiled to classes, not drawn as an inline style.
  expect(classes).toMatch(/\S/);
  expect(inline ?? null).toBeNull();
  expect(rules()).toMatch(/rgba?\(1,\s*2,\s*3/);
  expect(rules()).not.toMatch(/rgba?\(4,\s*5,\s*6/);
  // The second use finds the same classes.
  expect(resolve(styles.used)[0]).toBe(classes);
});
