export interface ConnectivityState {
  /** Whether the device has a network connection; null while not yet known. */
  isConnected: boolean | null;
  /** Whether the reachability probe got through; null while not yet probed. */
  isInternetReachable: boolean | null;
  type: 'wifi' | 'cellular' | 'ethernet' | 'other' | 'unknown' | 'none';
}

export interface ReachabilitySettings {
  reachabilityUrl: string;
  reachabilityMethod: 'GET' | 'HEAD';
  reachabilityHeaders: Record<string, string>;
  /** Decides from the probe's answer whether the internet is reachable. */
  reachabilityTest: (response: Response) => Promise<boolean>;
  /** Time between probes while reachable, in ms. */
  reachabilityLongTimeout: number;
  /** Time between probes while unreachable, in ms. */
  reachabilityShortTimeout: number;
  /** Time-out of one probe, in ms. */
  reachabilityRequestTimeout: number;
}

export interface ConnectivityPlatform {
  configure(settings: Partial<ReachabilitySettings>): void;
  /** Delivers the current state once right after subscribing, then every change; returns the unsubscribe. */
  addEventListener(listener: (state: ConnectivityState) => void): () => void;
  /** Probes now and resolves with the resulting state. */
  refresh(): Promise<ConnectivityState>;
  /** The last known state. */
  current(): ConnectivityState;
}
