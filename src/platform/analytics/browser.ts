import type { AnalyticsEvent, AnalyticsPlatform } from './types';

// The web build has no analytics back-end: events are kept in memory for the run.
const MAX_EVENTS = 500;
let events: AnalyticsEvent[] = [];

export const analytics = {
  async logEvent(name, params = {}) {
    events.push({ name, params: { ...params }, time: Date.now() });
    if (events.length > MAX_EVENTS) events = events.slice(-MAX_EVENTS);
  },
  loggedEvents() {
    return events.map((e) => ({ ...e, params: { ...e.params } }));
  },
  clearLoggedEvents() {
    events = [];
  },
} satisfies AnalyticsPlatform;
