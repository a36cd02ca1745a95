/*
 * Renders the HTML pages behind content tasks and activities, looking the task up in the seed
 * courses on each request and wrapping the result in one shared page shell. Each kind has an outer
 * page that frames an inner lesson. The content lesson reports its end by posting a message to its
 * parent window, while the activity lesson calls a function that its launch page defines, which
 * then posts a statement to the endpoint in the query string. The routes keep no state of their
 * own.
 */
import type { Response } from 'express';
import type { RouteContext } from '../context';
import { idParam } from '../paging';
import { CONTACT_LINKS, seedCourses, type SeedCourse, type SeedTask } from '../seed/catalogue';

/**
 * The pages a course's tasks show, on the website: the lesson pages that content tasks frame, and
 * the activity packages (a launch page around an authoring-tool lesson that reports its
 * statements to the endpoint named at launch).
 */

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Both the id and the kind must match, so the id of an activity asked for under /tasks/content is
 * not found. The course comes back with the task because the pages need its language, name and
 * description.
 */
function findTask(id: unknown, kind: SeedTask['type']): { course: SeedCourse; task: SeedTask } | undefined {
  const wanted = idParam(id);
  for (const course of seedCourses())
    for (const lesson of course.lessons)
      for (const task of lesson.tasks) if (task.id === wanted && task.type === kind) return { course, task };
  return undefined;
}

/**
 * Exact match: "ar" turns the page right to left, a regional tag such as "ar-EG" would not.
 */
const rtl = (language: string) => language === 'ar';

// Further reading on a site of its own, which the app opens outside itself.
const OUTSIDE_READING = 'https://reading.example.org/small-business';

/**
 * Escapes the language and title itself but inserts head and body as they are, so callers must
 * escape each seed text they put in the body.
 */
function pageShell(language: string, title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="${escapeHtml(language)}"${rtl(language) ? ' dir="rtl"' : ''}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #171717; background: #fafafa; line-height: 1.5; }
  main { padding: 16px 20px 32px; }
  h1 { font-size: 22px; margin: 8px 0 12px; }
  iframe { border: 0; width: 100%; min-height: 420px; display: block; }
  button { font: inherit; font-weight: 600; min-height: 48px; padding: 0 20px; border: 0; border-radius: 12px; background: #1f5fd6; color: #fff; }
  .block { margin: 0 0 16px; }
</style>
${head}</head><body>${body}</body></html>`;
}

/**
 * The content pages answer an unknown task with a small HTML page, whereas the activity routes
 * below answer with JSON.
 */
const notFound = (res: Response) =>
  res.status(404).type('html').send('<!doctype html><title>Not found</title><p>Not found.</p>');

export function register(ctx: RouteContext): void {
  const { app } = ctx;

  // The website's lesson page: a header and the lesson itself in a frame of the same site.
  app.get('/tasks/content/:id', (req, res) => {
    const found = findTask(req.params.id, 'Content');
    if (!found) return notFound(res);
    const { course, task } = found;
    // The frame and the first link lead to the same lesson address, so the lesson can be read
    // inside this page or opened on its own. The frame's name carries the task id, for example
    // "lesson-12" for task 12.
    res.type('html').send(
      pageShell(
        course.language,
        task.name,
        '',
        `<main><h1>${escapeHtml(task.name)}</h1>
<iframe id="lesson" name="lesson-${task.id}" title="${escapeHtml(task.name)}" src="/tasks/content/${task.id}/lesson"></iframe>
<p><a href="/tasks/content/${task.id}/lesson">${escapeHtml(task.name)}</a> · <a href="${OUTSIDE_READING}">${escapeHtml(course.name)}</a></p>
${CONTACT_LINKS}</main>`,
      ),
    );
  });

  // The lesson: read to the end, then "Continue" tells the page around it that it is done.
  app.get('/tasks/content/:id/lesson', (req, res) => {
    const found = findTask(req.params.id, 'Content');
    if (!found) return notFound(res);
    const { course, task } = found;
    // Languages other than French and Arabic get the English label, so a Spanish course shows
    // "Continue".
    const done = course.language === 'fr' ? 'Continuer' : course.language === 'ar' ? 'متابعة' : 'Continue';
    // The button posts "lesson:complete" with the document's full height to the parent window.
    // When the lesson is opened directly rather than in a frame, window.parent is the lesson's own
    // window, so the message goes back to itself.
    res.type('html').send(
      pageShell(
        course.language,
        task.name,
        '',
        `<main>
<p class="block">${escapeHtml(course.description)}</p>
<p class="block">${escapeHtml(task.name)}: ${escapeHtml(course.name)}.</p>
<button type="button" id="done">${escapeHtml(done)}</button>
<script>
  document.getElementById('done').addEventListener('click', function () {
    window.parent.postMessage({ type: 'lesson:complete', height: document.documentElement.scrollHeight }, '*');
  });
</script></main>`,
      ),
    );
  });

  // The activity's launch page: it hosts the lesson in its content frame and sends the statements.
  app.get('/activities/:id/index.html', (req, res) => {
    const found = findTask(req.params.id, 'XApiActivity');
    if (!found) return res.status(404).json({ message: 'Activity not found' });
    const { course, task } = found;
    // A task without a transport, or with a value other than "fetch", sends through
    // XMLHttpRequest. The result is written into the page script as a quoted string literal.
    const transport = task.transport === 'fetch' ? 'fetch' : 'xhr';
    // The frame's relative "lesson.html" resolves beside this page, which keeps the same activity
    // id. The script adds a slash to the endpoint only where it lacks one, so "/store" and
    // "/store/" both give "/store/statements". An actor that is not valid JSON becomes an empty
    // object. Only "completed" carries a result; for other verbs it is undefined, and
    // JSON.stringify drops the key. Both transports show "Saved." for a 2xx answer and "Refused:"
    // with the status otherwise.
    res.type('html').send(
      pageShell(
        course.language,
        task.name,
        '',
        `<main><h1>${escapeHtml(task.name)}</h1><p id="status" role="status"></p>
<iframe id="content-frame" title="${escapeHtml(task.name)}" src="lesson.html"></iframe>
${CONTACT_LINKS}</main>
<script>
  var q = new URLSearchParams(location.search);
  var endpoint = q.get('endpoint');
  var transport = ${JSON.stringify(transport)};
  function say(text) { document.getElementById('status').textContent = text; }
  function statement(verb) {
    var actor = {};
    try { actor = JSON.parse(q.get('actor') || '{}'); } catch (e) { actor = {}; }
    return {
      actor: actor,
      verb: { id: 'http://adlnet.gov/expapi/verbs/' + verb, display: { 'en-US': verb } },
      object: { id: location.origin + '/tasks/' + (q.get('activityId') || ''), objectType: 'Activity' },
      result: verb === 'completed' ? { success: true, completion: true } : undefined,
      timestamp: new Date().toISOString()
    };
  }
  // The lesson in the frame calls this; a preview without a record store reports nothing.
  window.sendStatement = function (verb) {
    if (!endpoint) { say('Preview: no record store.'); return; }
    var url = (endpoint.slice(-1) === '/' ? endpoint : endpoint + '/') + 'statements';
    var body = JSON.stringify(statement(verb));
    var headers = { 'Content-Type': 'application/json', 'X-Experience-API-Version': '1.0.3', Authorization: q.get('auth') || '' };
    if (transport === 'fetch') {
      fetch(url, { method: 'POST', headers: headers, body: body }).then(function (r) { say(r.ok ? 'Saved.' : 'Refused: ' + r.status); });
    } else {
      var xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      Object.keys(headers).forEach(function (k) { xhr.setRequestHeader(k, headers[k]); });
      xhr.onloadend = function () { say(xhr.status >= 200 && xhr.status < 300 ? 'Saved.' : 'Refused: ' + xhr.status); };
      xhr.send(body);
    }
  };
</script>`,
      ),
    );
  });

  // The authoring-tool lesson: blocks with continue gates and the course model the tool exposes.
  app.get('/activities/:id/lesson.html', (req, res) => {
    const found = findTask(req.params.id, 'XApiActivity');
    if (!found) return res.status(404).json({ message: 'Activity not found' });
    const { course, task } = found;
    // French has its own button labels; other course languages use the English ones.
    const next = course.language === 'fr' ? 'Continuer' : 'Continue';
    const finish = course.language === 'fr' ? 'Terminer' : 'Finish';
    // Loading sends "experienced", the first button reveals the body and the second gate, and the
    // second button sends "completed". The calls go straight to the parent window's sendStatement,
    // so the launch page must share this page's origin; the && lets the lesson run without a
    // parent that defines it. The block ids in __fetchCourse repeat the data-block-id values in
    // the markup, so a change to one list needs the same change in the other.
    res.type('html').send(
      pageShell(
        course.language,
        task.name,
        '',
        `<main><section class="blocks-lesson">
  <div class="block" data-block-id="intro"><p>${escapeHtml(course.description)}</p></div>
  <div class="block" data-block-id="gate-1"><button type="button" class="continue-btn" id="next">${escapeHtml(next)}</button></div>
  <div class="block" data-block-id="body" hidden><p>${escapeHtml(task.name)}</p></div>
  <div class="block" data-block-id="gate-2" hidden><button type="button" class="continue-btn" id="finish">${escapeHtml(finish)}</button></div>
</section></main>
<script>
  window.__fetchCourse = function () {
    return Promise.resolve({ course: { lessons: [{ items: [
      { id: 'intro', family: 'text' }, { id: 'gate-1', family: 'continue' },
      { id: 'body', family: 'text' }, { id: 'gate-2', family: 'continue' }
    ] }] } });
  };
  var parentPage = window.parent;
  parentPage.sendStatement && parentPage.sendStatement('experienced');
  document.getElementById('next').addEventListener('click', function () {
    document.querySelector('[data-block-id=body]').hidden = false;
    document.querySelector('[data-block-id=gate-2]').hidden = false;
  });
  document.getElementById('finish').addEventListener('click', function () {
    parentPage.sendStatement && parentPage.sendStatement('completed');
  });
</script>`,
      ),
    );
  });
}
