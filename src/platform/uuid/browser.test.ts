/*
 * Holds uuid.v4 and the random-byte routine to one pattern, drawing 200 identifiers from each to
 * check their format and that none repeats.
 */
import { uuid, uuidFromRandomBytes } from './browser';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe.each([
  ['randomUUID', () => uuid.v4()],
  ['random bytes', uuidFromRandomBytes],
])('v4 from %s', (_name, make) => {
  it('gives distinct lower-case version-4 UUIDs', () => {
    const ids = Array.from({ length: 200 }, make);
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
