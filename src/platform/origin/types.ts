/** The origin the app was served from, e.g. "http://127.0.0.1:8080" (no trailing "/"). */
export interface OriginPlatform {
  appOrigin(): string;
}
