/*
 * Creates or edits one walled garden entry of a router: a host pattern with an allow or deny
 * action. The outer component looks the entry up by id and handles the loading and error states.
 * The inner form mounts only once that is settled, because it copies the entry into its fields a
 * single time. Saving calls the service, marks the router's list stale and goes back; a failure
 * keeps the form open with a message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Text } from 'react-native';

import { errorMessage } from '../../backend/api';
import { useListedRecord } from '../../components/cachedRecord';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { KeyboardForm } from '../../components/KeyboardForm';
import { FormField } from '../../components/FormField';
import {
  createWalledGardenEntry,
  fetchWalledGarden,
  updateWalledGardenEntry,
  type WalledGardenAction,
  type WalledGardenEntry,
} from '../../services/admin';
import { adminKeys } from '../../services/adminKeys';
import { ActionButton } from '../hotspot/ActionButton';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import { OptionPicker } from '../hotspot/OptionPicker';
import type { RoutersStackParamList } from '../routers/routes';
import { adminStyles } from './adminStyles';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterWalledGardenForm'>;

const ACTIONS: { label: string; value: WalledGardenAction }[] = [
  { label: 'Autoriser (allow)', value: 'allow' },
  { label: 'Bloquer (deny)', value: 'deny' },
];

export function RouterWalledGardenFormScreen({ navigation, route }: Props) {
  const { id, entryId } = route.params;
  const { record, loading, error, retry } = useListedRecord<WalledGardenEntry>(
    adminKeys.routerWalledGarden(id),
    () => fetchWalledGarden(id),
    entryId,
  );
  if (loading) return <LoadingView />;
  // Without an entryId this is a creation and a missing record is expected. With one, opening the
  // form anyway would turn the edit into a creation, since save chooses between the two by whether
  // it has an entry.
  if (entryId !== undefined && !record)
    return <ErrorView message={errorMessage(error, 'Ce site est introuvable.')} onRetry={retry} />;
  return <WalledGardenFormView navigation={navigation} id={id} entry={record} />;
}

function WalledGardenFormView({
  navigation,
  id,
  entry,
}: {
  navigation: Props['navigation'];
  id: Props['route']['params']['id'];
  entry: WalledGardenEntry | undefined;
}) {
  const queryClient = useQueryClient();
  // The entry only seeds the first render, so a later refetch of the list does not overwrite what
  // the user has typed.
  const [host, setHost] = useState(entry?.dst_host ?? '');
  const [action, setAction] = useState<WalledGardenAction>(entry?.action ?? 'allow');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const save = async () => {
    setError(null);
    setSaving(true);
    // Trimmed in the same way as the button's disabled test, so a host made of spaces cannot be
    // submitted and outer spaces are not sent.
    const body = { dst_host: host.trim(), action };
    try {
      if (entry) await updateWalledGardenEntry(id, entry.id, body);
      else await createWalledGardenEntry(id, body);
      // This is the key that both the list screen and the lookup above read, so both pick up the
      // change. It is not awaited, so going back does not wait for the refetch.
      void queryClient.invalidateQueries({ queryKey: adminKeys.routerWalledGarden(id) });
      navigation.goBack();
    } catch (failure) {
      setError(errorMessage(failure, "Impossible d'enregistrer ce site."));
    } finally {
      // Runs after a failure too; otherwise the button would stay busy and the user could not try
      // again.
      setSaving(false);
    }
  };

  return (
    <KeyboardForm style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={adminStyles.hint}>
        Écris « *. » devant un domaine pour couvrir tous ses sous-domaines : par exemple
        *.facebook.com couvre aussi m.facebook.com.
      </Text>
      <FormField
        label="Domaine (dst-host)"
        placeholder="Ex: *.facebook.com"
        autoCapitalize="none"
        autoCorrect={false}
        value={host}
        onChangeText={setHost}
      />
      <FormField label="Action">
        <OptionPicker label="Action" value={action} options={ACTIONS} onChange={setAction} />
      </FormField>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <ActionButton
        title="Enregistrer"
        onPress={() => void save()}
        disabled={host.trim() === ''}
        busy={saving}
      />
    </KeyboardForm>
  );
}
