/*
 * The page scripts are tested as text and, where it matters, by running them. Literals must carry
 * awkward strings unchanged through both the script engine and the HTML parser. The scripts must
 * compile alone and joined. The base-link script runs in the test document against real click
 * events, and the message parser is checked with a table of texts. Scripts that take arguments are
 * built here with sample values.
 */
import { jsonLiteral, scriptLiteral } from './literal';
import postMessage from './postMessage';
import appendViewport from './appendViewport';
import documentReady from './documentReady';
import getContentSize from './getContentSize';
import autoHeightAdjustmentScript from './autoHeightAdjustmentScript';
import disableUserTouchScript from './disableUserTouchScript';
import { wrapForIframe, wrapForIframeOnLoad } from './wrapForIframe';
import xAPITaskComplete, { taskCompleteRoutine } from './xAPITaskComplete';
import xapiStatementWatcher from './xapiStatementWatcher';
import iframeMessageRelay, { frameRelayRoutine } from './iframeMessageRelay';
import backHandlerWatcher from './backHandlerWatcher';
import updateBackHandlerStatus from './updateBackHandlerStatus';
import exitFullScreen from './exitFullScreen';
import zoomLimit from './zoomLimit';
import resetZoom from './resetZoom';
import { closeFullScreenOnCompletion } from './closeFullScreenOnCompletion';
import pageWrapScrollIntoView from './pageWrapScrollIntoView';
import androidOrientationFix from './androidOrientationFix';
import { buildDisableBaseUrlLink } from './disableBaseUrlLink';
import { parsePageMessage } from './messages';

/**
 * Later tests pick entries 2, 3 and 5 by position, so new strings belong at the end.
 */
const hostile = [
  'plain',
  '',
  'a "double" and \'single\' quote',
  '</script><script>alert(1)</script>',
  '<!-- comment --> and ]]>',
  'line\u2028separator\u2029paragraph',
  'back\\slash and \n new line and \t tab',
  '${template} `tick`',
  'emoji \u{1F600} and \u0000 nul',
];

describe('script literals', () => {
  it.each(hostile)('carry %j through unchanged', (value) => {
    const literal = scriptLiteral(value);
    expect(new Function(`return ${literal};`)()).toBe(value);
    expect(literal).not.toMatch(/[<>\u2028\u2029]/);
  });

  it.each(hostile)('cannot end an inline script element: %j', (value) => {
    const page = new DOMParser().parseFromString(
      `<script>var value = ${scriptLiteral(value)};</script><p id="after"></p>`,
      'text/html',
    );
    // An HTML parser ends a script element at the first closing tag, whatever the quotes around
    // it. An unescaped value would therefore cut the script short and could start a second one;
    // exactly one element with the full value must remain.
    const scripts = page.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(new Function(`${scripts[0].textContent}; return value;`)()).toBe(value);
  });

  it('writes JSON values with the same escapes, and undefined as undefined', () => {
    const value = { name: hostile[3], list: [1, hostile[5]], nested: { q: hostile[2] } };
    const literal = jsonLiteral(value);
    expect(literal).not.toMatch(/[<>\u2028\u2029]/);
    expect(new Function(`return ${literal};`)()).toEqual(value);
    // JSON has no form for undefined, so the literal is the bare word, which a script can still
    // assign.
    expect(jsonLiteral(undefined)).toBe('undefined');
  });
});

describe('page script texts', () => {
  // Each pair is a name for the test report and the script text. A new page script should be added
  // here, since both the single and the joined parse checks read this list.
  const scripts: Array<[string, string]> = [
    ['postMessage', postMessage],
    ['appendViewport', appendViewport],
    ['documentReady', documentReady],
    ['getContentSize', getContentSize],
    ['autoHeightAdjustmentScript', autoHeightAdjustmentScript],
    ['disableUserTouchScript', disableUserTouchScript],
    ['wrapForIframe', wrapForIframe(postMessage)],
    ['xAPITaskComplete', xAPITaskComplete],
    ['the completion routine', taskCompleteRoutine],
    ['xapiStatementWatcher', xapiStatementWatcher],
    ['iframeMessageRelay', iframeMessageRelay],
    ['the frame relay routine', frameRelayRoutine],
    ['backHandlerWatcher', backHandlerWatcher],
    ['updateBackHandlerStatus', updateBackHandlerStatus],
    ['exitFullScreen', exitFullScreen],
    ['zoomLimit', zoomLimit],
    ['resetZoom', resetZoom],
    ['closeFullScreenOnCompletion', closeFullScreenOnCompletion(hostile[3])],
    ['pageWrapScrollIntoView', pageWrapScrollIntoView],
    ['androidOrientationFix', androidOrientationFix],
    ['disableBaseUrlLink', buildDisableBaseUrlLink('https://site.example', ['en', 'zh-Hans'])],
  ];

  it.each(scripts)('%s is valid script text', (_name, text) => {
    // The Function constructor compiles the text without running it, so neither a bridge nor a
    // prepared page is needed.
    expect(() => new Function(text)).not.toThrow();
  });

  it('joined as one text, as the views inject them, the scripts still parse', () => {
    // Joining finds clashes that single checks miss, such as two scripts declaring the same const
    // at their top level.
    expect(() => new Function(scripts.map(([, text]) => text).join('\n'))).not.toThrow();
  });

  it('wrapForIframeOnLoad gives the same text as wrapForIframe', () => {
    expect(wrapForIframeOnLoad(resetZoom)).toBe(wrapForIframe(resetZoom));
  });
});

describe('the base-link script in a document', () => {
  // The base address is matched with or without a closing slash, and letter case in host and
  // language code does not count. A code outside the given list (fr) and a deeper path
  // (/en/courses) are left to work as links.
  it.each([
    ['https://site.example', true],
    ['https://site.example/', true],
    ['https://SITE.example/en', true],
    ['https://site.example/zh-hans/', true],
    ['https://site.example/fr', false],
    ['https://site.example/en/courses', false],
  ])('a click on %s is cancelled: %s', (href, cancelled) => {
    document.body.innerHTML = `<a id="link" href="${href}">link</a>`;
    // Console output is muted while the script handles the click, and restored at the end of the
    // case.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new Function(buildDisableBaseUrlLink('https://site.example', ['en', 'zh-Hans']))();
    let seen: boolean | undefined;
    // Read what the link's handler decided, then keep the test document where it is.
    const after = (event: Event) => {
      seen = event.defaultPrevented;
      event.preventDefault();
    };
    // This listener is added after the script has run and sits on the document, where the click
    // arrives after passing the link.
    document.addEventListener('click', after);
    // The event must be cancelable: preventDefault does nothing on one that is not, and every case
    // would read false.
    document
      .getElementById('link')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    document.removeEventListener('click', after);
    expect(seen).toBe(cancelled);
    log.mockRestore();
    // The guard object lives on window and outlasts a case. Left in place, its flags would make a
    // guarded script return at once in the next one.
    delete (window as unknown as Record<string, unknown>).__scriptInjectionGuard;
  });
});

describe('page messages', () => {
  // Null, a list and a quoted text are valid JSON, yet they read as undefined because only an
  // object counts as a message.
  it.each([
    ['{"type":"documentReady","payload":"x"}', { type: 'documentReady', payload: 'x' }],
    ['{"height":54}', { height: 54 }],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    ['"text"', undefined],
    [42, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parsePageMessage(text)).toEqual(expected);
  });
});
