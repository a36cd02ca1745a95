/*
 * Answers token, account and external-login requests by checking them here and leaving users,
 * codes and tokens to the auth module. The three grants share one route and end in the same token
 * reply, while the account routes read and change the user object that the sign-in check attached
 * to the request. External login starts from addresses listed here and redirects to a consent page
 * on the sign-in site. Control routes issue codes and tokens directly and report how many token
 * requests came in since the last reset.
 */
import express, { type Request, type Response } from 'express';
import type { RouteContext } from '../context';
import {
  consumeAuthorizationCode,
  consumeRefreshToken,
  findUserByEmail,
  findUserById,
  forgetRefreshTokensOf,
  issueAuthorizationCode,
  issueTokens,
  issuerOf,
  REDIRECT_URI,
  removeUser,
  requireUser,
  resetIdentity,
  setAccessTokenLifetime,
  userOf,
  type User,
} from '../auth';
import { recordRequests } from '../recorder';
import { LOCAL_PROVIDER } from '../seed/users';

/**
 * The identity service: the OAuth2 token endpoint (password, authorization-code and refresh grants),
 * the account, profile and password endpoints, external logins and account deletion.
 */

export const KNOWN_CLIENT_IDS = ['2', '3', '4'];
/**
 * The spelling here is the one sent out in listings and redirects; the login route matches it in
 * any letter case.
 */
export const PROVIDERS = ['Facebook', 'Google', 'Apple', 'LinkedIn', 'Microsoft'];

/**
 * Counts each call to the token route, including refused ones, because it rises before the first
 * check.
 */
let tokenRequests = 0;

/**
 * Token errors use the OAuth2 field names error and error_description, unlike the account routes,
 * which answer through invalid() with Message and Errors.
 */
const oauthError = (res: Response, status: number, error: string, description: string) =>
  res.status(status).json({ error, error_description: description });

/**
 * Maps the user to OpenID Connect claim names. A null phone number or picture becomes undefined,
 * so its key is absent from the JSON rather than null.
 */
function userInfo(user: User) {
  return {
    sub: user.id,
    name: user.fullName,
    preferred_username: user.preferredName,
    email: user.email,
    email_verified: user.emailConfirmed,
    gender: user.gender,
    phone_number: user.phoneNumber ?? undefined,
    phone_number_verified: user.phoneNumberConfirmed,
    locale: user.language,
    zoneinfo: user.timeZone,
    country: user.country,
    picture: user.picture ?? undefined,
  };
}

/**
 * Collects all failures instead of stopping at the first: "abc" breaks both the length and the
 * character rule. A value that is not text is checked as an empty string and so fails too, which
 * is what lets callers cast the password to string after an empty result. The confirmation is
 * compared only when one is passed.
 */
function passwordErrors(password: unknown, confirm?: unknown): string[] {
  const errors: string[] = [];
  const text = typeof password === 'string' ? password : '';
  if (text.length < 8) errors.push('Passwords must be at least 8 characters.');
  if (!/[^A-Za-z0-9]/.test(text)) errors.push('Passwords must have at least one non alphanumeric character.');
  if (confirm !== undefined && confirm !== password) errors.push('Confirm password does not match.');
  return errors;
}

const invalid = (res: Response, errors: string[]) =>
  res.status(400).json({ Message: 'The request is invalid.', Errors: errors });

/**
 * Sends the 400 itself when it returns false, so the caller must return at once and write nothing
 * more.
 */
function requireClientId(req: Request, res: Response): boolean {
  const id = req.get('client-id');
  if (!id || !KNOWN_CLIENT_IDS.includes(id)) {
    res.status(400).json({ Message: 'A valid Client-Id header is required.' });
    return false;
  }
  return true;
}

/** The language the return address carries as its first path segment, "en" otherwise. */
function languageOfReturnUrl(returnUrl: string): string {
  try {
    const first = new URL(returnUrl).pathname.split('/')[1] ?? '';
    // A path of "/fr/done" splits into "", "fr" and "done", so index 1 is "fr". "pt-BR" also fits
    // the pattern, while a longer first segment such as "callback" falls back to "en".
    return /^[A-Za-z]{2,3}(-[A-Za-z]{2,4})?$/.test(first) ? first : 'en';
  } catch {
    // Not a URL: the sign-in site's default language.
    return 'en';
  }
}

export function register(ctx: RouteContext): void {
  const { app } = ctx;

  ctx.onReset(() => {
    resetIdentity();
    tokenRequests = 0;
  });
  app.use('/identity', recordRequests());

  // The shared ending of all three grants; no-store keeps the tokens out of HTTP caches.
  const sendTokens = async (res: Response, user: User, clientId: string) => {
    res.set('Cache-Control', 'no-store').json(await issueTokens(ctx, user, clientId));
  };

  // One URL for every grant: express matches "/api/token" and "/api/Token" alike.
  app.post('/identity/api/token', async (req, res) => {
    tokenRequests += 1;
    if (!(req.get('content-type') ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      oauthError(res, 400, 'invalid_request', 'The request must be form encoded.');
      return;
    }
    const form = (req.body ?? {}) as Record<string, string>;
    const clientId = form.client_id ?? '';
    // The client is checked before the grant type, so an unknown client gets 401 whatever grant it
    // asks for.
    if (!KNOWN_CLIENT_IDS.includes(clientId)) {
      oauthError(res, 401, 'invalid_client', 'Unknown client.');
      return;
    }
    switch (form.grant_type) {
      case 'password': {
        // An account with a null password, one that signs in only through providers, is refused
        // here whatever password is sent.
        const user = findUserByEmail(form.username ?? '');
        // User names are compared as sent; the app lower-cases them before sending.
        if (
          !user ||
          user.email !== form.username ||
          user.password === null ||
          user.password !== form.password
        ) {
          oauthError(res, 400, 'invalid_grant', 'The user name or password is incorrect.');
          return;
        }
        await sendTokens(res, user, clientId);
        return;
      }
      case 'authorization_code': {
        const grant = consumeAuthorizationCode(form.code ?? '');
        const user = grant && findUserById(grant.userId);
        // A code issued to one client is refused for another, with the same answer as for an
        // unknown code or a user who no longer exists.
        if (!grant || !user || grant.clientId !== clientId) {
          oauthError(res, 400, 'invalid_grant', 'The authorization code is invalid or has expired.');
          return;
        }
        // The address must equal the one the code was issued for, character by character; even a
        // trailing slash makes it fail.
        if (grant.redirectUri !== form.redirect_uri) {
          oauthError(res, 400, 'invalid_grant', 'The redirect URI does not match.');
          return;
        }
        await sendTokens(res, user, clientId);
        return;
      }
      case 'refresh_token': {
        const grant = consumeRefreshToken(form.refresh_token ?? '');
        const user = grant && findUserById(grant.userId);
        // The refresh must come from the client the token was issued to, and the account must
        // still exist.
        if (!grant || !user || grant.clientId !== clientId) {
          oauthError(res, 400, 'invalid_grant', 'The refresh token is invalid or has expired.');
          return;
        }
        await sendTokens(res, user, clientId);
        return;
      }
      default:
        oauthError(res, 400, 'unsupported_grant_type', 'The grant type is not supported.');
    }
  });

  const signedIn = requireUser(ctx);

  app.get('/identity/api/account/userinfo', signedIn, (req, res) => {
    res.json(userInfo(userOf(req)));
  });

  app.put('/identity/api/account/profile', signedIn, (req, res) => {
    const user = userOf(req);
    const body = req.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      invalid(res, ['The profile is required.']);
      return;
    }
    // Blank text is refused, but a missing fullName passes and keeps the current name. The check
    // comes before the first assignment, so a refused request changes nothing.
    if (typeof body.fullName === 'string' && !body.fullName.trim()) {
      invalid(res, ['The full name is required.']);
      return;
    }
    // Fields that are missing or not text keep their current value, so a client may send only what
    // changed. An empty string is text and does overwrite.
    const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
    user.fullName = text(body.fullName, user.fullName);
    user.preferredName = text(body.preferredName, user.preferredName);
    user.gender = text(body.gender, user.gender);
    user.phoneNumber = typeof body.phoneNumber === 'string' ? body.phoneNumber : user.phoneNumber;
    user.language = text(body.language, user.language);
    user.timeZone = text(body.timeZone, user.timeZone);
    user.country = text(body.country, user.country);
    res.status(204).end();
  });

  app.post('/identity/api/account/changepassword', signedIn, (req, res) => {
    const user = userOf(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // An account without a password cannot use this route; it sets its first one through
    // setpassword.
    if (user.password === null || body.OldPassword !== user.password) {
      invalid(res, ['Incorrect password.']);
      return;
    }
    const errors = passwordErrors(body.NewPassword, body.ConfirmPassword);
    if (errors.length) {
      invalid(res, errors);
      return;
    }
    user.password = body.NewPassword as string;
    res.status(204).end();
  });

  app.post('/identity/api/account/setpassword', signedIn, (req, res) => {
    const user = userOf(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // The counterpart of the check in changepassword: an account that has a password must go there
    // and give the old one.
    if (user.password !== null) {
      invalid(res, ['The account already has a password.']);
      return;
    }
    const errors = passwordErrors(body.NewPassword);
    if (errors.length) {
      invalid(res, errors);
      return;
    }
    user.password = body.NewPassword as string;
    res.status(204).end();
  });

  // Encoding keeps a return address with its own ? and & inside the single redirect_uri parameter.
  // Both routes that call this check the header first, so the "2" stands in only for a caller that
  // does not. Without a returnUrl the parameter is empty, and the login route then chooses "en".
  const externalLoginPath = (provider: string, req: Request) => {
    const returnUrl = typeof req.query.returnUrl === 'string' ? req.query.returnUrl : '';
    return (
      `/identity/api/Account/ExternalLogin?provider=${encodeURIComponent(provider)}` +
      `&response_type=code&client_id=${encodeURIComponent(req.get('client-id') ?? '2')}` +
      `&redirect_uri=${encodeURIComponent(returnUrl)}`
    );
  };

  app.get('/identity/api/Account/ManageInfo', signedIn, (req, res) => {
    if (!requireClientId(req, res)) return;
    const user = userOf(req);
    // The local login is listed only while the account has a password. Provider keys are derived,
    // not stored: "Google" for user id 7 gives "google-7".
    const logins = [
      ...(user.password !== null ? [{ loginProvider: LOCAL_PROVIDER, providerKey: user.email }] : []),
      ...user.providers.map((p) => ({ loginProvider: p, providerKey: `${p.toLowerCase()}-${user.id}` })),
    ];
    res.json({
      localLoginProvider: LOCAL_PROVIDER,
      email: user.email,
      logins,
      externalLoginProviders: PROVIDERS.map((name) => ({ name, url: externalLoginPath(name, req) })),
    });
  });

  app.get('/identity/api/account/externallogins', (req, res) => {
    if (!requireClientId(req, res)) return;
    res.json(PROVIDERS.map((name) => ({ name, url: externalLoginPath(name, req) })));
  });

  // A provider's start address: hands over to the provider's consent page on the sign-in site.
  app.get('/identity/api/Account/ExternalLogin', (req, res) => {
    const provider = PROVIDERS.find(
      (p) => p.toLowerCase() === String(req.query.provider ?? '').toLowerCase(),
    );
    if (!provider) {
      res.status(400).json({ Message: 'Unknown provider.' });
      return;
    }
    const lang = languageOfReturnUrl(String(req.query.redirect_uri ?? ''));
    // The redirect uses the listed spelling, so provider=google with a French return address leads
    // to "/fr/mobile/external/Google". The return address contributes only its language.
    res.redirect(302, `/${lang}/mobile/external/${encodeURIComponent(provider)}`);
  });

  app.delete('/identity/api/Account', signedIn, (req, res) => {
    if (!requireClientId(req, res)) return;
    const user = userOf(req);
    // The refresh grant looks up both a token and its user, so deleting an account clears both.
    removeUser(user.id);
    forgetRefreshTokensOf(user.id);
    res.status(204).end();
  });

  // Test controls.
  app.post('/__control/identity/token-lifetime', express.json(), (req, res) => {
    const raw = (req.body as { seconds?: unknown } | undefined)?.seconds;
    // Null is kept apart because Number(null) is 0, which would set a lifetime of zero seconds. A
    // missing value becomes NaN and gets 400, while the text "60" is accepted as 60.
    const seconds = raw === null ? null : Number(raw);
    if (seconds !== null && !Number.isFinite(seconds)) {
      res.status(400).json({ message: 'seconds must be a number or null' });
      return;
    }
    setAccessTokenLifetime(seconds);
    res.status(204).end();
  });

  app.post('/__control/identity/code', express.json(), (req, res) => {
    const b = (req.body ?? {}) as { email?: string; redirectUri?: string; clientId?: string };
    const user = findUserByEmail(b.email ?? 'learner@example.org');
    if (!user) {
      res.status(404).json({ message: 'No such account' });
      return;
    }
    // Gives a test a code without the sign-in pages. To redeem it, the token request must repeat
    // the same redirect address.
    res.json({
      code: issueAuthorizationCode(user.id, b.redirectUri ?? REDIRECT_URI, b.clientId),
      iss: issuerOf(ctx),
    });
  });

  // Signs a token record for any account and lifetime, so a test can start from a token about to expire.
  app.post('/__control/identity/token', express.json(), async (req, res) => {
    const b = (req.body ?? {}) as { email?: string; lifetime?: number; clientId?: string };
    const user = findUserByEmail(b.email ?? 'learner@example.org');
    if (!user) {
      res.status(404).json({ message: 'No such account' });
      return;
    }
    // A lifetime that is not a number is passed as undefined, which leaves the choice to
    // issueTokens. These tokens do not raise the request count, since the token route is not
    // involved.
    res.json(
      await issueTokens(
        ctx,
        user,
        b.clientId ?? '2',
        typeof b.lifetime === 'number' ? b.lifetime : undefined,
      ),
    );
  });

  app.get('/__control/identity/stats', (_req, res) => {
    res.json({ tokenRequests });
  });
}
