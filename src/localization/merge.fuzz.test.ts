/*
 * Feeds random and hand-made JSON packs to `cleanCopy` and `deepMerge` and examines what comes
 * out. Generators build the packs, the property merges one into a cleaned copy of another, and
 * small walkers collect the keys or measure the depth of a result. The shared object prototype is
 * inspected after each test, so a leak shows in the test that caused it.
 */
import fc from 'fast-check';
import { cleanCopy, deepMerge, MAX_TABLE_DEPTH } from './merge';

const SEED = 20261229;
const RUNS = 300;

/**
 * The last two names are legal keys and may be copied; they are drawn because a careless read of
 * the target would find the inherited function instead of nothing.
 */
const hostileKey = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty');
const key = fc.oneof(fc.string({ maxLength: 6 }), hostileKey);
// Packs as a file host could send them: any JSON, with keys aimed at prototypes.
const packValue = fc
  .letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.string({ maxLength: 8 }),
      fc.double(),
      fc.boolean(),
      fc.constant(null),
      fc.array(tie('value'), { maxLength: 4 }),
      tie('table'),
    ),
    table: fc.dictionary(key, tie('value'), { maxKeys: 5 }),
  }))
  .table.map((table) => JSON.parse(JSON.stringify(table)) as Record<string, unknown>);
// JSON.parse turns "__proto__" into an own key, as a real answer body has it.
const hostilePack = fc.tuple(packValue, hostileKey, packValue).map(([pack, k, inner]) => {
  // Drops the outer braces so that the hostile key can be put in front: {"a":1} leaves "a":1,
  // while an empty pack leaves an empty text and needs no comma.
  const rest = JSON.stringify(pack).slice(1, -1);
  return JSON.parse(`{"${k}":${JSON.stringify(inner)}${rest ? ',' + rest : ''}}`) as Record<string, unknown>;
});

function ownKeysDeep(value: unknown, found: string[] = []): string[] {
  if (value && typeof value === 'object') {
    for (const k of Object.keys(value)) {
      found.push(k);
      ownKeysDeep((value as Record<string, unknown>)[k], found);
    }
  }
  return found;
}

function chain(depth: number): unknown {
  const text = '{"a":'.repeat(depth) + '"x"' + '}'.repeat(depth);
  return JSON.parse(text);
}

/** How many containers deep a value nests (a flat table is 1). */
function depthOf(value: unknown): number {
  // Goes level by level instead of recursing, so that a result that was not cut could still be
  // measured. For {"a":{"a":"x"}} it counts the outer record, then the inner one, finds only a
  // text and gives 2.
  let depth = 0;
  let level: unknown[] = [value];
  for (;;) {
    const containers = level.filter((v): v is object => !!v && typeof v === 'object');
    if (containers.length === 0) return depth;
    depth += 1;
    level = containers.flatMap((v) => Object.values(v));
  }
}

describe('merging hostile translation packs', () => {
  afterEach(() => {
    // Nothing a pack holds may reach the shared prototypes.
    expect(Object.keys(Object.prototype)).toEqual([]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('never throws, never copies a prototype key and keeps the texts the pack does not touch', () => {
    fc.assert(
      fc.property(fc.oneof(packValue, hostilePack), fc.oneof(packValue, hostilePack), (base, pack) => {
        // The base is cleaned first because `deepMerge` filters only the source; a forbidden key
        // already in the target would stay there.
        const target = cleanCopy(base);
        // The check is borrowed from the prototype because a pack may hold its own
        // "hasOwnProperty" key, which need not be a function.
        const untouched = Object.keys(target).filter(
          (k) => typeof target[k] === 'string' && !Object.prototype.hasOwnProperty.call(pack, k),
        );
        // The texts are noted before the merge, which changes `target` in place and leaves no old
        // state to compare with.
        const before = Object.fromEntries(untouched.map((k) => [k, target[k]]));
        const merged = deepMerge(target, pack);
        expect(merged).toBe(target);
        const forbidden = ownKeysDeep(merged).filter((k) =>
          ['__proto__', 'constructor', 'prototype'].includes(k),
        );
        expect(forbidden).toEqual([]);
        for (const k of untouched) expect(merged[k]).toBe(before[k]);
        expect(ownKeysDeep(cleanCopy(pack)).filter((k) => k === '__proto__')).toEqual([]);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('takes a pack that sets "__proto__" to a polluting record without touching other objects', () => {
    const pack = JSON.parse(
      '{"__proto__":{"polluted":"yes"},"home":{"__proto__":{"polluted":"yes"},"title":"Hi"}}',
    );
    const merged = deepMerge<Record<string, unknown>>({ home: { title: 'Old' } }, pack);
    expect(merged).toEqual({ home: { title: 'Hi' } });
  });

  // A pack under the size limit can still nest a hundred thousand levels; a table is a few levels.
  it.each([
    ['cleanCopy', (v: unknown) => cleanCopy(v)],
    ['merge into an empty table', (v: unknown) => deepMerge({}, v)],
    [
      'merge into a cleaned copy of the same pack',
      (v: unknown) => deepMerge(cleanCopy(chain(100_000)) as Record<string, unknown>, v),
    ],
  ])('%s of a pack nested 100000 levels deep cuts the nesting instead of overflowing the stack', (_, run) => {
    const out = run(chain(100_000));
    expect(depthOf(out)).toBeLessThanOrEqual(MAX_TABLE_DEPTH);
  });

  it('keeps a table exactly as it is while it nests within the limit', () => {
    // The limit itself still fits: the 32nd record holds only the text "x", and one more record
    // inside it would be left out.
    const shallow = chain(MAX_TABLE_DEPTH);
    expect(cleanCopy(shallow)).toEqual(shallow);
    expect(deepMerge({}, shallow)).toEqual(shallow);
  });
});
