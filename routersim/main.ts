import { DEFAULT_CONTROL_PORT, startControl } from './control';
import { demoPorts, demoRouterConfigs } from './demo';
import { startSimulator } from './index';

/** `npm run routersim`: the demo routers on their loopback ports until interrupted. */
async function main(): Promise<void> {
  const simulator = await startSimulator({ routers: demoRouterConfigs(demoPorts(process.env)) });
  for (const router of simulator.routers) {
    const { username, password, loginStyle } = router.config;
    console.log(
      `${router.name}: 127.0.0.1:${router.port} (${loginStyle} login, ${username} / ${password})`,
    );
  }
  const controlPort = Number(process.env.TARVELO_SIM_CONTROL_PORT ?? DEFAULT_CONTROL_PORT);
  const control = await startControl(simulator, controlPort);
  console.log(`hotspot control: 127.0.0.1:${controlPort} (scripts/dev/hotspot.ts)`);
  const stop = () => {
    control.close();
    void simulator.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
