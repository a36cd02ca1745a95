import { lazyScreen } from './lazyScreen';

// The signed-in tree is fetched apart: a first start draws the landing without it.
export const AuthenticatedStack = lazyScreen(() =>
  import('./AuthenticatedStack').then((m) => m.AuthenticatedStack),
);

/** Starts fetching the signed-in tree, e.g. as soon as a stored sign-in is known. */
export const preloadSignedInTree = () => AuthenticatedStack.preload();
