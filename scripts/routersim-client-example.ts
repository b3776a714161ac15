/**
 * Talking to the router simulator with RouterOsClient.
 *
 *   npm run routersim                            # terminal 1: "Routeur Démo" on 127.0.0.1:18728
 *   npx tsx scripts/routersim-client-example.ts  # terminal 2
 *
 * Prints the router's identity and how many hotspot users it holds. Optional arguments: port,
 * user name, password (the challenge-login router: 18729 admin v3pass).
 */
import { RouterOsClient } from '../src/routeros/client';

async function main(): Promise<void> {
  const [port = '18728', username = 'admin', password = 'admin'] = process.argv.slice(2);
  const client = new RouterOsClient(); // node:net socket by default
  try {
    // Connecting includes the login; the MD5 challenge is answered when the router asks for it.
    await client.connect('127.0.0.1', Number(port), username, password, { timeoutMs: 3000 });
    const [identity] = await client.comm('/system/identity/print');
    // "count-only": the router answers with the number alone.
    const users = await client.commCount('/ip/hotspot/user/print');
    console.log(`Identité : ${identity?.name ?? '(inconnue)'}`);
    console.log(`Utilisateurs hotspot : ${users}`);
  } finally {
    // One connection per use, always closed.
    client.disconnect();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
