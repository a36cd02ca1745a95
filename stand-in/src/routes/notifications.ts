/*
 * Keeps each account's notifications and device push tokens in memory and serves them to the
 * signed-in learner. Handlers reach a list through listOf, which makes an empty one when needed,
 * and removals store a new array in its place. The two exported functions give other modules the
 * same state, and control routes let tests fill a list or read the tokens. A reset seeds the lists
 * again and forgets all tokens.
 */
import express from 'express';
import type { RouteContext } from '../context';
import { findUserByEmail, requireUser, userOf } from '../auth';
import { idParam, pageParams, paged } from '../paging';
import { recordRequests } from '../recorder';
import { generatedNotifications, seedNotifications, type SeedNotification } from '../seed/notifications';
import { seedUsers } from '../seed/users';

/** The notification and push service: the learner's notifications and device push tokens. */

let lists = new Map<string, SeedNotification[]>();
/**
 * Keyed by user id. A set makes registering the same token twice harmless.
 */
let pushTokens = new Map<string, Set<string>>();

const MAX_TOKEN_LENGTH = 4096;

/** Device tokens registered for an account. */
export const registeredPushTokens = (userId: string): string[] => [...(pushTokens.get(userId) ?? [])];

/** Puts a notification at the top of an account's list (what a server-side event does). */
export function addNotification(userId: string, n: SeedNotification): void {
  // Builds a new array with the entry in front, and also works for an account that has no list
  // yet.
  lists.set(userId, [n, ...(lists.get(userId) ?? [])]);
}

export function register(ctx: RouteContext): void {
  const { app } = ctx;
  const base = '/notifications';
  const signedIn = requireUser(ctx);
  // A function, so the origin is read when a reset runs and not when the routes are registered.
  const imageBase = () => `${ctx.origin()}/learning/media/courses`;

  ctx.onReset(() => {
    lists = new Map(seedUsers().map((u) => [u.id, seedNotifications(imageBase())]));
    pushTokens = new Map();
  });
  app.use(base, recordRequests());

  const listOf = (userId: string) => {
    let list = lists.get(userId);
    // The empty list is stored as well as returned, so later calls get the same array.
    if (!list) lists.set(userId, (list = []));
    return list;
  };

  app.get(`${base}/Notifications`, signedIn, (req, res) => {
    const { page, size } = pageParams(req, 20, 1000);
    res.json(paged(listOf(userOf(req).id), page, size));
  });

  app.post(`${base}/Notifications/:id/read`, signedIn, (req, res) => {
    const n = listOf(userOf(req).id).find((x) => x.id === idParam(req.params.id));
    if (!n) return res.status(404).json({ message: 'Notification not found' });
    // Changes the entry inside the stored list, so the next listing shows it as read. Marking it
    // again gives the same 204.
    n.isRead = true;
    res.status(204).end();
  });

  app.delete(`${base}/Notifications/:id`, signedIn, (req, res) => {
    const id = idParam(req.params.id);
    const list = listOf(userOf(req).id);
    // Checked first because filter would not tell whether anything was removed. Deleting the same
    // id twice gives 204, then 404.
    if (!list.some((x) => x.id === id)) return res.status(404).json({ message: 'Notification not found' });
    lists.set(
      userOf(req).id,
      list.filter((x) => x.id !== id),
    );
    res.status(204).end();
  });

  app.delete(`${base}/Notifications`, signedIn, (req, res) => {
    lists.set(userOf(req).id, []);
    res.status(204).end();
  });

  app.post(`${base}/Account/pushNotificationTokens`, signedIn, (req, res) => {
    const token = (req.body as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || !token || token.length > MAX_TOKEN_LENGTH) {
      return res.status(400).json({ message: 'A device token is required.' });
    }
    // A device belongs to one account at a time.
    for (const set of pushTokens.values()) set.delete(token);
    // By now the token has been taken from every account, this one included. When a second learner
    // signs in on the same device, the token moves to them and the first no longer has it.
    const id = userOf(req).id;
    if (!pushTokens.has(id)) pushTokens.set(id, new Set());
    pushTokens.get(id)!.add(token);
    res.status(201).json({ token });
  });

  app.get(`${base}/Account/pushNotificationTokens/:token`, signedIn, (req, res) => {
    const token = String(req.params.token);
    if (!pushTokens.get(userOf(req).id)?.has(token))
      return res.status(404).json({ message: 'Token not registered' });
    res.json({ token });
  });

  app.delete(`${base}/Account/pushNotificationTokens/:token`, signedIn, (req, res) => {
    const set = pushTokens.get(userOf(req).id);
    // Set.delete tells whether the token was there, so one call both removes it and decides
    // between 204 and 404. A token held by another account counts as not registered.
    if (!set?.delete(String(req.params.token)))
      return res.status(404).json({ message: 'Token not registered' });
    res.status(204).end();
  });

  // Test controls: replace a list with `count` generated entries, or add one entry.
  app.post('/__control/notifications', express.json(), (req, res) => {
    const b = (req.body ?? {}) as { email?: string; count?: number; notification?: SeedNotification };
    const user = findUserByEmail(b.email ?? 'learner@example.org');
    if (!user) return res.status(404).json({ message: 'No such account' });
    // A given notification takes precedence over count. Otherwise the list is replaced: a count of
    // "3" gives three entries, while a missing, unreadable or negative one gives none, so an empty
    // request body clears the list.
    if (b.notification) addNotification(user.id, b.notification);
    else lists.set(user.id, generatedNotifications(Math.max(0, Number(b.count) || 0)));
    res.json({ count: listOf(user.id).length });
  });

  app.get('/__control/notifications/tokens', (req, res) => {
    const user = findUserByEmail(String(req.query.email ?? 'learner@example.org'));
    res.json(user ? registeredPushTokens(user.id) : []);
  });
}
