/**
 * The RouterOS scripts a profile leaves on the router: the on-login script (selling header,
 * first-login block, MAC lock) and the expiry monitor run by the scheduler. Every value baked
 * into them has passed `validateProfileInput`, whose alphabets cannot leave a quoted string.
 *
 * Moments are counted in the scripts' own arithmetic (seconds since a fixed day, and back), from
 * dates of either style ("jan/02/2024" before RouterOS 7.10, "2024-01-02" from it): nothing is
 * read from the scheduler's next-run, whose format is not documented. A clock that shows a year
 * before 2020 (a board without battery, before its first sync) is not trusted. Within one boot a
 * voucher ends by the router's uptime, which no clock step moves; the moment in its comment,
 * kept in step with the clock by the monitor, serves after a reboot.
 */

import { parseValidity } from '../routeros/timeInterval';
import { UNKNOWN_EXPIRY_PREFIX } from './voucherComments';

export type ExpiryMode = '0' | 'rem' | 'ntf' | 'remc' | 'ntfc';
export type LockSetting = 'Enable' | 'Disable';

export const EXPIRY_MODES: readonly ExpiryMode[] = ['0', 'rem', 'ntf', 'remc', 'ntfc'];
const SELLING_MODES: readonly ExpiryMode[] = ['remc', 'ntfc'];

const MONITOR_COMMENT_PREFIX = 'Monitor Profile ';

/** The comment of the scheduler entry that expires the users of a profile. */
export function monitorComment(profileName: string): string {
  return `${MONITOR_COMMENT_PREFIX}${profileName}`;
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

// Functions cannot see the locals around them (nor each other), so each script defines its own
// copies. Two-digit pieces lose a leading zero before :tonum, which documents no octal rule.
const unpad = (name: string) =>
  `  :if ([:pick $${name} 0] = "0") do={ :set ${name} [:pick $${name} 1] }`;

const MONTHS = 'janfebmaraprmayjunjulaugsepoctnovdec';

// Seconds since a fixed day of a date of either style ($1) and a "hh:mm:ss" time ($2); 0 for a
// year before 2020 or a piece that is not a number.
const SECONDS_FUNCTION = [
  ':local secondsOf do={',
  '  :local date [:tostr $1]',
  '  :local clock [:tostr $2]',
  '  :local y [:pick $date 0 4]',
  '  :local m [:pick $date 5 7]',
  '  :local d [:pick $date 8 10]',
  '  :if ([:pick $date 3] = "/") do={',
  `    :local at [:find "${MONTHS}" [:pick $date 0 3]]`,
  '    :if ([:typeof $at] != "num") do={ :return 0 }',
  '    :set m [:tostr (($at / 3) + 1)]',
  '    :set d [:pick $date 4 6]',
  '    :set y [:pick $date 7 11]',
  '  }',
  '  :local h [:pick $clock 0 2]',
  '  :local n [:pick $clock 3 5]',
  '  :local s [:pick $clock 6 8]',
  ...['m', 'd', 'h', 'n', 's'].map(unpad),
  '  :set y [:tonum $y]',
  '  :set m [:tonum $m]',
  '  :set d [:tonum $d]',
  '  :set h [:tonum $h]',
  '  :set n [:tonum $n]',
  '  :set s [:tonum $s]',
  '  :if (([:typeof $y] != "num") || ([:typeof $m] != "num") || ([:typeof $d] != "num") || ([:typeof $h] != "num") || ([:typeof $n] != "num") || ([:typeof $s] != "num")) do={ :return 0 }',
  '  :if ($y < 2020) do={ :return 0 }',
  '  :if ($m < 3) do={ :set y ($y - 1); :set m ($m + 12) }',
  '  :local days ((365 * $y) + ($y / 4) - ($y / 100) + ($y / 400) + (((153 * ($m - 3)) + 2) / 5) + $d)',
  '  :return (($days * 86400) + ($h * 3600) + ($n * 60) + $s)',
  '}',
];

// The inverse: "YYYY-MM-DD hh:mm:ss" of a count of seconds.
const MOMENT_FUNCTION = [
  ':local momentOf do={',
  '  :local t [:tonum $1]',
  '  :local n (($t / 86400) - 1)',
  '  :local r ($t % 86400)',
  '  :local y (((10000 * $n) + 14780) / 3652425)',
  '  :local q ($n - ((365 * $y) + ($y / 4) - ($y / 100) + ($y / 400)))',
  '  :if ($q < 0) do={',
  '    :set y ($y - 1)',
  '    :set q ($n - ((365 * $y) + ($y / 4) - ($y / 100) + ($y / 400)))',
  '  }',
  '  :local k (((100 * $q) + 52) / 3060)',
  '  :local m ((($k + 2) % 12) + 1)',
  '  :set y ($y + (($k + 2) / 12))',
  '  :local d (($q - ((($k * 306) + 5) / 10)) + 1)',
  '  :local h ($r / 3600)',
  '  :local i (($r % 3600) / 60)',
  '  :local s ($r % 60)',
  '  :if ($m < 10) do={ :set m ("0" . $m) }',
  '  :if ($d < 10) do={ :set d ("0" . $d) }',
  '  :if ($h < 10) do={ :set h ("0" . $h) }',
  '  :if ($i < 10) do={ :set i ("0" . $i) }',
  '  :if ($s < 10) do={ :set s ("0" . $s) }',
  '  :return ($y . "-" . $m . "-" . $d . " " . $h . ":" . $i . ":" . $s)',
  '}',
];

// Seconds of an uptime ("1w2d03:04:05", "03:04:05").
const UPTIME_FUNCTION = [
  ':local secondsUp do={',
  '  :local t [:tostr $1]',
  '  :local total 0',
  '  :local at [:find $t "w"]',
  '  :if ([:typeof $at] = "num") do={ :set total ([:tonum [:pick $t 0 $at]] * 604800); :set t [:pick $t ($at + 1) [:len $t]] }',
  '  :set at [:find $t "d"]',
  '  :if ([:typeof $at] = "num") do={ :set total ($total + ([:tonum [:pick $t 0 $at]] * 86400)); :set t [:pick $t ($at + 1) [:len $t]] }',
  '  :local h [:pick $t 0 2]',
  '  :local n [:pick $t 3 5]',
  '  :local s [:pick $t 6 8]',
  ...['h', 'n', 's'].map(unpad),
  '  :return ($total + ([:tonum $h] * 3600) + ([:tonum $n] * 60) + [:tonum $s])',
  '}',
];

// Piece $2 (from 0) of a text whose pieces are separated by single spaces; "" past the last.
const FIELD_FUNCTION = [
  ':local field do={',
  '  :local s ([:tostr $1] . " ")',
  '  :local at -1',
  '  :local k 0',
  '  :while (($k < [:tonum $2]) && ([:typeof $at] = "num")) do={',
  '    :set at [:find $s " " $at]',
  '    :set k ($k + 1)',
  '  }',
  '  :if ([:typeof $at] != "num") do={ :return "" }',
  '  :local e [:find $s " " $at]',
  '  :if ([:typeof $e] != "num") do={ :return "" }',
  '  :return ("" . [:pick $s ($at + 1) $e])',
  '}',
];

const UNUSED_FUNCTION = [
  ':local unused do={',
  '  :local tag [:pick $1 0 2]',
  '  :return (([:len $1] = 0) || ($tag = "vc") || ($tag = "up"))',
  '}',
];

/**
 * A first-login claim not refreshed for this long (router uptime) was left by a block that never
 * finished, a reboot mostly: the monitor then finishes its work. A block refreshes its claim
 * every 10 s while it waits for the clock.
 */
export const STALE_CLAIM_SECONDS = 300;

/** The prefix of the first-login claims, a scheduler entry per user; profile names hold no space. */
const CLAIM_PREFIX = 'Expiration ';

type BlockFields = {
  mode: Exclude<ExpiryMode, '0'>;
  price: number;
  validity: string;
  profileName: string;
  lock: LockSetting;
};

const validitySeconds = (validity: string) => parseValidity(validity)?.seconds ?? 0;

/**
 * The sales record of a login at $start (seconds) from $saleAddress and $saleMac, with the dates
 * in the router's own style. Refused or not, the script goes on.
 */
function saleLines({ price, validity, profileName }: BlockFields, indent: string): string[] {
  return [
    ':local stamp [$momentOf $start]',
    ':local saleDate [:pick $stamp 0 10]',
    ':local month [:pick $stamp 5 7]',
    ':if ([:pick [/system clock get date] 3] = "/") do={',
    '  :local m $month',
    unpad('m').trim(),
    `  :set m [:tonum $m]`,
    `  :set saleDate ([:pick "${MONTHS}" (($m - 1) * 3) ($m * 3)] . "/" . [:pick $stamp 8 10] . "/" . [:pick $stamp 0 4])`,
    '}',
    ':do {',
    `  /system script add name=($saleDate . "-|-" . [:pick $stamp 11 19] . "-|-" . $saleUser . "-|-${price}-|-" . $saleAddress . "-|-" . $saleMac . "-|-${validity}-|-${profileName}-|-" . $saleComment) owner=($month . [:pick $stamp 0 4]) source=$saleDate comment="quorvin"`,
    '} on-error={ :log warning ("Tarvelo : vente non enregistrée pour " . $saleUser) }',
  ].map((line) => indent + line);
}

/**
 * Runs at every login and works only at the first one (a comment that is empty or a voucher
 * comment). Logins of one user run as jobs that interleave, so the first one claims the voucher
 * in one command: adding the scheduler entry named after the user, which only one job can do.
 * The claim holds the login's uptime, its wall moment once known, the address and MAC, whether
 * the sale is recorded and the profile, so that the monitor can finish a block cut off by a
 * reboot, the sale of a voucher deleted meanwhile included.
 * While the clock is not trusted the block waits; the login moment is then the clock's reading
 * less the uptime that passed since the login.
 */
function firstLoginBlock(fields: BlockFields): string {
  const { mode, validity, lock, profileName } = fields;
  const selling = SELLING_MODES.includes(mode);
  const seconds = validitySeconds(validity);
  const lockLines =
    lock === 'Enable'
      ? [
          '      :do { /ip hotspot user set [find name=$loginUser] mac-address=$loginMac } on-error={ :log warning ("Tarvelo : verrouillage MAC refusé pour " . $loginUser) }',
        ]
      : [];
  const sale = selling
    ? [
        '      :local saleUser $loginUser',
        '      :local saleAddress $loginAddress',
        '      :local saleMac $loginMac',
        '      :local saleComment $oldComment',
        ...saleLines(fields, '      '),
        `      :do { /system scheduler set [find name=$task] comment=($loginUp . " " . $up . " " . $start . " " . $loginAddress . " " . $loginMac . " 1 ${profileName}") } on-error={}`,
      ]
    : [];
  return [
    // The login variables are copied first: inside a find, a property of the same name wins.
    ':local loginUser $user',
    ':local loginMac $"mac-address"',
    ':local loginAddress $address',
    ':global tarveloBoot',
    ':global tarveloOffset',
    ...SECONDS_FUNCTION,
    ...MOMENT_FUNCTION,
    ...UPTIME_FUNCTION,
    ...UNUSED_FUNCTION,
    // A user removed meanwhile leaves nothing to do.
    ':local oldComment "-"',
    ':do { :set oldComment [/ip hotspot user get [find name=$loginUser] comment] } on-error={}',
    ':if ([$unused $oldComment]) do={',
    '  :local loginUp [$secondsUp [/system resource get uptime]]',
    `  :local task ("${CLAIM_PREFIX}" . $loginUser)`,
    '  :local claimed false',
    `  :do { /system scheduler add name=$task disabled=yes comment=($loginUp . " " . $loginUp . " 0 " . $loginAddress . " " . $loginMac . " 0 ${profileName}"); :set claimed true } on-error={}`,
    // Another login may have run the whole block between the read above and this claim.
    '  :if ($claimed) do={',
    '    :local current "-"',
    '    :do { :set current [/ip hotspot user get [find name=$loginUser] comment] } on-error={}',
    '    :if (![$unused $current]) do={',
    '      /system scheduler remove [find name=$task]',
    '      :set claimed false',
    '    }',
    '  }',
    '  :if ($claimed) do={',
    ...lockLines.map((line) => line.slice(2)),
    '    :local now [$secondsOf [/system clock get date] [/system clock get time]]',
    '    :local up $loginUp',
    '    :while ($now = 0) do={',
    '      :delay 10s',
    '      :set up [$secondsUp [/system resource get uptime]]',
    `      :do { /system scheduler set [find name=$task] comment=($loginUp . " " . $up . " 0 " . $loginAddress . " " . $loginMac . " 0 ${profileName}") } on-error={}`,
    '      :set now [$secondsOf [/system clock get date] [/system clock get time]]',
    '    }',
    '    :set up [$secondsUp [/system resource get uptime]]',
    '    :if ([:typeof $tarveloBoot] = "nothing") do={ :set tarveloBoot ($now - $up) }',
    '    :local start ($now - ($up - $loginUp))',
    ...sale.map((line) => line.slice(2)),
    `    :local expiry ([$momentOf ($start + ${seconds})] . " b" . $tarveloBoot . " u" . ($loginUp + ${seconds}) . " o" . ($now - $up))`,
    '    :do { /ip hotspot user set [find name=$loginUser] comment=$expiry } on-error={ :log warning ("Tarvelo : expiration non écrite pour " . $loginUser) }',
    '    /system scheduler remove [find name=$task]',
    // A clock stepped back since the monitors last ran (or before any ran in this boot) may leave
    // them waiting for their former moment (next-run after a step is not documented): they start
    // again from now.
    '    :local offset ($now - $up)',
    '    :local known ([:typeof $tarveloOffset] = "num")',
    '    :if ((!$known) || (($offset - $tarveloOffset) > 2) || (($tarveloOffset - $offset) > 2)) do={',
    '      :set tarveloOffset $offset',
    `      :do { /system scheduler set [find where comment~"^${MONITOR_COMMENT_PREFIX}"] start-date=[/system clock get date] start-time=[/system clock get time] } on-error={}`,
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

// Users holding a moment, either date style, or the unknown expiry older scripts wrote: the
// router's own find selects them, without a script step per user. Bracket classes only: older
// routers document no {} bounds. The branches differ at their first character (months start with
// one of adfjmnos), so a single pass never has to take one back.
const MOMENT_PATTERN = `^([0-9][0-9][0-9][0-9]-|[adfjmnos][a-z][a-z]/|${UNKNOWN_EXPIRY_PREFIX})`;

export type MonitorFields = {
  profileName: string;
  mode: Exclude<ExpiryMode, '0'>;
  price: number;
  validity: string;
};

/**
 * Finishes the first-login blocks of the profile's users that a reboot cut off: a claim not
 * refreshed for STALE_CLAIM_SECONDS gets the expiry (and the sale) its block would have written,
 * from the login moment when the claim holds it, else from now. A claim of a user deleted since
 * gets its sale from the monitor of the profile it names.
 */
function staleClaimLines(fields: MonitorFields): string[] {
  const { profileName, mode, validity } = fields;
  const seconds = validitySeconds(validity);
  const selling = SELLING_MODES.includes(mode);
  const block: BlockFields = { ...fields, lock: 'Disable' };
  const sale = selling
    ? [
        '          :if ([$field $cc 5] != "1") do={',
        '            :local saleUser $claimUser',
        '            :local saleAddress [$field $cc 3]',
        '            :local saleMac [$field $cc 4]',
        '            :local saleComment $uc',
        ...saleLines(block, '            '),
        '          }',
      ]
    : [];
  // A voucher deleted while its block waited was still sold: the sale, from the login moment
  // when known. Its comment went with it.
  const goneSale = selling
    ? [
        '          :if (([$field $cc 5] != "1") && ($now > 0)) do={',
        '            :local start [:tonum [$field $cc 2]]',
        '            :local loginUp [:tonum [$field $cc 0]]',
        '            :if (([:typeof $start] != "num") || ($start = 0)) do={',
        '              :set start $now',
        '              :if (([:typeof $beat] = "num") && ($beat <= $up) && ([:typeof $loginUp] = "num")) do={ :set start ($now - ($up - $loginUp)) }',
        '            }',
        '            :local saleUser $claimUser',
        '            :local saleAddress [$field $cc 3]',
        '            :local saleMac [$field $cc 4]',
        '            :local saleComment ""',
        ...saleLines(block, '            '),
        '          }',
      ]
    : [];
  return [
    `:foreach c in=[/system scheduler find where name~"^${CLAIM_PREFIX}"] do={`,
    '  :do {',
    '    :local cc [/system scheduler get $c comment]',
    '    :local beat [:tonum [$field $cc 1]]',
    `    :if (([:typeof $beat] != "num") || ($beat > $up) || (($up - $beat) > ${STALE_CLAIM_SECONDS})) do={`,
    '      :local claimName [/system scheduler get $c name]',
    `      :local claimUser [:pick $claimName ${CLAIM_PREFIX.length} [:len $claimName]]`,
    `      :local owned [/ip hotspot user find where name=$claimUser profile="${profileName}"]`,
    '      :if ([:len $owned] = 1) do={',
    '        :local uc [/ip hotspot user get $owned comment]',
    '        :local start [:tonum [$field $cc 2]]',
    '        :local loginUp [:tonum [$field $cc 0]]',
    '        :local sameBoot (([:typeof $beat] = "num") && ($beat <= $up) && ([:typeof $loginUp] = "num"))',
    '        :local marks ""',
    '        :if (([:typeof $start] != "num") || ($start = 0)) do={',
    '          :set start $now',
    '          :if ($sameBoot) do={',
    '            :set start ($now - ($up - $loginUp))',
    `            :set marks (" b" . $tarveloBoot . " u" . ($loginUp + ${seconds}) . " o" . $offset)`,
    '          } else={ :log warning ("Tarvelo : connexion de " . $claimUser . " sans heure, validité comptée de maintenant") }',
    '        }',
    '        :if (![$unused $uc]) do={ :set start 0 }',
    '        :if ($start > 0) do={',
    ...sale,
    `          /ip hotspot user set $owned comment=([$momentOf ($start + ${seconds})] . $marks)`,
    '        }',
    '        :if ($now > 0) do={ /system scheduler remove $c }',
    '      }',
    '      :if ([:len [/ip hotspot user find where name=$claimUser]] = 0) do={',
    '        :local claimProfile [$field $cc 6]',
    `        :if ($claimProfile = "${profileName}") do={`,
    ...goneSale,
    '          :if ($now > 0) do={ /system scheduler remove $c }',
    '        } else={',
    // Older claims name no profile; a claim of a profile that is gone has no monitor left.
    '          :if (($claimProfile = "") || ([:len [/ip hotspot user profile find where name=$claimProfile]] = 0)) do={ /system scheduler remove $c }',
    '        }',
    '      }',
    '    }',
    '  } on-error={}',
    '}',
  ];
}

/**
 * Expires the profile's users whose moment has come: by uptime for those marked with this boot,
 * else by the clock (also the comments older scripts wrote, "YYYY-MM-DD hh:mm:ss" or
 * "mmm/dd/yyyy hh:mm:ss"), which are then marked with this boot and its uptime. A comment of this
 * boot whose moment no longer matches the clock (it was stepped) is rewritten, so the moment
 * stays right after a reboot. A moment the script cannot
 * read expires the user, with a warning. Users already stopped are left out, and a user removed
 * meanwhile (by an overlapping run or the operator) does not stop the run.
 */
export function monitorScript(fields: MonitorFields): string {
  const { profileName, mode } = fields;
  const action = monitorAction(mode) as MonitorAction;
  const stopped = action === 'remove' ? '' : ' limit-uptime!=1s';
  return [
    ':global tarveloBoot',
    ':global tarveloOffset',
    ...SECONDS_FUNCTION,
    ...MOMENT_FUNCTION,
    ...UPTIME_FUNCTION,
    ...FIELD_FUNCTION,
    ...UNUSED_FUNCTION,
    ':local now [$secondsOf [/system clock get date] [/system clock get time]]',
    ':local up [$secondsUp [/system resource get uptime]]',
    ':if (($now > 0) && ([:typeof $tarveloBoot] = "nothing")) do={ :set tarveloBoot ($now - $up) }',
    ':local offset ($now - $up)',
    ':if ($now > 0) do={ :set tarveloOffset $offset }',
    ':local boot [:tostr $tarveloBoot]',
    ...staleClaimLines(fields),
    `:foreach u in=[/ip hotspot user find where profile="${profileName}" comment~"${MOMENT_PATTERN}"${stopped}] do={`,
    '  :do {',
    '    :local c [/ip hotspot user get $u comment]',
    '    :local due false',
    // "moment bBOOT uENDS oOFFSET": the boot, the uptime it ends at, the clock offset it was written with.
    '    :local mb [:find $c " b"]',
    '    :local mu [:find $c " u"]',
    '    :local mo [:find $c " o"]',
    '    :local ends ""',
    '    :if (([:len $boot] > 0) && ([:typeof $mb] = "num") && ([:typeof $mu] = "num") && ([:typeof $mo] = "num")) do={',
    '      :if ([:pick $c ($mb + 2) $mu] = $boot) do={ :set ends [:tonum [:pick $c ($mu + 2) $mo]] }',
    '    }',
    '    :if ([:typeof $ends] = "num") do={',
    '      :set due ($up >= $ends)',
    '      :local was [:tonum [:pick $c ($mo + 2) [:len $c]]]',
    '      :if ((!$due) && ($now > 0) && ((($was - $offset) > 2) || (($offset - $was) > 2))) do={',
    '        /ip hotspot user set $u comment=([$momentOf ($now + ($ends - $up))] . " b" . $boot . " u" . $ends . " o" . $offset)',
    '      }',
    '    } else={',
    '      :local at 0',
    '      :if ([:pick $c 3] = "/") do={ :set at [$secondsOf [:pick $c 0 11] [:pick $c 12 20]] } else={ :set at [$secondsOf [:pick $c 0 10] [:pick $c 11 19]] }',
    // An unknown expiry of older scripts reads as no moment either: stopped, like any unreadable one.
    '      :if ($at = 0) do={',
    '        :set due true',
    '        :log warning ("Tarvelo : expiration illisible pour " . [/ip hotspot user get $u name] . " (" . $c . "), ticket arrêté")',
    '      }',
    '      :if (($now > 0) && ($at <= $now)) do={ :set due true }',
    // From another boot (or older scripts): counted by this boot's uptime from now on.
    '      :if ((!$due) && ($now > 0) && ([:len $boot] > 0)) do={ /ip hotspot user set $u comment=([$momentOf $at] . " b" . $boot . " u" . ($up + ($at - $now)) . " o" . $offset) }',
    '    }',
    '    :if ($due) do={',
    '      :local n [/ip hotspot user get $u name]',
    `      /ip hotspot user ${MONITOR_COMMANDS[action]}`,
    '      /ip hotspot active remove [find user=$n]',
    '    }',
    '  } on-error={}',
    '}',
  ].join('\n');
}
