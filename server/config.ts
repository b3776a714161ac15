import type { RouterSocketFactory } from '../src/routeros/socket';
import { parseNetworks, type Ipv4Network } from './networks';

export type DemoRouter = {
  nom: string;
  ip_address: string;
  api_username: string;
  api_password: string;
  quorvin_version: 'v7' | 'v3';
};

export type ServerConfig = {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Passphrase from which the key that encrypts stored secrets is derived. */
  secretKey: string;
  /** Networks the backend may open router connections to. */
  routerNetworks: Ipv4Network[];
  /** Root of the public web pages (no trailing slash). */
  publicUrl: string;
  demoRouters: DemoRouter[];
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** Tests swap the router connection for one that reaches the simulator. */
  routerSocketFactory?: RouterSocketFactory;
  /** Clock in epoch milliseconds; tests move it to expire tokens. */
  now: () => number;
};

/**
 * Development default: the same value on every checkout so a copied database keeps working.
 * Any real deployment sets TARVELO_SECRET_KEY.
 */
export const DEV_SECRET_KEY = 'tarvelo-dev-secret-key-not-for-production';

const DEFAULT_BODY_LIMIT = 1024 * 1024;

function parsePort(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`TARVELO_PORT invalide : ${text}`);
  }
  return port;
}

function parseDemoRouters(text: string | undefined): DemoRouter[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('TARVELO_DEMO_ROUTERS doit être une liste JSON.');
  }
  if (!Array.isArray(value)) throw new Error('TARVELO_DEMO_ROUTERS doit être une liste JSON.');
  return value.map((entry, index) => {
    const item = (entry ?? {}) as Record<string, unknown>;
    const text = (key: string): string => {
      if (typeof item[key] !== 'string') {
        throw new Error(`TARVELO_DEMO_ROUTERS[${index}].${key} doit être un texte.`);
      }
      return item[key];
    };
    const version = text('quorvin_version');
    if (version !== 'v7' && version !== 'v3') {
      throw new Error(`TARVELO_DEMO_ROUTERS[${index}].quorvin_version doit valoir v7 ou v3.`);
    }
    return {
      nom: text('nom'),
      ip_address: text('ip_address'),
      api_username: text('api_username'),
      api_password: text('api_password'),
      quorvin_version: version,
    };
  });
}

export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  return {
    host: env.TARVELO_HOST || '127.0.0.1',
    port: parsePort(env.TARVELO_PORT || '8000'),
    dbPath: env.TARVELO_DB || './data/tarvelo.sqlite',
    secretKey: env.TARVELO_SECRET_KEY || DEV_SECRET_KEY,
    routerNetworks: parseNetworks(env.TARVELO_ROUTER_NETWORKS || '127.0.0.0/8'),
    publicUrl: (env.TARVELO_PUBLIC_URL || 'http://127.0.0.1:8000').replace(/\/+$/, ''),
    demoRouters: parseDemoRouters(env.TARVELO_DEMO_ROUTERS),
    bodyLimit: DEFAULT_BODY_LIMIT,
    now: () => Date.now(),
  };
}
