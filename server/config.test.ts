/*
 * Checks the configuration loader with hand-built environment objects, the server's start with
 * real files, and the host filter with a small list of networks. Each test has its own temporary
 * folder, so a key file or database from one test cannot influence the next. Tests that start a
 * server spread the loaded configuration and set port to 0, which lets the system pick a free
 * port. The permission checks rely on POSIX mode bits.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';
import { loadConfig } from './config';
import { isHostAllowed, parseNetworks } from './networks';

// A key of the accepted form.
const KEY = 'c0ffee'.repeat(10) + '0123';
/**
 * Holds a path only while a test runs: the it.each tables are built earlier, so they cannot use
 * it.
 */
let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'tarvelo-config-'));
});
// The folder is rarely empty, hence recursive; force keeps cleanup from failing if the folder is
// already gone.
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('loadConfig', () => {
  it('has safe loopback defaults', () => {
    const config = loadConfig({ TARVELO_DB: ':memory:' });
    // toMatchObject compares the listed fields and ignores the others, so the networks and the
    // default path are checked separately below.
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8000,
      publicUrl: 'http://127.0.0.1:8000',
      demoRouters: [],
      trustedProxies: [],
      routerReplyMaxBytes: 256 * 1024 * 1024,
      routerReplyMaxRows: 1_000_000,
    });
    // The expected value goes through parseNetworks too, so the test does not depend on how a
    // parsed network is represented.
    expect(config.routerNetworks).toEqual(parseNetworks('127.0.0.0/8'));
    expect(loadConfig({ TARVELO_SECRET_KEY: KEY }).dbPath).toBe('./data/tarvelo.sqlite');
  });

  it('takes the public address from the host and port', () => {
    expect(loadConfig({ TARVELO_DB: ':memory:', TARVELO_PORT: '9100' }).publicUrl).toBe(
      'http://127.0.0.1:9100',
    );
    expect(
      loadConfig({ TARVELO_DB: ':memory:', TARVELO_HOST: '127.0.0.5', TARVELO_PORT: '9100' })
        .publicUrl,
    ).toBe('http://127.0.0.5:9100');
    expect(loadConfig({ TARVELO_DB: ':memory:', TARVELO_HOST: '0.0.0.0' }).publicUrl).toBe(
      'http://127.0.0.1:8000',
    );
  });

  it('generates a random key once, kept owner-only beside the database', () => {
    const env = { TARVELO_DB: join(dataDir, 'tarvelo.sqlite') };
    const first = loadConfig(env);
    expect(first.generatedKeyFile).toBe(join(dataDir, 'secret.key'));
    // 64 lowercase hexadecimal digits, that is 32 bytes.
    expect(first.secretKey).toMatch(/^[0-9a-f]{64}$/);
    // The mask drops the file type bits that stat puts in the same number, leaving the permissions
    // alone.
    expect(statSync(join(dataDir, 'secret.key')).mode & 0o777).toBe(0o600);
    expect(readFileSync(join(dataDir, 'secret.key'), 'utf8').trim()).toBe(first.secretKey);
    // The second load finds the file of the first. It must return the same key, since a new one
    // could not open secrets already stored, and null signals that nothing was generated this
    // time.
    const again = loadConfig(env);
    expect(again.secretKey).toBe(first.secretKey);
    expect(again.generatedKeyFile).toBeNull();
    // A throw-away database gets a throw-away key; the setting wins over both.
    expect(loadConfig({ TARVELO_DB: ':memory:' }).secretKey).not.toBe(first.secretKey);
    // The key file still exists here, so this shows the environment taking precedence over it.
    expect(loadConfig({ ...env, TARVELO_SECRET_KEY: KEY }).secretKey).toBe(KEY);
  });

  it.each([
    ['empty', ''],
    ['one character', 'k\n'],
    ['63 digits', `${'a'.repeat(63)}\n`],
    ['upper case', `${'A'.repeat(64)}\n`],
    ['a passphrase of the right length', `${'mot de passe '.repeat(5)}abcdefghijklm\n`],
    ['a key with more after it', `${'a'.repeat(64)}\nautre\n`],
    ['64 zeros', `${'0'.repeat(64)}\n`],
  ])('refuses to start with a key file that is %s', (_label, text) => {
    // The file exists before the load, so the expected result is an error and not a silent
    // replacement by a new key.
    writeFileSync(join(dataDir, 'secret.key'), text, { mode: 0o600 });
    expect(() => loadConfig({ TARVELO_DB: join(dataDir, 'tarvelo.sqlite') })).toThrow(
      /^Le fichier de clé .*secret\.key ne contient pas une clé valide/,
    );
  });

  it('takes a key file in the form it writes, with or without its line break', () => {
    // Both passes write the same path, the second replacing the text of the first.
    for (const text of [`${KEY}\n`, KEY]) {
      writeFileSync(join(dataDir, 'secret.key'), text, { mode: 0o600 });
      expect(loadConfig({ TARVELO_DB: join(dataDir, 'tarvelo.sqlite') }).secretKey).toBe(KEY);
    }
  });

  it.each([
    ['x', 'x'],
    ['a space', ' '],
    ['0', '0'],
    ['empty', ''],
    ['64 zeros', '0'.repeat(64)],
    ['one digit in both cases', 'aA'.repeat(32)],
    ['65 digits', `${KEY}a`],
  ])('refuses to start with an environment key that is %s', (_label, key) => {
    // The one-digit row has 64 valid hexadecimal characters and is still refused: once case is
    // ignored, it is a single digit repeated.
    expect(() => loadConfig({ TARVELO_DB: ':memory:', TARVELO_SECRET_KEY: key })).toThrow(
      /^TARVELO_SECRET_KEY doit être une clé de 64 caractères hexadécimaux/,
    );
    // Upper case is accepted from the environment and returned unchanged, whereas the table of key
    // files above expects it to be refused.
    expect(
      loadConfig({ TARVELO_DB: ':memory:', TARVELO_SECRET_KEY: KEY.toUpperCase() }).secretKey,
    ).toBe(KEY.toUpperCase());
  });

  it('narrows a key file, database, data and uploads folder left open to all', async () => {
    const folder = join(dataDir, 'data');
    const dbPath = join(folder, 'tarvelo.sqlite');
    // A first start and close leaves a real database and key file whose modes can then be
    // loosened.
    await (await buildServer({ ...loadConfig({ TARVELO_DB: dbPath }), port: 0 })).close();
    mkdirSync(join(folder, 'uploads'));
    for (const [path, mode] of [
      [folder, 0o755],
      [join(folder, 'uploads'), 0o755],
      [dbPath, 0o644],
      [join(folder, 'secret.key'), 0o644],
    ] as const) {
      // chmod sets the exact mode, whereas a mode given at creation is reduced by the process
      // umask.
      chmodSync(path, mode);
    }
    // Loads and starts again over the loosened paths; this second pass has to tighten what it
    // finds, not just what it creates.
    await (await buildServer({ ...loadConfig({ TARVELO_DB: dbPath }), port: 0 })).close();
    // Same order as the expected list: folders keep the owner's execute bit, needed to enter them,
    // and files do not.
    expect(
      [folder, join(folder, 'uploads'), dbPath, join(folder, 'secret.key')].map(
        (path) => statSync(path).mode & 0o777,
      ),
    ).toEqual([0o700, 0o700, 0o600, 0o600]);
  });

  it('refuses a database in a shared folder, naming it', async () => {
    const shared = join(dataDir, 'partagé');
    mkdirSync(shared, { mode: 0o1777 });
    // mkdir's mode is subject to the umask, so the world-writable and sticky bits are set again
    // explicitly.
    chmodSync(shared, 0o1777);
    // With the key supplied, loading needs no key file in the shared folder, and the refusal under
    // test comes from buildServer.
    const config = {
      ...loadConfig({ TARVELO_DB: join(shared, 'b.sqlite'), TARVELO_SECRET_KEY: KEY }),
      port: 0,
    };
    await expect(buildServer(config)).rejects.toThrow(
      `Impossible de réserver ${shared} à son seul propriétaire (dossier partagé)`,
    );
  });

  it('creates the database and its journal files readable by their owner only', async () => {
    // The folder "base" does not exist yet, so its mode checked below is the one given by the
    // start itself.
    const dbPath = join(dataDir, 'base', 'tarvelo.sqlite');
    const server = await buildServer({ ...loadConfig({ TARVELO_DB: dbPath }), port: 0 });
    try {
      // SQLite normally deletes the -wal and -shm files when the last connection closes, so they
      // are examined while the server is still running.
      for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
        // Comparing the name along with the mode makes a failure show which file is wrong.
        expect([file, statSync(file).mode & 0o777]).toEqual([file, 0o600]);
      }
      expect(statSync(join(dataDir, 'base')).mode & 0o777).toBe(0o700);
    } finally {
      await server.close();
    }
  });

  it('refuses at start a key that does not open the stored secrets', async () => {
    const dbPath = join(dataDir, 'tarvelo.sqlite');
    const base = { ...loadConfig({ TARVELO_DB: dbPath, TARVELO_SECRET_KEY: KEY }), port: 0 };
    await (await buildServer(base)).close();
    // The other key is well formed, 64 hexadecimal digits, so the refusal is about the stored
    // secrets and not about the key's format.
    await expect(buildServer({ ...base, secretKey: 'ab'.repeat(32) })).rejects.toThrow(
      /^La clé de chiffrement ne permet pas d'ouvrir les secrets enregistrés/,
    );
    // The right key must still work afterwards: the refused start may not have altered the
    // database.
    await (await buildServer(base)).close();
  });

  it('reads every setting from the environment', () => {
    const routers = [
      {
        nom: 'R',
        ip_address: '127.0.0.1:18728',
        api_username: 'admin',
        api_password: 'admin',
        quorvin_version: 'v7',
      },
    ];
    const config = loadConfig({
      TARVELO_HOST: '127.0.0.2',
      TARVELO_PORT: '9000',
      TARVELO_DB: ':memory:',
      TARVELO_SECRET_KEY: KEY,
      TARVELO_ROUTER_NETWORKS: '10.0.0.0/8, 192.168.88.0/24',
      TARVELO_TRUSTED_PROXIES: '127.0.0.2, fd00::/8',
      TARVELO_PUBLIC_URL: 'http://127.0.0.1:9000/',
      TARVELO_DEMO_ROUTERS: JSON.stringify(routers),
      TARVELO_ROUTER_REPLY_MAX_BYTES: '1048576',
      TARVELO_ROUTER_REPLY_MAX_ROWS: '5000',
    });
    expect(config).toMatchObject({
      host: '127.0.0.2',
      port: 9000,
      dbPath: ':memory:',
      secretKey: KEY,
      routerReplyMaxBytes: 1048576,
      routerReplyMaxRows: 5000,
    });
    // The setting ends with a slash; it is dropped so that paths can be appended without doubling
    // it.
    expect(config.publicUrl).toBe('http://127.0.0.1:9000');
    // The list is split at the comma, and the space after it is tolerated.
    expect(config.routerNetworks).toHaveLength(2);
    expect(config.trustedProxies).toEqual(['127.0.0.2', 'fd00::/8']);
    expect(config.demoRouters).toEqual(routers);
  });

  it.each([
    [{ TARVELO_PORT: 'abc' }, 'TARVELO_PORT'],
    [{ TARVELO_ROUTER_NETWORKS: '10.0.0.0/33' }, 'Réseau de routeurs invalide'],
    [{ TARVELO_DEMO_ROUTERS: '{' }, 'TARVELO_DEMO_ROUTERS'],
    [{ TARVELO_TRUSTED_PROXIES: '10.0.0.0/33' }, 'TARVELO_TRUSTED_PROXIES'],
    [{ TARVELO_TRUSTED_PROXIES: 'proxy.local' }, 'TARVELO_TRUSTED_PROXIES'],
    [{ TARVELO_ROUTER_REPLY_MAX_BYTES: '1e9' }, 'TARVELO_ROUTER_REPLY_MAX_BYTES invalide'],
    [{ TARVELO_DEMO_ROUTERS: '[{"nom":"R"}]' }, 'TARVELO_DEMO_ROUTERS[0]'],
  ])('stops on a bad setting %j', (env, message) => {
    // A string given to toThrow matches as a substring, so each row needs just the part naming the
    // setting. '1e9' is refused although Number() would read it as a billion.
    expect(() => loadConfig(env)).toThrow(message);
  });
});

describe('isHostAllowed', () => {
  const networks = parseNetworks('127.0.0.0/8,192.168.88.0/24,10.1.2.3');
  // Matching is strict on the text: names, IPv6, stray spaces and leading zeros are refused. Some
  // address parsers read 010 as octal 8, so such a host could be compared as one address and
  // reached as another.
  it.each([
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['192.168.88.254', true],
    ['192.168.89.1', false],
    ['10.1.2.3', true],
    ['10.1.2.4', false],
    ['128.0.0.1', false],
    ['localhost', false],
    ['::1', false],
    ['127.0.0.1 ', false],
    ['010.1.2.3', false],
    ['10.1.2.03', false],
  ])('%s -> %s', (host, allowed) => {
    expect(isHostAllowed(host, networks)).toBe(allowed);
  });

  // A prefix of 0 is an edge case because JavaScript takes shift counts modulo 32: shifting by 32
  // leaves a number unchanged instead of clearing it.
  it('takes 0.0.0.0/0 as every IPv4 address', () => {
    expect(isHostAllowed('8.8.8.8', parseNetworks('0.0.0.0/0'))).toBe(true);
  });
});
