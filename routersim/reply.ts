import type { RouterState } from './state';
import type { SimAttrs } from './types';

/** How a command handler answers; each call writes one sentence at once. */
export type Reply = {
  re(attrs: SimAttrs): void;
  done(attrs?: SimAttrs): void;
  trap(message: string): void;
  empty(): void;
};

/** What a handler asks of the connection once it has answered. */
export type Outcome = void | 'reboot';

export type HandlerContext = {
  state: RouterState;
  reply: Reply;
  emptyReply: boolean;
  /** Runs a script text on the router (as /import does) and tells how it ended. */
  runScript(text: string): Promise<{ ok: true } | { ok: false; error: string }>;
};
