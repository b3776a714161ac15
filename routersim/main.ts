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
  const stop = () => {
    void simulator.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
