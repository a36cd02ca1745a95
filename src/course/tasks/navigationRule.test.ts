/*
 * Pins down what the two task views answer to a navigation, and which schemes are refused
 * outright. One table feeds each address and context to both rules and compares the pair of
 * answers, so the places where the views differ stand out. A second, smaller table checks the
 * scheme test on its own.
 */
import {
  activityNavigationDecision,
  contentNavigationDecision,
  neverLoads,
  type NavigationContext,
} from './navigationRule';

/**
 * The origin is given in lower case, as the context requires, because the rules lower-case only
 * the target before comparing.
 */
const uri: NavigationContext = { source: 'uri', sourceOrigin: 'https://web.example', loader: false };
const html: NavigationContext = { source: 'html', sourceOrigin: '', loader: false };
const none: NavigationContext = { source: 'none', sourceOrigin: '', loader: false };
/**
 * While the loader shows, a rule allows before it looks at origins. The guard around it still
 * applies, so script stays blocked and a telephone link still opens outside.
 */
const loading: NavigationContext = { ...uri, loader: true };
/**
 * The views part here: the content rule allows when it has no origin to compare with, while the
 * activity rule finds the target different from '' and opens it outside.
 */
const unparsedSource: NavigationContext = { source: 'uri', sourceOrigin: '', loader: false };

describe('the navigation rules of the task views', () => {
  // The content view and the activity view each answer by their own rule.
  test.each([
    ['the same origin', 'https://web.example/lesson/2', uri, 'allow', 'allow'],
    ['the same origin in another case', 'HTTPS://WEB.Example/lesson/2', uri, 'allow', 'allow'],
    ['another host', 'https://elsewhere.example/', uri, 'open', 'open'],
    ['another host, scheme in capitals', 'HTTPS://elsewhere.example/', uri, 'open', 'open'],
    ['another port', 'https://web.example:8443/', uri, 'open', 'open'],
    ['plain http of the same host', 'http://web.example/', uri, 'open', 'open'],
    ['a web link from a body shown as a page', 'https://web.example/', html, 'open', 'open'],
    ['a web link in capitals from a body shown as a page', 'HTTP://web.example/', html, 'open', 'open'],
    ['before any source', 'https://elsewhere.example/', none, 'allow', 'allow'],
    ['while the loader shows', 'https://elsewhere.example/', loading, 'allow', 'allow'],
    // A blank page is a frame's own; from a framed page it is another origin.
    ['a blank page', 'about:blank', uri, 'open', 'allow'],
    ['a blank page from a body shown as a page', 'about:blank', html, 'allow', 'allow'],
    // No frame shows these: the device's apps take them, whichever view asks.
    ['a mail link', 'mailto:help@example.org', uri, 'open', 'open'],
    ['a telephone link in capitals', 'TEL:+100200', uri, 'open', 'open'],
    ['a text message link', 'sms:+100200?body=hi', uri, 'open', 'open'],
    ['a text message link from a body shown as a page', 'sms:+100200', html, 'open', 'open'],
    ['a map link', 'geo:14.69,-17.44', uri, 'open', 'open'],
    ['a store link', 'market://details?id=org.example.app', uri, 'open', 'open'],
    ['an app scheme', 'whatsapp://send?text=hi', html, 'open', 'open'],
    ['a mail link before any source', 'mailto:help@example.org', none, 'open', 'open'],
    ['a telephone link while the loader shows', 'tel:+100200', loading, 'open', 'open'],
    // Never loaded, in any view, at any time.
    ['script', 'javascript:alert(1)', uri, 'block', 'block'],
    ['script in mixed case, while the loader shows', 'JavaScript:alert(1)', loading, 'block', 'block'],
    ['script before any source', 'javascript:alert(1)', none, 'block', 'block'],
    ['script with a line break in its scheme', 'java\nscript:alert(1)', html, 'block', 'block'],
    ['script after blanks', '  javascript:alert(1)', uri, 'block', 'block'],
    ['a device file', 'file:///data/data/app/secret', uri, 'block', 'block'],
    ['a data page', 'data:text/html,<script>1</script>', html, 'block', 'block'],
    ['an object address of the same origin', 'blob:https://web.example/5d1c', uri, 'block', 'block'],
    ['an old script scheme', 'VBScript:msgbox(1)', uri, 'block', 'block'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', uri, 'block', 'block'],
    // What does not parse is let through, as each rule says; no frame would show it anyway.
    ['an address that does not parse', 'http://exa mple.com/', uri, 'allow', 'allow'],
    ['a web address that does not parse, from a body', 'http://exa mple.com/', html, 'open', 'allow'],
    ['a relative address', '/lesson/2', uri, 'allow', 'allow'],
    ['a source address that did not parse', 'https://elsewhere.example/', unparsedSource, 'allow', 'open'],
  ] as const)('%s: %s', (_, url, ctx, content, activity) => {
    // Both answers are compared in one array, so a failing row shows the two views side by side.
    expect([contentNavigationDecision(url, ctx), activityNavigationDecision(url, ctx)]).toEqual([
      content,
      activity,
    ]);
  });
});

// The tab is dropped, the leading blank skipped and the rest lower-cased, so ` \tJAVASCRIPT:x` is
// found as `javascript:`. Without a colon, the word `javascript` names no scheme and is not
// refused here. The row names print as JSON, which keeps the tab visible.
describe('addresses that never load', () => {
  test.each([
    ['javascript:void(0)', true],
    [' \tJAVASCRIPT:x', true],
    ['data:,x', true],
    ['file:///x', true],
    ['blob:null/1', true],
    ['vbscript:x', true],
    ['intent:#Intent;end', true],
    ['https://web.example/', false],
    ['mailto:a@example.org', false],
    ['javascript', false],
    ['', false],
  ])('%j: %s', (url, never) => {
    expect(neverLoads(url)).toBe(never);
  });
});
