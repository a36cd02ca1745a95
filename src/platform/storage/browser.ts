/*
 * Puts the synchronous localStorage behind promises. As the methods are async, an error such as a
 * full store becomes a rejection.
 */
import type { StoragePlatform } from './types';

export const storage = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
  async getAllKeys() {
    return Object.keys(window.localStorage);
  },
} satisfies StoragePlatform;
