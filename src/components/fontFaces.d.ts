// Made at build time by scripts/vite/fontFaces.ts.
declare module 'virtual:font-faces' {
  // Each entry pairs one file with the weight and the characters it covers.
  export const textFaces: Array<{
    url: string;
    format: 'woff2';
    weight: string;
    unicodeRange: string;
  }>;
  // Keyed by the names icons/fonts.ts reads when it registers the icon families.
  export const iconFontUrls: Record<
    'MaterialIcons' | 'MaterialIconsOutlined' | 'MaterialSymbolsOutlined',
    string
  >;
}

declare module 'virtual:font-faces-cjk' {
  export const cjkFaces: Array<{
    url: string;
    format: 'woff2';
    weight: string;
    unicodeRange: string;
  }>;
}

declare module 'virtual:font-faces-emoji' {
  // A single face, with no weight field.
  export const emojiFace: { url: string; format: 'woff2'; unicodeRange: string };
}
