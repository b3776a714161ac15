/*
 * Creates a zone or edits an existing one, depending on whether the route carries a zone id. The
 * outer component finds the zone in the zone list and deals with loading and failure; the inner
 * one holds the typed text and saves it. Splitting them means that the fields are first set up
 * when the record is known. After a successful save the zone list is invalidated before the screen
 * closes.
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
import { createZone, fetchZones, updateZone, type Zone } from '../../services/zones';
import type { HotspotStackParamList } from './routes';
import { shared } from './verovoduStyles';
import { zoneBody } from './zoneForm';

type Props = NativeStackScreenProps<HotspotStackParamList, 'ZoneForm'>;

export function ZoneFormScreen({ navigation, route }: Props) {
  // The route may have no parameters at all, which means a new zone, hence the optional access.
  const zoneId = route.params?.zoneId;
  const { record, loading, error, retry } = useListedRecord<Zone>(
    zoneKeys.zones,
    fetchZones,
    zoneId,
  );
  if (loading) return <LoadingView />;
  // Compares with undefined because a missing record is normal when creating. It is an error just
  // when an id was given and no zone in the list has it.
  if (zoneId !== undefined && !record)
    return <ErrorView message={errorMessage(error, 'Zone introuvable.')} onRetry={retry} />;
  // `useState` reads its initial value on the first render alone, so mounting the form before the
  // zone was loaded would leave its fields blank.
  return <ZoneFormView navigation={navigation} editing={record} />;
}

function ZoneFormView({
  navigation,
  editing,
}: {
  navigation: Props['navigation'];
  editing: Zone | undefined;
}) {
  // Null values become empty strings, which text inputs need to stay controlled. These are copies:
  // a later refresh of the list does not overwrite what the user is typing.
  const [name, setName] = useState(editing?.name ?? '');
  const [dnsName, setDnsName] = useState(editing?.dns_name ?? '');
  const [location, setLocation] = useState(editing?.location ?? '');
  // Kept in state during an edit too, although the field is then hidden. It goes back with the
  // body, so saving another field does not drop the existing description.
  const [description, setDescription] = useState(editing?.description ?? '');
  const queryClient = useQueryClient();

  const save = useMutation({
    // Reads the fields as they stand when the save starts. `editing` alone chooses between the two
    // requests, and both get a body built the same way.
    mutationFn: () => {
      const body = zoneBody({ name, dnsName, location, description });
      return editing ? updateZone(editing.id, body) : createZone(body);
    },
    // The mutation stays pending until this promise settles, which keeps the button disabled and
    // prevents a second save during the wait. Awaiting the invalidation lets the zone lists in use
    // reload before the screen goes back.
    onSuccess: async () => {
      await queryClient.invalidateQueries({ queryKey: zoneKeys.zones });
      navigation.goBack();
    },
  });

  // A failed save leaves the form open with the typed text intact, and the error line stands above
  // the button until the next attempt. The button needs a name; the other fields may stay empty.
  return (
    <KeyboardForm style={shared.screen} contentContainerStyle={shared.form}>
      <FormField
        label="Nom de la zone"
        placeholder="Ex: Dovrel VeroVodu"
        value={name}
        onChangeText={setName}
      />
      <FormField
        label="DNS name ou adresse du routeur"
        placeholder="Ex: wifi.mazone.bf ou 10.10.10.1"
        autoCapitalize="none"
        value={dnsName}
        onChangeText={setDnsName}
      />
      <FormField
        label="Emplacement"
        placeholder="Ex: Bobo 2010"
        value={location}
        onChangeText={setLocation}
      />
      {editing ? null : (
        <FormField
          label="Description"
          placeholder="Description (optionnel)"
          multiline
          numberOfLines={3}
          value={description}
          onChangeText={setDescription}
        />
      )}
      {save.isError ? (
        <Text style={shared.errorLine}>
          {backendChangeErrorMessage(save.error, "Impossible d'enregistrer cette zone.")}
        </Text>
      ) : null}
      <SubmitButton
        label="Enregistrer"
        onPress={() => save.mutate()}
        disabled={save.isPending || name === ''}
        busy={save.isPending}
      />
    </KeyboardForm>
  );
}
