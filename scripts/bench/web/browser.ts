import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM_MESSAGE } from '../../chromium';

/** Debian's Chromium, headless, with the browser tests' switches; never a downloaded one. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB (${bytes} bytes)`;
}

/** Stored entries that make the app open on the sign-in screen rather than the slides. */
export function onboardingSeenEntry(): string {
  return JSON.stringify({ state: { hasSeenOnboarding: true }, version: 0 });
}
