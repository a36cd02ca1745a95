import { Language } from '../core/languages';

/** Display name of a language code; nothing for an empty code, an error for an unknown one. */
export function getLanguageNameFromCode(code?: string | null): string | undefined {
  if (!code) return undefined;
  if (!Object.prototype.hasOwnProperty.call(Language, code)) {
    throw new Error(`'${code}' is not a valid language code`);
  }
  return Language[code];
}

/** The first code whose display name is exactly `name`. */
export function getLanguageCodeFromName(name: string): string {
  const code = Object.keys(Language).find((key) => Language[key] === name);
  if (code === undefined) throw new Error(`'${name}' is not a valid language`);
  return code;
}
