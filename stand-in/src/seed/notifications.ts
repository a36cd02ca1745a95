/** Notifications each seed account starts with, newest first. */
export interface SeedNotification {
  /**
   * The fixed entries use 9001 to 9006 and generated ones start at 100000, so the two sets can be
   * combined without duplicate ids.
   */
  id: number;
  type: string;
  title: string;
  body: string;
  /**
   * Null when the notification has no picture.
   */
  imageUrl: string | null;
  isRead: boolean;
  /**
   * UTC text in ISO form with milliseconds, so comparing the strings also compares the times.
   */
  creationDate: string;
  /**
   * Kept as text because its form varies with the type: a course id such as '102', an article path
   * such as 'news/five-habits', or null when there is nothing to open.
   */
  resourceId: string | null;
}

/**
 * Counts back n days from 27 December 2026 at 09:30 UTC; months are zero-based, so 11 is December.
 * For example, day(8) gives 2026-12-19T09:30:00.000Z.
 */
const day = (n: number) => new Date(Date.UTC(2026, 11, 27 - n, 9, 30)).toISOString();

/**
 * The order is written by hand, not sorted: the day offsets must keep growing down the list to
 * stay newest first. imageBase is joined with a slash, so pass it without a trailing one.
 */
export const seedNotifications = (imageBase: string): SeedNotification[] => [
  {
    id: 9001,
    type: 'NewCourseAvailable',
    title: 'New course: Digital Marketing Basics',
    body: 'Reach customers online with simple tools.',
    imageUrl: `${imageBase}/102.svg`,
    isRead: false,
    creationDate: day(0),
    resourceId: '102',
  },
  {
    id: 9002,
    type: 'BadgeEarned',
    title: 'You earned a badge',
    body: 'First Steps is now yours.',
    imageUrl: null,
    isRead: false,
    creationDate: day(1),
    resourceId: '1',
  },
  {
    id: 9003,
    type: 'CourseCertificateEarned',
    title: 'Certificate earned',
    body: 'You completed Time Management.',
    imageUrl: null,
    isRead: true,
    creationDate: day(2),
    resourceId: '103',
  },
  {
    id: 9004,
    type: 'NewArticleAvailable',
    title: 'Five habits of successful founders',
    body: 'Read our latest article.',
    imageUrl: null,
    isRead: false,
    creationDate: day(3),
    resourceId: 'news/five-habits',
  },
  {
    id: 9005,
    type: 'NewCourseAvailable',
    title: 'New course: Starting a Small Business',
    body: 'Plan, launch and run your own business.',
    imageUrl: `${imageBase}/101.svg`,
    isRead: true,
    creationDate: day(5),
    resourceId: '101',
  },
  {
    id: 9006,
    type: 'SystemMaintenance',
    title: 'Planned maintenance',
    body: 'The service will be briefly unavailable on Sunday.',
    imageUrl: null,
    isRead: true,
    creationDate: day(8),
    resourceId: null,
  },
];

/** Generated notifications for tests that need a list of many pages. */
export const generatedNotifications = (count: number): SeedNotification[] =>
  Array.from({ length: count }, (_, i) => ({
    id: 100000 + i,
    type: i % 2 ? 'NewArticleAvailable' : 'NewCourseAvailable',
    title: `Notification ${i + 1}`,
    body: `Body of notification ${i + 1}`,
    imageUrl: null,
    isRead: i % 3 === 0,
    creationDate: new Date(Date.UTC(2026, 11, 27, 0, 0, 0) - i * 60000).toISOString(),
    resourceId: i % 2 ? `news/article-${i}` : '101',
  }));
