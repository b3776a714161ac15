import { RouterOsClient } from '../routeros/client';

/** Gives the current connection type ("wifi", "ethernet", "cellular", ...). */
export type NetworkTypeSource = () => Promise<string>;
export type RouterClientFactory = () => RouterOsClient;
export type Clock = () => number;

/** A text store such as the platform's secure storage or its async storage. */
export type KeyValueStore = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

/** Gives the signed-in account's identifier, or null when none is signed in. */
export type AccountSource = () => string | null;

/** Whether the platform lets the app open connections to LAN addresses (asking once if need be). */
export type LocalNetworkGate = () => Promise<boolean>;

// "unknown" until the app wires the platform's network state: nothing local runs before that.
let networkTypeSource: NetworkTypeSource = async () => 'unknown';
let routerClientFactory: RouterClientFactory = () => new RouterOsClient();
let clock: Clock = Date.now;
// Nothing outlives the process until the app wires the phone's stores (the web and the dev
// backend never do).
let keptConnectionStore: KeyValueStore | null = null;
let actionLogStore: KeyValueStore | null = null;
let accountSource: AccountSource = () => null;
// Platforms that ask no permission for the LAN leave it open.
let localNetworkGate: LocalNetworkGate = async () => true;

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

/** Where a router's connection info is kept for when the backend cannot be reached: secret. */
export function setKeptConnectionStore(store: KeyValueStore | null): void {
  keptConnectionStore = store;
}

/** Where local changes wait until the backend takes them: nothing secret goes there. */
export function setActionLogStore(store: KeyValueStore | null): void {
  actionLogStore = store;
}

export function setAccountSource(source: AccountSource): void {
  accountSource = source;
}

export function setLocalNetworkGate(gate: LocalNetworkGate): void {
  localNetworkGate = gate;
}

export function localNetworkAllowed(): Promise<boolean> {
  return localNetworkGate();
}

export function keptConnections(): KeyValueStore | null {
  return keptConnectionStore;
}

export function actionLogStorage(): KeyValueStore | null {
  return actionLogStore;
}

export function currentAccount(): string | null {
  return accountSource();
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
