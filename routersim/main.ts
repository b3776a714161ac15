/*
 * Starts the demo routers, prints how to reach each one, then opens a control endpoint on top of
 * the running simulator and waits for a signal.
 */
import { startControl } from './control';
import { demoPorts, demoRouterConfigs } from './demo';
import { startSimulator } from './index';

/** `npm run routersim`: the demo routers on their loopback ports until interrupted. */
async function main(): Promise<void> {
  const ports = demoPorts(process.env);
  const simulator = await startSimulator({ routers: demoRouterConfigs(ports) });
  for (const router of simulator.routers) {
    const { username, password, loginStyle } = router.config;
    console.log(
      `${router.name}: 127.0.0.1:${router.port} (${loginStyle} login, ${username} / ${password})`,
    );
  }
  const control = await startControl(simulator, ports.control);
  console.log(`hotspot control: 127.0.0.1:${ports.control} (scripts/dev/hotspot.ts)`);
  const stop = () => {
    // The control endpoint closes first, and the process exits only once the routers have stopped.
    control.close();
    void simulator.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A start that fails, for instance on a port already in use, ends with exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
