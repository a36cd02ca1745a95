/*
 * Renders small HTML forms and turns their posts into account changes through signInSite, then
 * sends the browser on with a 302. Handlers first run languageOf, and the provider ones then
 * providerOf; these helpers send the 404 themselves, so an empty result means the handler must
 * just return. A refused form comes back with status 400 and a message, never with the password
 * filled in. The provider flow takes two hops: the consent post redirects to the local callback,
 * which adds the issuer and passes the code to the app.
 */
import express, { type Request, type Response } from 'express';
import type { RouteContext } from '../context';
import { signInSite } from '../seed/signinSite';
import { PROVIDERS } from './identity';

/**
 * The sign-in site's pages under the language segment: sign-up, forgot password, the providers'
 * consent pages (the identity service's provider start addresses lead there) and the callback. Each ends by redirecting to the app's return address, with tokens
 * (sign-up) or with an authorization code and its issuer (password reset, providers).
 */

const LANGUAGE = /^[A-Za-z]{2,3}(-[A-Za-z]{2,4})?$/;

/**
 * The replacement makes one pass over the input, so the ampersands of inserted entities are not
 * escaped again.
 */
const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** Where the site sends the browser back to the app: a setting, by default the app's return page. */
export const returnAddress = (ctx: RouteContext) =>
  process.env.STANDIN_AUTH_REDIRECT || `${ctx.origins().app}/login`;

/**
 * Title and language are escaped here, but body goes in as it is: callers must build it from fixed
 * markup and the output of field and error.
 */
function page(title: string, lang: string, body: string): string {
  return `<!doctype html>
<html lang="${escape(lang)}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>body{font:16px sans-serif;margin:24px;color:#142341}form{display:flex;flex-direction:column;gap:12px;max-width:360px}
input{padding:8px;font-size:16px}button{padding:10px;font-size:16px}.error{color:#b00020}</style></head>
<body><h1>${escape(title)}</h1>${body}</body></html>`;
}

/**
 * Label and value are escaped, name and type are not, so pass literals for those two. An undefined
 * value becomes an empty input.
 */
function field(name: string, label: string, type = 'text', value = ''): string {
  return `<label>${escape(label)}<br><input name="${name}" type="${type}" value="${escape(value)}" required></label>`;
}

/**
 * No message gives an empty string, so the forms can embed the result unconditionally.
 */
function error(message?: string): string {
  return message ? `<p class="error" role="alert">${escape(message)}</p>` : '';
}

/**
 * On null the 404 has already been sent, and a caller that answered again would fail on sent
 * headers. 'zh-Hans' passes the pattern, 'not_a_language' does not.
 */
const languageOf = (req: Request, res: Response): string | null => {
  const lang = String(req.params.lang);
  if (!LANGUAGE.test(lang)) {
    res.status(404).type('text/plain').send('Not Found');
    return null;
  }
  return lang;
};

/**
 * A missing field, or one sent twice and so parsed as an array, reads as an empty string.
 */
const formText = (req: Request, name: string) => {
  const v = (req.body as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' ? v.trim() : '';
};

/**
 * The address must be absolute, or the URL constructor throws. Query parameters it already has
 * stay, except those named in query, which are replaced.
 */
function redirectWith(res: Response, address: string, query: Record<string, string>): void {
  const url = new URL(address);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  res.redirect(302, url.toString());
}

export function register(ctx: RouteContext): void {
  const app = ctx.app;
  const form = express.urlencoded({ extended: false });

  const signUpForm = (lang: string, message?: string, values: Record<string, string> = {}) =>
    page(
      'Create your account',
      lang,
      `${error(message)}<form method="post">${field('name', 'Full name', 'text', values.name)}${field(
        'email',
        'E-mail',
        'email',
        values.email,
      )}${field('password', 'Password', 'password')}<button type="submit">Sign up</button></form>`,
    );

  app.get('/:lang/mobile/signup', (req, res) => {
    const lang = languageOf(req, res);
    if (lang) res.type('html').send(signUpForm(lang));
  });

  app.post('/:lang/mobile/signup', form, async (req, res) => {
    const lang = languageOf(req, res);
    if (!lang) return;
    const name = formText(req, 'name');
    const email = formText(req, 'email');
    // The password bypasses formText because trimming would change it: spaces at either end count.
    const password = String((req.body as Record<string, unknown>)?.password ?? '');
    const refused = signInSite.validateNewAccount(name, email, password);
    // Validation comes before createAccount, so a refused form leaves no account behind. Name and
    // e-mail are shown again.
    if (refused) {
      res
        .status(400)
        .type('html')
        .send(signUpForm(lang, refused, { name, email }));
      return;
    }
    // The language segment of the address becomes the account's language.
    const user = signInSite.createAccount({ name, email, password, language: lang });
    const token = await signInSite.issueTokens(ctx, user);
    redirectWith(res, returnAddress(ctx), {
      token: token.access_token,
      refresh_token: token.refresh_token,
      expires_in: String(token.expires_in),
      token_type: token.token_type,
    });
  });

  const resetForm = (lang: string, message?: string, email = '') =>
    page(
      'Reset your password',
      lang,
      `${error(message)}<form method="post">${field('email', 'E-mail', 'email', email)}${field(
        'password',
        'New password',
        'password',
      )}<button type="submit">Reset password</button></form>`,
    );

  app.get('/:lang/mobile/forgotpassword', (req, res) => {
    const lang = languageOf(req, res);
    if (lang) res.type('html').send(resetForm(lang));
  });

  app.post('/:lang/mobile/forgotpassword', form, (req, res) => {
    const lang = languageOf(req, res);
    if (!lang) return;
    const email = formText(req, 'email');
    const password = String((req.body as Record<string, unknown>)?.password ?? '');
    const user = signInSite.findAccount(email);
    // An unknown address is reported first, whatever the password; the password rules run only for
    // an account that was found.
    const refused = !user ? 'No account uses this e-mail address.' : signInSite.validatePassword(password);
    // refused is already set when user is missing; testing user as well tells the compiler that it
    // exists below.
    if (!user || refused) {
      res
        .status(400)
        .type('html')
        .send(resetForm(lang, refused ?? undefined, email));
      return;
    }
    signInSite.setPassword(user, password);
    // The code is issued for the same address the browser is sent to, which the app repeats when
    // it redeems the code.
    redirectWith(res, returnAddress(ctx), {
      code: signInSite.issueCode(user, returnAddress(ctx)),
      iss: signInSite.issuer(ctx),
    });
  });

  const providerForm = (lang: string, provider: string, message?: string) =>
    page(
      `Continue with ${provider}`,
      lang,
      `${error(message)}<form method="post">${field('email', `${provider} e-mail`, 'email')}${field(
        'name',
        'Name',
      )}<button type="submit">Continue</button></form>`,
    );

  const providerOf = (req: Request, res: Response) => {
    // Case is ignored, but the result is the spelling in PROVIDERS: 'linkedin' in the address
    // yields the listed name for titles and linkProvider.
    const provider = PROVIDERS.find((p) => p.toLowerCase() === String(req.params.provider).toLowerCase());
    if (!provider) res.status(404).type('text/plain').send('Unknown provider');
    return provider;
  };

  app.get('/:lang/mobile/external/:provider', (req, res) => {
    const lang = languageOf(req, res);
    // The && skips providerOf after a refused language, so a second 404 is never sent.
    const provider = lang && providerOf(req, res);
    if (lang && provider) res.type('html').send(providerForm(lang, provider));
  });

  // The provider signs the learner in (a new account for a new address) and returns to the site's callback.
  app.post('/:lang/mobile/external/:provider', form, (req, res) => {
    const lang = languageOf(req, res);
    const provider = lang && providerOf(req, res);
    if (!lang || !provider) return;
    const email = formText(req, 'email');
    if (!signInSite.validEmail(email)) {
      res
        .status(400)
        .type('html')
        .send(providerForm(lang, provider, 'Enter a valid e-mail address.'));
      return;
    }
    // A known address keeps its account, name and language, and the submitted name is ignored. A
    // new account has no password and takes its e-mail as name when the field is blank.
    const user =
      signInSite.findAccount(email) ??
      signInSite.createAccount({
        name: formText(req, 'name') || email,
        email,
        password: null,
        language: lang,
      });
    signInSite.linkProvider(user, provider);
    const code = signInSite.issueCode(user, returnAddress(ctx));
    res.redirect(302, `/${lang}/mobile/oauth2callback?code=${encodeURIComponent(code)}`);
  });

  app.get('/:lang/mobile/oauth2callback', (req, res) => {
    const lang = languageOf(req, res);
    if (!lang) return;
    // A repeated code parameter arrives as an array and counts as missing.
    const code = typeof req.query.code === 'string' ? req.query.code : '';
    if (!code) {
      res
        .status(400)
        .type('html')
        .send(page('Sign-in failed', lang, error('The provider sent no code.')));
      return;
    }
    // The code is passed on unchecked; a wrong one comes to light only when the app redeems it.
    redirectWith(res, returnAddress(ctx), { code, iss: signInSite.issuer(ctx) });
  });

  app.get('/:lang/mobile/login', (req, res) => {
    const lang = languageOf(req, res);
    if (lang)
      res
        .type('html')
        .send(page('Sign in', lang, '<p>Sign in from the app with your e-mail and password.</p>'));
  });
}
