import { readdirSync } from 'node:fs';
import path from 'node:path';

import { bin, run } from './run';

// Each benchmark is its own process so that peak-memory figures do not mix.
async function main(): Promise<void> {
  const dir = path.join(__dirname, 'bench');
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  let failed = 0;
  for (const file of files.sort()) {
    console.log(`\n== ${file}`);
    const code = await run(bin('tsx'), ['--expose-gc', path.join(dir, file)]);
    if (code !== 0) failed = code;
  }
  process.exit(failed);
}

void main();
