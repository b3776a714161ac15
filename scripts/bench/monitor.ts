/**
 * What one expiry-monitor run costs on a router with 5,000 vouchers of one profile, of which 50
 * hold an expiry moment (half of them past): the commands the simulator interprets per run, for
 * the monitor the app writes and for the one it wrote before (a script step and two `get` per
 * user). Prints figures and their ratio only.
 */
import { monitorScript } from '../../src/local/profileScripts';
import { SimRouter } from '../../routersim/server';

const USERS = 5000;
const WITH_MOMENT = 50;
const PROFILE = 'Jour';

// The monitor as the app wrote it before it filtered in the router's own find: the baseline.
const PREVIOUS_MONITOR = [
  ':local isoDate do={',
  '  :if ([:pick $1 4] = "-") do={ :return [:pick $1 0 10] }',
  '  :local m (([:find "janfebmaraprmayjunjulaugsepoctnovdec" [:pick $1 0 3]] / 3) + 1)',
  '  :if ($m < 10) do={ :set m ("0" . $m) }',
  '  :return ([:pick $1 7 11] . "-" . $m . "-" . [:pick $1 4 6])',
  '}',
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
  `  :foreach u in=[/ip hotspot user find profile="${PROFILE}"] do={`,
  '    :local c [/ip hotspot user get $u comment]',
  '    :local n [/ip hotspot user get $u name]',
  '    :local moment ""',
  '    :if (([:pick $c 4] = "-") && ([:pick $c 7] = "-")) do={ :set moment [:pick $c 0 19] }',
  '    :if (([:pick $c 3] = "/") && ([:pick $c 6] = "/")) do={ :set moment ([$isoDate $c] . [:pick $c 11 20]) }',
  '    :if ([:len $moment] = 19) do={',
  '      :local day [$dayNumber $moment]',
  '      :local second [$secondOfDay [:pick $moment 11 19]]',
  '      :if (($day < $todayNumber) || (($day = $todayNumber) && ($second <= $nowSecond))) do={',
  '        /ip hotspot user set $u limit-uptime=1s',
  '        /ip hotspot active remove [find user=$n]',
  '      }',
  '    }',
  '  }',
  '}',
].join('\n');

const NOW = '2026-04-13 09:00:00';
const BOOT = 1000;

/** Seconds of a "YYYY-MM-DD hh:mm:ss" moment as the scripts count them (days since a fixed day). */
function scriptSeconds(moment: string): number {
  const [y0, m0, d] = moment.slice(0, 10).split('-').map(Number);
  const [h, n, sec] = moment.slice(11).split(':').map(Number);
  const [y, m] = m0 < 3 ? [y0 - 1, m0 + 12] : [y0, m0];
  const days =
    365 * y +
    Math.floor(y / 4) -
    Math.floor(y / 100) +
    Math.floor(y / 400) +
    Math.floor((153 * (m - 3) + 2) / 5) +
    d;
  return days * 86400 + h * 3600 + n * 60 + sec;
}

/**
 * 5,000 vouchers, 50 with a moment: as the first-login block writes it in this boot ("marked"),
 * or as older scripts or another boot left it, which the first run after a reboot converts.
 */
async function routerWithVouchers(marked: boolean): Promise<SimRouter> {
  const router = new SimRouter({
    name: 'bench',
    username: 'a',
    password: 'a',
    version: '7.12.1',
    seed: { profiles: [{ name: PROFILE }] },
  });
  router.setClock(NOW);
  const up = Math.floor(router.state.uptimeSeconds());
  const offset = scriptSeconds(NOW) - up;
  const users = router.menu('/ip/hotspot/user');
  for (let i = 0; i < USERS; i += 1) {
    const moment = `2026-04-13 ${i % 2 ? '08' : '11'}:${String(i).padStart(2, '0')}:00`;
    const ends = up + scriptSeconds(moment) - scriptSeconds(NOW);
    const comment =
      i >= WITH_MOMENT
        ? 'vc-500-04.13.26-'
        : marked
          ? `${moment} b${BOOT} u${ends} o${offset}`
          : moment;
    users.add({ name: `u${i}`, password: `u${i}`, profile: PROFILE, comment });
  }
  await router.runScript(`:global tarveloBoot ${BOOT}`);
  return router;
}

/** Commands and time of two runs in a row: the first stops the users due, the second finds them stopped. */
async function measure(
  script: string,
  marked = true,
): Promise<{ commands: number[]; ms: number[] }> {
  const router = await routerWithVouchers(marked);
  const commands: number[] = [];
  const ms: number[] = [];
  for (let run = 0; run < 2; run += 1) {
    const before = router.commandsExecuted;
    const start = process.hrtime.bigint();
    const outcome = await router.runScript(script);
    if (!outcome.ok) throw new Error(outcome.error);
    ms.push(Number(process.hrtime.bigint() - start) / 1e6);
    commands.push(router.commandsExecuted - before);
  }
  return { commands, ms };
}

async function main(): Promise<void> {
  const before = await measure(PREVIOUS_MONITOR);
  const monitor = monitorScript({ profileName: PROFILE, mode: 'ntf', price: 500, validity: '1d' });
  const after = await measure(monitor);
  const converting = await measure(monitor, false);
  const line = (label: string, { commands, ms }: { commands: number[]; ms: number[] }) =>
    `${label}: ${commands.join(' then ')} commands per run (${ms.map((m) => m.toFixed(0)).join(' / ')} ms)`;
  console.log(`monitor, ${USERS} users of which ${WITH_MOMENT} hold a moment`);
  console.log(line('  before', before));
  console.log(line('  after ', after));
  console.log(line('  after, first run after a reboot or the upgrade', converting));
  const ratio = (after.commands[0] / before.commands[0]) * 100;
  console.log(`  after/before, first run: ${ratio.toFixed(2)}% (goal: at most 5%)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
