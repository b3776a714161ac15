/** Phones hold the whole app in one bundle: no split bundle needs shared code. */
export function loadSharedCodeFirst(): void {}
