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
  /**
   * Every host on an origin of its own (the services, the sign-in site, the website, the file
   * host, each one port), as production has them; otherwise all but the web-view origin share one.
   */
  apart?: boolean;
  /** Port of the web-view origin of content pages (0 picks a free one); the activity, browser and
   * reader views' origins take the three ports after the hosts that stand apart. */
  webViewPort?: number;
}

/** The origins the stand-in answers on, one per host the app knows. */
export interface StandInOrigins {
  app: string;
  api: string;
  signIn: string;
  web: string;
  file: string;
  /** The web-view origin of content pages, and of every kind of view without one of its own. */
  webView: string;
  /** The web-view origins of the activity views, the in-app browser and the reader. */
  webViewActivity: string;
  webViewBrowser: string;
  webViewReader: string;
}

/**
 * What a route module gets: the express app, the settings, and a reset hook.
 * Each module keeps its own mutable state and re-creates it in its reset callback,
 * so a test can start from the seed with one call to POST /__control/reset.
 */
export interface RouteContext {
  app: Express;
  settings: StandInSettings;
  /** The services' origin, e.g. http://127.0.0.1:8080 (known once listening). */
  origin(): string;
  /** Every host's origin (known once listening). */
  origins(): StandInOrigins;
  onReset(fn: () => void | Promise<void>): void;
}

export type RouteModule = { register(ctx: RouteContext): void | Promise<void> };
