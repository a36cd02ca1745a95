/*
 * Checks the pure rules behind the satisfaction prompt and the text of the support report, without
 * rendering anything. The first two groups cover when the prompt is due and how focus moves its
 * state; the last compares the report line by line and then its HTML form.
 */
import { isPromptDue, onFocusChange, type PromptState } from './satisfaction';
import { buildSupportReport, plainTextToHtml } from '../../course/support/supportReport';

/**
 * Every fact here speaks for the prompt. Each refusal case below changes just one of them, so a
 * failing row points to the condition that broke.
 */
const due = {
  online: true,
  appReviewed: undefined,
  lastShareEvent: '2026-12-28T10:00:00Z',
  reviewAvailable: true,
};

describe('when the prompt is due', () => {
  it.each([
    ['after a share, online, never reviewed', due, true],
    ['without a share', { ...due, lastShareEvent: undefined }, false],
    ['offline', { ...due, online: false }, false],
    ['before the first network event', { ...due, online: null }, false],
    ['once reviewed', { ...due, appReviewed: '2026-12-28T11:00:00Z' }, false],
    ['where no review can run', { ...due, reviewAvailable: false }, false],
  ])('%s: %s', (_case, facts, expected) => {
    expect(isPromptDue(facts)).toBe(expected);
  });
});

describe('a change of focus', () => {
  // The columns are current state, focus, whether the prompt is due, and the expected state. A
  // dialog past the first question is not restarted by a new focus, and losing focus leaves it as
  // it is even when the prompt is no longer due.
  it.each<[PromptState, boolean, boolean, PromptState]>([
    ['hidden', true, true, 'initial'],
    ['hidden', false, true, 'hidden'],
    ['hidden', true, false, 'hidden'],
    ['initial', true, true, 'initial'],
    ['love', true, true, 'love'],
    ['feedback', true, false, 'hidden'],
    ['love', false, false, 'love'],
  ])('from %s, focused %s, due %s: %s', (state, focused, isDue, next) => {
    expect(onFocusChange(state, focused, isDue)).toBe(next);
  });
});

describe('the support report', () => {
  const device = {
    apiLevel: 34,
    manufacturer: 'Acme',
    model: 'Phone 7',
    systemVersion: '14',
    screen: { width: 411.43, height: 914.29 },
    version: '1.2.0',
    buildNumber: '120',
  };

  it('without a course block, the device block follows the two empty lines', () => {
    const report = buildSupportReport('kofi@example.org', 'Line one\nline two', undefined, device);
    // Splitting at line feeds turns the two message lines into two entries and makes the empty
    // lines countable. The last entry is a line of blanks.
    expect(report.split('\n')).toEqual([
      '',
      'E-Mail Address: kofi@example.org',
      '',
      'Message',
      '------------------',
      'Line one',
      'line two',
      '------------------',
      '',
      '',
      'Device Information',
      '------------------',
      'Platform: Android',
      'Platform Version: 14',
      'API Level: 34',
      'Manufacturer: Acme',
      'Model: Phone 7',
      'Screen Size: 411.43x914.29',
      'Software Version: 1.2.0 (120)',
      '        ',
    ]);
    expect(report.endsWith('\n')).toBe(false);
  });

  it('with a course block, the course comes before the device', () => {
    const report = buildSupportReport(
      'a@b.co',
      'm',
      { courseId: 7, courseName: 'Money', taskName: '' },
      device,
    );
    // The rule that closes the message ends its own line and two empty lines follow, hence three
    // line feeds before the course heading.
    expect(report).toContain(
      '\n\n\nCourse Information\n------------------\nCourse: [7] Money\nTask:  \n\nDevice Information',
    );
  });

  // The ampersand has to be escaped before the other characters, or the one in a fresh "&lt;"
  // would be escaped again. In the "\r\n" row the line feed becomes a break and the carriage
  // return a paragraph border, so the break opens the second paragraph.
  it.each([
    ['a<b\nc', '<p>a&lt;b<br>c</p>'],
    ['"Tom\'s" & <i>', '<p>&quot;Tom&#039;s&quot; &amp; &lt;i&gt;</p>'],
    ['&lt;', '<p>&amp;lt;</p>'],
    ['one\r\ntwo', '<p>one</p><p><br>two</p>'],
    ['\nfirst', '<p><br>first</p>'],
  ])('%j as HTML is %j', (text, html) => {
    expect(plainTextToHtml(text)).toBe(html);
  });
});
