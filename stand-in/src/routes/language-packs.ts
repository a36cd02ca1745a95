/*
 * Serves translation packs out of an in-memory map keyed by language code, and lets tests alter
 * that map. The public route turns a file name into a code and answers with the pack's data, or
 * with the bare status a test has given it. The control routes merge changes into a pack or remove
 * it, and a reset brings the seeded packs back.
 */
import express from 'express';
import { isHttpStatus } from '../faults';
import type { RouteContext } from '../context';
import { seedPacks, type SeedPack } from '../seed/languagePacks';

/**
 * The captured part is the map key, so "pt-BR.json" looks up "pt-BR". A name that does not match
 * gets the same 404 as an unknown code.
 */
const PACK_FILE = /^([A-Za-z0-9-]+)\.json$/;

/** The file host's remote translation packs, one JSON file per language code. */
export function register(ctx: RouteContext): void {
  let packs = seedPacks();
  ctx.onReset(() => {
    packs = seedPacks();
  });

  ctx.app.get('/learning/app/language/:file', (req, res) => {
    const match = PACK_FILE.exec(req.params.file);
    const pack = match ? packs.get(match[1]) : undefined;
    if (!pack) {
      res.status(404).type('text/plain').send('Not Found');
      return;
    }
    // A status other than 200 hides the pack's data behind a short text, but the data stays in the
    // map for when the status is set back.
    if (pack.status !== 200) {
      res.status(pack.status).type('text/plain').send(`Status ${pack.status}`);
      return;
    }
    res.set('Cache-Control', 'no-cache');
    if (pack.lastModified !== null) res.set('Last-Modified', pack.lastModified);
    res.type('application/json').send(JSON.stringify(pack.data));
  });

  // Tests replace a pack, its last-modified header (null: none) or the status it is served with.
  ctx.app.put('/__control/language-packs/:code', express.json({ limit: '2mb' }), (req, res) => {
    const code = req.params.code;
    if (!/^[A-Za-z0-9-]+$/.test(code)) {
      res.status(400).json({ error: 'invalid language code' });
      return;
    }
    if (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body)) {
      res.status(400).json({ error: 'expected an object with data, lastModified or status' });
      return;
    }
    const body = req.body as Partial<SeedPack>;
    if ('status' in body && !isHttpStatus(body.status)) {
      res.status(400).json({ error: 'status must be a whole number from 100 to 599' });
      return;
    }
    const current: SeedPack = packs.get(code) ?? { data: {}, lastModified: null, status: 200 };
    // Fields the request leaves out keep their current values: sending only {status: 503} changes
    // neither data nor lastModified. An explicit null clears lastModified, which is why null is
    // tested apart from a missing value.
    const next: SeedPack = {
      data: 'data' in body ? body.data : current.data,
      lastModified:
        body.lastModified === null || typeof body.lastModified === 'string'
          ? body.lastModified
          : current.lastModified,
      status: typeof body.status === 'number' ? body.status : current.status,
    };
    packs.set(code, next);
    res.status(204).end();
  });

  ctx.app.delete('/__control/language-packs/:code', (req, res) => {
    packs.delete(req.params.code);
    res.status(204).end();
  });
}
