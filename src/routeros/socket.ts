/** Events a router connection reports; text chunks are possible on some platforms. */
export type RouterSocketEvents = {
  connect: () => void;
  data: (chunk: Uint8Array | string) => void;
  error: (error: Error) => void;
  close: () => void;
};

export interface RouterSocket {
  on<E extends keyof RouterSocketEvents>(event: E, listener: RouterSocketEvents[E]): unknown;
  /** `written` runs once the bytes have left for the network. */
  write(bytes: Uint8Array, written?: () => void): unknown;
  destroy(): unknown;
}

export type RouterSocketOptions = {
  host: string;
  port: number;
  /** The platform's own connect time-out. */
  timeoutMs: number;
};

/** Opens a TCP connection; the connect event tells when it is up. */
export type RouterSocketFactory = (options: RouterSocketOptions) => RouterSocket;
