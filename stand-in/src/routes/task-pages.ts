import express from 'express';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteContext } from '../context';

const here = path.dirname(fileURLToPath(import.meta.url));
const pagesDir = path.join(here, '../fixtures/task-pages');

/** One statement request as the record store received it. */
export interface ReceivedStatement {
  method: string;
  contentType: string;
  body: string;
  status: number;
}

/**
 * Task pages for the page scripts: content pages with frames, an activity frame with a
 * course model, a launch page that sends xAPI statements, and a small record store
 * whose answer status a test picks with the `status` query parameter.
 */
export function register(ctx: RouteContext): void {
  let received: ReceivedStatement[] = [];
  ctx.onReset(() => {
    received = [];
  });

  ctx.app.use('/task-pages', express.static(pagesDir, { index: false, etag: false, maxAge: 0 }));

  ctx.app.all('/task-pages/lrs/statements', express.text({ type: () => true, limit: '1mb' }), (req, res) => {
    const requested = Number(req.query.status ?? 204);
    const status = Number.isInteger(requested) && requested >= 200 && requested <= 599 ? requested : 204;
    received.push({
      method: req.method,
      contentType: String(req.headers['content-type'] ?? ''),
      body: typeof req.body === 'string' ? req.body : '',
      status,
    });
    if (status === 204) res.status(204).end();
    else res.status(status).json(status < 300 ? ['stored'] : { message: 'statement rejected' });
  });

  // Any other resource of the record store (activity state and the like) is simply accepted.
  ctx.app.all('/task-pages/lrs/activities/state', express.text({ type: () => true }), (_req, res) => {
    res.status(204).end();
  });

  // A page that has moved, to the address in `to` (another site's, for the redirect tests).
  ctx.app.get('/task-pages/moved', (req, res) => {
    const to = typeof req.query.to === 'string' ? req.query.to : '';
    if (!/^https?:\/\//i.test(to)) {
      res.status(400).json({ message: 'to must be a web address' });
      return;
    }
    res.redirect(302, to);
  });

  ctx.app.get('/task-pages/lrs/received', (_req, res) => {
    res.json(received);
  });
}
