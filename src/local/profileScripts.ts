/**
 * The RouterOS scripts a profile leaves on the router: the on-login script (selling header,
 * first-login block, MAC lock) and the expiry monitor run by the scheduler. Every value baked
 * into them has passed `validateProfileInput`, whose alphabets cannot leave a quoted string.
 *
 * Dates: routers before 7.10 print "jan/02/2024", later ones "2024-01-02"; both scripts turn
 * either into "YYYY-MM-DD" before using it. Until the clock is set (a year before 2020) they do
 * nothing, so a voucher used then starts at its next login.
 */

import { parseValidity } from '../routeros/timeInterval';

export type ExpiryMode = '0' | 'rem' | 'ntf' | 'remc' | 'ntfc';
export type LockSetting = 'Enable' | 'Disable';

export const EXPIRY_MODES: readonly ExpiryMode[] = ['0', 'rem', 'ntf', 'remc', 'ntfc'];
const SELLING_MODES: readonly ExpiryMode[] = ['remc', 'ntfc'];

/** The comment of the scheduler entry that expires the users of a profile. */
export function monitorComment(profileName: string): string {
  return `Monitor Profile ${profileName}`;
}

export type MonitorAction = 'remove' | 'set limit-uptime=1s';

// The action as a command on the user item `$u` of the monitor's loop.
const MONITOR_COMMANDS: Record<MonitorAction, string> = {
  remove: 'remove $u',
  'set limit-uptime=1s': 'set $u limit-uptime=1s',
};

/** The scheduler action on an expired user; null for mode "0". */
export function monitorAction(mode: ExpiryMode): MonitorAction | null {
  if (mode === 'rem' || mode === 'remc') return 'remove';
  if (mode === 'ntf' || mode === 'ntfc') return 'set limit-uptime=1s';
  return null;
}

type HeaderFields = {
  mode: ExpiryMode;
  price: number;
  validity: string;
  sellingPrice: number;
  lock: LockSetting;
};

/** The first statement of every on-login script the app writes: the selling data, read back later. */
function profileHeader({ mode, price, validity, sellingPrice, lock }: HeaderFields): string {
  const fields =
    mode === '0'
      ? ['', '', String(price), '', '', 'noexp', lock, '']
      : ['', mode, String(price), validity, String(sellingPrice), '', lock, ''];
  return `:put ("${fields.join(',')}")`;
}

/** True when the script is one the app wrote (it starts with the header), not a hand-written one. */
export function startsWithProfileHeader(script: string): boolean {
  return /^:put \("[^"]*"\)/.test(script);
}

/** Binds the logging-in user to the MAC address of this login. */
export const LOCK_FRAGMENT = '/ip hotspot user set [find name=$user] mac-address=$"mac-address"';

// Functions cannot see the locals around them, so each script defines its own copy.
// A date of either style, or an old-style "mmm/dd/yyyy hh:mm:ss" moment, as "YYYY-MM-DD".
const ISO_DATE_FUNCTION = [
  ':local isoDate do={',
  '  :if ([:pick $1 4] = "-") do={ :return [:pick $1 0 10] }',
  '  :local m (([:find "janfebmaraprmayjunjulaugsepoctnovdec" [:pick $1 0 3]] / 3) + 1)',
  '  :if ($m < 10) do={ :set m ("0" . $m) }',
  '  :return ([:pick $1 7 11] . "-" . $m . "-" . [:pick $1 4 6])',
  '}',
];

// Seconds since a fixed day, of an ISO date ($1) and a "hh:mm:ss" time ($2): moments compare as
// numbers (strings cannot be ordered) and across midnight and new year.
const SECONDS_FUNCTION = [
  ':local secondsOf do={',
  '  :local y [:tonum [:pick $1 0 4]]',
  '  :local m [:pick $1 5 7]',
  '  :if ([:pick $m 0] = "0") do={ :set m [:pick $m 1] }',
  '  :set m [:tonum $m]',
  '  :local d [:pick $1 8 10]',
  '  :if ([:pick $d 0] = "0") do={ :set d [:pick $d 1] }',
  '  :if ($m < 3) do={ :set y ($y - 1); :set m ($m + 12) }',
  '  :local days ((365 * $y) + ($y / 4) - ($y / 100) + ($y / 400) + (((153 * ($m - 3)) + 2) / 5) + [:tonum $d])',
  '  :local h [:pick $2 0 2]',
  '  :if ([:pick $h 0] = "0") do={ :set h [:pick $h 1] }',
  '  :local n [:pick $2 3 5]',
  '  :if ([:pick $n 0] = "0") do={ :set n [:pick $n 1] }',
  '  :local s [:pick $2 6 8]',
  '  :if ([:pick $s 0] = "0") do={ :set s [:pick $s 1] }',
  '  :return (($days * 86400) + ([:tonum $h] * 3600) + ([:tonum $n] * 60) + [:tonum $s])',
  '}',
];

/** A claim older than this was left by a block that never finished (the block takes ~10 s). */
const STALE_CLAIM_SECONDS = 120;

/** The prefix of the comment of a voucher whose scheduler gave a moment the script cannot read. */
export const UNKNOWN_EXPIRY_PREFIX = 'expiration inconnue';

type BlockFields = {
  mode: Exclude<ExpiryMode, '0'>;
  price: number;
  validity: string;
  profileName: string;
  lock: LockSetting;
};

/**
 * Runs at every login and works only at the first one (a comment that is empty or a voucher
 * comment). Logins of one user run as jobs that interleave at every wait, so the first one claims
 * the voucher in one command before it waits: adding the scheduler entry named after the user,
 * which only one job can do. The winner binds the MAC, records the sale, then asks the entry for
 * the moment one validity from the login and writes it as "YYYY-MM-DD hh:mm:ss" into the user.
 * An entry left by a block that never finished (a reboot during the wait) is taken over by a
 * later login, from the first login's moment, and without a second sale.
 */
function firstLoginBlock({ mode, price, validity, profileName, lock }: BlockFields): string {
  const selling = SELLING_MODES.includes(mode);
  const seconds = parseValidity(validity)?.seconds ?? 0;
  const interval = `interval="${validity}" disabled=no`;
  const sale = selling
    ? [
        '      :if (!$takeover) do={',
        `        /system script add name=($loginDate . "-|-" . $loginTime . "-|-" . $loginUser . "-|-${price}-|-" . $loginAddress . "-|-" . $loginMac . "-|-${validity}-|-${profileName}-|-" . $oldComment) owner=([:pick $loginDay 5 7] . [:pick $loginDay 0 4]) source=$loginDate comment="quorvin"`,
        '      }',
      ]
    : [];
  const lockLine =
    lock === 'Enable'
      ? ['      /ip hotspot user set [find name=$loginUser] mac-address=$loginMac']
      : [];
  return [
    // The login variables are copied first: inside a find, a property of the same name wins.
    ':local loginUser $user',
    ...(selling || lock === 'Enable' ? [':local loginMac $"mac-address"'] : []),
    ...(selling ? [':local loginAddress $address'] : []),
    ...ISO_DATE_FUNCTION,
    ...SECONDS_FUNCTION,
    ':local unused do={',
    '  :local tag [:pick $1 0 2]',
    '  :return (([:len $1] = 0) || ($tag = "vc") || ($tag = "up"))',
    '}',
    // A user removed meanwhile leaves nothing to do.
    ':local oldComment "-"',
    ':do { :set oldComment [/ip hotspot user get [find name=$loginUser] comment] } on-error={}',
    ':if ([$unused $oldComment]) do={',
    '  :local loginDate [/system clock get date]',
    '  :local loginTime [:tostr [/system clock get time]]',
    '  :local loginDay [$isoDate $loginDate]',
    '  :if ([:tonum [:pick $loginDay 0 4]] >= 2020) do={',
    // A space keeps the entry apart from every monitor: profile names hold none.
    '    :local task ("Expiration " . $loginUser)',
    '    :local startDay $loginDay',
    '    :local startTime $loginTime',
    '    :local claimed false',
    '    :local takeover false',
    `    :do { /system scheduler add name=$task start-date=$loginDate start-time=$loginTime ${interval}; :set claimed true } on-error={}`,
    '    :if (!$claimed) do={',
    '      :local staleId [/system scheduler find name=$task]',
    '      :local staleDate ""',
    '      :local staleTime ""',
    '      :do { :set staleDate [/system scheduler get $staleId start-date]; :set staleTime [:tostr [/system scheduler get $staleId start-time]] } on-error={}',
    '      :if ([:len $staleDate] > 0) do={',
    `        :if (([$secondsOf $loginDay $loginTime] - [$secondsOf [$isoDate $staleDate] $staleTime]) > ${STALE_CLAIM_SECONDS}) do={`,
    // Removed by id: a fresh claim of another login under the same name stays.
    '          :do { /system scheduler remove $staleId } on-error={}',
    `          :do { /system scheduler add name=$task start-date=$staleDate start-time=$staleTime ${interval}; :set claimed true; :set takeover true; :set startDay [$isoDate $staleDate]; :set startTime $staleTime } on-error={}`,
    '        }',
    '      }',
    '    }',
    // Another login may have run the whole block between the read above and this claim.
    '    :if ($claimed) do={',
    '      :local current "-"',
    '      :do { :set current [/ip hotspot user get [find name=$loginUser] comment] } on-error={}',
    '      :if (![$unused $current]) do={',
    '        /system scheduler remove [find name=$task]',
    '        :set claimed false',
    '      }',
    '    }',
    '    :if ($claimed) do={',
    ...lockLine,
    ...sale,
    '      :delay 5s',
    '      :local next ""',
    '      :do { :set next [:tostr [/system scheduler get [find name=$task] next-run]] } on-error={}',
    // Whether next-run can still be empty this soon is not known: one more wait then.
    '      :if ([:len $next] = 0) do={',
    '        :delay 5s',
    '        :do { :set next [:tostr [/system scheduler get [find name=$task] next-run]] } on-error={}',
    '      }',
    // Read after the wait: a login in the last seconds of a day must not expire a day early.
    '      :local today [$isoDate [/system clock get date]]',
    '      :local size [:len $next]',
    '      :local expiry ""',
    '      :if ($size = 8) do={ :set expiry ($today . " " . $next) }',
    '      :if ($size = 14) do={ :set expiry ([:pick $today 0 4] . "-" . $next) }',
    '      :if ($size = 15) do={ :set expiry ([$isoDate ([:pick $next 0 6] . "/" . [:pick $today 0 4])] . [:pick $next 6 15]) }',
    '      :if ($size = 19) do={ :set expiry $next }',
    '      :if ($size = 20) do={ :set expiry ([$isoDate $next] . [:pick $next 11 20]) }',
    '      :if ([:len $expiry] = 19) do={',
    // A takeover after the period ended: the scheduler gives a later run; the first moment is due.
    `        :if ($takeover && (([$secondsOf $expiry [:pick $expiry 11 19]] - [$secondsOf $startDay $startTime]) > ${seconds})) do={ :set expiry ($startDay . " " . $startTime) }`,
    '      } else={',
    `        :set expiry ("${UNKNOWN_EXPIRY_PREFIX} " . $next)`,
    '        :log warning ("Tarvelo : expiration illisible pour " . $loginUser . " (next-run : " . $next . ")")',
    '      }',
    '      /ip hotspot user set [find name=$loginUser] comment=$expiry',
    '      /system scheduler remove [find name=$task]',
    '    }',
    '  }',
    '}',
  ].join('\n');
}

export type OnLoginFields = HeaderFields & { profileName: string };

/** The whole on-login script; empty for mode "0" with price 0 and no lock. */
export function onLoginScript(fields: OnLoginFields): string {
  const header = profileHeader(fields);
  if (fields.mode !== '0') {
    return `${header}; ${firstLoginBlock({ ...fields, mode: fields.mode })}`;
  }
  if (fields.price !== 0 || fields.lock === 'Enable') {
    return fields.lock === 'Enable' ? `${header}; ${LOCK_FRAGMENT}` : header;
  }
  return '';
}

// Only users holding a moment: the router's own find selects them, without a script step per user.
const MOMENT_PATTERN =
  '^([0-9]{4}-[0-9]{2}-[0-9]{2}|[a-z]{3}/[0-9]{2}/[0-9]{4}) [0-9]{2}:[0-9]{2}:[0-9]{2}';

/**
 * Expires the profile's users whose expiry comment lies in the past. Reads the comments the
 * first-login block writes and the "mmm/dd/yyyy hh:mm:ss" ones older scripts left behind. Its
 * cost follows the users that hold a moment, not every voucher; users already stopped are left
 * out, and a user removed meanwhile (by an overlapping run or the operator) does not stop it.
 */
export function monitorScript(profileName: string, action: MonitorAction): string {
  const stopped = action === 'remove' ? '' : ' limit-uptime!=1s';
  return [
    ...ISO_DATE_FUNCTION,
    ...SECONDS_FUNCTION,
    ':local today [$isoDate [/system clock get date]]',
    ':if ([:tonum [:pick $today 0 4]] >= 2020) do={',
    '  :local now [$secondsOf $today [:tostr [/system clock get time]]]',
    `  :foreach u in=[/ip hotspot user find where profile="${profileName}" comment~"${MOMENT_PATTERN}"${stopped}] do={`,
    '    :do {',
    '      :local c [/ip hotspot user get $u comment]',
    '      :local moment [:pick $c 0 19]',
    '      :if ([:pick $c 3] = "/") do={ :set moment ([$isoDate $c] . [:pick $c 11 20]) }',
    '      :if ([$secondsOf $moment [:pick $moment 11 19]] <= $now) do={',
    '        :local n [/ip hotspot user get $u name]',
    `        /ip hotspot user ${MONITOR_COMMANDS[action]}`,
    '        /ip hotspot active remove [find user=$n]',
    '      }',
    '    } on-error={}',
    '  }',
    '}',
  ].join('\n');
}
