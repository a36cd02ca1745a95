import { config } from '../../core/config';
import { createReview } from '../../platform/review';

/** The store review, pointed at the app's page in the store. */
export const appReview = createReview({ listingUrl: config.externalLinks.find((l) => l.store)?.store });
