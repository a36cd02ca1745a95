import express from 'express';
import fs from 'node:fs';
import path from 'node:path';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { RouteContext, RouteModule, StandInSettings } from './context';
import { clearFaults, faultMiddleware, faultProblem, pendingFaults, setFault } from './faults';

const here = path.dirname(fileURLToPath(import.meta.url));

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandInSettings {
  return {
    port: Number(env.STANDIN_PORT ?? 8080),
    host: env.STANDIN_HOST ?? '127.0.0.1',
    distDir: env.STANDIN_DIST ?? path.resolve(here, '../../dist'),
    jwtSecret: env.STANDIN_JWT_SECRET ?? 'stand-in-local-signing-secret-change-me',
    accessTokenLifetime: Number(env.STANDIN_TOKEN_LIFETIME ?? 3600),
  };
}

export interface StandIn {
  origin: string;
  port: number;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Route modules live one per file in routes/; each registers its own paths. */
async function loadRoutes(): Promise<RouteModule[]> {
  const dir = path.join(here, 'routes');
  const files = fs
    .readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  const mods: RouteModule[] = [];
  for (const f of files) mods.push((await import(path.join(dir, f))) as RouteModule);
  return mods;
}

export async function startStandIn(overrides: Partial<StandInSettings> = {}): Promise<StandIn> {
  const settings = { ...settingsFromEnv(), ...overrides };
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);
  const resets: Array<() => void | Promise<void>> = [];
  let origin = '';
  const ctx: RouteContext = { app, settings, origin: () => origin, onReset: (fn) => resets.push(fn) };

  const reset = async () => {
    clearFaults();
    for (const fn of resets) await fn();
  };

  app.use(faultMiddleware);
  app.post('/__control/reset', async (_req, res) => {
    await reset();
    res.status(204).end();
  });
  app.post('/__control/fault', express.json({ strict: false }), (req, res) => {
    const problem = faultProblem(req.body);
    if (problem) {
      res.status(400).json({ error: problem });
      return;
    }
    setFault(req.body);
    res.status(204).end();
  });
  app.get('/__control/fault', (_req, res) => {
    res.json(pendingFaults());
  });
  app.delete('/__control/fault', (_req, res) => {
    clearFaults();
    res.status(204).end();
  });

  for (const mod of await loadRoutes()) await mod.register(ctx);
  await reset();

  if (settings.distDir && fs.existsSync(path.join(settings.distDir, 'index.html'))) {
    const dist = settings.distDir;
    app.use(express.static(dist, { index: 'index.html' }));
    // The app is a single page: unknown GETs that accept HTML get the app.
    app.use((req, res, next) => {
      if (req.method === 'GET' && req.accepts('html') && !path.extname(req.path)) {
        res.sendFile(path.join(dist, 'index.html'));
      } else next();
    });
  }
  app.use((_req, res) => {
    res.status(404).json({ message: 'Not Found' });
  });

  const server = http.createServer(app);
  await new Promise<void>((resolve) => server.listen(settings.port, settings.host, resolve));
  const port = (server.address() as AddressInfo).port;
  origin = `http://${settings.host}:${port}`;
  return {
    origin,
    port,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
