// @vitest-environment node
import { startStandIn, type StandIn } from '../server';

let s: StandIn;
beforeAll(async () => {
  // s.origin exists only after this start, so the helpers below read it when called, not when the
  // file loads.
  s = await startStandIn({ port: 0, distDir: '' });
});
afterAll(() => s.close());
// One server serves the whole file, and tests here create accounts and change a password, so each
// begins with a reset.
beforeEach(() => s.reset());

/**
 * Manual redirect handling keeps the 302 itself, so tests can read its location header instead of
 * the page behind it.
 */
const form = (path: string, fields: Record<string, string>) =>
  fetch(`${s.origin}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });

/**
 * client_id stands before the spread, so a test can override it through fields.
 */
const tokenGrant = (fields: Record<string, string>) =>
  fetch(`${s.origin}/identity/api/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: '2', ...fields }),
  });

/**
 * This equals the site's default address; a STANDIN_AUTH_REDIRECT setting that points elsewhere
 * would fail the comparison below.
 */
const returnAddress = () => `${s.origin}/login`;

describe('sign-up', () => {
  it('creates the account and returns to the app with tokens that the services accept', async () => {
    const page = await fetch(`${s.origin}/fr/mobile/signup?ts=123`);
    expect(await page.text()).toContain('<form method="post">');
    // The mixed-case address is deliberate input: userinfo must later report it in lower case, and
    // the password grant uses that form.
    const answer = await form('/fr/mobile/signup', {
      name: 'Noor Haddad',
      email: 'Noor@Example.org',
      password: 'N00r!pass',
    });
    expect(answer.status).toBe(302);
    // The location is absolute here, because redirectWith writes out a whole URL, so no base is
    // needed.
    const back = new URL(answer.headers.get('location')!);
    expect(`${back.origin}${back.pathname}`).toBe(returnAddress());
    expect(back.searchParams.get('token_type')).toBe('bearer');
    const info = await fetch(`${s.origin}/identity/api/account/userinfo`, {
      headers: { Authorization: `Bearer ${back.searchParams.get('token')}` },
    });
    // The locale comes from the fr segment of the form's path, not from a form field.
    expect(await info.json()).toMatchObject({ email: 'noor@example.org', name: 'Noor Haddad', locale: 'fr' });
    const renewed = await tokenGrant({
      grant_type: 'refresh_token',
      refresh_token: back.searchParams.get('refresh_token')!,
    });
    expect(renewed.status).toBe(200);
    // The bearer token and the refresh token were tried above; this proves that the password
    // itself was stored.
    const signIn = await tokenGrant({
      grant_type: 'password',
      username: 'noor@example.org',
      password: 'N00r!pass',
    });
    expect(signIn.status).toBe(200);
  });

  // Each row breaks one rule and keeps the other fields valid, so the message shows which check
  // refused it: 'short!' has a symbol but six characters, 'alphanumeric1' has thirteen but no
  // symbol.
  it.each([
    [{ name: '', email: 'a@b.org', password: 'G00d!pass' }, 'Enter your full name.'],
    [{ name: 'A', email: 'not-an-address', password: 'G00d!pass' }, 'Enter a valid e-mail address.'],
    [
      { name: 'A', email: 'learner@example.org', password: 'G00d!pass' },
      'An account already uses this e-mail address.',
    ],
    [{ name: 'A', email: 'a@b.org', password: 'short!' }, 'Passwords must be at least 8 characters.'],
    [
      { name: 'A', email: 'a@b.org', password: 'alphanumeric1' },
      'Passwords must have at least one non alphanumeric character.',
    ],
  ])('shows the form again for %j', async (fields, message) => {
    const answer = await form('/en/mobile/signup', fields);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain(message);
  });
});

describe('forgot password', () => {
  it('sets the new password and returns with a code and issuer that the code grant redeems', async () => {
    const answer = await form('/en/mobile/forgotpassword', {
      email: 'learner@example.org',
      password: 'N3w!password',
    });
    expect(answer.status).toBe(302);
    const back = new URL(answer.headers.get('location')!);
    // The issuer ends with a slash, unlike s.origin, and the comparison is exact.
    expect(back.searchParams.get('iss')).toBe(`${s.origin}/`);
    // The grant repeats the return address that the code was issued for.
    const grant = await tokenGrant({
      grant_type: 'authorization_code',
      code: back.searchParams.get('code')!,
      redirect_uri: returnAddress(),
    });
    expect(grant.status).toBe(200);
    // Signing in with the new password shows that the reset changed the account and did not merely
    // hand out a code.
    const signIn = await tokenGrant({
      grant_type: 'password',
      username: 'learner@example.org',
      password: 'N3w!password',
    });
    expect(signIn.status).toBe(200);
  });

  it('refuses an unknown address', async () => {
    const answer = await form('/en/mobile/forgotpassword', {
      email: 'nobody@example.org',
      password: 'N3w!password',
    });
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('No account uses this e-mail address.');
  });
});

describe('provider callback and languages', () => {
  it('a provider consent creates an account for a new address and hands a redeemable code to the callback', async () => {
    // Lower-case linkedin also exercises the provider lookup that ignores case.
    const answer = await form('/es/mobile/external/linkedin', {
      email: 'new.person@example.org',
      name: 'New Person',
    });
    // This redirect holds just a path, so the URL needs the server's origin as base.
    const callback = new URL(answer.headers.get('location')!, s.origin);
    expect(callback.pathname).toBe('/es/mobile/oauth2callback');
    const grant = await tokenGrant({
      grant_type: 'authorization_code',
      code: callback.searchParams.get('code')!,
      redirect_uri: returnAddress(),
    });
    const info = await fetch(`${s.origin}/identity/api/account/userinfo`, {
      headers: { Authorization: `Bearer ${(await grant.json()).access_token}` },
    });
    expect(await info.json()).toMatchObject({ email: 'new.person@example.org', locale: 'es' });
  });

  // The provider is checked before the address: MySpace gives 404 although its e-mail is well
  // formed, while Google passes and 'nope' then gives 400.
  it.each([
    ['/en/mobile/external/MySpace', { email: 'a@b.org' }, 404],
    ['/en/mobile/external/Google', { email: 'nope' }, 400],
  ])('refuses %s with %j', async (path, fields, status) => {
    expect((await form(path, fields)).status).toBe(status);
  });

  it('hands the provider code on to the app with the issuer', async () => {
    const answer = await fetch(`${s.origin}/en/mobile/oauth2callback?code=abc`, { redirect: 'manual' });
    const back = new URL(answer.headers.get('location')!);
    // toEqual allows no further parameters. The code 'abc' was never issued, so this also shows
    // that the callback passes codes on without checking them.
    expect(Object.fromEntries(back.searchParams)).toEqual({ code: 'abc', iss: `${s.origin}/` });
    expect((await fetch(`${s.origin}/en/mobile/oauth2callback`)).status).toBe(400);
  });

  // zh-Hans covers the optional second part of the language pattern, ar the short form.
  it.each(['zh-Hans', 'ar'])('serves the pages under %s', async (lang) => {
    expect((await fetch(`${s.origin}/${lang}/mobile/signup`)).status).toBe(200);
  });

  // The underscores make the segment fail the language pattern.
  it('answers 404 under a segment that is no language', async () => {
    expect((await fetch(`${s.origin}/not_a_language/mobile/signup`)).status).toBe(404);
  });
});
