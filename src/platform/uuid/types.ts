/** Random identifiers from the platform's cryptographic source. */
export interface UuidPlatform {
  /** A random version-4 UUID: lower-case hex, 8-4-4-4-12, version digit 4, variant 8, 9, a or b. */
  v4(): string;
}
