export { friendlyDate } from './friendlyDate';
export { HTMLWrapper, fontFaceCss } from './HTMLWrapper';
export { isValidUrl, isBaseUrl, isWebUrl } from './url';
export * from './constants';
