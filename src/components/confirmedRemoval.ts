import { confirm, showAlert } from '../app/dialogs';

/**
 * The bin of a list row: asks first, then removes the item and refreshes the list, or says in
 * an "Erreur" alert that it could not.
 */
export async function confirmedRemoval(options: {
  title: string;
  message: string;
  remove: () => Promise<unknown>;
  refresh: () => void;
  failure: string;
}): Promise<void> {
  const ok = await confirm({
    title: options.title,
    message: options.message,
    confirmText: 'Supprimer',
    destructive: true,
  });
  if (!ok) return;
  try {
    await options.remove();
    options.refresh();
  } catch {
    showAlert('Erreur', options.failure);
  }
}
