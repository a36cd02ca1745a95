/*
 * Keeps each learner's registered books and reading progress in memory, on top of a fixed seed
 * catalogue. A request's id is first checked against the catalogue, then looked up in the
 * signed-in user's own map, and the stored copy is joined with its book details on the way out.
 * Registering must come before reading or updating a copy. Accepted updates are also logged for
 * tests, and a reset clears both the copies and the log.
 */
import type { RouteContext } from '../context';
import { requireUser, userOf } from '../auth';
import { idParam, pageParams, paged } from '../paging';
import { recordRequests } from '../recorder';
import { seedBooks } from '../seed/catalogue';

/**
 * The book service: the catalogue of e-books and the learner's copies with their reading progress.
 * The EPUB files themselves are served at /books/files/<id>.epub by the file routes.
 */

interface Copy {
  bookId: number;
  progress: number;
  location: string | null;
  registrationDate: string;
  lastUpdateDate: string;
}

/**
 * User id to book id to copy. Handlers reach it through mine(), which reads the variable on each
 * call and so sees the new map after a reset.
 */
let copies = new Map<string, Map<number, Copy>>();
let progressUpdates: Array<{
  userId: string;
  bookId: number;
  progress: number;
  location: string | null;
  at: string;
}> = [];

export function register(ctx: RouteContext): void {
  const { app } = ctx;
  const base = '/books';
  const signedIn = requireUser(ctx);
  const books = seedBooks();

  ctx.onReset(() => {
    copies = new Map();
    progressUpdates = [];
  });
  app.use(
    base,
    recordRequests((p) => p.startsWith('/books/files/')),
  );

  const bookInfo = (id: number) => {
    // The assertion holds because a copy is created only for an id that known() found in this same
    // list, which a reset leaves alone.
    const b = books.find((x) => x.id === id)!;
    return { id: b.id, name: b.name, fileUrl: `${ctx.origin()}/books/files/${b.id}.epub` };
  };
  const copyRecord = (c: Copy) => ({ id: c.bookId, ...c, book: bookInfo(c.bookId) });
  // Creates and stores the user's map on first use, so a copy added to the returned map is kept.
  const mine = (userId: string) => {
    let map = copies.get(userId);
    if (!map) copies.set(userId, (map = new Map()));
    return map;
  };
  const known = (raw: unknown) => {
    const id = idParam(raw);
    // Gives null for an id outside the catalogue as well as for a malformed one, so callers need a
    // single test.
    return books.some((b) => b.id === id) ? (id as number) : null;
  };

  app.get(`${base}/MyBooks`, signedIn, (req, res) => {
    const { page, size } = pageParams(req, 20, 1000);
    res.json(paged([...mine(userOf(req).id).values()].map(copyRecord), page, size));
  });

  app.post(`${base}/MyBooks/:id`, signedIn, (req, res) => {
    const id = known(req.params.id);
    if (id === null) return res.status(404).json({ message: 'Book not found' });
    const map = mine(userOf(req).id);
    const at = new Date().toISOString();
    // Registering again changes nothing: the existing copy comes back with its progress and dates
    // intact.
    if (!map.has(id))
      map.set(id, { bookId: id, progress: 0, location: null, registrationDate: at, lastUpdateDate: at });
    res.json(copyRecord(map.get(id)!));
  });

  app.get(`${base}/MyBooks/:id`, signedIn, (req, res) => {
    const id = known(req.params.id);
    const copy = id === null ? undefined : mine(userOf(req).id).get(id);
    if (!copy) return res.status(404).json({ message: 'Book not registered' });
    res.json(copyRecord(copy));
  });

  app.put(`${base}/MyBooks/:id`, signedIn, (req, res) => {
    const id = known(req.params.id);
    const copy = id === null ? undefined : mine(userOf(req).id).get(id);
    if (!copy) return res.status(404).json({ message: 'Book not registered' });
    const body = (req.body ?? {}) as { progress?: unknown; location?: unknown };
    const progress = Number(body.progress);
    // Both ends are allowed: 0 and 1 pass, 1.2 fails. The type test also refuses the text "0.5",
    // which Number() alone would accept.
    if (typeof body.progress !== 'number' || !(progress >= 0 && progress <= 1)) {
      return res.status(400).json({ message: 'progress must be a number from 0 to 1' });
    }
    // Leaving location out is refused; a client with no position must send null.
    if (body.location !== null && typeof body.location !== 'string') {
      return res.status(400).json({ message: 'location must be a text or null' });
    }
    // Fields change only after both checks, so a refused update leaves the copy as it was.
    copy.progress = progress;
    copy.location = body.location;
    copy.lastUpdateDate = new Date().toISOString();
    progressUpdates.push({
      userId: userOf(req).id,
      bookId: copy.bookId,
      progress,
      location: copy.location,
      at: copy.lastUpdateDate,
    });
    res.json(copyRecord(copy));
  });

  app.get(`${base}/marketplace/books/:id`, (req, res) => {
    const id = known(req.params.id);
    const b = books.find((x) => x.id === id);
    if (!b) return res.status(404).json({ message: 'Book not found' });
    res.json({ id: b.id, name: b.name, courseId: b.courseId });
  });

  app.get('/__control/books/progress', (_req, res) => res.json(progressUpdates));
}
