/*
 * Serves the signed-in learner's badge list, draws badge pictures and lets a control call grant a
 * badge. Definitions are read once at registration, while awards sit in a module-level map from
 * user id to badge id to issue date. The reset handler rebuilds that map from the seeds, the award
 * call writes to it and the list reads it.
 */
import express from 'express';
import type { RouteContext } from '../context';
import { findUserByEmail, requireUser, userOf } from '../auth';
import { svgPicture } from '../media';
import { idParam } from '../paging';
import { recordRequests } from '../recorder';
import { seedAwards, seedBadges } from '../seed/badges';
import { seedUsers } from '../seed/users';

/** The rewards service: every badge, with the issue date of those the learner has earned. */

let awards = new Map<string, Map<number, string>>();

export function register(ctx: RouteContext): void {
  const { app } = ctx;
  const base = '/rewards';
  const signedIn = requireUser(ctx);
  const badges = seedBadges();

  ctx.onReset(() => {
    const seeded = seedAwards();
    // Seeds name accounts by e-mail, the map by user id. Object.entries gives text keys, so Number
    // turns '1' into 1; otherwise earned.has(b.id) would find nothing.
    awards = new Map(
      seedUsers().map((u) => [
        u.id,
        new Map(Object.entries(seeded[u.email] ?? {}).map(([id, d]) => [Number(id), d])),
      ]),
    );
  });
  app.use(base, recordRequests());

  app.get(`${base}/MyBadges`, signedIn, (req, res) => {
    const language = typeof req.query.language === 'string' ? req.query.language : 'en';
    const earned = awards.get(userOf(req).id) ?? new Map<number, string>();
    res.json(
      badges.map((b) => {
        // Badges have en, fr and es texts, so language=ar falls back to English.
        const text = b.names[language] ?? b.names.en;
        return {
          id: b.id,
          name: text.name,
          description: text.description,
          imageUrl: `${ctx.origin()}${base}/media/badges/${b.id}.svg`,
          ...(earned.has(b.id) ? { issueDate: earned.get(b.id) } : {}),
        };
      }),
    );
  });

  app.get(`${base}/media/badges/:file`, (req, res) => {
    const badge = badges.find((b) => b.id === idParam(String(req.params.file).replace(/\.svg$/, '')));
    if (!badge) return res.status(404).json({ message: 'Not Found' });
    res.type('image/svg+xml').send(svgPicture(badge.names.en.name, badge.id));
  });

  app.post('/__control/rewards/award', express.json(), (req, res) => {
    const b = (req.body ?? {}) as { email?: string; badgeId?: number; issueDate?: string };
    const user = findUserByEmail(b.email ?? 'learner@example.org');
    // The comparison is strict: a badgeId sent as the text "1" matches no badge and gets 404.
    if (!user || !badges.some((x) => x.id === b.badgeId))
      return res.status(404).json({ message: 'No such account or badge' });
    // An account without seeded awards, such as one just signed up, gets its inner map here.
    if (!awards.has(user.id)) awards.set(user.id, new Map());
    awards.get(user.id)!.set(Number(b.badgeId), b.issueDate ?? new Date().toISOString());
    res.status(204).end();
  });
}
