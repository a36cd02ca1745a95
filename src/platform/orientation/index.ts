export { orientation } from './browser';
export { OrientationLocker } from './OrientationLocker';
export { APP_COLUMN_WIDTH, PHONE_SHORTER_SIDE_LIMIT, appScreenSize, isPhoneScreen } from './handheld';
export type * from './types';
