/**
 * Renders the app's icons and splash image from their SVG sources in assets/, and the web app's
 * installable icons in public/, with the local Chromium (never downloaded):
 * `npx tsx scripts/renderIcons.ts` after changing a drawing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium';

const ROOT = join(__dirname, '..');
const ASSETS = join(ROOT, 'assets');

/** Source drawing in assets/, picture written (from the repository's root), size in pixels. */
const RENDERS: { source: string; output: string; size: number }[] = [
  { source: 'icon.svg', output: 'assets/icon.png', size: 1024 },
  { source: 'adaptive-icon.svg', output: 'assets/adaptive-icon.png', size: 1024 },
  { source: 'splash-icon.svg', output: 'assets/splash-icon.png', size: 1024 },
  { source: 'icon.svg', output: 'assets/favicon.png', size: 48 },
  // The web manifest's icons and the home-screen icon iOS reads from the page.
  { source: 'icon.svg', output: 'public/icon-192.png', size: 192 },
  { source: 'icon.svg', output: 'public/icon-512.png', size: 512 },
  { source: 'icon.svg', output: 'public/apple-touch-icon.png', size: 180 },
];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    for (const { source, output, size } of RENDERS) {
      const svg = readFileSync(join(ASSETS, source), 'utf8').replace(
        /<svg /,
        `<svg style="display:block;width:${size}px;height:${size}px" `,
      );
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
      await page.screenshot({ path: join(ROOT, output), omitBackground: true });
      console.log(`${output} (${size} × ${size})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
