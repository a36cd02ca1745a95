/*
 * Serves HTML status messages per language and lets a test swap the whole set. The current lists
 * sit in one module-level variable: the read route looks them up by language, the control route
 * replaces them outright and a reset rebuilds them from the seed function. The request recorder is
 * mounted before the read route, because Express runs handlers in the order they are registered.
 */
import express from 'express';
import type { RouteContext } from '../context';
import { recordRequests } from '../recorder';

/** The alert service: status messages shown above the home tabs, per language. */

type Alert = { id: number; type: string; message: string };

// One of each kind the service sends: "Success" is the good news, the rest are warnings.
const seedAlerts = (): Record<string, Alert[]> => ({
  en: [
    {
      id: 1,
      type: 'Success',
      message: '<p>New courses every month. <a href="https://example.org/news">Read the news</a>.</p>',
    },
    {
      id: 2,
      type: 'Error',
      message:
        '<p>Certificates may take up to an hour to appear today. <a href="http://example.org/status">Service status</a></p>',
    },
  ],
  fr: [{ id: 1, type: 'Info', message: '<p>De nouveaux cours chaque mois.</p>' }],
  es: [{ id: 1, type: 'Success', message: '<p>Nuevos cursos cada mes.</p>' }],
  ar: [
    { id: 1, type: 'Success', message: '<p>دورات جديدة كل شهر.</p>' },
    {
      id: 2,
      type: 'Warning',
      message: '<p>قد تتأخر الشهادات اليوم. <a href="https://example.org/status">حالة الخدمة</a></p>',
    },
  ],
  pt: [{ id: 1, type: 'Error', message: '<p>Manutenção prevista no domingo.</p>' }],
});

let alerts = seedAlerts();

export function register(ctx: RouteContext): void {
  const { app } = ctx;
  const base = '/alerts';

  ctx.onReset(() => {
    alerts = seedAlerts();
  });
  app.use(base, recordRequests());

  app.get(`${base}/alerts/current`, (req, res) => {
    // A repeated language parameter is parsed as an array, so it counts as absent and gives "en".
    const language = typeof req.query.language === 'string' ? req.query.language : 'en';
    // A language without an entry, such as "de", gets the English list, and an empty list if "en"
    // is gone too. An entry that is itself empty stays empty, since ?? passes over null and
    // undefined but not [].
    res.json(alerts[language] ?? alerts.en ?? []);
  });

  // Test control: replaces the alerts of every language, e.g. {"en": [...]}.
  app.put('/__control/alerts', express.json(), (req, res) => {
    const body = req.body as Record<string, Alert[]> | undefined;
    if (!body || typeof body !== 'object' || Object.values(body).some((v) => !Array.isArray(v))) {
      return res.status(400).json({ message: 'Expected a map from language to a list of alerts' });
    }
    alerts = body;
    res.status(204).end();
  });
}
