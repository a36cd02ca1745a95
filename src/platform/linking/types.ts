export interface LinkEvent {
  url: string;
}

export interface LinkSubscription {
  remove(): void;
}

export interface LinkingPlatform {
  /** The link the app was started with, or null. */
  getInitialURL(): Promise<string | null>;
  /** Called for every link that reaches the app while it runs. */
  addEventListener(handler: (event: LinkEvent) => void): LinkSubscription;
  /** Delivers a link to the subscribers, as if the system had opened the app with it. */
  emitUrl(url: string): void;
}
