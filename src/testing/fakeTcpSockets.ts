import { createConnection, type Socket } from 'node:net';

/**
 * The native half of react-native-tcp-socket, played over node:net, so that the library's own
 * JavaScript runs as on a phone. Events carry what the Android module sends: "connect" with the
 * connection's addresses, "data" in base64, "written" per message id (with an error text),
 * "end", "close" with `hadError`, and "error" as a bare text, the connect failing after
 * `connectTimeout` when the host never completes the handshake. Loopback only: every host
 * dialled is recorded and reached on 127.0.0.1.
 */

type Listener = (event: Record<string, unknown>) => void;

export type FakeTcpSockets = {
  /** The module object the library finds as NativeModules.TcpSockets. */
  module: Record<string, (...args: never[]) => unknown>;
  /** The emitter the library builds with `new NativeEventEmitter(module)`. */
  NativeEventEmitter: new () => {
    addListener(event: string, listener: Listener): { remove(): void };
  };
  /** Calls made to the module, in order, for the tests to read. */
  calls: { method: string; args: unknown[] }[];
  /** Ports that accept nothing and answer nothing: connects wait for `connectTimeout`. */
  silentPorts: Set<number>;
  /** Bytes handed to the native write so far. */
  bytesWritten(): number;
};

export function fakeTcpSockets(): FakeTcpSockets {
  const listeners = new Map<string, Set<Listener>>();
  const sockets = new Map<number, Socket>();
  const calls: FakeTcpSockets['calls'] = [];
  const silentPorts = new Set<number>();
  let written = 0;

  const emit = (event: string, body: Record<string, unknown>) => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(body);
  };
  const record =
    <A extends unknown[]>(method: string, run: (...args: A) => void) =>
    (...args: A) => {
      calls.push({ method, args });
      run(...args);
    };

  const module = {
    connect: record(
      'connect',
      (id: number, host: string, port: number, options: { connectTimeout?: number }) => {
        const timeoutMs = options.connectTimeout ?? 0;
        if (silentPorts.has(port)) {
          // A host that drops the handshake: only the connect time-out ends the wait.
          if (timeoutMs > 0) {
            setTimeout(
              () =>
                emit('error', {
                  id,
                  error: `failed to connect to /${host} (port ${port}) after ${timeoutMs}ms`,
                }),
              timeoutMs,
            );
          }
          return;
        }
        const socket = createConnection({ host: '127.0.0.1', port });
        sockets.set(id, socket);
        socket.on('connect', () =>
          emit('connect', {
            id,
            connection: {
              localAddress: socket.localAddress,
              localPort: socket.localPort,
              remoteAddress: host,
              remotePort: port,
              remoteFamily: 'IPv4',
            },
          }),
        );
        socket.on('data', (chunk: Buffer) => emit('data', { id, data: chunk.toString('base64') }));
        socket.on('end', () => emit('end', { id }));
        socket.on('error', (error) => emit('error', { id, error: error.message }));
        socket.on('close', (hadError) => {
          sockets.delete(id);
          emit('close', { id, hadError });
        });
      },
    ),
    write: record('write', (id: number, base64: string, msgId: number) => {
      const socket = sockets.get(id);
      const bytes = Buffer.from(base64, 'base64');
      written += bytes.length;
      if (!socket || socket.destroyed) {
        emit('written', { id, msgId, err: 'Attempted to write to closed socket' });
        return;
      }
      // Back-pressure as the platform gives it: "written" once the bytes have gone out.
      socket.write(bytes, (error) => emit('written', { id, msgId, err: error?.message ?? null }));
    }),
    end: record('end', (id: number) => sockets.get(id)?.end()),
    destroy: record('destroy', (id: number) => sockets.get(id)?.destroy()),
    setNoDelay: record('setNoDelay', (id: number, noDelay: boolean) =>
      sockets.get(id)?.setNoDelay(noDelay),
    ),
    setKeepAlive: record('setKeepAlive', () => {}),
    pause: record('pause', (id: number) => sockets.get(id)?.pause()),
    resume: record('resume', (id: number) => sockets.get(id)?.resume()),
    addListener: () => {},
    removeListeners: () => {},
  };

  class NativeEventEmitter {
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => set.delete(listener) };
    }
  }

  return {
    module: module as unknown as FakeTcpSockets['module'],
    NativeEventEmitter,
    calls,
    silentPorts,
    bytesWritten: () => written,
  };
}
