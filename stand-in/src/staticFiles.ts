import express from 'express';
import fs from 'node:fs';
import path from 'node:path';

/** Hashed build files never change under their name; the entry page and the rest are revalidated. */
export function cacheControlFor(urlPath: string): string {
  return urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The encodings a request accepts, from its Accept-Encoding header ("q=0" refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

const copies = [
  { encoding: 'br', ending: '.br' },
  { encoding: 'gzip', ending: '.gz' },
] as const;

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * A build folder served as a static host would: the brotli or gzip copy the build made when the
 * request accepts it (with the original's type), validators, and cache lifetimes by kind of file.
 * A folder's address gives its index page when `directoryIndex`; anything that is not a file of the
 * folder goes to `fallback`.
 */
export function buildFiles(
  dir: string,
  directoryIndex: boolean,
  fallback: express.RequestHandler,
): express.RequestHandler {
  const root = path.resolve(dir);
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return fallback(req, res, next);
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(req.path);
    } catch {
      return fallback(req, res, next);
    }
    if (directoryIndex && urlPath.endsWith('/')) urlPath += 'index.html';
    const file = path.resolve(root, '.' + urlPath);
    if (!file.startsWith(root + path.sep) || urlPath.includes('\0') || !isFile(file))
      return fallback(req, res, next);
    const accepted = acceptedEncodings(req.get('accept-encoding'));
    const copy = copies.find((c) => accepted.has(c.encoding) && isFile(file + c.ending));
    res.set('Cache-Control', cacheControlFor(urlPath));
    res.vary('Accept-Encoding');
    res.type(path.extname(file));
    if (copy) res.set('Content-Encoding', copy.encoding);
    const served = copy ? file + copy.ending : file;
    // The stand-in turns off generated validators for its JSON answers; a static host still has them.
    const stat = fs.statSync(served);
    res.set('ETag', `W/"${stat.size.toString(16)}-${stat.mtimeMs.toString(16).replace('.', '')}"`);
    res.sendFile(
      copy ? file + copy.ending : file,
      { cacheControl: false, acceptRanges: !copy, dotfiles: 'allow' },
      (error) => {
        if (error && !res.headersSent) next(error);
      },
    );
  };
}
