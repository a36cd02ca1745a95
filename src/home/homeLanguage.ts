/** The language whose catalogue is shown while the learner has chosen none. */
export const FALLBACK_LANGUAGE = 'en';
