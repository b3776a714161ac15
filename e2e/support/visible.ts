import type { Page } from '@playwright/test';

import { auditOf } from './axe';

// Screens under the top one, and other tabs, stay in the page on the web: act on the visible one.

export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
}

/** A picker field by its label: screen readers hear the label, then the value it shows. */
export function pickerField(page: Page, label: string) {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page
    .getByRole('button', { name: new RegExp(`^${escaped}( : .*)?$`) })
    .filter({ visible: true })
    .last();
}

/** Opens a picker by its label and takes one of its entries. */
export async function choose(page: Page, picker: string, option: string): Promise<void> {
  await pickerField(page, picker).click();
  const entry = page.getByRole('radio', { name: option, exact: true });
  await entry.waitFor();
  await auditOf(page)?.check(`liste « ${picker} »`);
  await entry.click();
}

/** Going back as a user does, with the stack header's "Retour" button. */
export async function headerBack(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Retour', exact: true })
    .filter({ visible: true })
    .first()
    .click();
}
