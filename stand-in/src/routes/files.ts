import express from 'express';
import type { RouteContext } from '../context';

/** The public file host: the remote configuration file. */
const seedConfig = () => ({
  'tavrin-skello': { min_build: { android: '1' }, inAppReview: true, feedbackSupport: true },
});

export function register(ctx: RouteContext): void {
  let remoteConfig: Record<string, unknown> = seedConfig();
  ctx.onReset(() => {
    remoteConfig = seedConfig();
  });
  ctx.app.get('/learning/app/config.json', (_req, res) => {
    res.set('Cache-Control', 'no-cache').json(remoteConfig);
  });
  // Tests replace the file to script minimum builds and feature flags.
  ctx.app.put('/__control/remote-config', express.json(), (req, res) => {
    remoteConfig = req.body;
    res.status(204).end();
  });
}
