// @vitest-environment node
import JSZip from 'jszip';
import { startStandIn, type StandIn } from '../server';
import { seedCourses } from '../seed/catalogue';

let s: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build their addresses from s.origin.
  s = await startStandIn({ port: 0, distDir: '' });
});
afterAll(() => s.close());

it('serves a real EPUB per seed book: an introduction, then one chapter per required reading task', async () => {
  const answer = await fetch(`${s.origin}/books/files/501.epub`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/epub+zip');
  const zip = await JSZip.loadAsync(await answer.arrayBuffer());
  expect(await zip.file('mimetype')?.async('text')).toBe('application/epub+zip');
  const container = await zip.file('META-INF/container.xml')!.async('text');
  // The container names the package document, so its path is read from there rather than assumed.
  const opfPath = /full-path="([^"]+)"/.exec(container)![1];
  const opf = await zip.file(opfPath)!.async('text');
  expect(opf).toContain('<dc:title>Starting a Small Business</dc:title>');
  const course = seedCourses().find((c) => c.id === 101)!;
  // Optional tasks and tasks of other types get no chapter, so they are left out of the expected
  // list.
  const reading = course.lessons
    .flatMap((l) => l.tasks)
    .filter((t) => (t.type === 'Content' || t.type === 'XApiActivity') && t.isRequired);
  // With three reading tasks the spine holds five items: contents page, introduction and three
  // chapters, so 5 - 1 equals 1 + 3.
  const spine = [...opf.matchAll(/<itemref /g)];
  // epub-gen adds a table of contents page before the chapters.
  expect(spine.length - 1).toBe(1 + reading.length);
  const toc = await zip.file(/toc\.ncx$/)[0].async('text');
  // Taking the last entries skips those before the chapters, such as the introduction.
  const labels = [...toc.matchAll(/<text>([^<]*)<\/text>/g)].map((m) => m[1]).slice(-reading.length);
  expect(labels).toEqual(reading.map((t) => t.name));
});

// The encoded slash keeps the last name within one path segment, so it reaches the file route and
// fails its name pattern.
it.each(['999.epub', '501.pdf', '..%2Fsecret.epub'])('answers 404 for %s', async (file) => {
  expect((await fetch(`${s.origin}/books/files/${file}`)).status).toBe(404);
});
