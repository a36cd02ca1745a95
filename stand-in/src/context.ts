import type { Express } from 'express';

/** Settings of one stand-in instance; every value can come from the environment. */
export interface StandInSettings {
  port: number;
  host: string;
  /** Folder of the built app to serve on the same origin; absent serves no app. */
  distDir?: string;
  /** Secret that signs issued tokens. */
  jwtSecret: string;
  /** Lifetime of issued access tokens, in seconds. */
  accessTokenLifetime: number;
}

/**
 * What a route module gets: the express app, the settings, and a reset hook.
 * Each module keeps its own mutable state and re-creates it in its reset callback,
 * so a test can start from the seed with one call to POST /__control/reset.
 */
export interface RouteContext {
  app: Express;
  settings: StandInSettings;
  /** The origin the stand-in answers on, e.g. http://127.0.0.1:8080 (known once listening). */
  origin(): string;
  onReset(fn: () => void | Promise<void>): void;
}

export type RouteModule = { register(ctx: RouteContext): void | Promise<void> };
