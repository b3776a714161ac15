import { readdirSync } from 'node:fs';
import path from 'node:path';

import { cleanUp, scratchDir, sharedBuildsEnv } from './bench/web/builds';
import { bin, run } from './run';

// Each benchmark is its own process so that peak-memory figures do not mix.
async function main(): Promise<void> {
  const dir = path.join(__dirname, 'bench');
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  // The browser benchmarks share their web builds: each is exported once per run.
  const builds = scratchDir('builds');
  let failed = 0;
  try {
    for (const file of files.sort()) {
      console.log(`\n== ${file}`);
      const code = await run(
        bin('tsx'),
        ['--expose-gc', path.join(dir, file)],
        sharedBuildsEnv(builds),
      );
      if (code !== 0) failed = code;
    }
  } finally {
    cleanUp(builds);
  }
  process.exit(failed);
}

void main();
