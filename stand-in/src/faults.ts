import type { Request, Response, NextFunction } from 'express';

/** A scripted fault for requests whose path matches `path` (exact, or a prefix ending in "*"). */
export interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  /** Sends `body` as it stands (a text) under this content type instead of as JSON. */
  contentType?: string;
  refuse?: boolean;
  /** How many matching requests it applies to; absent means until cleared. */
  times?: number;
}

let faults: Fault[] = [];

const isStatus = (v: unknown) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599;

/** Why a fault given to the control route cannot be taken; undefined when it can. */
export function faultProblem(f: unknown): string | undefined {
  if (!f || typeof f !== 'object' || Array.isArray(f)) return 'a fault is a record';
  const x = f as Record<string, unknown>;
  if (typeof x.path !== 'string' || x.path === '') return 'path must be a non-empty text';
  if (x.method !== undefined && typeof x.method !== 'string') return 'method must be a text';
  if (x.status !== undefined && !isStatus(x.status)) return 'status must be a whole number from 100 to 599';
  if (
    x.delayMs !== undefined &&
    !(typeof x.delayMs === 'number' && Number.isFinite(x.delayMs) && x.delayMs >= 0 && x.delayMs <= 120_000)
  )
    return 'delayMs must be a number of milliseconds from 0 to 120000';
  if (x.times !== undefined && !(Number.isInteger(x.times) && (x.times as number) > 0))
    return 'times must be a whole number above 0';
  for (const flag of ['malformed', 'refuse'])
    if (x[flag] !== undefined && typeof x[flag] !== 'boolean') return `${flag} must be true or false`;
  if (x.contentType !== undefined && typeof x.contentType !== 'string') return 'contentType must be a text';
  return undefined;
}

export const isHttpStatus = isStatus;

export function setFault(f: Fault): void {
  faults.push({ ...f });
}

/** The faults still waiting for matching requests. */
export const pendingFaults = (): Fault[] => faults.map((f) => ({ ...f }));

export function clearFaults(): void {
  faults = [];
}

function matches(f: Fault, req: Request): boolean {
  if (f.method && f.method.toUpperCase() !== req.method) return false;
  const p = req.path;
  if (f.path.endsWith('*')) return p.startsWith(f.path.slice(0, -1));
  return p === f.path;
}

export function faultMiddleware(req: Request, res: Response, next: NextFunction): void {
  if (req.path.startsWith('/__control/')) return next();
  const f = faults.find((x) => matches(x, req));
  if (!f) return next();
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults = faults.filter((x) => x !== f);
  }
  const act = () => {
    if (f.refuse) {
      req.socket.destroy();
      return;
    }
    if (f.malformed) {
      res
        .status(f.status ?? 200)
        .type('application/json')
        .send('{"broken": ');
      return;
    }
    if (f.contentType !== undefined) {
      res
        .status(f.status ?? 200)
        .type(f.contentType)
        .send(String(f.body ?? ''));
      return;
    }
    if (f.status !== undefined) {
      if (f.body === undefined) res.status(f.status).end();
      else res.status(f.status).json(f.body);
      return;
    }
    next();
  };
  if (f.delayMs) setTimeout(act, f.delayMs);
  else act();
}
