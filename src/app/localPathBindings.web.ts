// The web has no TCP socket, so the local path never runs: nothing to wire, send or forget. The
// router-side operations are never installed here, so the services always ask the backend and
// no router code enters the web's bundles.

export function bindLocalPath(): void {}

export function flushLocalActions(): void {}

export function forgetLocalPath(): void {}
