import { createConnection } from 'node:net';
import type { RouterSocketFactory } from './socket';

/** Node (dev backend, simulator tools, tests): a plain node:net socket. */
export const defaultSocketFactory: RouterSocketFactory | null = ({ host, port, timeoutMs }) => {
  const socket = createConnection({ host, port });
  socket.setNoDelay(true);
  socket.setTimeout(timeoutMs, () => {
    if (socket.connecting) socket.destroy(new Error('Délai de connexion dépassé.'));
  });
  socket.once('connect', () => socket.setTimeout(0));
  return socket;
};
