import { parseUrl } from '../../core/utils/url';
import { loadDecision, onWebsite } from '../browser/inAppBrowserRules';

/** Where a link of the survey page takes the learner; the page itself never leaves the form. */
export type SurveyLink =
  | { kind: 'none' }
  | { kind: 'course'; courseId: number }
  | { kind: 'browser'; url: string }
  | { kind: 'system'; url: string };

/**
 * The website's own links follow the in-app browser's rule: its home page stays shut, a course
 * link opens that course in the app, and its other pages open in the in-app browser. Links to
 * other sites and to the device's apps go to the system opener; anything else goes nowhere.
 */
export function surveyLink(webUrl: string, url: string): SurveyLink {
  const decision = loadDecision(webUrl, url);
  switch (decision.kind) {
    case 'course':
      return { kind: 'course', courseId: decision.courseId };
    case 'system':
      return { kind: 'system', url: decision.url };
    case 'allow': {
      const address = parseUrl(url);
      return address && onWebsite(webUrl, address) ? { kind: 'browser', url } : { kind: 'system', url };
    }
    default:
      return { kind: 'none' };
  }
}
