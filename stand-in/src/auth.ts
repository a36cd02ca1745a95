import { randomUUID, webcrypto } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { NextFunction, Request, Response } from 'express';
import type { RouteContext } from './context';
import { seedUsers, type SeedUser } from './seed/users';

/**
 * Accounts and access tokens shared by every service family: the identity service issues tokens,
 * the other services only check them.
 */
export type User = SeedUser;

let users: User[] = seedUsers();

interface CodeGrant {
  userId: string;
  clientId: string;
  redirectUri: string;
  expiresAt: number;
}
interface RefreshGrant {
  userId: string;
  clientId: string;
  expiresAt: number;
}

export const REDIRECT_URI = 'dudidodeviro://authentication/login';
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const REFRESH_LIFETIME_MS = 90 * 24 * 3600 * 1000;

let codes = new Map<string, CodeGrant>();
let refreshTokens = new Map<string, RefreshGrant>();
let lifetimeOverride: number | null = null;

/** Back to the seed accounts; every issued code and refresh token is forgotten. */
export function resetIdentity(): void {
  users = seedUsers();
  codes = new Map();
  refreshTokens = new Map();
  lifetimeOverride = null;
}

const randomText = () => randomUUID().replace(/-/g, '') + randomUUID().replace(/-/g, '');

/** Lifetime of new access tokens: the setting, unless a test has set another. */
export const accessTokenLifetime = (ctx: RouteContext) =>
  lifetimeOverride ?? ctx.settings.accessTokenLifetime;
export function setAccessTokenLifetime(seconds: number | null): void {
  lifetimeOverride = seconds;
}

/** Adds an account (the sign-up page creates them); the e-mail address must be new. */
export function addUser(fields: Partial<User> & { email: string; fullName: string }): User {
  if (findUserByEmail(fields.email)) throw new Error('An account already uses this e-mail address.');
  const user: User = {
    id: randomUUID(),
    password: null,
    preferredName: fields.fullName.split(' ')[0] ?? fields.fullName,
    gender: 'NotKnown',
    phoneNumber: null,
    language: 'en',
    timeZone: 'UTC',
    country: '',
    picture: null,
    emailConfirmed: false,
    phoneNumberConfirmed: false,
    providers: [],
    isNewsletterEnabled: false,
    ...fields,
    email: fields.email.trim().toLowerCase(),
  };
  users.push(user);
  return user;
}

/** Issues a one-time authorization code for an account, redeemable with the code grant. */
export function issueAuthorizationCode(userId: string, redirectUri = REDIRECT_URI, clientId = '2'): string {
  const code = randomText();
  codes.set(code, { userId, clientId, redirectUri, expiresAt: Date.now() + CODE_LIFETIME_MS });
  return code;
}

/** Redeems a code once: gives its grant when it is known and unexpired, and forgets it either way. */
export function consumeAuthorizationCode(code: string): CodeGrant | null {
  const grant = codes.get(code);
  codes.delete(code);
  return grant && grant.expiresAt >= Date.now() ? grant : null;
}

export function consumeRefreshToken(token: string): RefreshGrant | null {
  const grant = refreshTokens.get(token);
  if (!grant || grant.expiresAt < Date.now()) return null;
  // Refresh tokens are used once: a new one comes with every renewal.
  refreshTokens.delete(token);
  return grant;
}

export function forgetRefreshTokensOf(userId: string): void {
  for (const [token, grant] of refreshTokens) if (grant.userId === userId) refreshTokens.delete(token);
}

export interface TokenRecord {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token: string;
}

/** A whole token record, as the token endpoint answers it. */
export async function issueTokens(
  ctx: RouteContext,
  user: User,
  clientId = '2',
  lifetimeSeconds = accessTokenLifetime(ctx),
): Promise<TokenRecord> {
  const refresh = randomText();
  refreshTokens.set(refresh, { userId: user.id, clientId, expiresAt: Date.now() + REFRESH_LIFETIME_MS });
  return {
    access_token: await signAccessToken(ctx, user, clientId, lifetimeSeconds),
    token_type: 'bearer',
    expires_in: lifetimeSeconds,
    refresh_token: refresh,
  };
}

export const allUsers = () => users;
export const findUserById = (id: string) => users.find((u) => u.id === id);
export const findUserByEmail = (email: string) =>
  users.find((u) => u.email.toLowerCase() === email.toLowerCase());
export function removeUser(id: string): void {
  users = users.filter((u) => u.id !== id);
}

const keys = new Map<string, Promise<CryptoKey>>();
// A CryptoKey rather than bytes: byte arrays made in a test page's realm are not accepted as keys.
function key(ctx: RouteContext): Promise<CryptoKey> {
  const secret = ctx.settings.jwtSecret;
  let made = keys.get(secret);
  if (!made) {
    made = webcrypto.subtle.importKey(
      'raw',
      Buffer.from(secret, 'utf8'),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    ) as Promise<CryptoKey>;
    keys.set(secret, made);
  }
  return made;
}
export const issuerOf = (ctx: RouteContext) => `${ctx.origins().signIn}/`;

export async function signAccessToken(
  ctx: RouteContext,
  user: User,
  clientId: string,
  lifetimeSeconds: number,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ client_id: clientId, email: user.email, name: user.fullName })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.id)
    .setIssuer(issuerOf(ctx))
    .setIssuedAt(now)
    .setExpirationTime(now + lifetimeSeconds)
    .setJti(randomUUID())
    .sign(await key(ctx));
}

export interface AuthedRequest extends Request {
  user?: User;
  clientId?: string;
}

export async function userFromBearer(ctx: RouteContext, header: string | undefined): Promise<User | null> {
  const match = /^Bearer\s+(.+)$/i.exec(header ?? '');
  if (!match) return null;
  try {
    const { payload } = await jwtVerify(match[1], await key(ctx), {
      issuer: issuerOf(ctx),
      algorithms: ['HS256'],
    });
    return (typeof payload.sub === 'string' && findUserById(payload.sub)) || null;
  } catch {
    // Expired, forged or malformed: the caller is simply not signed in.
    return null;
  }
}

/** Lets the request through only with a valid, unexpired bearer of an existing account. */
export function requireUser(ctx: RouteContext) {
  return async (req: AuthedRequest, res: Response, next: NextFunction) => {
    const user = await userFromBearer(ctx, req.get('authorization'));
    if (!user) {
      res.status(401).json({ message: 'Authorization has been denied for this request.' });
      return;
    }
    req.user = user;
    next();
  };
}

/** Reads the bearer when one is sent, without requiring it. */
export function optionalUser(ctx: RouteContext) {
  return async (req: AuthedRequest, _res: Response, next: NextFunction) => {
    req.user = (await userFromBearer(ctx, req.get('authorization'))) ?? undefined;
    next();
  };
}

/** The signed-in account of a request that passed `requireUser`. */
export const userOf = (req: Request) => (req as AuthedRequest).user as User;
