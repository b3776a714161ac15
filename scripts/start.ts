import { demoBackendRouters } from '../routersim/demo';
import { commandLine, runDevProcesses } from './devProcesses';
import { bin } from './run';

// Demo routers live on the simulator's fixed loopback ports; 18799 has no router on purpose.
const SIM_PORT_DEMO = 18728;
const SIM_PORT_V3 = 18729;
const DEAD_PORT = 18799;
const API_PORT = Number(process.env.TARVELO_PORT ?? 8000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

const demoRouters = demoBackendRouters({ demo: SIM_PORT_DEMO, v3: SIM_PORT_V3, dead: DEAD_PORT });

console.log(
  [
    '',
    `Tarvelo: open http://localhost:${WEB_PORT} once the web bundler is ready.`,
    `Dev backend: http://127.0.0.1:${API_PORT}/api (demo sign-in printed by [backend]).`,
    `Router simulator: 127.0.0.1:${SIM_PORT_DEMO} and 127.0.0.1:${SIM_PORT_V3}.`,
    'Hotspot logins: npx tsx scripts/dev/hotspot.ts login "Routeur Démo" <ticket>.',
    '',
  ].join('\n'),
);

void runDevProcesses([
  { name: 'routersim', command: commandLine(bin('tsx'), ['routersim/main.ts']) },
  {
    name: 'backend',
    command: commandLine(bin('tsx'), ['server/main.ts']),
    env: {
      TARVELO_HOST: '127.0.0.1',
      TARVELO_PORT: String(API_PORT),
      TARVELO_DEMO_ROUTERS: process.env.TARVELO_DEMO_ROUTERS ?? JSON.stringify(demoRouters),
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
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${API_PORT}/api`,
    },
  },
]).then((code) => process.exit(code));
