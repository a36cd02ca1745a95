export interface DownloadRequest {
  /** Absolute URL fetched with a plain GET. */
  url: string;
  /** Absolute path of the files platform that receives the answer body. */
  path: string;
  /** Request headers; none are added. */
  headers?: Record<string, string>;
}

export interface DownloadResult {
  /** The saved file's path. */
  path: string;
  status: number;
}

/** The answer arrived but was not a success; nothing was saved. */
export interface DownloadFailure extends Error {
  status?: number;
}

/** Fetches a URL straight into a file, outside the app's HTTP client. */
export interface DownloadPlatform {
  /**
   * Resolves once the whole body is saved at `path`. A transport failure or an answer outside
   * 200-299 rejects and leaves no file at `path`, so a present file is always a complete answer.
   */
  download(request: DownloadRequest): Promise<DownloadResult>;
}
