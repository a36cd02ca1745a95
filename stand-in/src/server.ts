import express from 'express';
import fs from 'node:fs';
import path from 'node:path';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { RouteContext, RouteModule, StandInOrigins, StandInSettings } from './context';
import { clearFaults, faultMiddleware, faultProblem, pendingFaults, setFault } from './faults';
import { webViewHandler } from './webview';
import { buildFiles } from './staticFiles';

const here = path.dirname(fileURLToPath(import.meta.url));

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandInSettings {
  return {
    port: Number(env.STANDIN_PORT ?? 8080),
    host: env.STANDIN_HOST ?? '127.0.0.1',
    distDir: env.STANDIN_DIST ?? path.resolve(here, '../../dist'),
    jwtSecret: env.STANDIN_JWT_SECRET ?? 'stand-in-local-signing-secret-change-me',
    accessTokenLifetime: Number(env.STANDIN_TOKEN_LIFETIME ?? 3600),
    apart: env.STANDIN_APART === '1' || env.STANDIN_APART === 'true',
    webViewPort: env.STANDIN_WEBVIEW_PORT === undefined ? undefined : Number(env.STANDIN_WEBVIEW_PORT),
  };
}

export interface StandIn {
  /** The app's origin (every host's, when they share one). */
  origin: string;
  port: number;
  origins: StandInOrigins;
  /**
   * Serves this app build from now on (a test builds it once the origins are known), as a static
   * host would: with directory indexes or without, with the fallback to index.html for unknown
   * paths or without (both by default).
   */
  serveApp(distDir: string, host?: StaticHost): void;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export interface StaticHost {
  directoryIndex?: boolean;
  fallback?: boolean;
}

type Role = 'app' | 'api' | 'signIn' | 'web' | 'file';
const ROLES: Role[] = ['app', 'api', 'signIn', 'web', 'file'];

// What the app sends to the services across origins; a wildcard would not cover the bearer.
const ALLOWED_HEADERS =
  'Authorization, Content-Type, Accept, Accept-Language, Client-Id, Cache-Control, Pragma, Expires';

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
  const origins: StandInOrigins = {
    app: '',
    api: '',
    signIn: '',
    web: '',
    file: '',
    webView: '',
    webViewActivity: '',
    webViewBrowser: '',
    webViewReader: '',
  };
  const ctx: RouteContext = {
    app,
    settings,
    origin: () => origins.api,
    origins: () => origins,
    onReset: (fn) => resets.push(fn),
  };
  let distDir = settings.distDir;
  let staticHost: Required<StaticHost> = { directoryIndex: true, fallback: true };
  const roleOf = (req: express.Request) => (req.socket as { standInRole?: Role }).standInRole ?? 'app';

  const reset = async () => {
    clearFaults();
    for (const fn of resets) await fn();
  };

  // The hosts the app calls from its own origin answer its cross-origin requests.
  app.use((req, res, next) => {
    const from = req.get('origin');
    if (!from || from !== origins.app || roleOf(req) === 'app') return next();
    res.set('Access-Control-Allow-Origin', from);
    res.set('Access-Control-Allow-Credentials', 'true');
    res.append('Vary', 'Origin');
    if (req.method === 'OPTIONS' && req.get('access-control-request-method')) {
      res.set('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE');
      res.set('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      res.set('Access-Control-Max-Age', '600');
      res.status(204).end();
      return;
    }
    res.set('Access-Control-Expose-Headers', 'Last-Modified, Content-Length, Content-Type');
    next();
  });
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

  // The app's files, on the app's origin only. The app is a single page: unknown GETs that
  // accept HTML get it.
  app.use((req, res, next) => {
    const dist = distDir;
    if (!dist || roleOf(req) !== 'app' || !fs.existsSync(path.join(dist, 'index.html'))) return next();
    serveStatic(dist, staticHost.directoryIndex)(req, res, () => {
      if (staticHost.fallback && req.method === 'GET' && req.accepts('html') && !path.extname(req.path)) {
        res.set('Cache-Control', 'no-cache');
        res.sendFile(path.join(dist, 'index.html'), { cacheControl: false });
      } else next();
    });
  });
  app.use((_req, res) => {
    res.status(404).json({ message: 'Not Found' });
  });

  const servers: http.Server[] = [];
  const listen = async (handler: http.RequestListener, port: number, role?: Role) => {
    const server = http.createServer(handler);
    if (role) server.on('connection', (socket) => Object.assign(socket, { standInRole: role }));
    await new Promise<void>((resolve) => server.listen(port, settings.host, resolve));
    servers.push(server);
    return `http://${settings.host}:${(server.address() as AddressInfo).port}`;
  };
  origins.app = await listen(app, settings.port, 'app');
  for (const [i, role] of ROLES.slice(1).entries()) {
    // Together, every host answers on the app's own origin; apart, each on the ports after the
    // web-view origin's (free ones when the app's is free).
    origins[role] = settings.apart
      ? await listen(app, settings.port === 0 ? 0 : settings.port + 2 + i, role)
      : origins.app;
  }
  // The web-view origins (one per kind of view, each the same proxy of the website) are cut off
  // by the same scripted faults as every other host.
  const viewRoles = ['webView', 'webViewActivity', 'webViewBrowser', 'webViewReader'] as const;
  for (const [i, role] of viewRoles.entries()) {
    const handler = express();
    handler.disable('x-powered-by');
    handler.use(faultMiddleware);
    handler.use(
      webViewHandler({
        distDir: () => distDir,
        website: () => origins.web,
        app: () => origins.app,
        self: () => origins[role],
      }),
    );
    // By default the port after the app's, then the three after the hosts that stand apart.
    const fixed = i === 0 ? (settings.webViewPort ?? settings.port + 1) : settings.port + 5 + i;
    origins[role] = await listen(
      handler,
      settings.port === 0 ? (i === 0 ? (settings.webViewPort ?? 0) : 0) : fixed,
    );
  }
  return {
    origin: origins.app,
    port: Number(new URL(origins.app).port),
    origins,
    serveApp(dir: string, host: StaticHost = {}) {
      distDir = dir;
      staticHost = { directoryIndex: host.directoryIndex ?? true, fallback: host.fallback ?? true };
    },
    reset,
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      ).then(() => undefined),
  };
}

const statics = new Map<string, express.RequestHandler>();
function serveStatic(dir: string, directoryIndex: boolean): express.RequestHandler {
  const key = `${directoryIndex}:${dir}`;
  let handler = statics.get(key);
  if (!handler) {
    handler = buildFiles(
      dir,
      directoryIndex,
      express.static(dir, directoryIndex ? { index: 'index.html' } : { index: false, redirect: false }),
    );
    statics.set(key, handler);
  }
  return handler;
}
