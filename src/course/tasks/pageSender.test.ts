/*
 * Checks which page messages count as coming from the task's own page. Sender and expected page
 * are reduced to the same kind of key and must be equal; a missing key on either side refuses the
 * signal.
 */
import { isTaskPageSender, senderKey } from './pageSender';

describe('the sender of a completion signal', () => {
  const lesson = senderKey('https://web.example/tasks/content/7?devicepreview=1');
  test.each([
    ['the lesson page itself', 'https://web.example/tasks/content/7', lesson, true],
    ['another page of its site, in another case', 'HTTPS://WEB.EXAMPLE/tasks/content/8', lesson, true],
    ['a page of another site the view reached', 'https://ads.example/frame', lesson, false],
    ['the same host on another port', 'https://web.example:444/x', lesson, false],
    ['the same host over plain http', 'http://web.example/tasks/content/7', lesson, false],
    ['an inline document when the lesson is a site', 'about:srcdoc', lesson, false],
    ['the inline document the body was shown in', 'about:srcdoc', senderKey('about:srcdoc'), true],
    ['another inline document', 'about:blank', senderKey('about:srcdoc'), false],
    ['a message without an address', undefined, lesson, false],
    ['an address that does not parse', 'not a url', lesson, false],
    ['before the page is known', 'https://web.example/', undefined, false],
  ])('%s', (_, url, expected, accepted) => {
    // An `about:` address has the origin `null`, so its whole text is the key: `about:srcdoc`
    // matches itself but not `about:blank`.
    expect(isTaskPageSender(url, expected)).toBe(accepted);
  });
});
