/** Phones hold the whole app in their one bundle: nothing to fetch. */
export function prefetchAppRootCode(): void {}
