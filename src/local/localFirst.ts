// Types only: a value import here would bring the router code into the web's bundles.
import type { RouterOsClient } from '../routeros/client';
import type { RouterId } from './actionLog';
import type { LocalConnectionInfo } from './dispatch';
import type { LocalOperations } from './localOperations';

/** A step run on the router itself, given the local operations to run it with. */
export type LocalStep<T> = (
  ops: LocalOperations,
  client: RouterOsClient,
  info: LocalConnectionInfo,
) => Promise<T>;

// Until the phone installs them (and on the web, never), every call goes to the backend.
let installed: LocalOperations | null = null;

export function installLocalOperations(ops: LocalOperations | null): void {
  installed = ops;
}

/** The step's result when the router answered directly; null when it did not or could not. */
export async function attemptLocal<T>(routerId: RouterId, step: LocalStep<T>): Promise<T | null> {
  const ops = installed;
  if (!ops) return null;
  return ops.attemptLocal(routerId, (client, info) => step(ops, client, info));
}

/** The local result when there is one (an empty one included), else the backend's answer or failure. */
export async function withLocalFallback<T>(
  routerId: RouterId,
  step: LocalStep<T>,
  backend: () => Promise<T>,
): Promise<T> {
  const ops = installed;
  if (!ops) return backend();
  return ops.withLocalFallback(routerId, (client, info) => step(ops, client, info), backend);
}
