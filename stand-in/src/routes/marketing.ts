/*
 * Keeps one newsletter flag per user id in memory and lets the signed-in learner read and change
 * it. A reset fills the flags from the seeded users.
 */
import type { RouteContext } from '../context';
import { requireUser, userOf } from '../auth';
import { recordRequests } from '../recorder';
import { seedUsers } from '../seed/users';

/** The e-mail marketing service: the learner's newsletter setting. */

let settings = new Map<string, boolean>();

export function register(ctx: RouteContext): void {
  const { app } = ctx;
  const base = '/emailmarketing';
  const signedIn = requireUser(ctx);

  ctx.onReset(() => {
    settings = new Map(seedUsers().map((u) => [u.id, u.isNewsletterEnabled]));
  });
  app.use(base, recordRequests());

  app.get(`${base}/Account/settings`, signedIn, (req, res) => {
    const user = userOf(req);
    // Falls back to the flag on the user record for an account that has no entry in the map.
    res.json({ isNewsletterEnabled: settings.get(user.id) ?? user.isNewsletterEnabled, email: user.email });
  });

  app.put(`${base}/Account/settings`, signedIn, (req, res) => {
    const value = (req.body as { isNewsletterEnabled?: unknown } | undefined)?.isNewsletterEnabled;
    // Only a real boolean is stored; the text "false" would otherwise count as true.
    if (typeof value !== 'boolean')
      return res.status(400).json({ message: 'isNewsletterEnabled must be true or false.' });
    settings.set(userOf(req).id, value);
    res.status(204).end();
  });
}
