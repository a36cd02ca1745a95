import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * The web-view origin: the app build's /__webview/ files (the bootstrap and its blank page), and
 * every other path proxied to the website, with the bootstrap added at the top of each HTML page.
 * A deployment puts the same in front of the real website (see the README).
 */

const escapeAttribute = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with the bootstrap tag as the first thing in its head (or at its very start). */
export function withBootstrapTag(html: string, appOrigin: string): string {
  const tag = `<script src="/__webview/bootstrap.js" data-app-origin="${escapeAttribute(appOrigin)}"></script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const end = head.index + head[0].length;
    return html.slice(0, end) + tag + html.slice(end);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + tag + html.slice(doctype[0].length);
  return tag + html;
}

const LEAVE_PAGE = '/__webview/leave.html';

function parseLocation(location: string, base: URL): URL | undefined {
  try {
    return new URL(location, base);
  } catch {
    return undefined;
  }
}

const HOP_BY_HOP = [
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'te',
  'trailer',
];
const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};

export interface WebViewOriginOptions {
  /** Folder of the app build, whose __webview/ files this origin serves. */
  distDir: () => string | undefined;
  website: () => string;
  app: () => string;
  self: () => string;
}

export function webViewHandler(options: WebViewOriginOptions): http.RequestListener {
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://webview.invalid');
    if (url.pathname.startsWith('/__webview/')) return serveOwnFile(url.pathname, options, res);
    const target = new URL(url.pathname + url.search, options.website());
    const headers: http.OutgoingHttpHeaders = { ...req.headers, host: target.host };
    delete headers['accept-encoding']; // the page is rewritten: take it plain
    for (const name of HOP_BY_HOP) delete headers[name];
    const upstream = http.request(target, { method: req.method, headers }, (answer) => {
      const out: http.OutgoingHttpHeaders = { ...answer.headers };
      for (const name of HOP_BY_HOP) delete out[name];
      // A redirect within the website stays on this origin; one that leaves it goes through the
      // leaving page, so that the view's rule is asked about it like about any other navigation.
      const location = answer.headers.location;
      if (location) {
        const moved = parseLocation(location, target);
        if (!moved) delete out.location;
        else if (moved.origin === target.origin)
          out.location = options.self() + moved.pathname + moved.search + moved.hash;
        else out.location = options.self() + LEAVE_PAGE + '?to=' + encodeURIComponent(moved.href);
      }
      const type = String(answer.headers['content-type'] ?? '');
      if (!type.toLowerCase().startsWith('text/html') || req.method === 'HEAD') {
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        const body = Buffer.from(withBootstrapTag(Buffer.concat(chunks).toString('utf8'), options.app()));
        out['content-length'] = String(body.length);
        res.writeHead(answer.statusCode ?? 502, out);
        res.end(body);
      });
      answer.on('error', () => res.destroy());
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('The website did not answer.');
    });
    req.pipe(upstream);
  };
}

function serveOwnFile(pathname: string, options: WebViewOriginOptions, res: http.ServerResponse): void {
  const dist = options.distDir();
  const root = dist ? path.join(dist, '__webview') : '';
  let name: string;
  try {
    name = decodeURIComponent(pathname.slice('/__webview/'.length));
  } catch {
    name = '';
  }
  const file = root && name ? path.join(root, path.normalize(name)) : '';
  if (!root || !file.startsWith(root + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not Found');
    return;
  }
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  let body: Buffer = fs.readFileSync(file);
  if (type.startsWith('text/html'))
    body = Buffer.from(withBootstrapTag(body.toString('utf8'), options.app()));
  res.writeHead(200, {
    'content-type': type,
    'content-length': String(body.length),
    'cache-control': 'no-cache',
  });
  res.end(body);
}
