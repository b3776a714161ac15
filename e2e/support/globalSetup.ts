import { exportWeb } from '../../scripts/webExport';
import { WEB_BUILD_DIR } from './webBuild';

// The build talks to "/api" on its own origin: each test's front server proxies it to a fresh backend.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  exportWeb(WEB_BUILD_DIR, {
    clear: true,
    env: { EXPO_PUBLIC_API_URL: '/api', EXPO_OFFLINE: '1', CI: '1' },
  });
}
