/*
 * Checks the dialog host together with the web's `confirm` and `showAlert`, imported by their
 * explicit path. Dialogs are requested inside `act`, then answered by pressing what is on screen,
 * and the promises handed back carry the answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from './DialogHost';
import { confirm, showAlert } from './dialogs.web';

it("shows the web's dialogs one at a time with their buttons and answers each", async () => {
  await render(<DialogHost />);
  // Both promises start with the opposite of the answer expected below, so a `confirm` that was
  // never reached cannot pass for one that answered.
  let first: Promise<boolean> = Promise.resolve(false);
  let second: Promise<boolean> = Promise.resolve(true);
  await act(async () => {
    first = confirm({
      title: 'Supprimer ce lot ?',
      message: 'Les tickets du lot seront supprimés.',
      confirmText: 'Supprimer',
      destructive: true,
    });
    second = confirm({ title: 'Se déconnecter ?', confirmText: 'Se déconnecter' });
    showAlert('Erreur', 'Impossible de supprimer ce lot.');
  });
  expect(screen.getByText('Les tickets du lot seront supprimés.')).toBeTruthy();
  // All three dialogs are already requested at this point; the second must wait for the first
  // one's answer.
  expect(screen.queryByText('Se déconnecter ?')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
  await expect(first).resolves.toBe(true);

  expect(screen.getByText('Se déconnecter ?')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
  await expect(second).resolves.toBe(false);

  expect(screen.getByText('Impossible de supprimer ce lot.')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('app-dialog')).toBeNull();
});

it('closing a confirmation without a button answers no', async () => {
  await render(<DialogHost />);
  let answer: Promise<boolean> = Promise.resolve(true);
  await act(async () => {
    answer = confirm({ title: 'Redémarrer ce routeur ?', confirmText: 'Redémarrer' });
  });
  // The backdrop is a sibling of the `aria-modal` card, so the testing library counts it as hidden
  // and finds it only when asked to include hidden elements.
  await fireEvent.press(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true }));
  await expect(answer).resolves.toBe(false);
});
