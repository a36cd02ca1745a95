/*
 * Pins the exact results of the notification helpers for chosen inputs: the screen and params for
 * each notification type, which article ids become an address, and what the smaller parsers
 * accept. Tables pair an input with its full expected value, and the two builders, dashboard and
 * article, spell out the targets that recur. An id that is refused is expected to open the plain
 * dashboard rather than to throw.
 */
import { config } from '../core/config';
import { courseIdOf, httpsImage, notificationTarget, recordFromData } from './notificationTarget';

/**
 * Route names are written out instead of imported, so renaming one in the routes makes these tests
 * fail. Without a category the innermost params are left out.
 */
const dashboard = (category?: string) => ({
  route: 'HomeDrawer',
  params: {
    screen: 'HomeTabs',
    params: category ? { screen: 'My Dashboard', params: { category } } : { screen: 'My Dashboard' },
  },
});

describe('notificationTarget', () => {
  test.each([
    [
      { type: 'NewCourseAvailable', resourceId: '42' },
      { route: 'Course Drawer', params: { screen: 'Course Information', params: { courseId: 42 } } },
    ],
    [
      { type: 'NewCourseAvailable', resourceId: 7 },
      { route: 'Course Drawer', params: { screen: 'Course Information', params: { courseId: 7 } } },
    ],
    [{ type: 'NewCourseAvailable', resourceId: '42abc' }, dashboard()],
    [{ type: 'NewCourseAvailable', resourceId: '../1' }, dashboard()],
    [{ type: 'NewCourseAvailable' }, dashboard()],
    [{ type: 'CourseCertificateEarned', resourceId: '3' }, dashboard('myCourse.completed')],
    [{ type: 'BadgeEarned' }, dashboard('myCourse.badges')],
    [{ type: 'SomethingElse' }, dashboard()],
    [{}, dashboard()],
  ])('%j opens %j', (record, expected) => {
    // The whole value must be digits: parseInt alone would read "42abc" as 42 and open a course,
    // so that row expects the dashboard.
    expect(notificationTarget(record, 'fr')).toEqual(expected);
  });

  // The title stays "News" although the language is "pt", because the language argument fills the
  // locale alone; the title comes from the translation function.
  const article = (path: string) => ({
    route: 'External Content',
    params: { title: 'News', url: `${config.api.webUrl}/mobile/${path}`, locale: 'pt' },
  });

  test.each([
    ['a plain id', '7', article('7')],
    ['a numeric id', 12, article('12')],
    ['a path, its slashes kept', 'news/five-habits', article('news/five-habits')],
    ['blanks around the id', '  news/five-habits ', article('news/five-habits')],
    ['characters of a query or fragment, encoded in their segment', 'news/a?b#c d', article('news/a%3Fb%23c%20d')],
    ['an encoded dot segment, encoded once more', '%2e%2e/x', article('%252e%252e/x')],
    ['a backslash, encoded', 'news\\..\\x', article('news%5C..%5Cx')],
    ['a parent segment', 'news/../x', dashboard()],
    ['a leading parent segment', '../x', dashboard()],
    ['a current segment', './x', dashboard()],
    ['a trailing dot segment', 'news/..', dashboard()],
    ['only dots', '..', dashboard()],
    ['an empty segment', 'news//x', dashboard()],
    ['a leading slash', '/news/x', dashboard()],
    ['a trailing slash', 'news/', dashboard()],
    ['an empty id', '', dashboard()],
    ['a blank id', '   ', dashboard()],
    ['no id', undefined, dashboard()],
  ])('an article with %s', (_name, resourceId, expected) => {
    const target = notificationTarget({ type: 'NewArticleAvailable', resourceId }, 'pt');
    expect(target).toEqual(expected);
    // What the browser would load stays under the mobile pages, as written.
    const params = target.params as { url?: string } | undefined;
    // Dashboard params have no url, so this block runs for the accepted ids. An unchanged href
    // proves that the URL parser folded nothing: a raw backslash would be read as a slash, and a
    // raw "%2e%2e" as a parent segment.
    if (params?.url !== undefined) {
      const url = new URL(params.url);
      expect(url.href).toBe(params.url);
      expect(url.pathname.startsWith(new URL(`${config.api.webUrl}/mobile/`).pathname)).toBe(true);
    }
  });
});

describe('message helpers', () => {
  test.each([
    ['12', 12],
    [' 12 ', 12],
    ['0', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
  ])('courseIdOf(%j) = %j', (value, expected) => {
    // "0" passes the digit test but is not positive. The twenty nines pass it too, but parse to
    // about 1e20, beyond the safe integers. "1e3" and "-3" fail on a character that is no digit.
    expect(courseIdOf(value)).toBe(expected);
  });

  test.each([
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
    [undefined, undefined],
  ])('httpsImage(%j) = %j', (value, expected) => {
    // An accepted address comes back as the text given. "not a url" makes the URL constructor
    // throw, which the helper turns into undefined.
    expect(httpsImage(value)).toBe(expected);
  });

  it('reads the record from the data map and counts it unread', () => {
    // The title is not a field of the record, so it must not be copied over.
    expect(recordFromData({ id: '5', type: 'BadgeEarned', resourceId: '9', title: 'x' })).toEqual({
      id: '5',
      type: 'BadgeEarned',
      resourceId: '9',
      isRead: false,
    });
    expect(recordFromData(undefined)).toEqual({ isRead: false });
  });
});
