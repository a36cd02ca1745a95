/** Storage of texts encrypted at rest; a value that cannot be decrypted reads as a rejection. */
export interface SecureStoragePlatform {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
