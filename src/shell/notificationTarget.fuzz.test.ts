/*
 * Feeds generated values to the notification helpers and checks rules that must hold for every
 * input, where the sibling tests check fixed examples. Each property draws values from the
 * generators at the top, passes them through one helper, or through recordFromData and then
 * notificationTarget, and asserts on the result. The properties share the seed and the run count.
 */
import fc from 'fast-check';
import { config } from '../core/config';
import { courseIdOf, httpsImage, notificationTarget, recordFromData } from './notificationTarget';

/**
 * A fixed seed generates the same inputs on every run, so a failure can be repeated.
 */
const SEED = 1207;
const RUNS = 500;

/**
 * The types with a case of their own in notificationTarget; ROUTES holds what those cases and the
 * default can return. A new destination must be added there, or the properties fail.
 */
const TYPES = ['NewCourseAvailable', 'NewArticleAvailable', 'CourseCertificateEarned', 'BadgeEarned'];
const ROUTES = ['HomeDrawer', 'Course Drawer', 'External Content'];

// Resource ids as servers and hand-made pushes send them: numbers, paths, dot segments, escapes.
const resourceId = fc.oneof(
  fc.anything(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc
    .array(
      fc.oneof(
        fc.constantFrom('..', '.', '', '%2e%2e', '\\..', ' ..', 'https:', '//evil.example', '?q=1', '#x'),
        fc.string(),
      ),
      {
        minLength: 1,
        maxLength: 5,
      },
    )
    .map((parts) => parts.join('/')),
);
/**
 * With no required keys, a record may lack its type or its id, as a partial notification does.
 */
const record = fc.record(
  {
    type: fc.oneof(fc.constantFrom(...TYPES), fc.anything()),
    resourceId,
    id: fc.anything(),
    isRead: fc.anything(),
  },
  { requiredKeys: [] },
);
// A push's data map: meant to hold texts, but a sender may put anything under any key.
const pushData = fc.oneof(
  fc.constant(undefined),
  fc.dictionary(
    fc.oneof(
      fc.constantFrom('id', 'type', 'resourceId', 'isRead', 'imageUrl', '__proto__', 'constructor'),
      fc.string(),
    ),
    fc.oneof(fc.string(), fc.anything()),
  ),
);

describe('notifications and pushes of any shape', () => {
  it('lead to a known screen, and an article never leaves the mobile pages of the website', () => {
    // The trailing slash matters: without it, a sibling path such as "/mobile-x" would pass the
    // prefix check below.
    const base = new URL(`${config.api.webUrl}/mobile/`);
    fc.assert(
      fc.property(record, fc.string({ maxLength: 5 }), (notification, language) => {
        const target = notificationTarget(notification as never, language);
        expect(ROUTES).toContain(target.route);
        // Course and dashboard targets carry no address, so the checks below concern articles
        // alone.
        if (target.route !== 'External Content') return;
        const { url } = target.params as { url: string };
        const resolved = new URL(url);
        expect(resolved.origin).toBe(base.origin);
        expect(resolved.pathname.startsWith(base.pathname)).toBe(true);
        // No dot segment was folded away, and no query or fragment was smuggled in.
        expect(resolved.href).toBe(url);
        expect(resolved.search + resolved.hash).toBe('');
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('read a push data map into a record whose fields have their types', () => {
    fc.assert(
      fc.property(pushData, (data) => {
        const read = recordFromData(data as Record<string, string> | undefined);
        expect(typeof read.isRead).toBe('boolean');
        for (const field of ['id', 'type', 'resourceId'] as const) {
          // A field that was not a text is left out of the record, so absence is allowed but a
          // wrong type is not.
          if (field in read) expect(typeof read[field]).toBe('string');
        }
        // A "__proto__" key in the data must not change the record's prototype.
        expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
        expect(ROUTES).toContain(notificationTarget(read, 'en').route);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('give a course id only for a whole positive safe integer', () => {
    fc.assert(
      fc.property(resourceId, (value) => {
        const id = courseIdOf(value);
        if (id === undefined) return;
        expect(Number.isSafeInteger(id) && id > 0).toBe(true);
        // Leading zeros and outer blanks are the accepted differences: " 007 " gives 7, and
        // trimming and stripping the text gives "7" too.
        expect(String(value).trim().replace(/^0+/, '')).toBe(String(id));
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('take a picture only from an https address', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.webUrl(), fc.string()), (value) => {
        const picture = httpsImage(value);
        if (picture !== undefined) expect(new URL(picture).protocol).toBe('https:');
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
