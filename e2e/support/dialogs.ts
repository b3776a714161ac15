import { expect, type Page } from '@playwright/test';

import { auditOf } from './axe';

/**
 * Waits for the app's own dialog, presses its action (the last button: the action of a
 * confirmation, "OK" of an alert) or the named button, and gives its text as
 * "title\n\nmessage".
 */
export async function answerDialog(page: Page, button?: string): Promise<string> {
  const dialog = page.getByTestId('app-dialog');
  await dialog.waitFor();
  const title = await dialog.getByTestId('app-dialog-title').innerText();
  await auditOf(page)?.check(`dialogue « ${title} »`);
  const message = dialog.getByTestId('app-dialog-message');
  const text = (await message.count()) > 0 ? `${title}\n\n${await message.innerText()}` : title;
  const buttons = dialog.getByRole('button');
  await (button ? buttons.filter({ hasText: button }) : buttons.last()).click();
  await expect(page.getByTestId('app-dialog-title').filter({ hasText: title })).toHaveCount(0);
  return text;
}

/** Accepts every dialog of the app as it comes and keeps their texts, until the page closes. */
export function recordDialogs(page: Page): string[] {
  const texts: string[] = [];
  void (async () => {
    while (!page.isClosed()) {
      try {
        texts.push(await answerDialog(page));
      } catch {
        // Waiting ends when the page closes; any other miss just waits for the next dialog.
      }
    }
  })();
  return texts;
}
