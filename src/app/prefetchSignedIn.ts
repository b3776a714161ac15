/** Phones hold the signed-in code in their one bundle: nothing to fetch. */
export function prefetchSignedInCode(): void {}
