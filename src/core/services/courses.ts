import { endpoints } from '../api/endpoints';
import { stores } from '../store';
import {
  setAvailableCourses,
  setCategory,
  setEnrolledCourses,
  updateAvailableCourses,
  updateEnrolledCourses,
} from '../store/course';
import { CourseStatus, type Category, type Course, type PagedList } from '../types';
import { syncEnrolledCoursesToEbook, syncOfflineBook } from './ebook';
import { logFailure, sessionDispatch } from './util';
import { MAX_PAGES, readPage } from '../utils/paging';
import { cacheTimers } from './cacheTimers';
import { FALLBACK_LANGUAGE } from '../languages';

const ENROLLED_CACHE_MS = 300_000;
const CATALOGUE_CACHE_MS = 3_600_000;
const PAGE_SIZE = 500;
const KEPT_STATUSES = new Set<unknown>([CourseStatus.Published, CourseStatus.Test, CourseStatus.Archived]);

export function clearCourseCacheTimer(): void {
  cacheTimers.clear('enrolled', 'catalogue');
}

const offline = () => stores.getState().app.online !== true;
const language = () => stores.getState().app.language || FALLBACK_LANGUAGE;

/** Every page of a paged list, one after another, while the page number is below the last answer's count (and a sane bound). */
async function allPages(load: (page: number) => Promise<PagedList<Course>>): Promise<Course[]> {
  const courses: Course[] = [];
  let page = 0;
  let pagesCount: number;
  do {
    const answer = readPage<unknown>(await load(page));
    // Only records with an id can be merged by id.
    courses.push(...(answer.results.filter((c) => !!c && typeof c === 'object' && 'id' in c) as Course[]));
    pagesCount = answer.pagesCount;
    page += 1;
  } while (page < Math.min(pagesCount, MAX_PAGES));
  return courses;
}

/** The categories of the interface language: stored ones unless forced. Never rejects. */
export async function getCategories(force?: boolean): Promise<Category[] | undefined> {
  const lang = language();
  const write = sessionDispatch();
  const stored = stores.getState().course.categories[lang];
  if (offline()) return stored;
  if (stored && !force) return stored;
  try {
    const answer: unknown = await endpoints.getCategories(lang);
    if (!Array.isArray(answer)) throw new Error('The category answer is not a list');
    // The screens read each entry's id and name; anything else in the list is no category.
    const categories = answer.filter(
      (c): c is Category => !!c && typeof c === 'object' && !Array.isArray(c) && 'id' in c,
    );
    await write(setCategory(lang, categories));
    return categories;
  } catch (e) {
    logFailure('[getCategories]', e);
    return stores.getState().course.categories[lang];
  }
}

/** The learner's courses; sends unsynced e-book progress first. Rejects only when that sync fails. */
export async function getEnrolledCourses(force?: boolean): Promise<Course[]> {
  const unsynced = stores.getState().book.books.some((b) => b.synced === false);
  if (offline()) return stores.getState().course.enrolled;
  if (!unsynced && !force && cacheTimers.isFresh('enrolled', ENROLLED_CACHE_MS))
    return stores.getState().course.enrolled;
  if (unsynced) await syncOfflineBook();
  const write = sessionDispatch();
  cacheTimers.mark('enrolled');
  try {
    const loaded = await allPages((page) => endpoints.getTraineeCourses(page, PAGE_SIZE));
    const kept = loaded.filter((c) => KEPT_STATUSES.has(c.status));
    if (force || unsynced) await write(setEnrolledCourses([]));
    await write(updateEnrolledCourses(kept));
    await syncEnrolledCoursesToEbook();
  } catch (e) {
    logFailure('[getEnrolledCourses]', e);
  }
  return stores.getState().course.enrolled;
}

/** The catalogue of the interface language, cached for an hour. Never rejects. */
export async function getAvailableCourses(force?: boolean): Promise<Course[]> {
  const lang = language();
  const storedList = () => stores.getState().course.available[lang] ?? [];
  if (offline()) return storedList();
  if (!force && cacheTimers.isFresh('catalogue', CATALOGUE_CACHE_MS) && storedList().length > 0)
    return storedList();
  cacheTimers.mark('catalogue');
  const write = sessionDispatch();
  await getCategories(force);
  try {
    const loaded = await allPages((page) => endpoints.getAvailableCourses(lang, page, PAGE_SIZE));
    if (force) await write(setAvailableCourses(lang, []));
    await write(updateAvailableCourses(lang, loaded));
  } catch (e) {
    logFailure('[getAvailableCourses]', e);
  }
  const list = storedList();
  const enrolledIds = new Set(stores.getState().course.enrolled.map((c) => c.id));
  if (list.some((c) => enrolledIds.has(c.id))) {
    getEnrolledCourses().catch((e: unknown) => logFailure('[getAvailableCourses] enrolled refresh', e));
  }
  return list;
}
