/*
 * Builds the sample data for two simulated routers and the list under which a backend registers
 * them. `demoPorts` turns environment variables into port numbers, `demoRouterConfigs` combines
 * ports, credentials and a seed per router, and `demoBackendRouters` reads names and credentials
 * back from those configs so that both sides agree. Each seed is computed from the current time
 * when it is built, so vouchers, expiries and sales keep the same age relative to that moment.
 * Nothing here opens a port.
 */
import { monitorComment, monitorScript, onLoginScript } from '../src/local/profileScripts';
import { DEFAULT_CONTROL_PORT } from './control';
import { formatDate, formatTime } from './dates';
import type { DateStyle, SimAttrs, SimRouterConfig, SimSeed } from './types';

/**
 * Subtracting whole multiples keeps the UTC time of day, because UTC has no daylight-saving shift.
 */
const DAY_MS = 86400000;
/**
 * Pads but never cuts: 7 gives "07", while 123 stays "123".
 */
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * One set of facts feeds the profile, its monitor and its sales records, so price and validity
 * cannot differ between them.
 */
type DemoProfile = {
  /**
   * Also the key by which the seeded users and sales refer to the profile.
   */
  name: string;
  mode: 'remc' | 'ntfc';
  price: number;
  validity: string;
  rateLimit: string;
};

// Both sell: the hour one removes its vouchers when they run out, the day one stops them.
const HOUR: DemoProfile = {
  name: '1H',
  mode: 'remc',
  price: 200,
  validity: '1h',
  rateLimit: '2M/2M',
};
const DAY: DemoProfile = {
  name: '1Jour',
  mode: 'ntfc',
  price: 500,
  validity: '1d',
  rateLimit: '5M/5M',
};

/** The profile as the app saves it: its on-login script and its expiry monitor. */
function profile({ name, mode, price, validity, rateLimit }: DemoProfile): SimAttrs {
  // The on-login script gets the same name, mode, price and validity as the monitor script below.
  // Change them in the `DemoProfile` constant rather than here, or the two scripts would treat one
  // voucher differently.
  return {
    name,
    'shared-users': '1',
    'rate-limit': rateLimit,
    'status-autorefresh': '1m',
    'on-login': onLoginScript({
      profileName: name,
      mode,
      price,
      validity,
      sellingPrice: 0,
      lock: 'Disable',
    }),
  };
}

function monitor({ name, mode, price, validity }: DemoProfile): SimAttrs {
  // The scheduler carries the profile's own name, which ties the pair together. The interval is 2
  // min 37 s, so the event comes round every 157 seconds.
  return {
    name,
    'start-time': '03:21:40',
    interval: '00:02:37',
    'on-event': monitorScript({ profileName: name, mode, price, validity }),
    disabled: 'no',
    comment: monitorComment(name),
  };
}

/** A voucher comment of a batch made `daysAgo` days ago. */
function voucherComment(mode: 'vc' | 'up', batch: number, daysAgo: number): string {
  // The stamp is month.day.year in UTC. Batch 407 made on 17 December 2025 gives
  // "vc-407-12.17.25-": the year is cut by 2025 % 100 = 25, and the closing dash is part of the
  // format.
  const day = new Date(Date.now() - daysAgo * DAY_MS);
  const stamp = `${pad(day.getUTCMonth() + 1)}.${pad(day.getUTCDate())}.${pad(day.getUTCFullYear() % 100)}`;
  return `${mode}-${batch}-${stamp}-`;
}

/** A sales record as the on-login script writes it, `daysAgo` days ago. */
function sale(style: DateStyle, daysAgo: number, user: string, sold: DemoProfile) {
  const moment = new Date(Date.now() - daysAgo * DAY_MS);
  // Computed once because the record holds it twice, as the first field of the name and as
  // `source`, and the two must be equal.
  const date = formatDate(moment, style);
  const fields = [
    date,
    formatTime(moment),
    user,
    String(sold.price),
    `10.5.50.${10 + daysAgo}`,
    `A4:5E:60:11:22:${pad(30 + daysAgo)}`,
    sold.validity,
    sold.name,
    voucherComment('vc', 318, daysAgo + 1),
  ];
  const owner = `${pad(moment.getUTCMonth() + 1)}${moment.getUTCFullYear()}`;
  // The whole sale is packed into the script's name with "-|-" between fields; a single dash would
  // not do, as voucher comments and ISO dates contain dashes themselves.
  return { name: fields.join('-|-'), owner, source: date, comment: 'quorvin' };
}

/** An expiry comment (year-month-day hh:mm:ss) some hours from now. */
function expiry(hours: number): string {
  // Negative hours give a moment in the past: -30 marks a voucher that ran out 30 hours ago.
  const moment = new Date(Date.now() + hours * 3600000);
  return `${formatDate(moment, 'iso')} ${formatTime(moment)}`;
}

function demoSeed(style: DateStyle): SimSeed {
  // One string shared by three vouchers, which makes them a single batch made today. Their
  // comments still start with "vc" because they have not been used; a first login replaces such a
  // comment with an expiry.
  const vc = voucherComment('vc', 407, 0);
  // Users of this batch have a password different from their name, unlike the "vc" vouchers, where
  // the two are equal.
  const up = voucherComment('up', 652, 1);
  // Rows refer to each other by user name, so a rename has to be made in users, active and scripts
  // alike. Uptime and byte counts of the two connected users are repeated in their sessions, and
  // for b3xq8v 12m4s used plus 47m56s left makes the 1h of its profile. The user old0001 exists
  // only as a sale; at 40 days old, that sale always falls in an earlier calendar month than
  // today.
  return {
    profiles: [profile(HOUR), profile(DAY)],
    schedulers: [monitor(HOUR), monitor(DAY)],
    users: [
      {
        name: 'k7m2pq',
        password: 'k7m2pq',
        profile: HOUR.name,
        server: 'all',
        comment: vc,
        'limit-uptime': '1h',
      },
      {
        name: 'h4tz9w',
        password: 'h4tz9w',
        profile: HOUR.name,
        server: 'all',
        comment: vc,
        'limit-uptime': '1h',
      },
      {
        name: 'r8ne3c',
        password: 'r8ne3c',
        profile: HOUR.name,
        server: 'all',
        comment: vc,
        'limit-uptime': '1h',
      },
      {
        name: 'jour51',
        password: '58273',
        profile: DAY.name,
        server: 'hotspot1',
        comment: up,
        'limit-bytes-total': '1073741824',
      },
      { name: 'jour52', password: '92645', profile: DAY.name, server: 'hotspot1', comment: up },
      {
        name: 'b3xq8v',
        password: 'b3xq8v',
        profile: HOUR.name,
        comment: expiry(1),
        uptime: '12m4s',
        'bytes-in': '5242880',
        'bytes-out': '73400320',
      },
      {
        name: 'w9dk2s',
        password: 'w9dk2s',
        profile: DAY.name,
        comment: expiry(20),
        uptime: '3h2m',
        'bytes-in': '31457280',
        'bytes-out': '524288000',
      },
      {
        name: 'f2lm6t',
        password: 'f2lm6t',
        profile: DAY.name,
        'limit-uptime': '1s',
        comment: expiry(-30),
      },
    ],
    active: [
      {
        user: 'b3xq8v',
        address: '10.5.50.21',
        'mac-address': 'A4:5E:60:11:22:21',
        uptime: '12m4s',
        'session-time-left': '47m56s',
        'bytes-in': '5242880',
        'bytes-out': '73400320',
      },
      {
        user: 'w9dk2s',
        address: '10.5.50.34',
        'mac-address': 'A4:5E:60:11:22:34',
        uptime: '3h2m',
        'bytes-in': '31457280',
        'bytes-out': '524288000',
        'login-by': 'cookie',
      },
    ],
    scripts: [
      sale(style, 0, 'b3xq8v', HOUR),
      sale(style, 1, 'w9dk2s', DAY),
      sale(style, 2, 'f2lm6t', DAY),
      sale(style, 40, 'old0001', HOUR),
    ],
    menus: {
      '/ip/hotspot/walled-garden': [{ 'dst-host': '*.tarvelo.test', action: 'allow' }],
      '/ip/hotspot/ip-binding': [
        {
          'mac-address': 'A4:5E:60:AA:BB:01',
          address: '10.5.50.250',
          type: 'bypassed',
          comment: 'Caisse',
        },
      ],
    },
  };
}

/**
 * Loopback ports of the demo routers: 18728 and 18729, 18799 where no router listens, and the
 * simulator's control (18730); `ROUTERSIM_DEMO_PORT`, `ROUTERSIM_V3_PORT`, `ROUTERSIM_DEAD_PORT`
 * and `TARVELO_SIM_CONTROL_PORT` move them.
 */
export function demoPorts(env: Record<string, string | undefined>) {
  // Stops at the first bad setting with an error naming the variable, instead of quietly using the
  // default port.
  const port = (name: string, fallback: number) => {
    const text = env[name];
    // An empty variable counts as unset. Without this test it would become 0 through `Number` and
    // be refused.
    if (text === undefined || text === '') return fallback;
    const value = Number(text);
    // Text such as "80a" becomes NaN and fails the integer test. Port 0 is refused too, since it
    // would let the system choose a port that the backend entries could not know.
    if (!Number.isInteger(value) || value < 1 || value > 65535)
      throw new Error(`${name} must be a port number (1-65535), not "${text}".`);
    return value;
  };
  return {
    demo: port('ROUTERSIM_DEMO_PORT', 18728),
    v3: port('ROUTERSIM_V3_PORT', 18729),
    dead: port('ROUTERSIM_DEAD_PORT', 18799),
    control: port('TARVELO_SIM_CONTROL_PORT', DEFAULT_CONTROL_PORT),
  };
}

/** The two routers of `npm run routersim`, on the given ports. */
export function demoRouterConfigs(ports: { demo: number; v3: number }): SimRouterConfig[] {
  // The two differ in login style, date style and empty replies, so a client meets both variants
  // of each. Keep the order: `demoBackendRouters` takes them by position.
  return [
    {
      name: 'Routeur Démo',
      port: ports.demo,
      username: 'admin',
      password: 'admin',
      loginStyle: 'current',
      dateStyle: 'iso',
      clock: 'running',
      emptyReply: true,
      seed: demoSeed('iso'),
    },
    {
      name: 'Routeur v3',
      port: ports.v3,
      username: 'admin',
      password: 'v3pass',
      loginStyle: 'challenge',
      dateStyle: 'legacy',
      clock: 'running',
      emptyReply: false,
      seed: demoSeed('legacy'),
    },
  ];
}

/**
 * The demo routers as the backend registers them: the two simulated ones, and one on a loopback
 * port where no router listens.
 */
export function demoBackendRouters(ports: { demo: number; v3: number; dead: number }) {
  // Builds full configs, seeds included, just to read names and credentials, so these are written
  // down in one place.
  const [demo, v3] = demoRouterConfigs(ports);
  const entry = (
    nom: string,
    port: number,
    username: string,
    password: string,
    version: 'v7' | 'v3',
  ) => ({
    nom,
    ip_address: `127.0.0.1:${port}`,
    api_username: username,
    api_password: password,
    quorvin_version: version,
  });
  // The unreachable entry borrows the first router's credentials, so a failure there comes from
  // the port and not from the login.
  return [
    entry(demo.name, ports.demo, demo.username, demo.password, 'v7'),
    entry(v3.name, ports.v3, v3.username, v3.password, 'v3'),
    entry('Routeur Injoignable', ports.dead, demo.username, demo.password, 'v7'),
  ];
}
