import { withBootstrapTag } from './webview';

const TAG = '<script src="/__webview/bootstrap.js" data-app-origin="http://app.example&quot;x"></script>';

describe('the web-view origin adds the bootstrap first in every page', () => {
  it.each([
    ['<!DOCTYPE html><html><head><title>t</title></head><body></body></html>', '<head>'],
    ['<html><HEAD lang="en"><title>t</title></HEAD></html>', '<HEAD lang="en">'],
    ['<!doctype html><p>no head</p>', '<!doctype html>'],
    ['<p>fragment</p>', ''],
  ])('%s', (html, before) => {
    const out = withBootstrapTag(html, 'http://app.example"x');
    expect(out.indexOf(TAG)).toBe(before === '' ? 0 : html.indexOf(before) + before.length);
    expect(out.replace(TAG, '')).toBe(html);
  });
});
