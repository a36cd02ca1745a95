/*
 * Answers the website's pages with and without a language segment, plus the one page that plays
 * another site. The show handler decides from the address whether a page exists and otherwise
 * calls next, so that other routes can answer. sitePage then picks texts and links, and page wraps
 * them in the HTML shell. No state is kept between requests.
 */
import type { Request, Response } from 'express';
import type { RouteContext } from '../context';

/**
 * The public website's mobile pages that the app shows in its browser: the help page, the side
 * menu's pages and news articles, per language. They link to the site's home page, to courses
 * (which the app opens itself), to each other, to mail and phone, and to a page of another site.
 */

const LANGUAGES = ['en', 'fr', 'ar', 'hi', 'pt', 'es', 'zh-Hans', 'id'];
/**
 * This list drives the accepted addresses, the links between pages and the PageName type. Articles
 * stay out because their address is a number.
 */
const PAGES = ['help', 'about', 'news', 'successstories', 'partners', 'resources'] as const;
type PageName = (typeof PAGES)[number] | 'article';

/**
 * Texts exist for en, fr and ar; the other accepted languages show English text under their own
 * language code.
 */
const TEXTS: Record<string, Record<PageName | 'home' | 'courses' | 'contact' | 'outside', string>> = {
  en: {
    help: 'Help',
    about: 'About us',
    news: 'News',
    successstories: 'Success stories',
    partners: 'Partners',
    resources: 'Resources',
    article: 'News article',
    home: 'Home',
    courses: 'Courses',
    contact: 'Contact',
    outside: 'Further reading',
  },
  fr: {
    help: 'Aide',
    about: 'À propos',
    news: 'Actualités',
    successstories: 'Témoignages',
    partners: 'Partenaires',
    resources: 'Ressources',
    article: 'Article',
    home: 'Accueil',
    courses: 'Cours',
    contact: 'Contact',
    outside: 'Pour aller plus loin',
  },
  ar: {
    help: 'مساعدة',
    about: 'من نحن',
    news: 'الأخبار',
    successstories: 'قصص النجاح',
    partners: 'الشركاء',
    resources: 'الموارد',
    article: 'مقال',
    home: 'الرئيسية',
    courses: 'الدورات',
    contact: 'اتصل بنا',
    outside: 'قراءات إضافية',
  },
};

/**
 * Writes numeric character references, so a quote (code 34) cannot end an attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Title and language are escaped here; body is inserted as it is, so callers escape its parts.
 */
function page(language: string, title: string, body: string): string {
  const rtl = language === 'ar';
  return `<!doctype html>
<html lang="${escapeHtml(language)}"${rtl ? ' dir="rtl"' : ''}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #171717; background: #fff; line-height: 1.5; }
  main { padding: 16px 20px 32px; }
  h1 { font-size: 22px; margin: 8px 0 12px; }
  nav a, li a { display: inline-block; padding: 8px 0; color: #1f5fd6; }
  ul { padding-inline-start: 20px; }
</style></head><body>${body}</body></html>`;
}

/** Another site's page that the website links to. */
const OUTSIDE_PATH = '/reading/small-business';

// The same server under another host name is another site to the browser.
function outsideSite(req: Request): string {
  // The port this request came in on, so the link also works when the port is not fixed.
  const port = req.socket.localPort;
  return `http://localhost:${port}${OUTSIDE_PATH}`;
}

function sitePage(req: Request, res: Response, language: string, name: PageName, articleId?: string) {
  const t = TEXTS[language] ?? TEXTS.en;
  // Links keep the form of the current address: /mobile/help leads to /mobile/about,
  // /fr/mobile/help to /fr/mobile/about.
  const prefix = req.params.lang ? `/${language}` : '';
  const title = name === 'article' ? `${t.article} ${articleId}` : t[name];
  // A listed page links to the other five; an article is not in PAGES, so it links to all six.
  const others = PAGES.filter((p) => p !== name)
    .map((p) => `<li><a href="${prefix}/mobile/${p}">${escapeHtml(t[p])}</a></li>`)
    .join('');
  res.type('html').send(
    page(
      language,
      title,
      `<main>
<nav><a href="/">${escapeHtml(t.home)}</a> · <a href="/${escapeHtml(language)}/">${escapeHtml(t.home)} (${escapeHtml(language)})</a></nav>
<h1>${escapeHtml(title)}</h1>
<h2>${escapeHtml(t.courses)}</h2>
<ul>
<li><a href="/${escapeHtml(language)}/course/101-starting-a-small-business">Starting a Small Business</a></li>
<li><a href="/course/102">Digital Marketing Basics</a></li>
</ul>
<ul>${others}</ul>
<h2>${escapeHtml(t.contact)}</h2>
<ul>
<li><a href="mailto:support@example.org">support@example.org</a></li>
<li><a href="tel:+15550100">+1 555 0100</a></li>
<li><a href="${outsideSite(req)}">${escapeHtml(t.outside)}</a></li>
</ul>
</main>`,
    ),
  );
}

export function register(ctx: RouteContext): void {
  const { app } = ctx;

  const show = (req: Request, res: Response, next: () => void) => {
    const language = typeof req.params.lang === 'string' ? req.params.lang : 'en';
    // The match is exact: 'de' or 'FR' is passed on.
    if (!LANGUAGES.includes(language)) return next();
    const name = String(req.params.page);
    if ((PAGES as readonly string[]).includes(name)) return sitePage(req, res, language, name as PageName);
    // News articles, as the push messages name them.
    if (/^\d+$/.test(name)) return sitePage(req, res, language, 'article', name);
    // Leaves addresses such as /en/mobile/signup to other routes.
    next();
  };
  // Without a lang parameter, show falls back to English and sitePage leaves the prefix out.
  app.get('/mobile/:page', show);
  app.get('/:lang/mobile/:page', show);

  app.get(OUTSIDE_PATH, (_req, res) => {
    res
      .type('html')
      .send(
        page(
          'en',
          'Further reading',
          '<main><h1>Further reading</h1><p>Keeping a small business going.</p></main>',
        ),
      );
  });
}
