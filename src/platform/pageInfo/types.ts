/** What the system knows about the running page: its language and its title (the browser tab's). */
export interface PageInfoPlatform {
  /** The language of the interface, for assistive technology and hyphenation; ignored unless a tag. */
  setLanguage(code: string): void;
  setTitle(title: string): void;
}
