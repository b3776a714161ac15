/*
 * Posts one JSON request to the control port on 127.0.0.1. The request is built inside the async
 * function, so a usage error ends like a refused request: message on stderr, exit code 1.
 */
import type { ControlRequest } from '../../routersim/control';
import { demoPorts } from '../../routersim/demo';

/** Sends one request to the running simulator's loopback control and prints its answer. */
export function runDevControl(request: () => ControlRequest): void {
  const send = async () => {
    const { control } = demoPorts(process.env);
    const response = await fetch(`http://127.0.0.1:${control}/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request()),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(text);
    console.log(text);
  };
  send().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
