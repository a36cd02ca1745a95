import fc from 'fast-check';
import { vi } from 'vitest';
import type { StandIn } from '../../../stand-in/src/server';
import { control, storeIssuedToken, type App, servicesPerTest } from '../../test-support/serviceHarness';

/**
 * A fixed seed makes every run try the same cases, so a failure can be repeated.
 */
const SEED = 31337;
const RUNS = 25;

let standIn: StandIn;
let app: App;

// The services are called as a signed-in learner who is online, so the scripted answers are
// actually requested.
servicesPerTest(async (fresh, server) => {
  [app, standIn] = [fresh, server];
  await storeIssuedToken(app, standIn);
  await app.stores.dispatch(app.app.setOnlineStatus(true));
});

const isPlainRecord = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v);

// Answers of the wrong shape: any JSON, pages whose records are anything, and near-right pages.
const record = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.record({
    id: fc.jsonValue({ maxDepth: 1 }),
    name: fc.jsonValue({ maxDepth: 1 }),
    status: fc.jsonValue({ maxDepth: 0 }),
  }),
);
/**
 * The near-right pages matter most: they can pass a first look at the shape and still carry a page
 * count of -1, a fraction or records that are not objects.
 */
const answer = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.array(record, { maxLength: 5 }),
  fc.record({
    page: fc.oneof(fc.integer({ min: 0, max: 2 }), fc.jsonValue({ maxDepth: 0 })),
    pagesCount: fc.oneof(fc.integer({ min: -1, max: 3 }), fc.double(), fc.jsonValue({ maxDepth: 0 })),
    results: fc.oneof(fc.array(record, { maxLength: 5 }), fc.jsonValue({ maxDepth: 1 })),
  }),
);

const storedCategories = [{ id: 1, name: 'Stored' }];

async function answerWith(path: string, body: unknown) {
  await control(standIn, '/__control/fault', { path, status: 200, body });
}

describe('course answers of the wrong shape', () => {
  it('leave only records in the store, lose nothing stored and never reject', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(answer, answer, answer, async (categories, catalogue, enrolled) => {
        // The app and server are shared by all runs of the property, so the last run's scripted
        // answers are removed and the stored data is set again before each one.
        await control(standIn, '/__control/fault', undefined, 'DELETE');
        await app.stores.dispatch(app.course.setCategory('en', storedCategories));
        await app.stores.dispatch(
          app.course.setEnrolledCourses([{ id: 7, name: 'Kept', lastAccessDate: null }]),
        );
        await answerWith('/learning/api/categories', categories);
        await answerWith('/learning/api/marketplace/courses', catalogue);
        await answerWith('/learning/api/mytraineecourses', enrolled);

        // No catch here: a rejection from a service fails the property, which is how "never
        // reject" is checked.
        const listed = await app.services.getAvailableCourses(true);
        const gotCategories = await app.services.getCategories(true);
        const mine = await app.services.getEnrolledCourses(false);

        const s = app.stores.getState().course;
        for (const list of [
          listed,
          mine,
          gotCategories ?? [],
          s.enrolled,
          ...Object.values(s.categories),
          ...Object.values(s.available),
        ]) {
          expect(Array.isArray(list)).toBe(true);
          // Comparing the offending items with an empty list, rather than counting them, shows the
          // bad values when it fails.
          expect(list.filter((r) => !isPlainRecord(r))).toEqual([]);
        }
        // A merge never drops the stored course, whatever the answer held.
        expect(s.enrolled.some((c) => c.id === 7)).toBe(true);
      }),
      { seed: SEED, numRuns: RUNS },
    );
    warn.mockRestore();
    log.mockRestore();
  });

  // A list is filtered and replaces what was stored, even when nothing is left, as with the nested
  // list. A body that is no list leaves the stored categories in place, and those are returned.
  it.each([
    ['a list with empty entries', [null, 3, 'x', { id: 2, name: 'Two' }], [{ id: 2, name: 'Two' }]],
    ['a list of lists', [[{ id: 1 }]], []],
    ['not a list', { id: 1, name: 'One' }, storedCategories],
  ])('keeps only category records from %s', async (_, body, expected) => {
    await app.stores.dispatch(app.course.setCategory('en', storedCategories));
    await answerWith('/learning/api/categories', body);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await app.services.getCategories(true)).toEqual(expected);
    expect(app.stores.getState().course.categories.en).toEqual(expected);
    vi.restoreAllMocks();
  });
});
