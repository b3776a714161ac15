/*
 * Lists a router's PPP profiles, with a button to create one and rows to open or delete one. The
 * query feeds `PppList`, and `remove` runs confirm, delete and then invalidate, so the list is
 * reloaded from the router rather than edited locally. Creating and editing are left to the parent
 * through `onOpen`.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { confirm, showAlert } from '../../app/dialogs';
import { errorMessage } from '../../backend/api';
import { deletePppProfile, fetchPppProfiles, type PppProfile } from '../../services/ppp';
import { pppKeys } from '../../services/pppKeys';
import type { RouterId } from '../../services/routers';
import { PppButton } from './PppButton';
import { PppList } from './PppList';
import { pppProfileSearchText } from './pppLists';
import { PppProfileRow } from './PppProfileRow';

/**
 * Called without an id, `onOpen` asks for a new profile; with one, it opens that profile.
 */
type Props = { id: RouterId; onOpen: (profileId?: string) => void };

export function PppProfilesTab({ id, onOpen }: Props) {
  const queryClient = useQueryClient();
  // The profile and subscriber forms read under this same key, so they share one cached response
  // per router and an invalidation from any of them reaches this list.
  const query = useQuery({ queryKey: pppKeys.profiles(id), queryFn: () => fetchPppProfiles(id) });

  const remove = async (profile: PppProfile) => {
    const ok = await confirm({
      title: 'Supprimer ce profil PPP ?',
      message: profile.name,
      confirmText: 'Supprimer',
      destructive: true,
    });
    if (!ok) return;
    try {
      await deletePppProfile(id, profile.id);
      // Reached after a successful delete; a failure jumps to the alert and leaves the cached list
      // alone. The reload is not awaited.
      void queryClient.invalidateQueries({ queryKey: pppKeys.profiles(id) });
    } catch (error) {
      // The router's reason (a default profile, one still in use) is worth reading.
      showAlert('Erreur', errorMessage(error, 'Impossible de supprimer ce profil.'));
    }
  };

  return (
    <PppList
      query={query}
      items={query.data?.profiles}
      loadError="Impossible de charger les profils PPP."
      searchText={pppProfileSearchText}
      searchPlaceholder="Rechercher un profil PPP"
      countWord="profil PPP"
      countWordPlural="profils PPP"
      header={<PppButton title="Nouveau profil PPP" onPress={() => onOpen()} />}
      renderEntry={(profile) => (
        <PppProfileRow
          profile={profile}
          onOpen={() => onOpen(profile.id)}
          onDelete={() => void remove(profile)}
        />
      )}
      emptyIcon="layers-outline"
      emptyText="Aucun profil PPP sur ce routeur."
      noMatchText="Aucun profil ne correspond à cette recherche."
    />
  );
}
