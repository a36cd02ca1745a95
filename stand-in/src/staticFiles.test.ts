// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { writeCompressedCopies } from '../../scripts/vite/compressedCopies';
import { startStandIn, type StandIn } from './server';
import { acceptedEncodings } from './staticFiles';

/**
 * Both are assigned in beforeAll and shared by every test here, so get() can only be called from
 * inside a test: it reads s.origin at the time of the call.
 */
let s: StandIn;
let dist: string;
const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>t</title>${'<p>a</p>'.repeat(300)}`);
  fs.writeFileSync(path.join(dist, 'assets/index-abc123.js'), script);
  // Two thousand equal bytes would shrink well, so a missing .br copy of the font can't be put
  // down to its content.
  fs.writeFileSync(path.join(dist, 'assets/font-abc123.woff2'), Buffer.alloc(2000, 7));
  // Has to follow the writes above, since the copies are made from the files already in the
  // folder.
  writeCompressedCopies(dist);
  s = await startStandIn({ port: 0, distDir: dist });
});
afterAll(async () => {
  // The server goes first, so that no request is still being answered from the folder when it is
  // removed.
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** A raw GET (fetch would undo the encoding and hide the header). */
function get(p: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(`${s.origin}${p}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('the build as a static host serves it', () => {
  test('the build leaves brotli and gzip copies beside compressible files only', () => {
    expect(fs.existsSync(path.join(dist, 'assets/index-abc123.js.br'))).toBe(true);
    expect(fs.existsSync(path.join(dist, 'assets/index-abc123.js.gz'))).toBe(true);
    expect(fs.existsSync(path.join(dist, 'assets/font-abc123.woff2.br'))).toBe(false);
  });

  // With both encodings accepted, brotli wins because buildFiles tries its copies in that order,
  // not because the header names it first. "gzip;q=0, identity" leaves only identity, which
  // matches no copy, so the original is sent.
  test.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip;q=0, identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s, of the script type', async (accept, encoding, decode) => {
    // An empty case sends no header at all, so acceptedEncodings gets undefined rather than an
    // empty string.
    const answer = await get('/assets/index-abc123.js', accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The type comes from the original's extension; taken from the file actually sent, it would be
    // that of a .br or .gz.
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    // Expected on the uncompressed answers too: without it a cache could hand one client's
    // encoding to another.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(decode(answer.body).toString()).toBe(script);
  });

  test('hashed assets are immutable for a year; the entry page is revalidated, with validators', async () => {
    const asset = await get('/assets/font-abc123.woff2', { 'accept-encoding': 'br' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Brotli is accepted here, but the font has no copy beside it, so the plain file goes out
    // without an encoding.
    expect(asset.headers['content-encoding']).toBeUndefined();
    for (const p of ['/', '/index.html', '/some/route']) {
      const page = await get(p, { accept: 'text/html' });
      expect(page.status).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
    }
    const page = await get('/index.html');
    expect(page.headers.etag).toBeTruthy();
    // The tag is built from the served file's size and modification time, so it stays the same
    // between the two requests.
    expect((await get('/index.html', { 'if-none-match': page.headers.etag! })).status).toBe(304);
  });

  test('an address outside the build folder is not served from it', async () => {
    // The slashes are escaped so that URL parsing doesn't collapse the dots before sending.
    // Decoded, the path is /assets/../../etc/passwd, which resolves to etc/passwd beside the build
    // folder, fails the root prefix check and goes to the fallback.
    const answer = await get('/assets/..%2f..%2fetc%2fpasswd');
    expect(answer.body.toString()).not.toContain('root:');
  });

  test('Accept-Encoding is read with its weights', () => {
    // Weights only decide whether a name is kept, not its place: br comes last because the header
    // lists it last.
    expect([...acceptedEncodings('gzip, deflate, br;q=0.5')]).toEqual(['gzip', 'deflate', 'br']);
    expect([...acceptedEncodings('br;q=0, gzip;q=1.0')]).toEqual(['gzip']);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});

describe('the file host answers language packs as a cache can use them', () => {
  test('no-cache with validators; a repeat with either validator gets 304; compressed when accepted', async () => {
    const first = await get('/learning/app/language/fr.json', { 'accept-encoding': 'gzip' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(first.body).toString())).toBeTypeOf('object');
    expect(first.headers.etag).toBeTruthy();
    const lastModified = first.headers['last-modified'];
    expect(lastModified).toBeTruthy();
    const again = await get('/learning/app/language/fr.json', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers.etag!,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Sent without If-None-Match, which would take precedence over the date and leave this
    // validator untested.
    const since = await get('/learning/app/language/fr.json', { 'if-modified-since': lastModified! });
    expect(since.status).toBe(304);
  });

  test('a changed pack answers 200 to the old validator', async () => {
    const first = await get('/learning/app/language/es.json');
    await fetch(`${s.origin}/__control/language-packs/es`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        data: { login: { login: 'Entrar ya' } },
        lastModified: 'Wed, 01 Jan 2031 00:00:00 GMT',
      }),
    });
    const again = await get('/learning/app/language/es.json', { 'if-none-match': first.headers.etag! });
    expect(again.status).toBe(200);
    // Exact equality shows that the new data replaces the pack instead of being merged into it.
    expect(JSON.parse(again.body.toString())).toEqual({ login: { login: 'Entrar ya' } });
    await s.reset();
  });
});
