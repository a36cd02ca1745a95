/*
 * Builds a book's EPUB from its course the first time it is asked for and serves later requests
 * from a cache. The cache holds promises rather than finished buffers, so requests that arrive
 * during a build share it.
 */
import type { RouteContext } from '../context';
import { seedBooks, seedCourses } from '../seed/catalogue';
import { buildEbook, type EbookSource } from '../seed/ebooks';

/** EPUB files of the seed books, made from their courses on first request and kept for the process. */
const built = new Map<number, Promise<Buffer>>();

function sourceOf(bookId: number): EbookSource | undefined {
  const book = seedBooks().find((b) => b.id === bookId);
  const course = book && seedCourses().find((c) => c.id === book.courseId);
  if (!book || !course) return undefined;
  return {
    bookId,
    title: book.name,
    language: course.language,
    description: course.description,
    lessons: course.lessons,
  };
}

export function ebookFileOf(bookId: number): Promise<Buffer> | undefined {
  const src = sourceOf(bookId);
  // A book whose course is missing is treated like an unknown book.
  if (!src) return undefined;
  let file = built.get(bookId);
  if (!file) {
    file = buildEbook(src);
    built.set(bookId, file);
    // A failed build is dropped so that the next request tries again; callers already waiting
    // still receive the failure.
    file.catch(() => built.delete(bookId));
  }
  return file;
}

export function register(ctx: RouteContext): void {
  ctx.app.get('/books/files/:file', async (req, res) => {
    // Only one to nine digits before ".epub" match, so "501.epub" gives 501 and "501.pdf" gives
    // 404.
    const match = /^(\d{1,9})\.epub$/.exec(String(req.params.file));
    const file = match ? ebookFileOf(Number(match[1])) : undefined;
    if (!file) {
      res.status(404).json({ message: 'Not Found' });
      return;
    }
    res.type('application/epub+zip').send(await file);
  });
}
