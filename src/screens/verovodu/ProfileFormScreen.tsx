/*
 * Creates or edits a ticket profile of a WiFi zone. The outer screen resolves the route's ids
 * against the zone list and shows a loading or error view until it has the records; the inner form
 * then holds the typed text. On submit, profileBody turns that text into a request body or a
 * refusal, and a successful save refetches the zones before going back. The presence of a profile
 * decides between update and create.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Text } from 'react-native';

import { errorMessage } from '../../backend/api';
import { useListedRecord } from '../../components/cachedRecord';
import { KeyboardForm } from '../../components/KeyboardForm';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { SubmitButton } from '../../components/SubmitButton';
import { FormField } from '../../components/FormField';
import { backendChangeErrorMessage } from '../../local/offlineState';
import { zoneKeys } from '../../services/zoneKeys';
import {
  createProfile,
  fetchZones,
  updateProfile,
  type ProfileFields,
  type Zone,
  type ZoneProfile,
} from '../../services/zones';
import { profileBody } from './profileForm';
import type { HotspotStackParamList } from './routes';
import { shared } from './verovoduStyles';

type Props = NativeStackScreenProps<HotspotStackParamList, 'ProfileForm'>;

export function ProfileFormScreen({ navigation, route }: Props) {
  const { zoneId, profileId } = route.params;
  const {
    record: zone,
    loading,
    error,
    retry,
  } = useListedRecord<Zone>(zoneKeys.zones, fetchZones, zoneId);
  // Compared as strings, since an id from an address may be '8' where the list holds 8.
  const profile = zone?.profiles.find((item) => String(item.id) === String(profileId));
  if (loading) return <LoadingView />;
  if (!zone)
    return <ErrorView message={errorMessage(error, 'Zone introuvable.')} onRetry={retry} />;
  // No profileId at all means a new profile. An id that matches nothing must stop here, or the
  // form would open blank and create a profile instead of editing one.
  if (profileId != null && !profile)
    return <ErrorView message="Profil introuvable." onRetry={retry} />;
  return <ProfileFormView navigation={navigation} zoneId={zone.id} editing={profile} />;
}

/**
 * useState reads its initial values at mount only, so this is a separate component, mounted once
 * the zone and profile are known. With the state in the outer screen, the fields would have been
 * set during loading and stayed empty.
 */
function ProfileFormView({
  navigation,
  zoneId,
  editing,
}: {
  navigation: Props['navigation'];
  zoneId: Zone['id'];
  editing: ZoneProfile | undefined;
}) {
  const [name, setName] = useState(editing?.name ?? '');
  const [duration, setDuration] = useState(editing?.duration ?? '');
  const [price, setPrice] = useState(editing ? String(editing.price) : '');
  const [formError, setFormError] = useState<string | null>(null);
  const [priceRefusal, setPriceRefusal] = useState<string | null>(null);
  const queryClient = useQueryClient();

  const save = useMutation({
    mutationFn: (body: ProfileFields) =>
      editing ? updateProfile(editing.id, body) : createProfile({ wifi_zone_id: zoneId, ...body }),
    onSuccess: async () => {
      // Awaited so that the zone list is fresh by the time the user is back on it.
      await queryClient.invalidateQueries({ queryKey: zoneKeys.zones });
      navigation.goBack();
    },
  });

  const submit = () => {
    // Clears all three sources of messages first, so a refusal from the last attempt does not
    // outlive its cause.
    setFormError(null);
    setPriceRefusal(null);
    save.reset();
    const body = profileBody(name, duration, price);
    // A price refusal goes to its field and any other to the line above the button; neither
    // reaches the backend.
    if ('priceError' in body) {
      setPriceRefusal(body.priceError);
      return;
    }
    if ('error' in body) {
      setFormError(body.error);
      return;
    }
    save.mutate(body);
  };

  // A form refusal comes before a failed save.
  const error =
    formError ??
    (save.isError
      ? backendChangeErrorMessage(save.error, "Impossible d'enregistrer ce profil.")
      : null);

  return (
    <KeyboardForm style={shared.screen} contentContainerStyle={shared.form}>
      <FormField
        label="Nom du profil"
        placeholder="Ex: Journalier 500F"
        value={name}
        onChangeText={setName}
      />
      <FormField label="Durée" placeholder="Ex: 24h" value={duration} onChangeText={setDuration} />
      <FormField
        label="Prix (XOF)"
        placeholder="Ex: 500"
        keyboardType="number-pad"
        value={price}
        onChangeText={(text) => {
          setPrice(text);
          setPriceRefusal(null);
        }}
        error={priceRefusal}
      />
      {error ? <Text style={shared.errorLine}>{error}</Text> : null}
      <SubmitButton
        label="Enregistrer"
        onPress={submit}
        disabled={save.isPending}
        busy={save.isPending}
      />
    </KeyboardForm>
  );
}
