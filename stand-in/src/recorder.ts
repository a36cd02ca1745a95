import type { NextFunction, Request, Response } from 'express';
import type { RouteContext } from './context';

/** One request as a service received it, for tests that check what the app sent. */
export interface RecordedRequest {
  method: string;
  /** Path as sent, still percent-encoded. */
  path: string;
  /** The raw query text without "?", empty when none. */
  query: string;
  headers: Record<string, string>;
  /** The raw body text, empty when none. */
  body: string;
  at: number;
}

const KEPT_HEADERS = [
  'authorization',
  'content-type',
  'client-id',
  'user-agent',
  'cache-control',
  'pragma',
  'expires',
];

// Only the latest requests are kept, so a long-running stand-in does not grow without end.
const KEPT_REQUESTS = 5000;
/** The largest request body a service takes; above it the answer is 413, as a real front end gives. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;
/** How much of a body the record keeps; the service still reads the whole body. */
export const RECORDED_BODY_CHARS = 64 * 1024;
let recorded: RecordedRequest[] = [];

export const recordedRequests = () => recorded;

/**
 * Reads the whole body once, records the request, then hands on the body already parsed
 * (JSON or form) the way the service's own body parsers would.
 */
export function recordRequests(skip: (path: string) => boolean = () => false) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (skip(req.originalUrl)) return next();
    const tooLarge = () => {
      res.status(413).set('Connection', 'close').json({ message: 'The request body is too large.' });
      // The rest of the body is not read: the connection goes once the answer is out.
      res.on('finish', () => req.destroy());
    };
    if (Number(req.get('content-length')) > MAX_BODY_BYTES) return tooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (c: Buffer) => {
      if (refused) return;
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        chunks.length = 0;
        tooLarge();
        return;
      }
      chunks.push(c);
    });
    req.on('error', next);
    req.on('end', () => {
      if (refused) return;
      const body = Buffer.concat(chunks).toString('utf8');
      const q = req.originalUrl.indexOf('?');
      const headers: Record<string, string> = {};
      for (const name of KEPT_HEADERS) {
        const v = req.get(name);
        if (v !== undefined) headers[name] = v;
      }
      recorded.push({
        method: req.method,
        path: q < 0 ? req.originalUrl : req.originalUrl.slice(0, q),
        query: q < 0 ? '' : req.originalUrl.slice(q + 1),
        headers,
        body: body.length > RECORDED_BODY_CHARS ? body.slice(0, RECORDED_BODY_CHARS) : body,
        at: Date.now(),
      });
      if (recorded.length > KEPT_REQUESTS) recorded.splice(0, recorded.length - KEPT_REQUESTS);
      const type = (req.get('content-type') ?? '').toLowerCase();
      if (body && type.startsWith('application/json')) {
        try {
          req.body = JSON.parse(body);
        } catch {
          res.status(400).json({ message: 'The request body is not valid JSON.' });
          return;
        }
      } else if (body && type.startsWith('application/x-www-form-urlencoded')) {
        req.body = Object.fromEntries(new URLSearchParams(body));
      } else {
        req.body = body || undefined;
      }
      next();
    });
  };
}

export function registerRecorderControl(ctx: RouteContext): void {
  ctx.onReset(() => {
    recorded = [];
  });
  ctx.app.get('/__control/requests', (req, res) => {
    const prefix = typeof req.query.path === 'string' ? req.query.path : '';
    res.json(recorded.filter((r) => r.path.startsWith(prefix)));
  });
  ctx.app.delete('/__control/requests', (_req, res) => {
    recorded = [];
    res.status(204).end();
  });
}
