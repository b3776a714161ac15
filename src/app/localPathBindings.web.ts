// The web has no TCP socket: the local path never runs, so there is nothing to wire, send or
// forget, and the router code stays out of the sign-in screen's bundle.

export function bindLocalPath(): void {}

export function flushLocalActions(): void {}

export function forgetLocalPath(): void {}
