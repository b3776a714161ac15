import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium';
import { bin, run } from './run';

// Unit and screen tests, then the browser tests against the web build.
async function main(): Promise<void> {
  if (!findChromium()) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
  const unit = await run(bin('jest'), ['--ci', '--maxWorkers=50%']);
  if (unit !== 0) process.exit(unit);
  process.exit(await run(bin('playwright'), ['test']));
}

void main();
