/** The packs the file host serves at start: each carries the store links of its language. */
export const PACK_CODES = ['en', 'fr', 'ar', 'hi', 'pt', 'es', 'zh-Hans', 'id'] as const;

const ANDROID_STORE = 'https://play.google.com/store/apps/details?id=org.tavrin.skello';
const IOS_STORE = 'https://apps.apple.com/app/tavrin-skello/id1600000000';

export interface SeedPack {
  data: unknown;
  /** The `last-modified` header text; null sends none. */
  lastModified: string | null;
  /** Status the file host answers with; 200 serves the pack. */
  status: number;
}

export function seedPacks(): Map<string, SeedPack> {
  const packs = new Map<string, SeedPack>();
  PACK_CODES.forEach((code, index) => {
    packs.set(code, {
      data: { update: { android: { store: ANDROID_STORE }, ios: { store: IOS_STORE } } },
      // Each file was published on its own day of November 2025.
      lastModified: new Date(Date.UTC(2025, 10, 3 + index, 9, 30, 0)).toUTCString(),
      status: 200,
    });
  });
  return packs;
}
