/*
 * Lists the open PPP connections of one router and lets the user cut one. `usePppActive` supplies
 * the data, `PppList` handles the loading, offline and search states, and each entry becomes a
 * `PppActiveRow`. A press on a row's icon goes through `confirmDisconnect`, which asks first and
 * then hands the entry to the shared `disconnect` helper.
 */
import { useQueryClient } from '@tanstack/react-query';

import { confirm } from '../../app/dialogs';
import type { PppActive } from '../../services/ppp';
import type { RouterId } from '../../services/routers';
import { disconnect } from './offerDisconnect';
import { PppActiveRow } from './PppActiveRow';
import { PppList } from './PppList';
import { pppActiveSearchText } from './pppLists';
import { usePppActive } from './usePppActive';

export function PppActiveTab({ id }: { id: RouterId }) {
  const queryClient = useQueryClient();
  const query = usePppActive(id);

  const confirmDisconnect = async (entry: PppActive) => {
    const ok = await confirm({
      title: 'Déconnecter cet abonné ?',
      message: entry.name,
      confirmText: 'Déconnecter',
      destructive: true,
    });
    // The query client goes along with the router id and the entry. A refused dialog ends here
    // with nothing sent.
    if (ok) await disconnect(queryClient, id, entry);
  };

  return (
    <PppList
      query={query}
      items={query.data?.active}
      loadError="Impossible de charger les connexions."
      searchText={pppActiveSearchText}
      searchPlaceholder="Rechercher (nom, adresse, appelant)"
      countWord="connexion active"
      countWordPlural="connexions actives"
      renderEntry={(entry) => (
        <PppActiveRow entry={entry} onDisconnect={() => void confirmDisconnect(entry)} />
      )}
      emptyIcon="git-network-outline"
      emptyText="Aucune connexion PPP actuellement."
      noMatchText="Aucune connexion ne correspond à cette recherche."
    />
  );
}
