import dayjs from 'dayjs';
import i18next from 'i18next';

const patterns: Record<string, string> = {
  en: 'M/D/YYYY',
  fr: 'DD/MM/YYYY',
  ar: 'D/M/YYYY',
  hi: 'D/M/YYYY',
  pt: 'DD/MM/YYYY',
  es: 'D/M/YYYY',
  'zh-Hans': 'YYYY/M/D',
  id: 'DD/MM/YYYY',
};
const fallbackPattern = 'M/D/YYYY';

let lastLanguage: string | undefined;
let lastPattern = fallbackPattern;

/** The date in the interface language's short pattern, in the device's time zone; "" when it is no date. */
export function friendlyDate(value: string | number | Date): string {
  const language = i18next.language;
  if (language !== lastLanguage) {
    lastLanguage = language;
    lastPattern = Object.hasOwn(patterns, language) ? patterns[language] : fallbackPattern;
  }
  const date = dayjs(value);
  // dayjs writes Latin digits whatever its locale, as every language here wants.
  return date.isValid() ? date.format(lastPattern) : '';
}
