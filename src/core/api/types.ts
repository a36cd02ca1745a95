import type { BookInfo } from '../types';

/** The identity service's OpenID user-info record. */
export interface UserInfo {
  sub: string;
  name?: string;
  preferred_username?: string;
  email?: string;
  email_verified?: boolean;
  gender?: string;
  phone_number?: string;
  phone_number_verified?: boolean;
  locale?: string;
  zoneinfo?: string;
  country?: string;
  picture?: string;
  [key: string]: unknown;
}

/** One sign-in provider offered by the identity service. */
export interface ExternalLogin {
  name: string;
  url: string;
  [key: string]: unknown;
}

/** The account's sign-in methods. */
export interface ManageInfo {
  localLoginProvider: string;
  logins: Array<{ loginProvider: string; [key: string]: unknown }>;
  [key: string]: unknown;
}

export interface RemoteConfigEntry {
  min_build?: { android?: number | string; [key: string]: unknown };
  inAppReview?: unknown;
  feedbackSupport?: unknown;
  [key: string]: unknown;
}

/** The remote configuration file: one entry per app key. */
export type RemoteConfigDocument = Record<string, RemoteConfigEntry>;

/** The learner's copy of a book. */
export interface ParticipantBook {
  book: BookInfo;
  [key: string]: unknown;
}

export interface SupportMessage {
  name?: string;
  email?: string;
  phoneNumber?: string;
  subject?: string;
  topic?: string;
  priority?: string;
  body?: string;
}

export interface MarketingSetting {
  isNewsletterEnabled: boolean;
  [key: string]: unknown;
}

/** What a raw request resolves with: the answer without the request that produced it. */
export interface RawAnswer<T = unknown> {
  status: number;
  headers: Record<string, unknown>;
  data: T;
}
