import { config } from '../core/config';
import { courseIdOf, httpsImage, notificationTarget, recordFromData } from './notificationTarget';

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
    expect(notificationTarget(record, 'fr')).toEqual(expected);
  });

  it('opens an article on the website under the learner language, its id kept to one path segment', () => {
    expect(notificationTarget({ type: 'NewArticleAvailable', resourceId: 'news/../x?y#z' }, 'pt')).toEqual({
      route: 'External Content',
      params: {
        title: 'News',
        url: `${config.api.webUrl}/mobile/news%2F..%2Fx%3Fy%23z`,
        locale: 'pt',
      },
    });
    expect(notificationTarget({ type: 'NewArticleAvailable', resourceId: '' }, 'pt')).toEqual(dashboard());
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
    expect(courseIdOf(value)).toBe(expected);
  });

  test.each([
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['not a url', undefined],
    [undefined, undefined],
  ])('httpsImage(%j) = %j', (value, expected) => {
    expect(httpsImage(value)).toBe(expected);
  });

  it('reads the record from the data map and counts it unread', () => {
    expect(recordFromData({ id: '5', type: 'BadgeEarned', resourceId: '9', title: 'x' })).toEqual({
      id: '5',
      type: 'BadgeEarned',
      resourceId: '9',
      isRead: false,
    });
    expect(recordFromData(undefined)).toEqual({ isRead: false });
  });
});
