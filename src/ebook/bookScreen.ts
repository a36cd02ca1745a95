import type { Ebook } from '../core/types';
import { AuthenticatedScreens, type CourseDrawerParams } from '../shell/routes';
import { flattenToc, surveyDue, type TocEntry } from './bookProgress';

// An EPUB is a zip archive: base64 of its first bytes "PK\x03\x04" starts so.
export const looksLikeZip = (base64: string): boolean => /^UEsDB[A-P]/.test(base64);

/** The course id of the screen's params, which also come from outside the app: NaN when none. */
export const courseIdFrom = (params: unknown): number =>
  Number((params as { courseId?: unknown } | null | undefined)?.courseId);

/**
 * What an opening does: `due` shows the survey prompt instead of the book; `refresh` reloads the
 * course first, which only an online opening without the prompt does.
 */
export function openingPlan(record: Ebook, online: boolean): { due: boolean; refresh: boolean } {
  const due = surveyDue(record.course, online);
  return { due, refresh: online && !due };
}

/** A cover the page reports, kept only when it is a picture. */
export const coverFrom = (cover: unknown): string | undefined =>
  typeof cover === 'string' && cover.startsWith('data:image/') ? cover : undefined;

export function withZoom(record: Ebook, zoom: number): Ebook | undefined {
  return Number.isFinite(zoom) ? { ...record, config: { ...record.config, zoom } } : undefined;
}

export function withFlow(record: Ebook, flow: unknown): Ebook | undefined {
  return typeof flow === 'string' ? { ...record, config: { ...record.config, flow } } : undefined;
}

/** What the reader shows of the record, with the defaults of a book never opened. */
export function readerSettings(record: Ebook | undefined) {
  return {
    progress: Number(record?.location?.current?.progress) || 0,
    chapter: Number(record?.location?.current?.chapterIndex) || 0,
    flow: String(record?.config?.flow ?? 'scrolled'),
    fontSize: Number(record?.config?.zoom) || 120,
  };
}

/** The table-of-contents entry, nested ones included, that the page names by its href. */
export function chapterOfHref(toc: readonly TocEntry[], href: unknown): TocEntry | undefined {
  return typeof href === 'string' ? flattenToc(toc).find((e) => e.href === href) : undefined;
}

// The course id also stands beside the nested screen's name, where the course screens may look for it.
export function surveyTarget(courseId: number, surveyId: number): CourseDrawerParams {
  const execution = {
    screen: AuthenticatedScreens.CourseExecution,
    courseId,
    params: { courseId, taskId: surveyId },
  };
  return { screen: AuthenticatedScreens.CourseScreenStack, params: execution, courseId };
}

export const failureReason = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The position to restore at opening: the stored current one, when there is one. */
export function restoreCfi(record: Ebook | undefined): string | undefined {
  const cfi = record?.location?.current?.location;
  return typeof cfi === 'string' && cfi !== '' ? cfi : undefined;
}

/**
 * What the survey's time limit does: nothing once the survey took the loader over; the learner is
 * told while the reader still shows; else only the loader goes.
 */
export function surveyLimitOutcome(loader: unknown, readerFocused: boolean): 'none' | 'fail' | 'release' {
  if (loader !== true) return 'none';
  return readerFocused ? 'fail' : 'release';
}
