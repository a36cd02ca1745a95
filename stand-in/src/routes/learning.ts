/*
 * Answers the learning API from module-level state in memory: courses with their lessons and
 * tasks, the learners' enrolments, and logs of what clients sent. Handlers look up the course or
 * task, then the learner's enrolment where one is needed, and shape them into response records.
 * Completion goes through finishTask whichever route reports it, and that function also sets the
 * course's finish date and certificate id. A reset replaces the state with new seeds, so handlers
 * read these variables at request time instead of holding on to their contents. Control routes
 * expose the logs and move learners forward for tests.
 */
import { randomUUID } from 'node:crypto';
import express, { type Request, type Response } from 'express';
import type { RouteContext } from '../context';
import {
  findUserByEmail,
  findUserById,
  optionalUser,
  requireUser,
  userOf,
  type AuthedRequest,
  type User,
} from '../auth';
import { svgPicture } from '../media';
import { idParam, pageParams, paged } from '../paging';
import { renderPdf } from '../pdf';
import { recordRequests } from '../recorder';
import {
  seedCategories,
  seedCourses,
  seedEnrolments,
  type SeedCourse,
  type SeedTask,
} from '../seed/catalogue';
import { seedUsers } from '../seed/users';
import { submissionProblems } from '../../../contracts/surveyForm';

/**
 * The learning service: catalogue, categories, enrolment, the learner's courses and tasks,
 * course actions, form answers, xAPI statements, support messages, certificates and transcripts.
 */

interface Enrolment {
  courseId: number;
  startDate: string;
  lastAccessDate: string | null;
  /**
   * Maps a task id to the ISO time at which the task was first finished.
   */
  finished: Map<number, string>;
  /**
   * Null until finishTask sees the progress reach 1; it is not moved afterwards.
   */
  finishDate: string | null;
  /**
   * Set together with finishDate, and only for a course that has a certificate, so a finished
   * course may still have null here.
   */
  certificateId: string | null;
}

/**
 * One log entry: who sent what, and when. The index signature allows extra fields beside the body,
 * such as the refused mark on a form answer. userId is null for a support message sent without
 * signing in.
 */
interface Recorded<T> {
  userId: string | null;
  at: string;
  body: T;
  [key: string]: unknown;
}

let courses: SeedCourse[] = seedCourses();
/**
 * Keyed by user id, then by course id. It starts empty and gets its seeded content from the reset
 * callback in register.
 */
let enrolments = new Map<string, Map<number, Enrolment>>();
let courseActions: Array<Recorded<unknown> & { courseId: number }> = [];
let formAnswers: Array<Recorded<unknown> & { taskId: number }> = [];
let statements: Array<Recorded<unknown> & { taskId: number }> = [];
let supportMessages: Array<Recorded<unknown>> = [];
// Learners whose first submission of a busy form has been refused already, as "user:task".
let refusedOnce = new Set<string>();
// What an open task carries as its finish date: null, or "" as some services send.
let openFinishDate: null | '' = null;

const FORM_TYPES = ['Survey', 'Quiz', 'EditableForm'];
const COMPLETED_VERBS = ['http://adlnet.gov/expapi/verbs/completed', 'http://adlnet.gov/expapi/verbs/passed'];

/**
 * ISO strings in UTC sort by time when compared as text, and their first ten characters are the
 * date. The sorting and the documents below rely on both.
 */
const now = () => new Date().toISOString();

/**
 * Built again on each call, so it follows the courses after a reset. Task ids have to be unique
 * across all courses, because a repeated id would leave only the last task reachable.
 */
function taskIndex(): Map<number, { course: SeedCourse; task: SeedTask }> {
  const index = new Map<number, { course: SeedCourse; task: SeedTask }>();
  for (const course of courses)
    for (const lesson of course.lessons)
      for (const task of lesson.tasks) index.set(task.id, { course, task });
  return index;
}

const allTasks = (course: SeedCourse) => course.lessons.flatMap((l) => l.tasks);

/**
 * Progress from 0 to 1, rounded to two decimals. Only required tasks count when there are some:
 * two of three finished give 0.67, whatever the optional ones say. With no required task it is all
 * or nothing over the optional ones, and a course without tasks counts as 1.
 */
function progressOf(course: SeedCourse, e: Enrolment): number {
  const required = allTasks(course).filter((t) => t.isRequired);
  if (required.length === 0) return allTasks(course).every((t) => e.finished.has(t.id)) ? 1 : 0;
  return Math.round((required.filter((t) => e.finished.has(t.id)).length / required.length) * 100) / 100;
}

/**
 * Can be called again for the same task without harm: the first finish time, the course's finish
 * date and the certificate id all stay as they are. The task is stored before progress is
 * computed, so the call that finishes the last needed task also completes the course.
 */
function finishTask(course: SeedCourse, e: Enrolment, taskId: number): void {
  if (!e.finished.has(taskId)) e.finished.set(taskId, now());
  if (progressOf(course, e) >= 1 && !e.finishDate) {
    e.finishDate = now();
    if (course.hasCertificate) e.certificateId = `${course.id}-${randomUUID()}`;
  }
}

/**
 * Stores a new map for a learner who has none, so that what a caller adds to the returned map is
 * kept.
 */
function userEnrolments(userId: string): Map<number, Enrolment> {
  let map = enrolments.get(userId);
  if (!map) enrolments.set(userId, (map = new Map()));
  return map;
}

/**
 * Reads the module's courses, so these must be seeded before it runs. A seeded enrolment in a
 * course that does not exist is left out.
 */
function seedEnrolmentState(): Map<string, Map<number, Enrolment>> {
  const state = new Map<string, Map<number, Enrolment>>();
  const byEmail = seedEnrolments();
  for (const user of seedUsers()) {
    const map = new Map<number, Enrolment>();
    for (const s of byEmail[user.email] ?? []) {
      const course = courses.find((c) => c.id === s.courseId);
      if (!course) continue;
      const e: Enrolment = {
        courseId: s.courseId,
        startDate: s.startDate,
        lastAccessDate: null,
        finished: new Map(),
        finishDate: null,
        certificateId: null,
      };
      // Going through finishTask gives a fully finished seed its finish date and certificate too.
      // The times are those of the seeding, so they differ from one reset to the next.
      for (const id of s.finished) finishTask(course, e, id);
      map.set(s.courseId, e);
    }
    state.set(user.id, map);
  }
  return state;
}

export function register(ctx: RouteContext): void {
  const { app } = ctx;
  const base = '/learning';
  const signedIn = requireUser(ctx);
  const maybeSignedIn = optionalUser(ctx);

  ctx.onReset(() => {
    // The courses come first because seedEnrolmentState looks courses up and computes progress
    // from them.
    courses = seedCourses();
    enrolments = seedEnrolmentState();
    courseActions = [];
    formAnswers = [];
    statements = [];
    supportMessages = [];
    refusedOnce = new Set();
    openFinishDate = null;
  });
  // Express runs handlers in the order they are registered, so the recorder has to stand before
  // the routes to see their requests.
  app.use(
    base,
    recordRequests((p) => p.startsWith('/learning/app/')),
  );

  const imageUrl = (c: SeedCourse) => `${ctx.origin()}${base}/media/courses/${c.id}.svg`;
  // Adds the learners enrolled here to the seeded base: a base of 120 with two enrolled learners
  // gives 122. Enrolling therefore raises the count in the next answer.
  const traineeCount = (c: SeedCourse) =>
    c.baseTraineeCount + [...enrolments.values()].filter((m) => m.has(c.id)).length;

  // The catalogue's view of a course. Without a user, or for one who is not enrolled, the status
  // is NotEnrolled and progress is null, which differs from the 0 of a learner who has just begun.
  // The enrolment is read without userEnrolments, so browsing creates no empty map.
  function marketplaceRecord(c: SeedCourse, user: User | undefined, withLessons: boolean) {
    const e = user ? enrolments.get(user.id)?.get(c.id) : undefined;
    return {
      id: c.id,
      name: c.name,
      imageUrl: imageUrl(c),
      description: c.description,
      body: c.body,
      type: c.type,
      status: c.status,
      language: c.language,
      categoryId: c.categoryId,
      publishDate: c.publishDate,
      traineeCount: traineeCount(c),
      hasCertificate: c.hasCertificate,
      traineeEnrollmentStatus: e ? 'Enrolled' : 'NotEnrolled',
      progress: e ? progressOf(c, e) : null,
      books: c.bookId ? [{ id: c.bookId, name: c.name }] : [],
      ...(withLessons
        ? {
            lessons: c.lessons.map((l) => ({
              id: l.id,
              name: l.name,
              tasks: l.tasks.map((t) => ({ id: t.id, name: t.name, type: t.type, isRequired: t.isRequired })),
            })),
          }
        : {}),
    };
  }

  // The learner's own view, laid over the catalogue record. The overriding fields must follow the
  // spread to win. Setting traineeEnrollmentStatus to undefined removes it from the JSON, where
  // enrollmentStatus takes its place. Unfinished tasks carry openFinishDate, so a test can choose
  // between null and an empty text.
  function traineeRecord(c: SeedCourse, e: Enrolment, withLessons: boolean) {
    return {
      ...marketplaceRecord(c, undefined, false),
      traineeEnrollmentStatus: undefined,
      enrollmentStatus: 'Enrolled',
      progress: progressOf(c, e),
      lastAccessDate: e.lastAccessDate,
      startDate: e.startDate,
      finishDate: e.finishDate,
      certificateId: e.certificateId,
      ...(withLessons
        ? {
            lessons: c.lessons.map((l) => ({
              id: l.id,
              name: l.name,
              tasks: l.tasks.map((t) => ({
                id: t.id,
                name: t.name,
                type: t.type,
                isEnabled: t.isEnabled,
                isRequired: t.isRequired,
                finishDate: e.finished.get(t.id) ?? openFinishDate,
              })),
            })),
          }
        : {}),
    };
  }

  const notFound = (res: Response, what = 'Not Found') => res.status(404).json({ message: what });
  // The errors key is left out altogether when the caller passes no list.
  const badRequest = (res: Response, message: string, errors?: unknown[]) =>
    res.status(400).json({ message, ...(errors ? { errors } : {}) });

  // Catalogue

  app.get(`${base}/api/marketplace/courses`, maybeSignedIn, (req: AuthedRequest, res) => {
    const { page, size } = pageParams(req, 20);
    const language = typeof req.query.language === 'string' && req.query.language ? req.query.language : null;
    const categoryId = idParam(req.query.categoryId);
    const search = typeof req.query.search === 'string' ? req.query.search.trim().toLowerCase() : '';
    // The category filter applies as soon as the parameter is present, even if no id could be read
    // from it. Search looks for the whole phrase in name and description, ignoring case. Filtering
    // makes a new array, so sorting by newest publish date leaves the shared course list in its
    // order.
    const list = courses
      .filter((c) => c.status === 'Published')
      .filter((c) => !language || c.language === language)
      .filter((c) => req.query.categoryId === undefined || c.categoryId === categoryId)
      .filter((c) => !search || `${c.name} ${c.description}`.toLowerCase().includes(search))
      .sort((a, b) => b.publishDate.localeCompare(a.publishDate));
    res.json(
      paged(
        list.map((c) => marketplaceRecord(c, req.user, false)),
        page,
        size,
      ),
    );
  });

  // Refuses drafts but lets archived courses through. An archived course is thus missing from the
  // list, which takes only published ones, yet can still be opened by its id.
  const catalogueCourse = (req: Request) => {
    const id = idParam(req.params.id);
    return courses.find((c) => c.id === id && c.status !== 'Draft');
  };

  app.get(`${base}/api/marketplace/courses/:id`, maybeSignedIn, (req: AuthedRequest, res) => {
    const course = catalogueCourse(req);
    if (!course) return notFound(res, 'Course not found');
    res.json(marketplaceRecord(course, req.user, true));
  });

  app.get(`${base}/api/marketplace/courses/:id/lessons`, (req, res) => {
    const course = catalogueCourse(req);
    if (!course) return notFound(res, 'Course not found');
    // Lessons in this view do not depend on the learner, so no user is passed and the route needs
    // no sign-in.
    res.json(marketplaceRecord(course, undefined, true).lessons);
  });

  app.get(`${base}/api/categories`, (req, res) => {
    const language = String(req.query.language ?? '');
    const hideEmpty = String(req.query.hideEmpty ?? 'false').toLowerCase() === 'true';
    // A category counts as empty when no published course in the same language belongs to it;
    // drafts and archived courses do not keep it visible. A language with no seeded categories
    // gives an empty list.
    const list = (seedCategories[language] ?? []).filter(
      (cat) =>
        !hideEmpty ||
        courses.some((c) => c.status === 'Published' && c.language === language && c.categoryId === cat.id),
    );
    res.json(list);
  });

  app.get(`${base}/media/courses/:file`, (req, res) => {
    // Undoes the file name that imageUrl builds, so "12.svg" leads to course 12. The two must
    // change together.
    const id = idParam(String(req.params.file).replace(/\.svg$/, ''));
    const course = courses.find((c) => c.id === id);
    if (!course) return notFound(res);
    res.type('image/svg+xml').send(svgPicture(course.name, course.id));
  });

  // The learner's courses

  app.get(`${base}/api/mytraineecourses`, signedIn, (req, res) => {
    const { page, size } = pageParams(req, 20);
    // Newest activity first, with the start date standing in for a course not opened yet. A course
    // started on 3 May and never opened comes before one last opened on 2 May.
    const list = [...userEnrolments(userOf(req).id).values()]
      .sort((a, b) => (b.lastAccessDate ?? b.startDate).localeCompare(a.lastAccessDate ?? a.startDate))
      .flatMap((e) => {
        const c = courses.find((x) => x.id === e.courseId);
        return c ? [traineeRecord(c, e, false)] : [];
      });
    res.json(paged(list, page, size));
  });

  app.get(`${base}/api/trainee/courses/:id`, signedIn, (req, res) => {
    const id = idParam(req.params.id);
    const e = id === null ? undefined : userEnrolments(userOf(req).id).get(id);
    const course = courses.find((c) => c.id === id);
    if (!e || !course) return notFound(res, 'Unable to find Course');
    // Reading a course counts as a visit. The time is set before the record is built, so this
    // answer already shows it, and the course moves up in the learner's list.
    e.lastAccessDate = now();
    res.json(traineeRecord(course, e, true));
  });

  app.post(`${base}/api/courses/:id/enroll`, signedIn, (req, res) => {
    const course = catalogueCourse(req);
    if (!course) return notFound(res, 'Course not found');
    // catalogueCourse accepts archived courses, so they have to be refused here. The learner gets
    // a 400 with the reason instead of a 404.
    if (course.status === 'Archived')
      return badRequest(res, 'This course is archived and takes no new learners.');
    const mine = userEnrolments(userOf(req).id);
    // Enrolling again gives the same answer and leaves the existing enrolment alone; replacing it
    // would lose the finished tasks and the certificate.
    if (!mine.has(course.id)) {
      mine.set(course.id, {
        courseId: course.id,
        startDate: now(),
        lastAccessDate: null,
        finished: new Map(),
        finishDate: null,
        certificateId: null,
      });
    }
    res.json({ courseId: course.id, enrollmentStatus: 'Enrolled' });
  });

  /** The task and the learner's enrolment in its course, or an answer that refuses the request. */
  function enrolledTask(req: Request, res: Response, kinds?: string[]) {
    const id = idParam(req.params.id);
    const found = id === null ? undefined : taskIndex().get(id);
    const e = found && userEnrolments(userOf(req).id).get(found.course.id);
    // An unknown task, a course the learner is not enrolled in and a task of the wrong type all
    // get the same 404. The answer has been sent when null comes back, so callers must stop
    // without sending another.
    if (!found || !e || (kinds && !kinds.includes(found.task.type))) {
      notFound(res, 'Task not found');
      return null;
    }
    return { ...found, enrolment: e };
  }

  // The fields shared by the task routes. Each route spreads its own fields after these, so a
  // field of the same name from the route wins.
  const detail = (t: SeedTask, e: Enrolment) => ({
    id: t.id,
    name: t.name,
    type: t.type,
    isRequired: t.isRequired,
    finishDate: e.finished.get(t.id) ?? openFinishDate,
    isAutoValidationEnabled: t.type !== 'Meeting' && t.type !== 'Assignment',
  });

  app.get(`${base}/api/trainee/content/:id`, signedIn, (req, res) => {
    const f = enrolledTask(req, res, ['Content']);
    // The body holds {web} where the web origin belongs. It is filled in on each request, so the
    // stored text stays independent of the address in use.
    if (f)
      res.json({
        ...detail(f.task, f.enrolment),
        body: (f.task.body ?? '').replaceAll('{web}', ctx.origins().web),
      });
  });

  app.get(`${base}/api/trainee/meeting/:id`, signedIn, (req, res) => {
    const f = enrolledTask(req, res, ['Meeting']);
    if (f) res.json({ ...detail(f.task, f.enrolment), ...(f.task.meeting ?? {}) });
  });

  app.get(`${base}/api/trainee/form/:id`, signedIn, (req, res) => {
    const f = enrolledTask(req, res, FORM_TYPES);
    if (f)
      res.json({
        ...detail(f.task, f.enrolment),
        title: f.task.name,
        // The expected quiz choices stay with the service.
        questions: (f.task.questions ?? []).map((q) => ({
          ...q,
          ...(q.options ? { options: q.options.map(({ id, text }) => ({ id, text })) } : {}),
        })),
      });
  });

  app.get(`${base}/api/trainee/task/:id`, signedIn, (req, res) => {
    // No kinds are passed, so a task of any type is answered here; only an xAPI activity gets a
    // url to start it from.
    const f = enrolledTask(req, res);
    if (!f) return;
    res.json({
      ...detail(f.task, f.enrolment),
      ...(f.task.type === 'XApiActivity'
        ? { url: `${ctx.origins().web}/activities/${f.task.id}/index.html` }
        : {}),
    });
  });

  app.post(`${base}/api/trainee/content/:id/validate`, signedIn, (req, res) => {
    const f = enrolledTask(req, res, ['Content']);
    if (!f) return;
    finishTask(f.course, f.enrolment, f.task.id);
    // Read back from the enrolment because finishTask keeps the first time: validating a second
    // time returns the original date.
    res.json({ id: f.task.id, finishDate: f.enrolment.finished.get(f.task.id) });
  });

  app.post(`${base}/api/trainee/form/:id`, signedIn, (req, res) => {
    const f = enrolledTask(req, res, FORM_TYPES);
    if (!f) return;
    const body = req.body as { op?: unknown; answers?: unknown } | undefined;
    if (!body || body.op !== 'submit' || !Array.isArray(body.answers)) {
      return badRequest(res, 'Expected {op: "submit", answers: [...]}.');
    }
    const problems = submissionProblems({ questions: f.task.questions ?? [] }, body.answers);
    // Missing answers are reported before unfitting ones, so a form with both problems first gets
    // only the list of missing answers.
    if (problems.missing.length) return badRequest(res, 'Answer required.', problems.missing);
    if (problems.invalid.length)
      return badRequest(res, 'Some answers do not fit their questions.', problems.invalid);
    const who = `${userOf(req).id}:${f.task.id}`;
    // This comes after validation, so an invalid form does not use up the one refusal. The first
    // valid submission is logged as refused and gets a 503 without finishing the task; the same
    // learner's next valid one goes through. The key holds user and task, so each learner meets
    // the refusal once per form until a reset.
    if (f.task.refuseFirstSubmission && !refusedOnce.has(who)) {
      refusedOnce.add(who);
      formAnswers.push({ userId: userOf(req).id, at: now(), taskId: f.task.id, body, refused: true });
      return res.status(503).json({ message: 'Your answers could not be saved just now. Please try again.' });
    }
    formAnswers.push({ userId: userOf(req).id, at: now(), taskId: f.task.id, body });
    finishTask(f.course, f.enrolment, f.task.id);
    res.json({ id: f.task.id, finishDate: f.enrolment.finished.get(f.task.id) });
  });

  app.post(`${base}/api/trainee/courses/:id/actions`, signedIn, (req, res) => {
    const id = idParam(req.params.id);
    const course = courses.find((c) => c.id === id);
    const e = course && userEnrolments(userOf(req).id).get(course.id);
    if (!course || !e) return notFound(res, 'Unable to find Course');
    const actions = req.body;
    if (!Array.isArray(actions)) return badRequest(res, 'Expected a list of course actions.');
    const tasks = new Map(allTasks(course).map((t) => [t.id, t]));
    const errors: string[] = [];
    // This pass only collects errors, each with the position of its action, and changes nothing.
    // One bad action among five therefore refuses all five, and no task is left finished by a
    // request that failed.
    actions.forEach((a, i) => {
      // Number lets a task id sent as text, such as "12", find task 12. The pass that finishes the
      // tasks must convert in the same way.
      const task = a && typeof a === 'object' ? tasks.get(Number(a.taskId)) : undefined;
      if (!task) errors.push(`Action ${i}: no such task in this course.`);
      else if (a.action === 'ValidateContent') {
        if (task.type === 'XApiActivity') errors.push(`Action ${i}: an xAPI task needs AddXApiStatements.`);
      } else if (a.action === 'AddXApiStatements') {
        // The test for an empty list is needed because every is true for an empty array, which
        // would otherwise pass as a completion.
        if (task.type !== 'XApiActivity') errors.push(`Action ${i}: not an xAPI task.`);
        else if (!Array.isArray(a.statements) || a.statements.length === 0)
          errors.push(`Action ${i}: statements are required.`);
        else if (
          !a.statements.every((s: { verb?: { id?: unknown } }) =>
            COMPLETED_VERBS.includes(String(s?.verb?.id)),
          )
        )
          errors.push(`Action ${i}: only completion statements are accepted.`);
      } else errors.push(`Action ${i}: unknown action.`);
    });
    if (errors.length) return badRequest(res, 'The course actions are invalid.', errors);
    courseActions.push({ userId: userOf(req).id, at: now(), courseId: course.id, body: actions });
    // A task named twice does no harm, since finishTask ignores what is already finished.
    for (const a of actions) finishTask(course, e, Number(a.taskId));
    res.json({ courseId: course.id, progress: progressOf(course, e) });
  });

  // The statement endpoint an xAPI activity reports to: <endpoint>/statements.
  // Activity pages run on origins of their own; as record stores do, the endpoint answers any of them.
  const statementsCors = (req: Request, res: Response, next: () => void) => {
    const from = req.get('origin');
    // Browsers demand this header before a page on another origin may read the answer. The origin
    // is echoed, so Vary tells caches not to reuse an answer made for a different one.
    if (from) {
      res.set('Access-Control-Allow-Origin', from);
      res.append('Vary', 'Origin');
    }
    // A browser sends its preflight without the Authorization header, so it must be answered here,
    // before signedIn would refuse it. The browser may remember the answer for 600 seconds, ten
    // minutes.
    if (req.method === 'OPTIONS') {
      res.set('Access-Control-Allow-Methods', 'POST, PUT');
      res.set('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Experience-API-Version');
      res.set('Access-Control-Max-Age', '600');
      return res.status(204).end();
    }
    next();
  };
  app.options(`${base}/api/trainee/xApiActivity/:id/statements`, statementsCors);
  // Takes every method so that an unsupported one gets a 405 with the CORS headers on it. The CORS
  // step stands before signedIn, which lets a page read a refused sign-in as well.
  app.all(`${base}/api/trainee/xApiActivity/:id/statements`, statementsCors, signedIn, (req, res) => {
    if (req.method !== 'POST' && req.method !== 'PUT')
      return res.status(405).json({ message: 'Method not allowed' });
    const f = enrolledTask(req, res, ['XApiActivity']);
    if (!f) return;
    // A single statement is wrapped in a list, so the rest handles one and many alike.
    const list = Array.isArray(req.body)
      ? req.body
      : req.body && typeof req.body === 'object'
        ? [req.body]
        : null;
    if (!list || list.some((s) => !s || typeof s !== 'object' || !s.verb || !s.object)) {
      return badRequest(res, 'Expected xAPI statements.');
    }
    const ids = list.map((s) => (typeof s.id === 'string' ? s.id : randomUUID()));
    for (const s of list) statements.push({ userId: userOf(req).id, at: now(), taskId: f.task.id, body: s });
    // One completion statement is enough to finish the task, and the others are merely logged. The
    // course actions above are stricter and take completion statements only.
    if (list.some((s) => COMPLETED_VERBS.includes(String(s.verb?.id))))
      finishTask(f.course, f.enrolment, f.task.id);
    if (req.method === 'PUT') return res.status(204).end();
    res.json(ids);
  });

  app.post(`${base}/api/support/message`, maybeSignedIn, (req: AuthedRequest, res) => {
    const m = req.body as Record<string, unknown> | undefined;
    // Text made only of spaces counts as missing, and so does a value that is not text. Without a
    // body all six names are returned.
    const missing = ['name', 'email', 'subject', 'topic', 'priority', 'body'].filter(
      (k) => !m || typeof m[k] !== 'string' || !(m[k] as string).trim(),
    );
    if (missing.length) return badRequest(res, 'The support message is incomplete.', missing);
    supportMessages.push({ userId: req.user?.id ?? null, at: now(), body: m });
    res.json({ received: true });
  });

  // Documents

  app.get(`${base}/api/certificates/:id`, async (req, res) => {
    const wanted = String(req.params.id);
    for (const [userId, map] of enrolments) {
      for (const e of map.values()) {
        // An enrolment without a certificate holds null, which never equals the text from the
        // path, so unfinished courses are passed over.
        if (e.certificateId !== wanted) continue;
        const course = courses.find((c) => c.id === e.courseId);
        const user = findUserById(userId);
        if (!course || !user) continue;
        const pdf = await renderPdf('Certificate of completion', [
          user.fullName,
          `has completed the course "${course.name}"`,
          `on ${(e.finishDate ?? now()).slice(0, 10)}`,
          `Certificate ${wanted}`,
        ]);
        res
          .type('application/pdf')
          .set('Content-Disposition', `inline; filename="certificate-${course.id}.pdf"`)
          .send(pdf);
        return;
      }
    }
    notFound(res, 'Certificate not found');
  });

  app.get(`${base}/api/Trainee/transcript`, signedIn, async (req, res) => {
    const user = userOf(req);
    const lines = [...userEnrolments(user.id).values()].flatMap((e) => {
      const c = courses.find((x) => x.id === e.courseId);
      if (!c) return [];
      // Rounding again clears floating-point remainders: two of seven required tasks are stored as
      // 0.29, and 0.29 * 100 is slightly under 29 before it is rounded.
      const done = e.finishDate
        ? `completed ${e.finishDate.slice(0, 10)}`
        : `${Math.round(progressOf(c, e) * 100)} %`;
      return [`${c.name}: ${done}`];
    });
    const pdf = await renderPdf(`Transcript of ${user.fullName}`, lines.length ? lines : ['No courses yet.']);
    res.type('application/pdf').set('Content-Disposition', 'inline; filename="transcript.pdf"').send(pdf);
  });

  // Test controls

  // Finishes the given tasks of a learner's course, so that a test starts further along.
  app.post('/__control/learning/finish-tasks', express.json(), (req, res) => {
    const { email, courseId, taskIds } = (req.body ?? {}) as {
      email?: string;
      courseId?: number;
      taskIds?: number[];
    };
    const course = courses.find((c) => c.id === courseId);
    const user = findUserByEmail(email ?? 'learner@example.org');
    const e = user ? enrolments.get(user.id)?.get(Number(courseId)) : undefined;
    const ids = new Set(course ? allTasks(course).map((t) => t.id) : []);
    // All ids are checked against the course before the first one is finished, so a wrong id
    // leaves the enrolment as it was. The course id must be a number, because the course lookup
    // compares strictly.
    if (!course || !e || !Array.isArray(taskIds) || !taskIds.every((id) => ids.has(id)))
      return notFound(res, 'No such enrolment or task');
    for (const id of taskIds) finishTask(course, e, id);
    res.json(traineeRecord(course, e, true));
  });

  // Sets what open tasks carry as their finish date: {value: ""} or {value: null}.
  app.post('/__control/learning/open-finish-date', express.json(), (req, res) => {
    const value = (req.body ?? {}).value;
    // A request without a value is refused too, since undefined is neither null nor an empty text.
    if (value !== null && value !== '') return badRequest(res, 'value must be null or ""');
    openFinishDate = value;
    res.json({ value });
  });

  // The four logs come back in order of arrival and hold what came in since the last reset.
  app.get('/__control/learning/course-actions', (_req, res) => res.json(courseActions));
  app.get('/__control/learning/form-answers', (_req, res) => res.json(formAnswers));
  app.get('/__control/learning/statements', (_req, res) => res.json(statements));
  app.get('/__control/learning/support-messages', (_req, res) => res.json(supportMessages));

  // Finishes every task of a learner's course, so that it is completed and has its certificate.
  app.post('/__control/learning/complete', express.json(), (req, res) => {
    const { email, courseId } = (req.body ?? {}) as { email?: string; courseId?: number };
    const course = courses.find((c) => c.id === courseId);
    const user = findUserByEmail(email ?? 'learner@example.org');
    const e = user ? enrolments.get(user.id)?.get(Number(courseId)) : undefined;
    if (!course || !e) return notFound(res, 'No such enrolment');
    // Includes optional tasks. The finish date and certificate appear once progress reaches 1, and
    // the remaining calls only add their tasks.
    for (const t of allTasks(course)) finishTask(course, e, t.id);
    res.json(traineeRecord(course, e, false));
  });
}
