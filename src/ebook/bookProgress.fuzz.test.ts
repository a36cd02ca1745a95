/*
 * Feeds random and extreme values through the progress functions and checks ranges and shapes, not
 * exact results. One property follows a page report: the table of contents is filtered and cut to
 * a tail, the chapter finds its index there, and index and percentage together give course
 * progress and position. The other merges a new furthest position into an arbitrary stored record.
 * Both share a fixed seed; the remaining cases pin very deep nesting and stored locations of the
 * wrong shape.
 */
import fc from 'fast-check';
import type { BookLocation, Course, Ebook } from '../core/types';
import {
  bookLocation,
  chapterFrom,
  chapterIndexOf,
  courseProgress,
  flattenToc,
  percentFrom,
  readTasks,
  surveyDue,
  taskLists,
  tocFrom,
  tocTail,
  withFurthest,
} from './bookProgress';

/**
 * Fixed, so each run draws the same cases and a failure can be reproduced.
 */
const SEED = 9001;
const RUNS = 400;

// What the reader page reports and what a stored or served course holds: right names, any values.
const pageValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie('entry'), { maxLength: 4 }),
    tie('entry'),
  ),
  entry: fc.record(
    {
      href: fc.oneof(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 0 })),
      subitems: tie('value'),
      cfi: fc.jsonValue({ maxDepth: 0 }),
      start: tie('value'),
      id: fc.jsonValue({ maxDepth: 0 }),
      type: fc.oneof(fc.constantFrom('Content', 'XApiActivity', 'Survey'), fc.jsonValue({ maxDepth: 0 })),
      isRequired: fc.jsonValue({ maxDepth: 0 }),
      status: fc.jsonValue({ maxDepth: 0 }),
      tasks: tie('value'),
      lessons: tie('value'),
      progress: fc.oneof(fc.double(), fc.jsonValue({ maxDepth: 0 })),
      location: tie('value'),
    },
    { requiredKeys: [] },
  ),
})).value;

/**
 * Wraps from the innermost entry outwards in a loop, so that building a deep table does not itself
 * exhaust the call stack. A depth of 2 gives c0 holding c1 holding c2, which is three entries.
 */
function nestedToc(depth: number): unknown[] {
  let toc: unknown[] = [{ href: `c${depth}.xhtml` }];
  for (let i = depth - 1; i >= 0; i -= 1) toc = [{ href: `c${i}.xhtml`, subitems: toc }];
  return toc;
}

describe('reader page reports and course records of any shape', () => {
  it('read into positions and progress that stay in range', () => {
    fc.assert(
      fc.property(pageValue, pageValue, pageValue, pageValue, (toc, chapter, location, course) => {
        const entries = tocFrom(toc);
        for (const e of entries) expect(typeof e.href).toBe('string');
        const flat = flattenToc(entries);
        // Each entry that tocFrom keeps is an object, so flattening puts it out and can only add
        // nested ones.
        expect(flat.length).toBeGreaterThanOrEqual(entries.length);
        const { totalTasks, contentTasks } = taskLists(course as Course);
        const tail = tocTail(entries, contentTasks.length);
        const index = chapterIndexOf(tail, chapter);
        // Without content tasks the tail is empty and the index falls back to 0; the lower bound
        // of 1 lets that 0 pass.
        expect(index >= 0 && index < Math.max(1, tail.length)).toBe(true);
        const percent = percentFrom((location as { percentage?: unknown } | null)?.percentage) ?? 0;
        const progress = courseProgress(totalTasks, readTasks(contentTasks, percent, index));
        expect(progress >= 0 && progress <= 1).toBe(true);
        const position = bookLocation(percent, location, chapterFrom(chapter), index);
        expect(position.location === null || typeof position.location === 'string').toBe(true);
        expect(typeof surveyDue(course as Course, true)).toBe('boolean');
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('never lower the stored furthest position or progress, whatever the stored record holds', () => {
    fc.assert(
      fc.property(pageValue, fc.double({ min: 0, max: 1, noNaN: true }), (stored, progress) => {
        const furthest: BookLocation = { progress, location: 'epubcfi(/6/4)', chapterIndex: 0 };
        // Arrays count as objects here too, so withFurthest also meets a record that is a list.
        const record = (stored && typeof stored === 'object' ? stored : {}) as Ebook;
        const next = withFurthest(record, furthest, progress);
        expect(next.progress).toBeGreaterThanOrEqual(progress);
        expect(next.location).toEqual(expect.objectContaining({ furthest: expect.anything() }));
        // The stored location's own fields stay; nothing else is made up.
        const kept = record.location;
        // Lists are left out, because spreading one would add its indexes "0", "1" and so on as
        // field names.
        const before = kept && typeof kept === 'object' && !Array.isArray(kept) ? kept : {};
        expect(Object.keys(next.location ?? {}).sort()).toEqual(
          [...new Set([...Object.keys(before), 'furthest'])].sort(),
        );
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('flattens a table of contents nested 50000 deep in reading order without overflowing the stack', () => {
    const flat = flattenToc(tocFrom(nestedToc(50_000)));
    expect(flat).toHaveLength(50_001);
    expect(flat[0].href).toBe('c0.xhtml');
    expect(flat[50_000].href).toBe('c50000.xhtml');
  });

  it.each([
    ['a text', 'epubcfi(/6/2)'],
    ['a list', ['a', 'b']],
    ['a number', 7],
  ])('keeps no made-up fields when the stored location is %s', (_, location) => {
    // Spread into an object, a text would leave one field per character and a list one per item,
    // while a number leaves none.
    const furthest: BookLocation = { progress: 0.5, location: 'epubcfi(/6/4)', chapterIndex: 1 };
    const next = withFurthest({ progress: 0.2, location } as unknown as Ebook, furthest, 0.5);
    expect(next.location).toEqual({ furthest });
  });
});
