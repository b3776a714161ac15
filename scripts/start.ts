import { demoPorts } from '../routersim/demo';
import {
  browserErrorsOnly,
  commandLine,
  launcherPids,
  runDevProcesses,
  whenLaunchersEnd,
} from './devProcesses';
import { bin } from './run';

// The dead port has no router on purpose.
const simPorts = demoPorts(process.env);
const API_PORT = Number(process.env.TARVELO_PORT ?? 8000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

console.log(
  [
    '',
    `Tarvelo: open http://localhost:${WEB_PORT} once the web bundler is ready.`,
    `Dev backend: http://127.0.0.1:${API_PORT}/api (demo sign-in printed by [backend]).`,
    `Router simulator: 127.0.0.1:${simPorts.demo} and 127.0.0.1:${simPorts.v3}.`,
    'Hotspot logins: npx tsx scripts/dev/hotspot.ts login "Routeur Démo" <ticket>.',
    `Ticket printer: 127.0.0.1:${process.env.PRINTERSIM_PORT ?? 19100}, tickets as PNG in data/printersim/.`,
    '',
  ].join('\n'),
);

// A signal to npm (or a closed terminal) ends npm and its shell without reaching this process:
// their end stops everything as a SIGTERM would, so every port is freed.
whenLaunchersEnd(launcherPids(), () => process.kill(process.pid, 'SIGTERM'));

void runDevProcesses([
  { name: 'routersim', command: commandLine(bin('tsx'), ['routersim/main.ts']) },
  { name: 'printer', command: commandLine(bin('tsx'), ['printersim/main.ts']) },
  {
    name: 'backend',
    command: commandLine(bin('tsx'), ['server/main.ts']),
    env: {
      TARVELO_HOST: '127.0.0.1',
      TARVELO_PORT: String(API_PORT),
    },
  },
  {
    name: 'web',
    // The project's own expo, not npx: nothing in between to miss a signal.
    command: commandLine(bin('expo'), [
      'start',
      '--web',
      '--localhost',
      '--port',
      String(WEB_PORT),
    ]),
    env: {
      EXPO_OFFLINE: '1',
      // Keeps the bundler from fetching a debugger build from the network.
      EXPO_UNSTABLE_HEADLESS: '1',
      // Headless would also skip the check of the web packages, with a warning: run the check.
      EXPO_NO_WEB_SETUP: '0',
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${API_PORT}/api`,
    },
    // The app logs every request in the browser's console: the terminal keeps only its errors.
    lines: browserErrorsOnly(),
  },
]).then((code) => process.exit(code));
