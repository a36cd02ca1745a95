/** One request as it goes on the wire: the query is already in the URL, the body already text. */
export interface WireRequest {
  /** Upper case. */
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** 0: no limit. Covers the whole exchange, the answer's body included. */
  timeoutMs: number;
  /** The most bytes of body read before the exchange fails; none when absent. */
  maxBytes?: number;
}

/** Any status: telling answers from failures is the client's business. */
export interface WireAnswer {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends a request. It fails with an `Error` carrying a `code`: "ECONNABORTED" when the time-out
 * elapsed, "ERR_BAD_RESPONSE" when the body passed `maxBytes`, "ERR_NETWORK" for any other
 * transport failure.
 */
export type Transport = (request: WireRequest) => Promise<WireAnswer>;

/** What the platform's HTTP stack lets the app's client do. */
export interface HttpPlatform {
  /**
   * Whether a request may carry a User-Agent of the app's own. Browsers keep theirs: they refuse
   * the header and report the attempt as a page error.
   */
  readonly canSetUserAgent: boolean;
  readonly send: Transport;
}
