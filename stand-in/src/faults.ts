import type { Request, Response, NextFunction } from 'express';

/** A scripted fault for requests whose path matches `path` (exact, or a prefix ending in "*"). */
export interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  refuse?: boolean;
  /** How many matching requests it applies to; absent means until cleared. */
  times?: number;
}

let faults: Fault[] = [];

export function setFault(f: Fault): void {
  faults.push({ ...f });
}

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
      res.status(f.status ?? 200).type('application/json').send('{"broken": ');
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
