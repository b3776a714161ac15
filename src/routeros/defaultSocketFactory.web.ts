import type { RouterSocketFactory } from './socket';

/** Browsers cannot open TCP connections: the local path is unavailable on the web. */
export const defaultSocketFactory: RouterSocketFactory | null = null;
