/**
 * The RouterOS scripts a profile leaves on the router: the on-login script (selling header,
 * first-login block, MAC lock) and the expiry monitor run by the scheduler. Every value baked
 * into them has passed `validateProfileInput`, whose alphabets cannot leave a quoted string.
 *
 * Dates: routers before 7.10 print "jan/02/2024", later ones "2024-01-02"; both scripts turn
 * either into "YYYY-MM-DD" before using it. Until the clock is set (a year before 2020) they do
 * nothing, so a voucher used then starts at its next login.
 */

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

type BlockFields = {
  mode: Exclude<ExpiryMode, '0'>;
  price: number;
  validity: string;
  profileName: string;
  lock: LockSetting;
};

/**
 * Runs at every login and works only at the first one (a comment that is empty or a voucher
 * comment): it asks a temporary scheduler entry for the moment one validity from now, writes it
 * as "YYYY-MM-DD hh:mm:ss" into the user, and in the selling modes records the sale.
 */
function firstLoginBlock({ mode, price, validity, profileName, lock }: BlockFields): string {
  const selling = SELLING_MODES.includes(mode);
  const sale = selling
    ? [
        `    /system script add name=($loginDate . "-|-" . $loginTime . "-|-" . $loginUser . "-|-${price}-|-" . $loginAddress . "-|-" . $loginMac . "-|-${validity}-|-${profileName}-|-" . $oldComment) owner=([:pick $loginDay 5 7] . [:pick $loginDay 0 4]) source=$loginDate comment="quorvin"`,
      ]
    : [];
  const lockLine = lock === 'Enable' ? [`    ${LOCK_FRAGMENT}`] : [];
  return [
    // The login variables are copied first: inside a find, a property of the same name wins.
    ':local loginUser $user',
    ...(selling ? [':local loginMac $"mac-address"', ':local loginAddress $address'] : []),
    ...ISO_DATE_FUNCTION,
    ':local oldComment [/ip hotspot user get [find name=$loginUser] comment]',
    ':local tag [:pick $oldComment 0 2]',
    ':if (([:len $oldComment] = 0) || ($tag = "vc") || ($tag = "up")) do={',
    '  :local loginDate [/system clock get date]',
    '  :local loginTime [/system clock get time]',
    '  :local loginDay [$isoDate $loginDate]',
    '  :if ([:tonum [:pick $loginDay 0 4]] >= 2020) do={',
    // A space keeps the entry apart from every monitor: profile names hold none.
    '    :local task ("Expiration " . $loginUser)',
    '    /system scheduler remove [find name=$task]',
    `    /system scheduler add name=$task start-date=$loginDate start-time=$loginTime interval="${validity}" disabled=no`,
    '    :delay 5s',
    '    :local next [:tostr [/system scheduler get [find name=$task] next-run]]',
    // Read after the wait: a login in the last seconds of a day must not expire a day early.
    '    :local today [$isoDate [/system clock get date]]',
    '    :local size [:len $next]',
    '    :local expiry ("expiration inconnue " . $next)',
    '    :if ($size = 8) do={ :set expiry ($today . " " . $next) }',
    '    :if ($size = 14) do={ :set expiry ([:pick $today 0 4] . "-" . $next) }',
    '    :if ($size = 15) do={ :set expiry ([$isoDate ([:pick $next 0 6] . "/" . [:pick $today 0 4])] . [:pick $next 6 15]) }',
    '    :if ($size = 19) do={ :set expiry $next }',
    '    :if ($size = 20) do={ :set expiry ([$isoDate $next] . [:pick $next 11 20]) }',
    '    /ip hotspot user set [find name=$loginUser] comment=$expiry',
    '    :delay 5s',
    '    /system scheduler remove [find name=$task]',
    ...sale,
    ...lockLine,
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

/**
 * Expires the profile's users whose expiry comment lies in the past. Reads the comments the
 * first-login block writes and the "mmm/dd/yyyy hh:mm:ss" ones older scripts left behind.
 */
export function monitorScript(profileName: string, action: MonitorAction): string {
  return [
    ...ISO_DATE_FUNCTION,
    ':local dayNumber do={',
    '  :local m [:pick $1 5 7]',
    '  :if ([:pick $m 0] = "0") do={ :set m [:pick $m 1] }',
    '  :local d [:pick $1 8 10]',
    '  :if ([:pick $d 0] = "0") do={ :set d [:pick $d 1] }',
    '  :return (([:tonum [:pick $1 0 4]] * 10000) + ([:tonum $m] * 100) + [:tonum $d])',
    '}',
    ':local secondOfDay do={',
    '  :local h [:pick $1 0 2]',
    '  :if ([:pick $h 0] = "0") do={ :set h [:pick $h 1] }',
    '  :local m [:pick $1 3 5]',
    '  :if ([:pick $m 0] = "0") do={ :set m [:pick $m 1] }',
    '  :local s [:pick $1 6 8]',
    '  :if ([:pick $s 0] = "0") do={ :set s [:pick $s 1] }',
    '  :return (([:tonum $h] * 3600) + ([:tonum $m] * 60) + [:tonum $s])',
    '}',
    ':local today [$isoDate [/system clock get date]]',
    ':if ([:tonum [:pick $today 0 4]] >= 2020) do={',
    '  :local todayNumber [$dayNumber $today]',
    '  :local nowSecond [$secondOfDay [:tostr [/system clock get time]]]',
    `  :foreach u in=[/ip hotspot user find profile="${profileName}"] do={`,
    '    :local c [/ip hotspot user get $u comment]',
    '    :local n [/ip hotspot user get $u name]',
    '    :local moment ""',
    '    :if (([:pick $c 4] = "-") && ([:pick $c 7] = "-")) do={ :set moment [:pick $c 0 19] }',
    '    :if (([:pick $c 3] = "/") && ([:pick $c 6] = "/")) do={ :set moment ([$isoDate $c] . [:pick $c 11 20]) }',
    '    :if ([:len $moment] = 19) do={',
    '      :local day [$dayNumber $moment]',
    '      :local second [$secondOfDay [:pick $moment 11 19]]',
    '      :if (($day < $todayNumber) || (($day = $todayNumber) && ($second <= $nowSecond))) do={',
    `        /ip hotspot user ${MONITOR_COMMANDS[action]}`,
    '        /ip hotspot active remove [find user=$n]',
    '      }',
    '    }',
    '  }',
    '}',
  ].join('\n');
}
