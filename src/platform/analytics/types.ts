export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
  /** Milliseconds since the epoch at which the event was logged. */
  time: number;
}

/** The analytics event logger. */
export interface AnalyticsPlatform {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The events logged so far in this run, oldest first (a copy). */
  loggedEvents(): AnalyticsEvent[];
  clearLoggedEvents(): void;
}
