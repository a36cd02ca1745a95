import type { RouteContext } from '../context';
import { addUser, findUserByEmail, issueAuthorizationCode, issueTokens, issuerOf, type User } from '../auth';

/** What the sign-in pages do with accounts, on the identity service's own state. */

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function validPassword(password: string): string | null {
  if (password.length < 8) return 'Passwords must be at least 8 characters.';
  if (!/[^A-Za-z0-9]/.test(password)) return 'Passwords must have at least one non alphanumeric character.';
  return null;
}

/** A site language as a profile language: the app's codes are two letters, and "zh-Hans". */
const profileLanguage = (lang: string) =>
  lang.toLowerCase().startsWith('zh') ? 'zh-Hans' : lang.toLowerCase();

export const signInSite = {
  validEmail: (email: string) => EMAIL.test(email),
  validatePassword: validPassword,
  validateNewAccount(name: string, email: string, password: string): string | null {
    if (!name) return 'Enter your full name.';
    if (!EMAIL.test(email)) return 'Enter a valid e-mail address.';
    if (findUserByEmail(email)) return 'An account already uses this e-mail address.';
    return validPassword(password);
  },
  findAccount: (email: string) => findUserByEmail(email),
  createAccount: (a: { name: string; email: string; password: string | null; language: string }): User =>
    addUser({
      fullName: a.name,
      email: a.email,
      password: a.password,
      language: profileLanguage(a.language),
    }),
  linkProvider(user: User, provider: string): void {
    if (!user.providers.includes(provider)) user.providers.push(provider);
  },
  setPassword(user: User, password: string): void {
    user.password = password;
  },
  issueTokens: (ctx: RouteContext, user: User) => issueTokens(ctx, user),
  /** A one-time code, redeemable with the redirect URI that the app sends in its code grant. */
  issueCode: (user: User, redirectUri: string) => issueAuthorizationCode(user.id, redirectUri),
  issuer: (ctx: RouteContext) => issuerOf(ctx),
};
