// @vitest-environment node
import { decodeJwt, jwtVerify } from 'jose';
import { startStandIn, type StandIn } from './server';

/**
 * Given to the server for signing and used again by the test that verifies a token, so the two
 * sides must stay equal.
 */
const SECRET = 'test-signing-secret';
/**
 * One server is shared by all the tests, so whatever a test changes stays in its memory until the
 * next reset.
 */
let s: StandIn;

// Port 0 lets the system pick free ports, so a running server does not collide with the tests. The
// explicit undefined for distDir overrides the environment's default when the settings are merged,
// which turns the serving of app files off. A lifetime of 900 differs from the default of 3600, so
// a test can tell that the setting is used.
beforeAll(async () => {
  s = await startStandIn({ port: 0, distDir: undefined, jwtSecret: SECRET, accessTokenLifetime: 900 });
});
// Closes the web-view servers as well as the main one, and drops connections that fetch keeps
// alive, which could otherwise hold the closing up.
afterAll(async () => {
  await s.close();
});
// Clears scripted faults and runs the reset of each route module that registered one. Tests change
// passwords, delete accounts and shorten token lifetimes, so without this their outcome would
// depend on their order.
beforeEach(async () => {
  await s.reset();
});

/**
 * The body is the parsed JSON, the plain text when it is not JSON, or undefined when the answer is
 * empty, as with a 204.
 */
interface Answer {
  status: number;
  body: any;
}

/**
 * Sends one request to the shared server and reads the whole answer. An error status does not
 * throw, so tests can check a 400 or 401 like any other result. Give either json or form: with
 * both, form is handled last and replaces the body and the content type.
 */
async function call(
  method: string,
  path: string,
  opts: {
    token?: string;
    json?: unknown;
    form?: Record<string, string>;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  // Copied so that the headers added below do not end up in the caller's object. Those additions
  // win over a caller's header of the same spelling.
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  let body: string | undefined;
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  // Compared with undefined rather than tested for truth, so that null, false, zero or an empty
  // text can still be sent as a JSON body.
  if (opts.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.json);
  }
  if (opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    // URLSearchParams escapes characters such as "&", "+" and "=", so a password that contains
    // them arrives as one field.
    body = new URLSearchParams(opts.form).toString();
  }
  const r = await fetch(`${s.origin}${path}`, { method, headers, body });
  // A response body can be read just once, so it is taken as text first and parsed afterwards.
  // Calling json() directly would fail on an empty or plain-text answer with nothing left to fall
  // back on.
  const text = await r.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // Not JSON: keep the text.
  }
  return { status: r.status, body: parsed };
}

/**
 * Signs in as the seeded learner by default. Passing undefined also selects a default, which lets
 * a caller change the client alone, as in password(undefined, undefined, '77'). It returns the raw
 * answer, so refused sign-ins can be examined too.
 */
const password = (username = 'learner@example.org', pass = 'Learn3r!pass', client_id = '2') =>
  call('POST', '/identity/api/token', {
    form: { grant_type: 'password', username, password: pass, client_id },
  });

/**
 * Checks the status here, so that a broken sign-in fails at its source instead of as a puzzling
 * 401 in a later step.
 */
async function signedIn(): Promise<{ access_token: string; refresh_token: string }> {
  const r = await password();
  expect(r.status).toBe(200);
  return r.body;
}

describe('identity service', () => {
  test('the password grant issues a JWT with exp, iat and client_id signed with the configured secret', async () => {
    const t = await signedIn();
    // jwtVerify throws on a wrong signature or an expired token, so reaching the next line already
    // proves both points.
    const { payload } = await jwtVerify(t.access_token, new TextEncoder().encode(SECRET));
    expect(payload).toMatchObject({ client_id: '2', sub: expect.any(String), iss: `${s.origin}/` });
    // Both claims are in seconds, and their difference must be the lifetime passed to
    // startStandIn, whatever the clock says.
    expect((payload.exp as number) - (payload.iat as number)).toBe(900);
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // beforeAll has started the server. A direct call in a row would find no server yet.
  test.each([
    ['a wrong password', () => password('learner@example.org', 'nope'), 400, 'invalid_grant'],
    ['a user name in capitals', () => password('Learner@example.org'), 400, 'invalid_grant'],
    ['an account without a password', () => password('social@example.org', ''), 400, 'invalid_grant'],
    ['an unknown client', () => password(undefined, undefined, '77'), 401, 'invalid_client'],
  ])('%s is refused', async (_name, send, status, error) => {
    const r = await send();
    expect(r.status).toBe(status);
    expect(r.body.error).toBe(error);
  });

  test('a refresh token renews once and is then used up', async () => {
    const t = await signedIn();
    // The same grant object is sent twice, so the second request is an exact replay and can differ
    // in outcome only through what the server remembers.
    const grant = { grant_type: 'refresh_token', refresh_token: t.refresh_token, client_id: '2' };
    const first = await call('POST', '/identity/api/Token', { form: grant });
    expect(first.status).toBe(200);
    // The renewal must hand out a different refresh token, since the old one no longer works after
    // this point.
    expect(first.body.refresh_token).not.toBe(t.refresh_token);
    expect((await call('POST', '/identity/api/Token', { form: grant })).status).toBe(400);
  });

  test('the token lifetime control shortens new tokens; an expired token is refused', async () => {
    // A negative lifetime gives a token that expired five seconds before it was issued, so the
    // test need not wait for time to pass.
    await call('POST', '/__control/identity/token-lifetime', { json: { seconds: -5 } });
    const t = await signedIn();
    // decodeJwt reads the claims without verifying them, which is needed here because jwtVerify
    // would throw on an expired token. exp is in seconds, so the millisecond clock is divided by
    // 1000.
    expect(decodeJwt(t.access_token).exp! < Date.now() / 1000).toBe(true);
    expect((await call('GET', '/identity/api/account/userinfo', { token: t.access_token })).status).toBe(401);
  });

  test('a token signed with another secret is refused', async () => {
    // A second complete server issues the foreign token, so it is well formed and unexpired. Each
    // server takes its own free ports.
    const other = await startStandIn({ port: 0, distDir: undefined, jwtSecret: 'another-secret' });
    try {
      const r = await fetch(`${other.origin}/__control/identity/token`, { method: 'POST' });
      const forged = ((await r.json()) as { access_token: string }).access_token;
      expect((await call('GET', '/identity/api/account/userinfo', { token: forged })).status).toBe(401);
    } finally {
      // Runs even when the expectation fails, as the second server's open ports would otherwise
      // outlive the test.
      await other.close();
    }
  });

  test('password changes enforce the service rules and report them under Errors', async () => {
    const { access_token: token } = await signedIn();
    // The parameters are capitalised because the shorthand below turns their names into the JSON
    // field names that the service reads.
    const change = (OldPassword: string, NewPassword: string, ConfirmPassword: string) =>
      call('POST', '/identity/api/account/changepassword', {
        token,
        json: { OldPassword, NewPassword, ConfirmPassword },
      });
    // With a wrong current password the answer holds this message alone, although the rest of the
    // request is valid.
    expect((await change('wrong', 'N3w!password', 'N3w!password')).body.Errors).toEqual([
      'Incorrect password.',
    ]);
    // All broken rules are reported together and in this order: "short" has five characters, has
    // letters only, and differs from "other". The sign-in pages' own check differs in that it
    // returns just the first problem.
    expect((await change('Learn3r!pass', 'short', 'other')).body.Errors).toEqual([
      'Passwords must be at least 8 characters.',
      'Passwords must have at least one non alphanumeric character.',
      'Confirm password does not match.',
    ]);
    // A 204 alone would not show that the change was stored, so the new password is then used to
    // sign in.
    expect((await change('Learn3r!pass', 'N3w!password', 'N3w!password')).status).toBe(204);
    expect((await password('learner@example.org', 'N3w!password')).status).toBe(200);
  });

  test('a social-only account sets a first password once, under the same rules, and then has a local login', async () => {
    // This account has no password, so the password grant cannot supply a token; the control route
    // issues one by e-mail address instead.
    const social = await call('POST', '/__control/identity/token', { json: { email: 'social@example.org' } });
    const token = social.body.access_token as string;
    // A function, so that the login list is fetched anew after the password has been set.
    const info = () =>
      call('GET', '/identity/api/Account/ManageInfo', { token, headers: { 'Client-Id': '2' } });
    expect((await info()).body.logins.map((l: { loginProvider: string }) => l.loginProvider)).toEqual([
      'Google',
    ]);
    const set = (NewPassword: string) =>
      call('POST', '/identity/api/account/setpassword', { token, json: { NewPassword } });
    // Exactly eight characters, which meets the length rule and leaves the missing symbol as the
    // one error.
    expect((await set('abcdefgh')).body.Errors).toEqual([
      'Passwords must have at least one non alphanumeric character.',
    ]);
    expect((await set('F1rst!password')).status).toBe(204);
    // This password satisfies the rules too, so the refusal comes from the account already having
    // one. Later changes go through changepassword, which asks for the current password.
    expect((await set('An0ther!password')).status).toBe(400);
    expect((await info()).body.logins.map((l: { loginProvider: string }) => l.loginProvider)).toEqual([
      'Local',
      'Google',
    ]);
    expect((await password('social@example.org', 'F1rst!password')).status).toBe(200);
  });

  test('manage info lists the local login only for an account with a password; Client-Id is required', async () => {
    const { access_token: token } = await signedIn();
    // The token is valid here, so the 400 is about the absent Client-Id header and not about the
    // sign-in.
    expect((await call('GET', '/identity/api/Account/ManageInfo', { token })).status).toBe(400);
    const info = await call('GET', '/identity/api/Account/ManageInfo', {
      token,
      headers: { 'Client-Id': '2' },
    });
    // The provider name is compared with the one that the same answer declares as local. The
    // one-element list also proves that no external login is reported.
    expect(info.body.logins).toEqual([
      expect.objectContaining({ loginProvider: info.body.localLoginProvider }),
    ]);
  });

  test('account deletion ends every token of the account', async () => {
    const t = await signedIn();
    const del = await call('DELETE', '/identity/api/Account', {
      token: t.access_token,
      headers: { 'Client-Id': '2' },
    });
    expect(del.status).toBe(204);
    // The token is still unexpired and correctly signed, so this 401 shows that the service looks
    // beyond the token itself to the account's state.
    expect((await call('GET', '/identity/api/account/userinfo', { token: t.access_token })).status).toBe(401);
    const grant = { grant_type: 'refresh_token', refresh_token: t.refresh_token, client_id: '2' };
    expect((await call('POST', '/identity/api/Token', { form: grant })).status).toBe(400);
  });

  test('a code from the control route is redeemed once with its redirect URI', async () => {
    const { code } = (await call('POST', '/__control/identity/code', { json: { redirectUri: 'app://back' } }))
      .body;
    // The spreads below replace single fields of this base: first the redirect URI, to create a
    // mismatch, then the code.
    const grant = { grant_type: 'authorization_code', code, client_id: '2', redirect_uri: 'app://back' };
    expect(
      (await call('POST', '/identity/api/token', { form: { ...grant, redirect_uri: 'app://elsewhere' } }))
        .status,
    ).toBe(400);
    // A new code is requested for the successful case, so that it does not depend on whether the
    // refused attempt used up the first one.
    const { code: again } = (
      await call('POST', '/__control/identity/code', { json: { redirectUri: 'app://back' } })
    ).body;
    expect((await call('POST', '/identity/api/token', { form: { ...grant, code: again } })).status).toBe(200);
    expect((await call('POST', '/identity/api/token', { form: { ...grant, code: again } })).status).toBe(400);
  });
});

describe('learning service', () => {
  test('every service but the public catalogue wants a bearer', async () => {
    // No token is passed in these calls, one path for each service that needs a sign-in.
    for (const path of [
      '/learning/api/mytraineecourses',
      '/notifications/Notifications',
      '/rewards/MyBadges',
      '/books/MyBooks',
      '/emailmarketing/Account/settings',
    ]) {
      expect((await call('GET', path)).status).toBe(401);
    }
    expect((await call('GET', '/learning/api/marketplace/courses?language=en')).status).toBe(200);
  });

  test('the catalogue pages newest first, per language, with categories of that language', async () => {
    const en = await call(
      'GET',
      '/learning/api/marketplace/courses?resultsPerPage=2&sortBy=newest&language=en&page=0',
    );
    // Pages count from zero, and a partly filled last page counts too: 25 courses at 2 per page
    // give 13 pages.
    expect(en.body).toMatchObject({ page: 0, pagesCount: 13, totalCount: 25 });
    expect(en.body.results.map((c: { id: number }) => c.id)).toEqual([102, 101]);
    const fr = await call('GET', '/learning/api/categories?language=fr&hideEmpty=true');
    // French has no finance course: hideEmpty leaves that category out.
    expect(fr.body).toEqual([
      { id: 1, name: 'Entreprise' },
      { id: 2, name: 'Compétences numériques' },
      { id: 3, name: 'Développement personnel' },
    ]);
  });

  test('the learner list holds courses of every status with lessons and tasks of every kind', async () => {
    const { access_token: token } = await signedIn();
    const list = await call('GET', '/learning/api/mytraineecourses?resultsPerPage=500&page=0', { token });
    // Compared as sets, because neither the order nor the number of courses per status matters,
    // while an absent or an additional status fails.
    expect(new Set(list.body.results.map((c: { status: string }) => c.status))).toEqual(
      new Set(['Published', 'Archived', 'Test', 'Draft']),
    );
    // Task types are gathered over both courses, as the expectation is about the two together and
    // not about either one alone.
    const kinds = new Set<string>();
    for (const id of [101, 102]) {
      await call('POST', `/learning/api/courses/${id}/enroll`, { token });
      const c = await call('GET', `/learning/api/trainee/courses/${id}`, { token });
      for (const l of c.body.lessons) for (const t of l.tasks) kinds.add(t.type);
    }
    expect(kinds).toEqual(
      new Set(['Content', 'Survey', 'Quiz', 'Meeting', 'EditableForm', 'Assignment', 'XApiActivity']),
    );
  });

  test('an archived course takes no enrolment', async () => {
    const { access_token: token } = await signedIn();
    const r = await call('POST', '/learning/api/courses/104/enroll', { token });
    expect(r.status).toBe(400);
  });

  test('course actions finish tasks, complete the course and issue a certificate PDF', async () => {
    const { access_token: token } = await signedIn();
    // The completion statement belongs to task 10112, which is an xAPI activity; the plain content
    // task 10121 is finished by ValidateContent instead.
    const xapi = {
      action: 'AddXApiStatements',
      taskId: 10112,
      statements: [{ verb: { id: 'http://adlnet.gov/expapi/verbs/completed' }, object: { id: 'x' } }],
    };
    // ValidateContent does not fit an xAPI activity, so the request is refused.
    const bad = await call('POST', '/learning/api/trainee/courses/101/actions', {
      token,
      json: [{ action: 'ValidateContent', taskId: 10112 }],
    });
    expect(bad.status).toBe(400);
    const ok = await call('POST', '/learning/api/trainee/courses/101/actions', {
      token,
      json: [xapi, { action: 'ValidateContent', taskId: 10121 }],
    });
    // The rest comes from the two forms submitted below, the quiz 10122 and the survey 10123,
    // which bring the progress from 0.6 to 1.
    expect(ok.body.progress).toBe(0.6);
    const quiz = await call('POST', '/learning/api/trainee/form/10122', {
      token,
      json: { op: 'submit', answers: [{ questionId: 10122001, value: 1 }] },
    });
    expect(quiz.status).toBe(400);
    // An unanswered required question is reported by its bare id, while an unsuitable value is
    // reported as an object with a problem text.
    expect(quiz.body.errors).toEqual([10122002]);
    const answers = [
      { questionId: 10122001, value: 1 },
      { questionId: 10122002, value: 1 },
    ];
    expect(
      (await call('POST', '/learning/api/trainee/form/10122', { token, json: { op: 'submit', answers } }))
        .status,
    ).toBe(200);
    // Leaves several of the form's questions out and is still accepted, so those are optional. A
    // grid answer is a list of rows, each with its chosen option ids, where the others are single
    // numbers.
    const survey = [
      { questionId: 10123001, value: 1 },
      { questionId: 10123003, value: 3 },
      {
        questionId: 10123005,
        value: [
          { rowId: 1, optionIds: [1] },
          { rowId: 2, optionIds: [3] },
        ],
      },
      { questionId: 10123007, value: 2 },
    ];
    expect(
      (
        await call('POST', '/learning/api/trainee/form/10123', {
          token,
          json: { op: 'submit', answers: survey },
        })
      ).status,
    ).toBe(200);
    // Read again from the service, because the finish date and the certificate id are set there
    // once the last task is done.
    const course = (await call('GET', '/learning/api/trainee/courses/101', { token })).body;
    expect(course).toMatchObject({
      progress: 1,
      finishDate: expect.any(String),
      certificateId: expect.any(String),
    });
    // Fetched directly because call() decodes bodies as text, which would damage binary data. No
    // token is sent, so the certificate's address must work without one.
    const pdf = await fetch(`${s.origin}/learning/api/certificates/${course.certificateId}`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const actions = (await call('GET', '/__control/learning/course-actions')).body;
    // Two requests went to the actions route, but the refused one leaves no record. The accepted
    // one counts once although it carried two actions.
    expect(actions).toHaveLength(1);
  });

  test('form answers are checked against the form, and a busy form refuses the first submission once', async () => {
    const { access_token: token } = await signedIn();
    const form = (await call('GET', '/learning/api/trainee/form/10123', { token })).body;
    expect(form.questions.map((q: { type: string }) => q.type)).toEqual([
      'RadioBox',
      'CheckBox',
      'LinearScale',
      'Description',
      'RadioBoxGrid',
      'CheckBoxGrid',
      'DropDown',
      'SingleLineText',
      'MultiLineText',
      'Date',
      'DateTime',
      'Time',
    ]);
    const quiz = (await call('GET', '/learning/api/trainee/form/10122', { token })).body;
    // The expected quiz choices stay with the service.
    expect(JSON.stringify(quiz)).not.toContain('isCorrect');
    // The second answer is valid, so the error list must name the first question alone.
    const misfit = await call('POST', '/learning/api/trainee/form/10122', {
      token,
      json: {
        op: 'submit',
        answers: [
          { questionId: 10122001, value: 9 },
          { questionId: 10122002, value: 1 },
        ],
      },
    });
    expect(misfit.status).toBe(400);
    expect(misfit.body.errors).toEqual([{ questionId: 10122001, problem: 'not one of the options' }]);
    // Answers must be a list of objects; a map from question id to value is refused even when its
    // id and value would be fine.
    const asMap = await call('POST', '/learning/api/trainee/form/10122', {
      token,
      json: { op: 'submit', answers: { 10122001: 1 } },
    });
    expect(asMap.status).toBe(400);

    await call('POST', '/learning/api/courses/102/enroll', { token });
    const answers = [
      { questionId: 10212002, value: 'Lamps' },
      { questionId: 10212003, value: '2027-03-01' },
    ];
    // The content is acceptable, as the identical second submission shows. The 503 comes from the
    // form being busy once, which lets a client's retry be exercised.
    const first = await call('POST', '/learning/api/trainee/form/10212', {
      token,
      json: { op: 'submit', answers },
    });
    expect(first.status).toBe(503);
    const second = await call('POST', '/learning/api/trainee/form/10212', {
      token,
      json: { op: 'submit', answers },
    });
    expect(second.status).toBe(200);
    const recorded = (await call('GET', '/__control/learning/form-answers')).body;
    // The busy refusal is recorded along with the success, whereas the two malformed quiz
    // submissions above leave no entry. The double negation turns an absent flag into false.
    expect(recorded.map((r: { taskId: number; refused?: boolean }) => [r.taskId, !!r.refused])).toEqual([
      [10212, true],
      [10212, false],
    ]);
  });

  test("a content task's body frames a lesson page of the website", async () => {
    const { access_token: token } = await signedIn();
    const detail = (await call('GET', '/learning/api/trainee/content/10121', { token })).body;
    // Without a matching iframe the optional access yields undefined, so the next expectation
    // fails clearly and the later src! is never reached.
    const src = /<iframe src="([^"]+)"/.exec(detail.body)?.[1];
    // Built from origins.web and not from origin, because the website has its own port when the
    // hosts are set to stand apart.
    expect(src).toBe(`${s.origins.web}/tasks/content/10121`);
    const page = await fetch(src!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('src="/tasks/content/10121/lesson"');
    // Task 10112 is an xAPI activity, so the website has no content page for it.
    expect((await fetch(`${s.origins.web}/tasks/content/10112`)).status).toBe(404);
  });

  test('an activity package: a launch page around a lesson, reporting by the way its task says', async () => {
    const launch = await (await fetch(`${s.origins.web}/activities/10112/index.html`)).text();
    expect(launch).toContain('id="content-frame"');
    // The transport is chosen per task: 10112 reports through "xhr" and 20112 through "fetch", so
    // both ways can be exercised.
    expect(launch).toContain('var transport = "xhr"');
    const other = await (await fetch(`${s.origins.web}/activities/20112/index.html`)).text();
    expect(other).toContain('var transport = "fetch"');
    expect(await (await fetch(`${s.origins.web}/activities/10112/lesson.html`)).text()).toContain(
      '__fetchCourse',
    );
    expect((await fetch(`${s.origins.web}/activities/10111/index.html`)).status).toBe(404);
  });

  test('an xAPI activity reports completion to its statement endpoint', async () => {
    const { access_token: token } = await signedIn();
    const detail = (await call('GET', '/learning/api/trainee/task/10112', { token })).body;
    expect(detail.url).toBe(`${s.origins.web}/activities/10112/index.html`);
    expect((await fetch(detail.url)).status).toBe(200);
    const statement = {
      actor: {},
      verb: { id: 'http://adlnet.gov/expapi/verbs/completed' },
      object: { id: 'x' },
    };
    // The statement goes to the task's own endpoint, a second way to finish it besides the
    // AddXApiStatements course action.
    expect(
      (await call('POST', '/learning/api/trainee/xApiActivity/10112/statements', { token, json: statement }))
        .status,
    ).toBe(200);
    const after = (await call('GET', '/learning/api/trainee/task/10112', { token })).body;
    expect(after.finishDate).toEqual(expect.any(String));
  });
});

describe('other services', () => {
  test('reading progress is validated and recorded per registered book', async () => {
    const { access_token: token } = await signedIn();
    // The book is not registered to the account yet; the POST that follows does that, and progress
    // is written only afterwards.
    expect((await call('GET', '/books/MyBooks/501', { token })).status).toBe(404);
    const copy = await call('POST', '/books/MyBooks/501', { token });
    expect(copy.body.book).toEqual({
      id: 501,
      name: 'Starting a Small Business',
      fileUrl: `${s.origin}/books/files/501.epub`,
    });
    expect(
      (await call('PUT', '/books/MyBooks/501', { token, json: { progress: 2, location: null } })).status,
    ).toBe(400);
    expect(
      (await call('PUT', '/books/MyBooks/501', { token, json: { progress: 0.4, location: 'epubcfi(/6/2)' } }))
        .status,
    ).toBe(200);
    // One entry in the list also shows that the refused write with progress 2 was not recorded.
    expect((await call('GET', '/__control/books/progress')).body).toEqual([
      expect.objectContaining({ bookId: 501, progress: 0.4, location: 'epubcfi(/6/2)' }),
    ]);
  });

  test('badges come earned and unearned, named in the asked language', async () => {
    const { access_token: token } = await signedIn();
    // The learner's own language is English, so French names prove that the query parameter
    // decides.
    const badges = (await call('GET', '/rewards/MyBadges?language=fr', { token })).body as Array<{
      name: string;
      issueDate?: string;
    }>;
    expect(badges.filter((b) => b.issueDate).map((b) => b.name)).toEqual(['Premiers pas', 'Cours terminé']);
    expect(badges.filter((b) => !b.issueDate).length).toBeGreaterThan(0);
  });

  test('push tokens are registered per account and removed', async () => {
    const { access_token: token } = await signedIn();
    // The same lookup runs before registering, after it and after removal, so its 404, 200 and 404
    // follow the token's whole life.
    expect((await call('GET', '/notifications/Account/pushNotificationTokens/dev-1', { token })).status).toBe(
      404,
    );
    expect(
      (
        await call('POST', '/notifications/Account/pushNotificationTokens', {
          token,
          json: { token: 'dev-1' },
        })
      ).status,
    ).toBe(201);
    expect((await call('GET', '/notifications/Account/pushNotificationTokens/dev-1', { token })).status).toBe(
      200,
    );
    expect(
      (await call('DELETE', '/notifications/Account/pushNotificationTokens/dev-1', { token })).status,
    ).toBe(204);
    expect((await call('GET', '/notifications/Account/pushNotificationTokens/dev-1', { token })).status).toBe(
      404,
    );
  });

  test('analytics events are recorded only when complete', async () => {
    const { access_token: token } = await signedIn();
    expect(
      (await call('POST', '/analytics/Events/badgeSharing', { token, json: { platform: 'Mobile' } })).status,
    ).toBe(400);
    expect(
      (
        await call('POST', '/analytics/Events/badgeSharing', {
          token,
          json: { badgeId: 2, platform: 'Mobile' },
        })
      ).status,
    ).toBe(204);
    // The list holds one event, so the attempt without a badgeId was refused and also left
    // unrecorded.
    expect((await call('GET', '/__control/analytics/events')).body).toEqual([
      expect.objectContaining({ name: 'badgeSharing', body: { badgeId: 2, platform: 'Mobile' } }),
    ]);
  });

  test('the newsletter setting takes only a flag', async () => {
    const { access_token: token } = await signedIn();
    // The text "yes" would count as true if it were merely coerced; the service must insist on a
    // real boolean.
    expect(
      (await call('PUT', '/emailmarketing/Account/settings', { token, json: { isNewsletterEnabled: 'yes' } }))
        .status,
    ).toBe(400);
    // The seed gives this account the flag true, so reading false back is not simply the starting
    // value.
    await call('PUT', '/emailmarketing/Account/settings', { token, json: { isNewsletterEnabled: false } });
    expect((await call('GET', '/emailmarketing/Account/settings', { token })).body.isNewsletterEnabled).toBe(
      false,
    );
  });
});

describe('the stand-in under bad input', () => {
  test('a body above 10 MB is refused with 413, a large one below is taken and recorded only in part', async () => {
    // Just over the limit: 11 MiB, sent through fetch directly because call() can send only JSON
    // or form bodies.
    const big = new Uint8Array(11 * 1024 * 1024).fill(0x61);
    const refused = await fetch(`${s.origin}/notifications/Notifications`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: big,
    });
    expect(refused.status).toBe(413);

    // Sent in chunks without a declared length, the limit still holds.
    const chunks = new ReadableStream<Uint8Array>({
      // Eleven chunks of 1 MiB. With no length announced, the server has to count bytes as they
      // arrive instead of judging by a header.
      start(controller) {
        for (let i = 0; i < 11; i += 1) controller.enqueue(new Uint8Array(1024 * 1024).fill(0x62));
        controller.close();
      },
    });
    // Node's fetch requires duplex "half" for a stream body, and the cast is there for type
    // definitions that do not know that option.
    const streamed = await fetch(`${s.origin}/notifications/Notifications`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expect(streamed.status).toBe(413);

    await fetch(`${s.origin}/notifications/Notifications`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'c'.repeat(2 * 1024 * 1024),
    });
    const recorded = (await call('GET', '/__control/requests?path=/notifications/Notifications'))
      .body as Array<{
      body: string;
    }>;
    // Three bodies were posted to this path, and the two refused with 413 are absent from the
    // record.
    expect(recorded).toHaveLength(1);
    // The accepted body has 2,097,152 characters, of which at most 65,536 are kept, so large
    // requests do not fill the server's memory.
    expect(recorded[0].body.length).toBeLessThanOrEqual(64 * 1024);
    // The stand-in still answers.
    expect((await call('GET', '/learning/api/marketplace/courses?resultsPerPage=1')).status).toBe(200);
  });

  test.each([
    ['a text', 'not a fault'],
    ['a list', [{ path: '/x' }]],
    ['no path', { status: 500 }],
    ['a status below 100', { path: '/alerts/alerts/current', status: 42 }],
    ['a status above 599', { path: '/alerts/alerts/current', status: 600 }],
    ['a status that is a text', { path: '/alerts/alerts/current', status: '500' }],
    ['a negative delay', { path: '/alerts/alerts/current', delayMs: -1 }],
    ['zero times', { path: '/alerts/alerts/current', times: 0 }],
  ])('a fault given as %s answers 400 and leaves every later route working', async (_name, fault) => {
    // Each value is sent as JSON, so "not a fault" arrives as a quoted JSON string; the control
    // route parses such bare values because it turns strict parsing off.
    const answer = await call('POST', '/__control/fault', { json: fault });
    expect(answer.status).toBe(400);
    // Several rows name this very path, so a 200 here shows that the rejected fault was not stored
    // after all.
    expect((await call('GET', '/alerts/alerts/current')).status).toBe(200);
    expect((await call('GET', '/learning/api/marketplace/courses?resultsPerPage=1')).status).toBe(200);
  });

  test('a language pack status outside 100-599 answers 400; the pack keeps being served', async () => {
    // Node refuses to send a status of 1000 and throws, so the value has to be rejected when it is
    // set and not when the pack is served.
    const answer = await call('PUT', '/__control/language-packs/en', { json: { status: 1000 } });
    expect(answer.status).toBe(400);
    expect((await call('GET', '/learning/app/language/en.json')).status).toBe(200);
  });
});
