import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The page as shown passes axe-core, apart from minor and moderate findings. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes
        .map(
          (node) =>
            `${node.target.join(' ')} ${node.html.slice(0, 80)} ${node.failureSummary?.slice(0, 160)}`,
        )
        .slice(0, 12),
    }));
  expect(blocking).toEqual([]);
}
