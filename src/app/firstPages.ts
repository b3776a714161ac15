/** Phones hold every screen's code and read their lists back from the phone: nothing to start. */
export function startFirstPage(
  _getEarly: (paths: readonly string[], started?: Record<string, Promise<Response>>) => void,
): void {}
