/** Accounts the identity service starts with. */
export interface SeedUser {
  id: string;
  email: string;
  /** Local password; null for an account that signs in only through providers. */
  password: string | null;
  /**
   * May hold characters outside ASCII, so code that reads it must treat it as Unicode text.
   */
  fullName: string;
  preferredName: string;
  gender: string;
  /**
   * Null when the account has no number. The numbers below are written as a plus sign and digits
   * without spaces, and having one does not imply that phoneNumberConfirmed is true.
   */
  phoneNumber: string | null;
  /**
   * Lower-case code, the same form that the sign-in pages give to a new account's language, so
   * "FR" chosen there is stored as "fr".
   */
  language: string;
  /**
   * IANA zone name, such as "Africa/Dakar", rather than an offset, so that daylight saving can be
   * worked out from it.
   */
  timeZone: string;
  country: string;
  picture: string | null;
  emailConfirmed: boolean;
  phoneNumberConfirmed: boolean;
  /** External providers linked to the account. */
  providers: string[];
  isNewsletterEnabled: boolean;
}

/**
 * No account below lists this among its providers. A local login follows from having a password:
 * once a first password is set, the login list shows "Local" ahead of "Google" for the social
 * account.
 */
export const LOCAL_PROVIDER = 'Local';

/**
 * A function rather than a constant, so each call builds new objects and new provider arrays.
 * Setting a password or linking a provider changes a user in place, and a shared array would carry
 * such changes into the next set of accounts. Tests sign in with these addresses and passwords
 * literally, so changing a value here means changing them too.
 */
export const seedUsers = (): SeedUser[] => [
  {
    id: 'b6a1c0de-0001-4c1e-9a11-000000000001',
    email: 'learner@example.org',
    password: 'Learn3r!pass',
    fullName: 'Amina Diallo',
    preferredName: 'Amina',
    gender: 'Female',
    phoneNumber: '+221771234567',
    language: 'en',
    timeZone: 'Africa/Dakar',
    country: 'SN',
    picture: null,
    emailConfirmed: true,
    phoneNumberConfirmed: false,
    providers: [],
    isNewsletterEnabled: true,
  },
  {
    // A password that form encoding must carry intact.
    id: 'b6a1c0de-0002-4c1e-9a11-000000000002',
    email: 'tricky@example.org',
    password: 'a&b+c=d %e?f#ü',
    fullName: 'Lucas Martin',
    preferredName: 'Lucas',
    gender: 'Male',
    phoneNumber: null,
    language: 'fr',
    timeZone: 'Europe/Paris',
    country: 'FR',
    picture: null,
    emailConfirmed: true,
    phoneNumberConfirmed: false,
    providers: [],
    isNewsletterEnabled: false,
  },
  {
    id: 'b6a1c0de-0003-4c1e-9a11-000000000003',
    email: 'social@example.org',
    password: null,
    fullName: 'Priya Raman',
    preferredName: 'Priya',
    gender: 'NotKnown',
    phoneNumber: null,
    language: 'hi',
    timeZone: 'Asia/Kolkata',
    country: 'IN',
    picture: null,
    emailConfirmed: true,
    phoneNumberConfirmed: false,
    providers: ['Google'],
    isNewsletterEnabled: true,
  },
  {
    // A learner whose interface is Arabic, right to left.
    id: 'b6a1c0de-0004-4c1e-9a11-000000000004',
    email: 'layla@example.org',
    password: 'Layla!pass1',
    fullName: 'Layla Mansour',
    preferredName: 'Layla',
    gender: 'Female',
    phoneNumber: null,
    language: 'ar',
    timeZone: 'Asia/Amman',
    country: 'JO',
    picture: null,
    emailConfirmed: true,
    phoneNumberConfirmed: false,
    providers: [],
    isNewsletterEnabled: false,
  },
  {
    // A learner with something in every dashboard list.
    id: 'b6a1c0de-0005-4c1e-9a11-000000000005',
    email: 'kofi@example.org',
    password: 'K0fi!dashboard',
    fullName: 'Kofi Mensah',
    preferredName: 'Kofi',
    gender: 'Male',
    phoneNumber: '+233201234567',
    language: 'en',
    timeZone: 'Africa/Accra',
    country: 'GH',
    picture: null,
    emailConfirmed: true,
    phoneNumberConfirmed: false,
    providers: [],
    isNewsletterEnabled: false,
  },
  {
    // The same lists, read in Arabic, right to left.
    id: 'b6a1c0de-0006-4c1e-9a11-000000000006',
    email: 'nour@example.org',
    password: 'N0ur!dashboard',
    fullName: 'Nour Haddad',
    preferredName: 'Nour',
    gender: 'Female',
    phoneNumber: null,
    language: 'ar',
    timeZone: 'Asia/Beirut',
    country: 'LB',
    picture: null,
    emailConfirmed: true,
    phoneNumberConfirmed: false,
    providers: [],
    isNewsletterEnabled: false,
  },
];
