export { authSession, handBackSignInReturn, AUTH_WINDOW_NAME } from './browser';
export * from './types';
