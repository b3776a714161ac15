import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { confirm, showAlert } from '../../app/dialogs';
import { errorMessage } from '../../backend/api';
import {
  deletePppSecret,
  disconnectPppActive,
  fetchPppSecrets,
  updatePppSecretDisabled,
  type PppSecret,
} from '../../services/ppp';
import { pppKeys } from '../../services/pppKeys';
import type { RouterId } from '../../services/routers';
import { PppButton } from './PppButton';
import { PppList } from './PppList';
import { connectionsByName, filterSecrets, secretCountLine } from './pppLists';
import { PppSecretRow } from './PppSecretRow';
import { usePppActive } from './usePppActive';

type Props = { id: RouterId; onOpen: (secretId?: string) => void };

export function PppSecretsTab({ id, onOpen }: Props) {
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState<string | null>(null);
  const query = useQuery({ queryKey: pppKeys.secrets(id), queryFn: () => fetchPppSecrets(id) });
  const active = usePppActive(id);
  const connections = useMemo(() => connectionsByName(active.data?.active), [active.data]);

  const refresh = (key: readonly unknown[]) =>
    void queryClient.invalidateQueries({ queryKey: key });

  const run = async (secret: PppSecret, work: () => Promise<void>, failure: string) => {
    setBusy(secret.id);
    try {
      await work();
    } catch (error) {
      showAlert('Erreur', errorMessage(error, failure));
    } finally {
      setBusy(null);
    }
  };

  const toggle = async (secret: PppSecret) => {
    if (secret.disabled) {
      await run(
        secret,
        async () => {
          await updatePppSecretDisabled(id, secret.id, false);
          refresh(pppKeys.secrets(id));
        },
        "Impossible d'activer cet abonné.",
      );
      return;
    }
    const ok = await confirm({
      title: 'Désactiver cet abonné ?',
      message: secret.name,
      confirmText: 'Désactiver',
      destructive: true,
    });
    if (!ok) return;
    const connection = connections.get(secret.name);
    await run(
      secret,
      async () => {
        await updatePppSecretDisabled(id, secret.id, true);
        refresh(pppKeys.secrets(id));
      },
      'Impossible de désactiver cet abonné.',
    );
    if (!connection) return;
    // Disabling leaves an open connection up until it ends: offer to end it now.
    const cut = await confirm({
      title: 'Déconnecter aussi cet abonné ?',
      message: `${secret.name} reste connecté tant que sa connexion n'est pas coupée.`,
      confirmText: 'Déconnecter',
      destructive: true,
    });
    if (!cut) return;
    await run(
      secret,
      async () => {
        await disconnectPppActive(id, connection.id);
        refresh(pppKeys.active(id));
      },
      'Impossible de déconnecter cet abonné.',
    );
  };

  const remove = async (secret: PppSecret) => {
    const ok = await confirm({
      title: 'Supprimer cet abonné ?',
      message: secret.name,
      confirmText: 'Supprimer',
      destructive: true,
    });
    if (!ok) return;
    await run(
      secret,
      async () => {
        await deletePppSecret(id, secret.id);
        refresh(pppKeys.secrets(id));
      },
      'Impossible de supprimer cet abonné.',
    );
  };

  return (
    <PppList
      query={query}
      items={query.data?.secrets}
      loadError="Impossible de charger les abonnés."
      filter={filterSecrets}
      countLine={secretCountLine}
      searchLabel="Rechercher un abonné"
      keyOf={(secret) => secret.id}
      header={<PppButton title="Nouvel abonné" onPress={() => onOpen()} />}
      renderItem={(secret) => (
        <PppSecretRow
          secret={secret}
          connection={connections.get(secret.name)}
          busy={busy === secret.id}
          onOpen={() => onOpen(secret.id)}
          onToggle={() => void toggle(secret)}
          onDelete={() => void remove(secret)}
        />
      )}
      emptyIcon="people-outline"
      emptyText="Aucun abonné PPP sur ce routeur."
      emptySearchText="Aucun abonné ne correspond à cette recherche."
    />
  );
}
