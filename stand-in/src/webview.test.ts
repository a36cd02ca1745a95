/*
 * Checks where the bootstrap tag lands in a page and which Location a redirect carries after
 * passing through the web-view handler. The first suite calls withBootstrapTag on plain strings.
 * The second runs two loopback servers, a website that answers with 302 and a view that proxies to
 * it. The website must be listening first, because its port is part of the origin the view is
 * given.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { webViewHandler, withBootstrapTag } from './webview';

const TAG = '<script src="/__webview/bootstrap.js" data-app-origin="http://app.example&quot;x"></script>';

describe('the web-view origin adds the bootstrap first in every page', () => {
  it.each([
    ['<!DOCTYPE html><html><head><title>t</title></head><body></body></html>', '<head>'],
    ['<html><HEAD lang="en"><title>t</title></HEAD></html>', '<HEAD lang="en">'],
    ['<!doctype html><p>no head</p>', '<!doctype html>'],
    ['<p>fragment</p>', ''],
  ])('%s', (html, before) => {
    const out = withBootstrapTag(html, 'http://app.example"x');
    // For the doctype case the tag is expected at index 15, the length of "<!doctype html>"; a
    // bare fragment gets it at 0.
    expect(out.indexOf(TAG)).toBe(before === '' ? 0 : html.indexOf(before) + before.length);
    // Removes one tag only, so a second one, or any other change to the page, would fail here.
    expect(out.replace(TAG, '')).toBe(html);
  });
});

describe('a redirect of the website, as the web-view origin passes it on', () => {
  let website: http.Server;
  let view: http.Server;
  let viewOrigin = '';
  beforeAll(async () => {
    website = http.createServer((req, res) => {
      const to: Record<string, string> = {
        '/inside': '/next?a=1#part',
        '/outside': 'https://elsewhere.example/page?x=1&y=2',
        '/broken': 'http://[broken',
      };
      res.writeHead(302, { location: to[req.url ?? ''] ?? '/' });
      res.end();
    });
    await new Promise<void>((r) => website.listen(0, '127.0.0.1', r));
    const websiteOrigin = `http://127.0.0.1:${(website.address() as AddressInfo).port}`;
    view = http.createServer(
      webViewHandler({
        distDir: () => undefined,
        website: () => websiteOrigin,
        app: () => 'http://app.example',
        // Read on each request, which lets the view be created before its own port is known.
        self: () => viewOrigin,
      }),
    );
    await new Promise<void>((r) => view.listen(0, '127.0.0.1', r));
    viewOrigin = `http://127.0.0.1:${(view.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((r) => website.close(r));
    await new Promise((r) => view.close(r));
  });

  // The outside address is encoded whole, so its "&y=2" stays part of "to". The broken one doesn't
  // parse, so the handler drops the header and get() returns null.
  it.each([
    ['/inside', (o: string) => `${o}/next?a=1#part`],
    [
      '/outside',
      (o: string) =>
        `${o}/__webview/leave.html?to=${encodeURIComponent('https://elsewhere.example/page?x=1&y=2')}`,
    ],
    ['/broken', () => null],
  ])('%s', async (path, expected) => {
    // Following the redirect would hide the 302 and its Location.
    const answer = await fetch(viewOrigin + path, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(expected(viewOrigin));
  });
});
