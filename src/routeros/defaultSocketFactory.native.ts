import type TcpSocketModule from 'react-native-tcp-socket';
import type { RouterSocket, RouterSocketFactory } from './socket';

type TcpSockets = typeof TcpSocketModule;

let tcpSockets: TcpSockets | null = null;

export const CONNECT_FAILED_MESSAGE = 'Connexion au routeur impossible.';

/** Loaded on first use: the module wires native events when imported. */
function sockets(): TcpSockets {
  if (!tcpSockets) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('react-native-tcp-socket') as { default?: TcpSockets } & TcpSockets;
    tcpSockets = loaded.default ?? loaded;
  }
  return tcpSockets;
}

/**
 * Phones: react-native-tcp-socket (needs a development build, not Expo Go). The library emits a
 * socket error as the platform's English text, not an Error: it becomes a French Error that
 * keeps the text as its cause.
 */
export const defaultSocketFactory: RouterSocketFactory | null = ({ host, port, timeoutMs }) => {
  const socket = sockets().createConnection({ host, port, connectTimeout: timeoutMs }, () => {});
  socket.setNoDelay(true);
  const adapter: RouterSocket = {
    on: (event, listener) => {
      if (event !== 'error') return socket.on(event, listener as (...args: unknown[]) => void);
      return socket.on('error', (reason: unknown) => {
        const error =
          reason instanceof Error ? reason : new Error(CONNECT_FAILED_MESSAGE, { cause: reason });
        (listener as (error: Error) => void)(error);
      });
    },
    // The library calls back once the native side has written the bytes out.
    write: (bytes, written) => socket.write(bytes, undefined, written && (() => written())),
    destroy: () => socket.destroy(),
  };
  return adapter;
};
