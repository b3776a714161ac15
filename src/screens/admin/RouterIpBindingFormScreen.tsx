/*
 * Creates an IP binding, or edits one when the route carries a binding id. The outer component
 * finds the record and settles the loading and not-found cases; the inner one holds the form and
 * is mounted only afterwards. Saving turns the form into a request body, sends it, marks the
 * router's binding list stale and goes back. A failure stays on the form with the typed values
 * kept.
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
  createIpBinding,
  fetchIpBindings,
  updateIpBinding,
  type IpBinding,
} from '../../services/admin';
import { adminKeys } from '../../services/adminKeys';
import { ActionButton } from '../hotspot/ActionButton';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import { OptionPicker } from '../hotspot/OptionPicker';
import { ServerField, useHotspotServerNames } from '../hotspot/ServerField';
import type { RoutersStackParamList } from '../routers/routes';
import {
  BINDING_TYPE_LABELS,
  bindingRequest,
  canSaveBinding,
  initialBindingForm,
  type IpBindingForm,
} from './ipBindingForm';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterIpBindingForm'>;

/**
 * The type keys become the values kept in the form, and the option label of each is what the
 * picker shows.
 */
const TYPE_OPTIONS = Object.entries(BINDING_TYPE_LABELS).map(([value, labels]) => ({
  value,
  label: labels.option,
}));

export function RouterIpBindingFormScreen({ navigation, route }: Props) {
  const { id, bindingId } = route.params;
  // The record is looked up in the router's binding list, under the same key as the list screen,
  // instead of through a request for one binding.
  const { record, loading, error, retry } = useListedRecord<IpBinding>(
    adminKeys.routerIpBindings(id),
    () => fetchIpBindings(id),
    bindingId,
  );
  // The form must not mount before the lookup ends: it reads its starting values once, so a record
  // arriving later would leave the fields of a new binding on screen.
  if (loading) return <LoadingView />;
  // A missing record is an error only when an id was asked for. Without this check, a binding that
  // is gone would open as an empty form and be saved as a new one.
  if (bindingId !== undefined && !record)
    return (
      <ErrorView message={errorMessage(error, 'Ce binding est introuvable.')} onRetry={retry} />
    );
  return <IpBindingFormView navigation={navigation} id={id} binding={record} />;
}

function IpBindingFormView({
  navigation,
  id,
  binding,
}: {
  navigation: Props['navigation'];
  id: Props['route']['params']['id'];
  binding: IpBinding | undefined;
}) {
  const queryClient = useQueryClient();
  // The initialiser runs at the first render only, so a later refetch of the list doesn't
  // overwrite what the operator has typed.
  const [form, setForm] = useState<IpBindingForm>(() => initialBindingForm(binding));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const serverNames = useHotspotServerNames(id);
  // Merges into the latest state, so each field passes only its own key and two changes in a row
  // don't lose one another.
  const change = (patch: Partial<IpBindingForm>) =>
    setForm((current) => ({ ...current, ...patch }));

  const save = async () => {
    setError(null);
    setSaving(true);
    // The second argument tells an update from a creation, the same distinction that picks the
    // service call below.
    const body = bindingRequest(form, binding !== undefined);
    try {
      if (binding) await updateIpBinding(id, binding.id, body);
      else await createIpBinding(id, body);
      // Not awaited, so the return to the list doesn't wait for the refetch.
      void queryClient.invalidateQueries({ queryKey: adminKeys.routerIpBindings(id) });
      navigation.goBack();
    } catch (failure) {
      setError(errorMessage(failure, "Impossible d'enregistrer ce binding."));
    } finally {
      setSaving(false);
    }
  };

  return (
    <KeyboardForm style={styles.screen} contentContainerStyle={styles.content}>
      <FormField
        label="Adresse MAC"
        placeholder="Ex: AA:BB:CC:DD:EE:FF"
        autoCapitalize="characters"
        value={form.mac_address}
        onChangeText={(mac_address) => change({ mac_address })}
      />
      <FormField
        label="Adresse IP"
        placeholder="Ex: 192.168.88.10"
        keyboardType="numbers-and-punctuation"
        autoCapitalize="none"
        value={form.address}
        onChangeText={(address) => change({ address })}
      />
      <FormField
        label="Rediriger vers (to-address, optionnel)"
        placeholder="Ex: 192.168.88.20"
        keyboardType="numbers-and-punctuation"
        autoCapitalize="none"
        value={form.to_address}
        onChangeText={(to_address) => change({ to_address })}
      />
      <ServerField
        names={serverNames}
        value={form.server}
        onChange={(server) => change({ server })}
      />
      <FormField label="Type">
        <OptionPicker
          label="Type"
          value={form.type}
          options={TYPE_OPTIONS}
          onChange={(type) => change({ type })}
        />
      </FormField>
      <FormField
        label="Commentaire (optionnel)"
        value={form.comment}
        onChangeText={(comment) => change({ comment })}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <ActionButton
        title="Enregistrer"
        onPress={() => void save()}
        disabled={!canSaveBinding(form)}
        busy={saving}
      />
    </KeyboardForm>
  );
}
