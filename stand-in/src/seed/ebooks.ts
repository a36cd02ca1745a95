import * as epubModule from 'epub-gen-memory';

/** What an e-book is made from: a course with its lessons and tasks. */
export interface EbookSource {
  bookId: number;
  title: string;
  language: string;
  description?: string;
  lessons: Array<{
    name: string;
    tasks: Array<{ id: number; name: string; type: string; isRequired?: boolean }>;
  }>;
}

type EpubFn = (
  options: Record<string, unknown>,
  content: Array<{ title: string; content: string }>,
) => Promise<Buffer>;

// The package is CommonJS with a default export; loaders disagree on how deep it sits.
const mod = epubModule as unknown as { default: EpubFn | { default: EpubFn } };
const epub: EpubFn = typeof mod.default === 'function' ? mod.default : mod.default.default;

const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

const COUNTED = new Set(['Content', 'XApiActivity']);

/**
 * The chapters of a course's e-book: an introduction, then one chapter per required reading task
 * (content and xAPI) in course order, so the book's last chapters stand for those tasks.
 */
export function ebookChapters(src: EbookSource): Array<{ title: string; content: string }> {
  const intro = {
    title: `About ${src.title}`,
    content:
      `<p>${escape(src.description ?? `An offline edition of ${src.title}.`)}</p>` +
      src.lessons.map((l) => `<p>${escape(l.name)}</p>`).join(''),
  };
  const tasks = src.lessons.flatMap((l) =>
    l.tasks.filter((t) => COUNTED.has(t.type) && t.isRequired === true),
  );
  const chapters = tasks.map((t, i) => ({
    title: t.name,
    content: Array.from(
      { length: 6 },
      (_x, p) =>
        `<p>${escape(t.name)}: part ${p + 1} of chapter ${i + 1}. ` +
        'Read the text carefully, think about how it applies to your own work, and note one idea to try this week. '.repeat(
          4,
        ) +
        '</p>',
    ).join(''),
  }));
  return [intro, ...chapters];
}

export async function buildEbook(src: EbookSource): Promise<Buffer> {
  return epub(
    {
      title: src.title,
      author: 'Tavrin Foundation',
      publisher: 'Tavrin Foundation',
      lang: src.language,
      tocTitle: 'Contents',
      verbose: false,
      ignoreFailedDownloads: true,
      numberChaptersInTOC: false,
    },
    ebookChapters(src),
  );
}
