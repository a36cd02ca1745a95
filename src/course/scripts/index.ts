import { config } from '../../core/config';
import { getAvailableLanguages } from '../../localization/i18n';
import { buildDisableBaseUrlLink } from './disableBaseUrlLink';

/** The page-script collection shared by the task views and the in-app browser. */
export { default as appendViewport } from './appendViewport';
export { default as documentReady } from './documentReady';
export { default as getContentSize } from './getContentSize';
export { default as postMessage } from './postMessage';

/** Fixed for the app's run: the website's base address and the built-in language codes. */
export const disableBaseUrlLink = buildDisableBaseUrlLink(config.api.webUrl, getAvailableLanguages());
