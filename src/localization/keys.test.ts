import fs from 'node:fs';
import path from 'node:path';
import { config } from '../core/config';
import { Gender } from '../core/utils/constants';
import { BUILT_IN_LANGUAGES } from '../core/languages';
import { loadBuiltInTable } from './tables';

const builtInTables = Object.fromEntries(
  await Promise.all(BUILT_IN_LANGUAGES.map(async (code) => [code, await loadBuiltInTable(code)] as const)),
);

const SRC = path.resolve(__dirname, '..');
const GROUPS = Object.keys(builtInTables.en);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Keys the code writes out: the argument of every t('…') call, and every other string literal that
 * names a key of one of the table groups (route params, constants, props that are looked up later).
 */
function keysInSource(): Map<string, string> {
  const found = new Map<string, string>();
  const group = GROUPS.join('|');
  const literal = new RegExp(`(['"\`])((?:${group})\\.[A-Za-z0-9]+(?:\\.[A-Za-z0-9]+)*)\\1`, 'g');
  const call = /\bt\(\s*(['"`])([^'"`]+)\1\s*\)/g;
  for (const file of sourceFiles(SRC)) {
    if (file.startsWith(path.join(SRC, 'localization', 'tables'))) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const pattern of [literal, call]) {
      for (const match of text.matchAll(pattern)) found.set(match[2], path.relative(SRC, file));
    }
  }
  return found;
}

function lookup(table: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, name) => (node as Record<string, unknown> | undefined)?.[name], table);
}

const written = keysInSource();
const constants: [string, string][] = [
  ...config.externalLinks.map((link): [string, string] => [link.title, 'config.externalLinks']),
  ...Object.values(Gender).map((entry): [string, string] => [entry.display, 'Gender']),
  // Built from a course's pace.
  ['courseInformation.courseType.selfPaced', 'course pace'],
  ['courseInformation.courseType.coachAssisted', 'course pace'],
];
const allKeys = [...written.entries(), ...constants];

test('the code looks keys up', () => {
  // Guards the scan itself: the sign-in and side-menu screens write these out.
  expect(written.size).toBeGreaterThan(20);
  expect(constants.length).toBe(11);
});

test.each(Object.keys(builtInTables))('table %s holds a text for every key the code uses', (code) => {
  const missing = allKeys
    .filter(([key]) => typeof lookup(builtInTables[code], key) !== 'string')
    .map(([key, where]) => `${key} (${where})`);
  expect(missing).toEqual([]);
});
