/** A font file to be found under a family name. */
export interface FontFaceSource {
  family: string;
  /** Address of the font file. */
  url: string;
  format?: 'woff2' | 'woff' | 'truetype' | 'opentype';
}

export interface FontsPlatform {
  /** Makes each font available under its family name; registering a family again does nothing. */
  register(faces: FontFaceSource[]): void;
}
