import { navigationDecision, type NavigationContext } from './navigationRule';

const uri: NavigationContext = { source: 'uri', sourceOrigin: 'https://web.example', loader: false };
const html: NavigationContext = { source: 'html', sourceOrigin: '', loader: false };
const none: NavigationContext = { source: 'none', sourceOrigin: '', loader: false };

describe('the navigation rule of the task views', () => {
  test.each([
    ['the same origin', 'https://web.example/lesson/2', uri, 'allow'],
    ['the same origin in another case', 'HTTPS://WEB.Example/lesson/2', uri, 'allow'],
    ['another host', 'https://elsewhere.example/', uri, 'open'],
    ['another port', 'https://web.example:8443/', uri, 'open'],
    ['plain http of the same host', 'http://web.example/', uri, 'open'],
    ['a web link from a body shown as a page', 'https://web.example/', html, 'open'],
    ['before any source', 'https://elsewhere.example/', none, 'allow'],
    ['while the loader shows', 'https://elsewhere.example/', { ...uri, loader: true }, 'allow'],
    ['a blank page', 'about:blank', uri, 'allow'],
    ['a mail link', 'mailto:help@example.org', uri, 'open'],
    ['a telephone link in capitals', 'TEL:+100200', uri, 'open'],
    ['script', 'javascript:alert(1)', uri, 'block'],
    [
      'script in mixed case, while the loader shows',
      'JavaScript:alert(1)',
      { ...uri, loader: true },
      'block',
    ],
    ['script before any source', 'javascript:alert(1)', none, 'block'],
    ['a device file', 'file:///data/data/app/secret', uri, 'block'],
    ['a data page', 'data:text/html,<script>1</script>', html, 'block'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', uri, 'block'],
    ['an unknown scheme', 'market://details?id=x', uri, 'block'],
    ['an address that does not parse', 'http://exa mple.com/', uri, 'block'],
    ['a relative address', '/lesson/2', uri, 'block'],
  ] as const)('%s: %s', (_, url, ctx, decision) => {
    expect(navigationDecision(url, ctx)).toBe(decision);
  });
});
