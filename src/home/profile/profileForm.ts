import type { Profile } from '../../core/types';

/** The fields the form edits; only these decide whether there is something to save. */
export const EDITED_FIELDS = [
  'fullName',
  'gender',
  'country',
  'language',
  'timeZone',
  'isNewsletterEnabled',
] as const satisfies readonly (keyof Profile)[];

/** What the form starts from when no profile is stored. */
export const EMPTY_PROFILE: Readonly<Profile> = Object.freeze({
  id: 0,
  fullName: '',
  preferredName: '',
  email: '',
  emailConfirmed: false,
  gender: '',
  phoneNumberConfirmed: false,
  language: '',
  timeZone: '',
  country: '',
});

/** True when an edited field differs from the stored record (strict comparison). */
export function profileChanged(stored: Profile, edited: Profile): boolean {
  return EDITED_FIELDS.some((field) => stored[field] !== edited[field]);
}

/** Push is on only with the permission, this device registered and the learner's yes stored. */
export function pushState(hasPermission: unknown, registered: unknown, preference: unknown): boolean {
  return !!hasPermission && registered === true && !!preference;
}
