import type { StandIn } from '../../stand-in/src/server';
import { control, freshApp, startServices } from '../test-support/serviceHarness';
import { deepMerge, newestTimestamp, type LanguagePack } from './remoteLanguages';

describe('deepMerge', () => {
  // The list case runs through a Set: [1, 'a', 2] followed by [2, 'b', 'a', 3] keeps first
  // occurrences only, which gives [1, 'a', 2, 'b', 3].
  test.each([
    {
      name: 'a new text replaces one of two, the other stays',
      target: { login: { login: 'Log in', join: 'Join' }, menu: { home: 'Home' } },
      source: { login: { login: 'Sign in' } },
      expected: { login: { login: 'Sign in', join: 'Join' }, menu: { home: 'Home' } },
    },
    {
      name: 'a text replaces a whole group',
      target: { login: { login: 'Log in' } },
      source: { login: 'Login' },
      expected: { login: 'Login' },
    },
    {
      name: 'a key holding nothing empties the target key',
      target: { a: 'x', b: 'y' },
      source: { a: undefined, b: null },
      expected: { a: undefined, b: null },
    },
    {
      name: 'lists join, each item once at its first place',
      target: { list: [1, 'a', 2] },
      source: { list: [2, 'b', 'a', 3] },
      expected: { list: [1, 'a', 2, 'b', 3] },
    },
    {
      name: 'a list meeting a record keeps the target value',
      target: { list: [1], group: { a: 'x' } },
      source: { list: { a: 1 }, group: ['y'] },
      expected: { list: [1], group: { a: 'x' } },
    },
    {
      name: 'a record fills a text',
      target: { a: 'x' },
      source: { a: { b: 'y' } },
      expected: { a: { b: 'y' } },
    },
  ])('$name', ({ target, source, expected }) => {
    // The merge writes into the target in place, so the source is captured as text beforehand to
    // show that it was only read.
    const sourceBefore = JSON.stringify(source);
    expect(deepMerge(target as Record<string, unknown>, source)).toBe(target);
    // `toEqual` treats an undefined property like an absent one: the emptied key must have lost
    // its old text, but whether the key itself remains is not checked.
    expect(target).toEqual(expected);
    expect(JSON.stringify(source)).toBe(sourceBefore);
  });

  test('a key the target lacks is added, sharing the source value', () => {
    const group = { a: 'x' };
    const target: Record<string, unknown> = {};
    deepMerge(target, { group });
    // Identity, not equality: a value without forbidden keys and within the depth limit is taken
    // over uncopied. A later merge into `target.group` would therefore change the source's record
    // too.
    expect(target.group).toBe(group);
  });

  // The Set compares records by identity. Of the four entries `shared` falls together with itself,
  // while the two `{ id: 2 }` are separate objects and both stay, leaving three.
  test('records in lists count once only when they are the same record', () => {
    const shared = { id: 1 };
    const target = { list: [shared, { id: 2 }] };
    deepMerge(target, { list: [shared, { id: 2 }] });
    expect(target.list).toHaveLength(3);
  });

  // The packs are written as JSON text because `JSON.parse` makes `__proto__` an ordinary own key,
  // whereas an object literal would set the prototype instead.
  test.each([
    ['__proto__ at the top', '{"__proto__": {"polluted": "yes"}}'],
    ['__proto__ inside a group', '{"login": {"__proto__": {"polluted": "yes"}}}'],
    ['__proto__ inside a new group', '{"fresh": {"inner": {"__proto__": {"polluted": "yes"}}}}'],
    ['constructor.prototype', '{"constructor": {"prototype": {"polluted": "yes"}}}'],
    [
      'constructor.prototype inside a group',
      '{"login": {"constructor": {"prototype": {"polluted": "yes"}}}}',
    ],
    ['prototype at the top', '{"prototype": {"polluted": "yes"}}'],
  ])('a pack with %s changes no other object', (_name, json) => {
    const target: Record<string, any> = { login: { login: 'Log in' } };
    deepMerge(target, JSON.parse(json));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((Object.prototype as Record<string, unknown>).polluted).toBeUndefined();
    // A swapped prototype would affect the target alone and leave `Object.prototype` untouched, so
    // the two checks above would miss it.
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(target.login)).toBe(Object.prototype);
    expect(JSON.stringify(target)).not.toMatch(/__proto__|prototype|constructor|polluted/);
  });

  test.each([['a text'], [42], [null], [['a', 'list']]])(
    'a source that is not a record (%j) changes nothing',
    (source) => {
      const target = { login: { login: 'Log in' } };
      deepMerge(target, source);
      expect(target).toEqual({ login: { login: 'Log in' } });
    },
  );

  // `Object.create` puts `inherited` on the prototype, where a `for...in` loop would find it but
  // `Object.keys` does not.
  test('only own keys of the source are read', () => {
    const source = Object.create({ inherited: 'from the prototype' }) as Record<string, unknown>;
    source.own = 'mine';
    const target: Record<string, unknown> = {};
    deepMerge(target, source);
    expect(target).toEqual({ own: 'mine' });
  });
});

describe('newestTimestamp', () => {
  // A fixed present, passed in so that the results do not depend on the clock. A missing or
  // unreadable header counts as this moment: it beats the November 2025 dates and yields no text,
  // but loses to 2027.
  const now = Date.parse('2026-01-01T00:00:00Z');
  const pack = (lastModifiedSince?: string): LanguagePack => ({ locale: 'en', lastModifiedSince });
  test.each([
    [
      'the newest header wins',
      ['Mon, 03 Nov 2025 09:30:00 GMT', 'Wed, 05 Nov 2025 09:30:00 GMT', 'Tue, 04 Nov 2025 09:30:00 GMT'],
      'Wed, 05 Nov 2025 09:30:00 GMT',
    ],
    [
      'of equal times the earlier pack stays',
      ['Mon, 03 Nov 2025 09:30:00 GMT', 'Mon, 03 Nov 2025 10:30:00 +0100'],
      'Mon, 03 Nov 2025 09:30:00 GMT',
    ],
    ['one missing header leaves none', ['Mon, 03 Nov 2025 09:30:00 GMT', undefined], undefined],
    [
      'a header in the future beats a missing one',
      [undefined, 'Fri, 01 Jan 2027 00:00:00 GMT'],
      'Fri, 01 Jan 2027 00:00:00 GMT',
    ],
    ['an unreadable header counts as missing', ['Mon, 03 Nov 2025 09:30:00 GMT', 'yesterday'], undefined],
    ['no packs, no time stamp', [], undefined],
  ])('%s', (_name, headers, expected) => {
    expect(newestTimestamp(headers.map(pack), now)).toBe(expected);
  });
});

describe('fetchRemoteLanguages against the file host', () => {
  let standIn: StandIn;
  // Assigned in `beforeEach` once `freshApp` has finished; the static import above brings in only
  // the functions that need no host.
  let fetchRemoteLanguages: typeof import('./remoteLanguages').fetchRemoteLanguages;

  beforeAll(async () => {
    standIn = await startServices();
  });
  afterAll(async () => {
    await standIn.close();
  });
  beforeEach(async () => {
    await freshApp(standIn);
    ({ fetchRemoteLanguages } = await import('./remoteLanguages'));
  });
  afterEach(() => {
    // Puts the real `console.warn` back, so that a test which silences it does not silence the
    // next.
    vi.restoreAllMocks();
  });

  const put = (code: string, body: unknown) =>
    control(standIn, `/__control/language-packs/${code}`, body, 'PUT');

  test('gives one pack per code, in order, with its body and header text', async () => {
    await put('fr', {
      data: { login: { login: 'Connexion' } },
      lastModified: 'Sat, 20 Dec 2025 08:00:00 GMT',
    });
    const packs = await fetchRemoteLanguages(['en', 'fr', 'ar']);
    expect(packs.map((p) => p.locale)).toEqual(['en', 'fr', 'ar']);
    expect(packs[1]).toEqual({
      locale: 'fr',
      data: { login: { login: 'Connexion' } },
      lastModifiedSince: 'Sat, 20 Dec 2025 08:00:00 GMT',
    });
    expect(packs[0].lastModifiedSince).toMatch(/GMT$/);
  });

  test.each([
    ['an error status', { status: 500 }],
    ['a body that is a list', { data: ['not', 'a', 'table'] }],
    ['a body that is a text', { data: 'not a table' }],
  ])('a pack answered with %s holds its code alone', async (_name, body) => {
    await put('es', body);
    const packs = await fetchRemoteLanguages(['en', 'es', 'id']);
    expect(packs[1]).toEqual({ locale: 'es' });
    expect(packs[0].data).toBeDefined();
    expect(packs[2].data).toBeDefined();
  });

  // The bound is 524288 bytes, measured on the whole JSON text. The filler of 500 * 1024 letters
  // makes 512000 bytes, and its wrapping `{"filler":""}` adds 13, which still fits.
  test('a pack larger than 512 KB is refused as failed; one just below is taken', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await put('es', { data: { filler: 'x'.repeat(600 * 1024) } });
    await put('pt', { data: { filler: 'x'.repeat(500 * 1024) } });
    // Fewer characters than the bound, but more bytes; and the reverse
    await put('fr', { data: { filler: 'é'.repeat(300 * 1024) } });
    // Each 'é' takes two bytes in UTF-8, so this filler has 204800 characters and 409600 bytes.
    // Three times its length exceeds the bound, so the size check has to count the encoded bytes
    // before accepting it.
    await put('ar', { data: { filler: 'é'.repeat(200 * 1024) } });
    const packs = await fetchRemoteLanguages(['es', 'pt', 'fr', 'ar']);
    expect(packs[0]).toEqual({ locale: 'es' });
    expect(packs[1].data).toEqual({ filler: 'x'.repeat(500 * 1024) });
    expect(packs[2]).toEqual({ locale: 'fr' });
    expect(packs[3].data).toEqual({ filler: 'é'.repeat(200 * 1024) });
    // Either wording passes: the pack may be refused by the size check after it arrives, or by the
    // client's own limit, whose error ends up in the same warning prefix.
    expect(warn.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(
      /Language pack es .*(larger than 524288|maxContentLength)/,
    );
  });

  test('a failed pack is logged with its status and message, never as "[object Object]"', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await put('es', { status: 503 });
    await fetchRemoteLanguages(['es']);
    const lines = warn.mock.calls.map((c) => c.map(String).join(' '));
    expect(lines).toEqual([expect.stringMatching(/^Language pack es could not be loaded: 503 \S/)]);
    expect(lines.join('\n')).not.toContain('[object Object]');
  });

  test('a missing file holds its code alone; the others arrive', async () => {
    const packs = await fetchRemoteLanguages(['en', 'de']);
    expect(packs[1]).toEqual({ locale: 'de' });
    expect(packs[0].data).toBeDefined();
  });

  test('an answer without the header has data and no time stamp', async () => {
    await put('hi', { lastModified: null });
    const [pack] = await fetchRemoteLanguages(['hi']);
    expect(pack.data).toBeDefined();
    // Tested with `in` because `toEqual` could not tell a key holding undefined from one that was
    // never set.
    expect('lastModifiedSince' in pack).toBe(false);
  });

  test('an unreachable host gives every pack its code alone', async () => {
    await control(standIn, '/__control/fault', { path: '/learning/app/language/*', refuse: true });
    const packs = await fetchRemoteLanguages(['en', 'fr']);
    // The promise resolves even when every request fails, since each pack catches its own error.
    expect(packs).toEqual([{ locale: 'en' }, { locale: 'fr' }]);
  });

  test('sends the no-cache headers', async () => {
    const seen: Record<string, string | undefined>[] = [];
    const { client } = await import('../core/api/client');
    const id = client.interceptors.request.use((request) => {
      seen.push({
        cache: request.headers.get('Cache-Control') as string,
        pragma: request.headers.get('Pragma') as string,
        expires: request.headers.get('Expires') as string,
      });
      // The interceptor must hand the request back, or the client would have nothing to send.
      return request;
    });
    await fetchRemoteLanguages(['en']);
    client.interceptors.request.eject(id);
    expect(seen).toEqual([{ cache: 'no-cache', pragma: 'no-cache', expires: '0' }]);
  });
});
