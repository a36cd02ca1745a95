/*
 * Accepts named events from signed-in users, checks their fields and appends them to an in-memory
 * list, which a control route returns and a reset empties. One table decides both which event
 * names exist and which extra fields each of them needs.
 */
import type { RouteContext } from '../context';
import { requireUser, userOf } from '../auth';
import { recordRequests } from '../recorder';

/** The analytics service: records the app's login and sharing events. */

interface AnalyticsEvent {
  name: string;
  userId: string;
  body: Record<string, unknown>;
  at: string;
}

let events: AnalyticsEvent[] = [];

/** The fields each event needs besides platform. */
const REQUIRED: Record<string, string[]> = {
  login: [],
  badgeSharing: ['badgeId'],
  certificateSharing: ['certificateId'],
};

export function register(ctx: RouteContext): void {
  const { app } = ctx;
  const base = '/analytics';
  const signedIn = requireUser(ctx);

  ctx.onReset(() => {
    events = [];
  });
  app.use(base, recordRequests());

  app.post(`${base}/Events/:name`, signedIn, (req, res) => {
    // The name matches in any letter case but is stored in the table's spelling: "badgesharing" is
    // recorded as "badgeSharing".
    const name = Object.keys(REQUIRED).find((n) => n.toLowerCase() === String(req.params.name).toLowerCase());
    if (!name) return res.status(404).json({ message: 'Unknown event' });
    const body = req.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object' || typeof body.platform !== 'string' || !body.platform) {
      return res.status(400).json({ message: 'platform is required' });
    }
    // Zero and false count as present, so a badgeId of 0 passes while an empty string is reported
    // as missing.
    const missing = REQUIRED[name].filter((k) => body[k] === undefined || body[k] === null || body[k] === '');
    if (missing.length) return res.status(400).json({ message: `Missing ${missing.join(', ')}` });
    events.push({ name, userId: userOf(req).id, body, at: new Date().toISOString() });
    res.status(204).end();
  });

  app.get('/__control/analytics/events', (_req, res) => res.json(events));
}
