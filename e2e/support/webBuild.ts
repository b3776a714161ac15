import path from 'node:path';

/** Where the browser tests' web export lives; built once per run by the global set-up. */
export const WEB_BUILD_DIR = path.resolve(
  process.env.E2E_WEB_DIR ?? path.join(__dirname, '../../dist/e2e-web'),
);
