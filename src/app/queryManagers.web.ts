/**
 * Browsers need nothing: the query library already follows the page's visibility and the
 * browser's online events.
 */
export function bindQueryManagers(): void {}
