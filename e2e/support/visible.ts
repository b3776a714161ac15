import type { Page } from '@playwright/test';

// Screens under the top one, and other tabs, stay in the page on the web: act on the visible one.

export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
}

/** Opens a picker by its name and takes one of its entries. */
export async function choose(page: Page, picker: string, option: string): Promise<void> {
  await visibleButton(page, picker).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
}

/** Going back as a user does, with the stack header's back link. */
export async function headerBack(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .first()
    .click();
}
