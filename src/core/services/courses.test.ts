import { vi } from 'vitest';
import type { StandIn } from '../../../stand-in/src/server';
import {
  control,
  requests,
  sentUrls,
  storeIssuedToken,
  type App,
  servicesPerTest,
} from '../../test-support/serviceHarness';

let standIn: StandIn;
let app: App;

// Both variables must be filled before storeIssuedToken runs, because it takes them as arguments.
servicesPerTest(async (fresh, server) => {
  [app, standIn] = [fresh, server];
  await storeIssuedToken(app, standIn);
});
// Without this a shifted date would carry over into the next test and distort its cache ages.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, so that each assertion reads the state after the latest dispatch and not an earlier
 * snapshot.
 */
const state = () => app.stores.getState();
const online = () => app.stores.dispatch(app.app.setOnlineStatus(true));
const traineeRequests = async () => requests(standIn, '/learning/api/mytraineecourses');
const catalogueRequests = async () => requests(standIn, '/learning/api/marketplace/courses');
const categoryRequests = async () => requests(standIn, '/learning/api/categories');
/** Moves the clock the services read; requests still run on real time. */
const later = (ms: number) => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });

// The services treat every value except true as offline, so null and false must behave alike.
describe('before the first network event or while offline', () => {
  it.each([
    ['before the first network event', null],
    ['while offline', false],
  ])('%s every operation resolves with the stored data and sends nothing', async (_when, online) => {
    // In the null case nothing is dispatched and the flag keeps its initial value; the check on
    // state().app.online below proves that this value really is null.
    if (online !== null) await app.stores.dispatch(app.app.setOnlineStatus(online));
    await app.stores.dispatch(app.course.setCategory('en', [{ id: 1, name: 'Stored' }]));
    await app.stores.dispatch(
      app.course.updateEnrolledCourses([{ id: 7, name: 'Stored', lastAccessDate: null }]),
    );
    await app.stores.dispatch(app.course.updateAvailableCourses('en', [{ id: 8, name: 'Listed' }]));
    expect(state().app.online).toBe(online);
    // Passing force shows that the offline check comes first: not even a forced call reaches the
    // network.
    expect((await app.services.getEnrolledCourses(true)).map((c) => c.id)).toEqual([7]);
    expect((await app.services.getAvailableCourses(true)).map((c) => c.id)).toEqual([8]);
    expect(await app.services.getCategories(true)).toEqual([{ id: 1, name: 'Stored' }]);
    expect(await requests(standIn, '/learning/')).toEqual([]);
  });
});

describe('getEnrolledCourses', () => {
  beforeEach(online);

  it('stops at the page bound whatever page count the server claims', async () => {
    const { MAX_PAGES } = await import('../utils/paging');
    // No times limit here, so every page gets this answer. The loop runs to min(2000, MAX_PAGES),
    // and the bound decides.
    await control(standIn, '/__control/fault', {
      path: '/learning/api/mytraineecourses',
      status: 200,
      body: { page: 0, pagesCount: 2000, results: [{ id: 101, status: 'Published', name: 'A' }] },
    });
    // Must be taken before the service call, since the list fills while requests go out.
    const urls = sentUrls(app);
    // Each page repeats course 101, yet it appears once, because the store merges courses by id.
    expect((await app.services.getEnrolledCourses(true)).map((c) => c.id)).toEqual([101]);
    expect(urls.filter((u) => u.includes('/mytraineecourses'))).toHaveLength(MAX_PAGES);
  });

  it('keeps Published, Test and Archived courses and drops Draft ones', async () => {
    const list = await app.services.getEnrolledCourses();
    const statuses = new Map(list.map((c) => [c.id, c.status]));
    // sort() without a comparator compares as text, which gives numeric order here only because
    // all ids have three digits.
    expect([...statuses.keys()].sort()).toEqual([101, 103, 104, 105]);
    expect(new Set(statuses.values())).toEqual(new Set(['Published', 'Archived', 'Test']));
    // toBe checks identity: the service hands out the store's own array, not its filtered copy.
    expect(state().course.enrolled).toBe(list);
  });

  // The limit is 300,000 ms. At 299,000 the second call is served from the store, at 301,000 it
  // loads again, and force loads again after just one second.
  it.each([
    ['within five minutes', 299_000, false, 1],
    ['after five minutes', 301_000, false, 2],
    ['when forced', 1_000, true, 2],
  ])('a second call %s sends %#', async (_when, ms, force, expected) => {
    await app.services.getEnrolledCourses();
    later(ms);
    await app.services.getEnrolledCourses(force);
    expect(await traineeRequests()).toHaveLength(expected);
  });

  // Page 0 is requested before any count is known, so counts 0 and 1 both end after it. With 2,
  // page 1 is still below the count and is requested too.
  it.each([
    [2, ['0', '1']],
    [1, ['0']],
    [0, ['0']],
  ])('with pagesCount %i asks for pages %j', async (pagesCount, pages) => {
    await control(standIn, '/__control/fault', {
      path: '/learning/api/mytraineecourses',
      status: 200,
      body: {
        page: 0,
        pagesCount,
        results: [{ id: 900, name: 'Paged', status: 'Published', lastAccessDate: null }],
      },
      times: 1,
    });
    const urls = sentUrls(app);
    await app.services.getEnrolledCourses();
    const sent = urls.filter((u) => u.includes('/mytraineecourses')).map((u) => new URL(u).searchParams);
    expect(sent.map((q) => q.get('page'))).toEqual(pages);
    expect(sent.every((q) => q.get('resultsPerPage') === '500')).toBe(true);
  });

  // Each dropped entry fails a different check: null is falsy, 'x' is no object (the "in" operator
  // would throw on it), and the third has no id.
  it('merges only the records of an answer, dropping entries that are no course', async () => {
    await control(standIn, '/__control/fault', {
      path: '/learning/api/mytraineecourses',
      status: 200,
      body: {
        page: 0,
        pagesCount: 1,
        results: [
          null,
          'x',
          { name: 'no id' },
          { id: 901, name: 'Kept', status: 'Published', lastAccessDate: null },
        ],
      },
      times: 1,
    });
    expect((await app.services.getEnrolledCourses()).map((c) => c.id)).toEqual([901]);
  });

  it('keeps the stored list when a page fails, and the failed load still counts as recent', async () => {
    await app.stores.dispatch(
      app.course.updateEnrolledCourses([{ id: 7, name: 'Stored', lastAccessDate: null }]),
    );
    await control(standIn, '/__control/fault', {
      path: '/learning/api/mytraineecourses',
      status: 500,
      times: 1,
    });
    const urls = sentUrls(app);
    expect((await app.services.getEnrolledCourses()).map((c) => c.id)).toEqual([7]);
    await app.services.getEnrolledCourses();
    // The timer is marked before loading starts, so the second call finds it fresh and returns the
    // stored list without a request.
    expect(urls.filter((u) => u.includes('/mytraineecourses'))).toHaveLength(1);
  });

  it('keeps a course left elsewhere after an unforced load and drops it after a forced one', async () => {
    await app.stores.dispatch(
      app.course.updateEnrolledCourses([{ id: 999, name: 'Left', lastAccessDate: null }]),
    );
    expect((await app.services.getEnrolledCourses()).map((c) => c.id)).toContain(999);
    // Force both bypasses the timer marked by the call above and empties the stored list before
    // the merge, which is what removes 999.
    expect((await app.services.getEnrolledCourses(true)).map((c) => c.id)).not.toContain(999);
  });
});

describe('getAvailableCourses and getCategories', () => {
  beforeEach(online);

  it('loads categories and the newest-first catalogue of the interface language, then serves them from cache', async () => {
    const list = await app.services.getAvailableCourses();
    expect(list.length).toBeGreaterThan(0);
    expect(state().course.available.en).toBe(list);
    // Nobody called getCategories here: getAvailableCourses loads the categories itself before the
    // catalogue.
    expect(state().course.categories.en?.length).toBeGreaterThan(0);
    const [q] = (await catalogueRequests()).map((r) => new URLSearchParams(r.query));
    expect(Object.fromEntries(q)).toMatchObject({
      resultsPerPage: '500',
      sortBy: 'newest',
      language: 'en',
      page: '0',
    });

    later(3_599_000);
    await app.services.getAvailableCourses();
    expect(await catalogueRequests()).toHaveLength(1);
    // The argument is computed while the date is still faked, so the shifts add up: the catalogue
    // is now about 7,200,000 ms old, against a limit of 3,600,000.
    later(3_601_000);
    await app.services.getAvailableCourses();
    expect(await catalogueRequests()).toHaveLength(2);
    // Stored categories are never reloaded without force, however old.
    expect(await categoryRequests()).toHaveLength(1);
    await app.services.getCategories(true);
    expect(await categoryRequests()).toHaveLength(2);
  });

  // Force is needed to get past the stored categories. The object answer then makes the service
  // throw internally, and its catch falls back to the store.
  it('keeps the stored categories when the answer is not a list', async () => {
    await app.stores.dispatch(app.course.setCategory('en', [{ id: 1, name: 'Stored' }]));
    await control(standIn, '/__control/fault', {
      path: '/learning/api/categories',
      status: 200,
      body: { id: 1 },
    });
    expect(await app.services.getCategories(true)).toEqual([{ id: 1, name: 'Stored' }]);
    expect(state().course.categories.en).toEqual([{ id: 1, name: 'Stored' }]);
  });

  // A fresh timer is not enough to skip loading; the stored list must also have entries. The fault
  // covers one request, so the second call gets the ordinary catalogue.
  it('reloads an empty stored list even within the hour', async () => {
    await control(standIn, '/__control/fault', {
      path: '/learning/api/marketplace/courses',
      status: 200,
      body: { page: 0, pagesCount: 1, results: [] },
      times: 1,
    });
    const urls = sentUrls(app);
    expect(await app.services.getAvailableCourses()).toEqual([]);
    expect((await app.services.getAvailableCourses()).length).toBeGreaterThan(0);
    expect(urls.filter((u) => u.includes('/marketplace/courses'))).toHaveLength(2);
  });

  it('resolves with an empty list when nothing is stored and the server fails', async () => {
    await control(standIn, '/__control/fault', { path: '/learning/*', status: 500 });
    expect(await app.services.getAvailableCourses()).toEqual([]);
    // Unlike the course list, missing categories are not replaced by an empty array.
    expect(await app.services.getCategories()).toBeUndefined();
    // The enrolled refresh starts only if the two lists share an id, which an empty catalogue
    // cannot.
    expect(await traineeRequests()).toEqual([]);
  });

  it('refreshes the enrolled list when a catalogue course is among the learner courses', async () => {
    await app.stores.dispatch(
      app.course.updateEnrolledCourses([{ id: 101, name: 'Mine', lastAccessDate: null }]),
    );
    await app.services.getAvailableCourses();
    // The service starts this refresh without awaiting it, so both effects have to be polled for.
    await vi.waitFor(async () => expect(await traineeRequests()).toHaveLength(1));
    await vi.waitFor(() =>
      expect(state().course.available.en.find((c) => c.id === 101)?.traineeEnrollmentStatus).toBe('Enrolled'),
    );
  });

  // The emptying happens after all pages have loaded and just before the new list is written, so a
  // forced load that fails leaves the old list in place.
  it('empties the stored list of the language before a forced load', async () => {
    await app.stores.dispatch(app.course.updateAvailableCourses('en', [{ id: 4242, name: 'Gone' }]));
    const list = await app.services.getAvailableCourses(true);
    expect(list.map((c) => c.id)).not.toContain(4242);
  });
});
