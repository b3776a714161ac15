import { useQueryClient } from '@tanstack/react-query';

import { confirm, showAlert } from '../../app/dialogs';
import { errorMessage } from '../../backend/api';
import { disconnectPppActive, type PppActive } from '../../services/ppp';
import { pppKeys } from '../../services/pppKeys';
import type { RouterId } from '../../services/routers';
import { PppActiveRow } from './PppActiveRow';
import { PppList } from './PppList';
import { filterPppActive, pppActiveCountLine } from './pppLists';
import { usePppActive } from './usePppActive';

export function PppActiveTab({ id }: { id: RouterId }) {
  const queryClient = useQueryClient();
  const query = usePppActive(id);

  const disconnect = async (entry: PppActive) => {
    const ok = await confirm({
      title: 'Déconnecter cet abonné ?',
      message: entry.name,
      confirmText: 'Déconnecter',
      destructive: true,
    });
    if (!ok) return;
    try {
      await disconnectPppActive(id, entry.id);
      void queryClient.invalidateQueries({ queryKey: pppKeys.active(id) });
    } catch (error) {
      showAlert('Erreur', errorMessage(error, 'Impossible de déconnecter cet abonné.'));
    }
  };

  return (
    <PppList
      query={query}
      items={query.data?.active}
      loadError="Impossible de charger les connexions."
      filter={filterPppActive}
      countLine={pppActiveCountLine}
      searchLabel="Rechercher (nom, adresse, appelant)"
      keyOf={(entry) => entry.id}
      renderItem={(entry) => (
        <PppActiveRow entry={entry} onDisconnect={() => void disconnect(entry)} />
      )}
      emptyIcon="git-network-outline"
      emptyText="Aucune connexion PPP actuellement."
      emptySearchText="Aucune connexion ne correspond à cette recherche."
    />
  );
}
