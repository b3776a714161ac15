import type TcpSocketModule from 'react-native-tcp-socket';
import type { RouterSocket, RouterSocketFactory } from './socket';

type TcpSockets = typeof TcpSocketModule;

let tcpSockets: TcpSockets | null = null;

/** Loaded on first use: the module wires native events when imported. */
function sockets(): TcpSockets {
  if (!tcpSockets) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('react-native-tcp-socket') as { default?: TcpSockets } & TcpSockets;
    tcpSockets = loaded.default ?? loaded;
  }
  return tcpSockets;
}

/** Phones: react-native-tcp-socket (needs a development build, not Expo Go). */
export const defaultSocketFactory: RouterSocketFactory | null = ({ host, port, timeoutMs }) => {
  const socket = sockets().createConnection({ host, port, connectTimeout: timeoutMs }, () => {});
  socket.setNoDelay(true);
  const adapter: RouterSocket = {
    on: (event, listener) => socket.on(event, listener as (...args: unknown[]) => void),
    write: (bytes) => socket.write(bytes),
    destroy: () => socket.destroy(),
  };
  return adapter;
};
