import { lazyPart } from './lazyScreen';

/**
 * The navigating app (`AppRoot`): its own bundle on the web. The bare sign-in screen fetches it
 * early (`prefetchAppRootCode`) and runs it when the user submits or opens another screen, so
 * that nothing heavy runs while the fields are being filled.
 */
export const appRoot = lazyPart(() => import('./AppRoot').then((module) => module.AppRoot));
