/*
 * Pins the exact line layout of the support report and the escaping of its HTML form, since both
 * are built by plain string joins where a lost blank or a changed order would otherwise go
 * unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { buildSupportReport, plainTextToHtml, type DeviceFacts } from './supportReport';

const device: DeviceFacts = {
  systemVersion: '14',
  apiLevel: 34,
  manufacturer: 'Maker',
  model: 'Phone 7',
  screen: { width: 411.4, height: 867.2 },
  version: '3.2.1',
  buildNumber: '321',
};
/**
 * Written out here instead of shared, so a change of the report's own rule fails the test.
 */
const RULE = '------------------';

describe('buildSupportReport', () => {
  it('lays out the e-mail, the message, the course and the device', () => {
    const report = buildSupportReport(
      'a@b.org',
      'Hello\nthere',
      { courseId: 101, courseName: 'Pricing', taskName: 'Quiz' },
      device,
    );
    expect(report.split('\n')).toEqual([
      '',
      'E-Mail Address: a@b.org',
      '',
      'Message',
      RULE,
      'Hello',
      'there',
      RULE,
      '',
      '',
      'Course Information',
      RULE,
      'Course: [101] Pricing',
      'Task: Quiz ',
      '',
      'Device Information',
      RULE,
      'Platform: Android',
      'Platform Version: 14',
      'API Level: 34',
      'Manufacturer: Maker',
      'Model: Phone 7',
      'Screen Size: 411.4x867.2',
      'Software Version: 3.2.1 (321)',
      '        ',
    ]);
    // The report ends in a line of eight blanks, with no line feed after it.
    expect(report.endsWith('\n')).toBe(false);
  });

  it('has a task line of one blank when no task is selected', () => {
    const report = buildSupportReport('a@b.org', 'x', { courseId: 5, courseName: 'C', taskName: '' }, device);
    // The blank after the colon and the one closing the line meet when the name is empty, giving
    // two.
    expect(report).toContain('\nTask:  \n');
  });

  it('leaves out the course block when there is none', () => {
    const lines = buildSupportReport('a@b.org', 'x', undefined, device).split('\n');
    // Indexes 0 to 5 hold the address and message, so the slice starts at the closing rule.
    expect(lines.slice(6, 10)).toEqual([RULE, '', '', 'Device Information']);
    expect(lines).not.toContain('Course Information');
  });
});

describe('plainTextToHtml', () => {
  // Ampersands are escaped first, so an existing &lt; becomes &amp;lt;. A carriage return ends the
  // paragraph and a line feed adds a break, so the pair yields both.
  it.each([
    ['a<b\nc', '<p>a&lt;b<br>c</p>'],
    ['&lt;', '<p>&amp;lt;</p>'],
    [`"q" 'a' >`, '<p>&quot;q&quot; &#039;a&#039; &gt;</p>'],
    ['one\r\ntwo\rthree', '<p>one</p><p><br>two</p><p>three</p>'],
    ['', '<p></p>'],
  ])('%j becomes %j', (text, html) => {
    expect(plainTextToHtml(text)).toBe(html);
  });

  it('starts a report body with a break', () => {
    expect(plainTextToHtml(buildSupportReport('a@b.org', 'x', undefined, device))).toMatch(/^<p><br>E-Mail/);
  });
});
