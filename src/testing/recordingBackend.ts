import { createServer } from 'node:http';

import { api } from '../backend/api';

export type Received = { method: string; url: string; body: unknown };

/** How the backend answers one request: 200 unless told, after `delayMs` when given. */
export type Reply = { status?: number; body: unknown; delayMs?: number };

/** The backend's connection info of a router on the phone's LAN, at its API's default port. */
export function lanConnectionInfo(quorvinVersion: 'v3' | 'v7') {
  return {
    ip_address: '192.168.88.1',
    api_username: 'admin',
    api_password: 'admin',
    quorvin_version: quorvinVersion,
  };
}

export type RecordingBackend = {
  /** Every request since the start or the last `forget`, in order. */
  received: Received[];
  forget: () => void;
  close: () => Promise<void>;
};

/**
 * A backend on loopback that keeps each request, with its JSON body, and answers it as `reply`
 * says; the app's API client is pointed at it.
 */
export async function startRecordingBackend(
  reply: (request: Received) => Reply,
): Promise<RecordingBackend> {
  const received: Received[] = [];
  const http = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        body: text ? JSON.parse(text) : undefined,
      };
      received.push(entry);
      const { status = 200, body, delayMs = 0 } = reply(entry);
      setTimeout(() => {
        response
          .writeHead(status, { 'Content-Type': 'application/json' })
          .end(JSON.stringify(body));
      }, delayMs);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  api.defaults.baseURL = `http://127.0.0.1:${(http.address() as { port: number }).port}/api`;
  return {
    received,
    forget: () => void received.splice(0),
    close: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}
