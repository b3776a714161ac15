import { lazyPart } from './lazyScreen';

/**
 * The tabs, with the query cache that only they read: their own bundle on the web. The sign-in
 * screen fetches it early (`prefetchSignedInCode`) and runs it when the user submits, so that
 * nothing heavy runs while the fields are being filled.
 */
export const signedIn = lazyPart(() =>
  import('./SignedInRoot').then((module) => module.SignedInRoot),
);
