/** The meta tag in which the web build names the bundle of code that split bundles share. */
export const SHARED_CODE_META = 'tarvelo-shared-code';
