/*
 * Starts the backend in a fixed order: configuration, server, listening socket, then a console
 * summary of where and how to sign in. Signals close the app before the process ends, and a
 * rejection at any step of main reaches the catch at the bottom, which prints the message and
 * exits with code 1.
 */
import { demoBackendRouters, demoPorts } from '../routersim/demo';
import { buildServer } from './app';
import { loadConfig } from './config';
import { DEMO_ACCOUNT, TWO_FACTOR_ACCOUNT } from './seed';

async function main(): Promise<void> {
  // Unset, the demo account gets the simulator's routers on their ports; empty gives none.
  const config = loadConfig({
    TARVELO_DEMO_ROUTERS: JSON.stringify(demoBackendRouters(demoPorts(process.env))),
    ...process.env,
  });
  if (config.generatedKeyFile) {
    console.log(
      `No TARVELO_SECRET_KEY: generated a random key in ${config.generatedKeyFile} (owner-only). Keep it with the database.`,
    );
  }
  const app = await buildServer(config);
  await app.listen({ host: config.host, port: config.port });
  const address = `http://${config.host}:${config.port}`;
  console.log(
    [
      `Tarvelo dev backend: ${address}/api (pages: ${address}, database: ${config.dbPath})`,
      `Demo sign-in: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password} (or ${DEMO_ACCOUNT.telephone})`,
      `Two-factor sign-in: ${TWO_FACTOR_ACCOUNT.email} / ${TWO_FACTOR_ACCOUNT.password}, TOTP secret ${TWO_FACTOR_ACCOUNT.totpSecret}`,
    ].join('\n'),
  );
  // The exit code tells how the shutdown went: 0 when the app closed, 1 when closing failed.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once the server listens: a signal during startup still has Node's default effect
  // and ends the process at once.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Tarvelo dev backend failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
