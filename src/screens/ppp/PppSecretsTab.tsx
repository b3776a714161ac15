/*
 * Lists a router's PPP subscribers and lets the user create, open, enable, disable or delete them.
 * Two queries are joined: the secrets give the rows, and the open connections, indexed by name,
 * tell which rows are online. Changes go through `run`, which locks the row and reports failures,
 * and a successful change invalidates the secrets. Disabling a connected subscriber leads on to an
 * offer to cut the connection.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { confirm, showAlert } from '../../app/dialogs';
import { errorMessage } from '../../backend/api';
import {
  deletePppSecret,
  fetchPppSecrets,
  updatePppSecretDisabled,
  type PppSecret,
} from '../../services/ppp';
import { pppKeys } from '../../services/pppKeys';
import type { RouterId } from '../../services/routers';
import { offerDisconnect } from './offerDisconnect';
import { PppButton } from './PppButton';
import { PppList } from './PppList';
import { connectionsByName, secretSearchText } from './pppLists';
import { PppSecretRow } from './PppSecretRow';
import { usePppActive } from './usePppActive';

/**
 * Without an id, `onOpen` asks for a new subscriber.
 */
type Props = { id: RouterId; onOpen: (subscriberId?: string) => void };

export function PppSecretsTab({ id, onOpen }: Props) {
  const queryClient = useQueryClient();
  // Id of the secret being changed, or null; it is compared with each row's id, so the other rows
  // stay usable.
  const [busy, setBusy] = useState<string | null>(null);
  const query = useQuery({ queryKey: pppKeys.secrets(id), queryFn: () => fetchPppSecrets(id) });
  // The list does not wait for this query: until it answers, or if it fails without data, the
  // subscribers show with no online badge.
  const active = usePppActive(id);
  // The index is rebuilt when the connections change, not on each render, such as those caused by
  // `busy`.
  const connections = useMemo(() => connectionsByName(active.data?.active), [active.data]);

  const refresh = (key: readonly unknown[]) =>
    void queryClient.invalidateQueries({ queryKey: key });

  /** True when the work went through; a failure is told in an "Erreur" alert. */
  const run = async (secret: PppSecret, work: () => Promise<void>, failure: string) => {
    setBusy(secret.id);
    try {
      await work();
      return true;
    } catch (error) {
      // The error is absorbed here, so callers learn of it through the false result and need no
      // `try` of their own.
      showAlert('Erreur', errorMessage(error, failure));
      return false;
    } finally {
      // Runs after success and failure alike; otherwise a failed change would leave the row's
      // icons disabled.
      setBusy(null);
    }
  };

  const toggle = async (secret: PppSecret) => {
    // Enabling cuts nobody off, so it skips the confirmation and the disconnect offer.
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
    // Matched by name, because a connection has an id of its own that differs from the secret's.
    const connection = connections.get(secret.name);
    const disabled = await run(
      secret,
      async () => {
        await updatePppSecretDisabled(id, secret.id, true);
        refresh(pppKeys.secrets(id));
      },
      'Impossible de désactiver cet abonné.',
    );
    // Both conditions count: after a failed update the subscriber is still enabled, and without a
    // connection there is nothing to cut.
    if (disabled && connection) await offerDisconnect(queryClient, id, connection);
  };

  const remove = async (secret: PppSecret) => {
    const ok = await confirm({
      title: 'Supprimer cet abonné ?',
      message: secret.name,
      confirmText: 'Supprimer',
      destructive: true,
    });
    if (!ok) return;
    // The boolean result is ignored because nothing follows a deletion.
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
      searchText={secretSearchText}
      searchPlaceholder="Rechercher un abonné"
      countWord="abonné"
      header={<PppButton title="Nouvel abonné" onPress={() => onOpen()} />}
      renderEntry={(secret) => (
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
      noMatchText="Aucun abonné ne correspond à cette recherche."
    />
  );
}
