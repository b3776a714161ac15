/*
 * Lets browser pages served from a loopback address, on any port, call the API across origins,
 * with the methods and headers listed. The origin test is separate from the plugin registration
 * that uses it.
 */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The web app runs from the bundler or a test server on some loopback port. */
export function isLoopbackOrigin(origin: string): boolean {
  // Text that is not a URL makes the constructor throw, including the "null" origin browsers send
  // for sandboxed frames.
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname))
    );
  } catch {
    return false;
  }
}

export async function installCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    // Requests without an Origin header are accepted.
    origin: (origin, callback) => callback(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'Idempotency-Key',
      'ngrok-skip-browser-warning',
    ],
    maxAge: 600,
  });
}
