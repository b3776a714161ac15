import type { QueryClient } from '@tanstack/react-query';

import { confirm, showAlert } from '../../app/dialogs';
import { errorMessage } from '../../backend/api';
import { disconnectPppActive, type PppActive } from '../../services/ppp';
import { pppKeys } from '../../services/pppKeys';
import type { RouterId } from '../../services/routers';

/** A disabled subscriber stays connected until its connection ends: offers to end it now. */
export async function offerDisconnect(
  queryClient: QueryClient,
  id: RouterId,
  connection: PppActive,
): Promise<void> {
  const cut = await confirm({
    title: 'Déconnecter aussi cet abonné ?',
    message: `${connection.name} reste connecté tant que sa connexion n'est pas coupée.`,
    confirmText: 'Déconnecter',
    destructive: true,
  });
  if (cut) await disconnect(queryClient, id, connection);
}

/** Ends a connection and reloads the open connections; a failure is told in an alert. */
export async function disconnect(
  queryClient: QueryClient,
  id: RouterId,
  connection: PppActive,
): Promise<void> {
  try {
    await disconnectPppActive(id, connection.id);
    void queryClient.invalidateQueries({ queryKey: pppKeys.active(id) });
  } catch (error) {
    showAlert('Erreur', errorMessage(error, 'Impossible de déconnecter cet abonné.'));
  }
}
