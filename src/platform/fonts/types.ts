/** A font file to be found under a family name. */
export interface FontFaceSource {
  family: string;
  /** Address of the font file. */
  url: string;
  format?: 'woff2' | 'woff' | 'truetype' | 'opentype';
  /** CSS font-weight: one weight or a range ("500 600"); normal when absent. */
  weight?: string;
  /** The characters this file draws (CSS unicode-range); the file loads only when text needs them. */
  unicodeRange?: string;
  /**
   * swap: text shows at once in a fallback font, then in this one (text fonts);
   * block: text waits for the font a short while (icons, whose fallback would draw wrong marks).
   */
  display?: 'swap' | 'block';
}

export interface FontsPlatform {
  /** Makes each face available under its family name; registering the same face again does nothing. */
  register(faces: FontFaceSource[]): void;
}
