/*
 * Writes the interface language and the title straight onto the document.
 */
import type { PageInfoPlatform } from './types';

/**
 * Two or three letters, then hyphenated parts of one to eight characters: 'zh-Hans' passes, '<b>'
 * and '' do not.
 */
const TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/;

export const pageInfo = {
  setLanguage(code) {
    if (typeof code === 'string' && TAG.test(code)) document.documentElement.lang = code;
  },
  setTitle(title) {
    document.title = title;
  },
} satisfies PageInfoPlatform;
