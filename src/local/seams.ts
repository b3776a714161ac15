import { RouterOsClient } from '../routeros/client';

/** Gives the current connection type ("wifi", "ethernet", "cellular", ...). */
export type NetworkTypeSource = () => Promise<string>;
export type RouterClientFactory = () => RouterOsClient;
export type Clock = () => number;

// "unknown" until the app wires the platform's network state: nothing local runs before that.
let networkTypeSource: NetworkTypeSource = async () => 'unknown';
let routerClientFactory: RouterClientFactory = () => new RouterOsClient();
let clock: Clock = Date.now;

export function setNetworkTypeSource(source: NetworkTypeSource): void {
  networkTypeSource = source;
}

export function setRouterClientFactory(factory: RouterClientFactory): void {
  routerClientFactory = factory;
}

/** The time the local caches age by; tests move it instead of waiting minutes. */
export function setClock(next: Clock): void {
  clock = next;
}

export function currentNetworkType(): Promise<string> {
  return networkTypeSource();
}

export function createRouterClient(): RouterOsClient {
  return routerClientFactory();
}

export function now(): number {
  return clock();
}
