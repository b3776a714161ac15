/*
 * Creates a hotspot profile on a router or edits an existing one, depending on whether the route
 * carries a profile id. In create mode the form starts from its initial values; in edit mode it
 * stays null until the profile has loaded, and a loading or error view is shown meanwhile. From
 * then on the local form is the source of what is displayed, and the query no longer feeds it.
 * Saving checks the form, sends the request, marks the cached data as stale and goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { errorMessage } from '../../backend/api';
import { FormField } from '../../components/FormField';
import { KeyboardForm } from '../../components/KeyboardForm';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { profileKeys } from '../../services/profileKeys';
import {
  createHotspotProfile,
  fetchProfile,
  fetchProfileOptions,
  updateHotspotProfile,
} from '../../services/profiles';
import type { RoutersStackParamList } from '../routers/routes';
import { ActionButton } from './ActionButton';
import { nameOptions } from './generateForm';
import { hotspotStyles as styles } from './hotspotStyles';
import { OptionPicker } from './OptionPicker';
import {
  canSaveProfile,
  EXPIRY_OPTIONS,
  INITIAL_PROFILE_FORM,
  LOCK_OPTIONS,
  profileFormOf,
  profileFormError,
  profileRequestOf,
  type ProfileForm,
} from './profileForm';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterProfileForm'>;

export function RouterProfileFormScreen({ navigation, route }: Props) {
  const { id, profileId } = route.params;
  const queryClient = useQueryClient();
  // Null while an edited profile has not arrived yet.
  const [form, setForm] = useState<ProfileForm | null>(
    profileId === undefined ? INITIAL_PROFILE_FORM : null,
  );
  const [saving, setSaving] = useState(false);
  // Shared by the form check and the failed request, so one line above the button shows whichever
  // came last.
  const [error, setError] = useState<string | null>(null);
  // Runs in both modes, and the form does not wait for it: until the pools and queues arrive, the
  // pickers get undefined as their list.
  const options = useQuery({
    queryKey: profileKeys.routerProfileOptions(id),
    queryFn: () => fetchProfileOptions(id),
  });
  // Hooks must run on every render, so the query exists in create mode too. It is disabled there,
  // and the empty id merely satisfies the types.
  const profile = useQuery({
    queryKey: profileKeys.routerProfile(id, profileId ?? ''),
    queryFn: () => fetchProfile(id, profileId ?? ''),
    enabled: profileId !== undefined,
  });
  // The form is filled from this value during render, which React allows for a component's own
  // state and answers with a new render at once. The test for null stops that from repeating.
  const loaded = profile.data?.profile;

  // Copied once: a background reload must not overwrite what is being typed.
  if (form === null && loaded) setForm(profileFormOf(loaded));

  // Merges into the latest form and not the one seen at render, so two quick changes cannot undo
  // each other. A form that is still null stays null.
  const change = (patch: Partial<ProfileForm>) =>
    setForm((current) => (current ? { ...current, ...patch } : current));

  const save = async () => {
    if (form === null) return;
    const problem = profileFormError(form);
    // Set even when there is no problem, since null clears the message of an earlier attempt. A
    // price such as "abc" stops here, before anything is sent.
    setError(problem);
    if (problem !== null) return;
    setSaving(true);
    try {
      const request = profileRequestOf(form);
      // Compared with undefined, the same test that chose the initial form, so the mode cannot
      // differ between loading and saving.
      if (profileId !== undefined) {
        await updateHotspotProfile(id, profileId, request);
        // Without this, opening the profile again could fill the form from the old cached values.
        // A new profile has no such entry.
        void queryClient.invalidateQueries({ queryKey: profileKeys.routerProfile(id, profileId) });
      } else {
        await createHotspotProfile(id, request);
      }
      // The list changes in both modes. The refresh is not awaited, so going back does not depend
      // on the router answering again.
      void queryClient.invalidateQueries({ queryKey: profileKeys.routerProfiles(id) });
      // Reached on success only; a failed request leaves the user on the form with the typed
      // values intact.
      navigation.goBack();
    } catch (failure) {
      setError(errorMessage(failure, "Impossible d'enregistrer ce profil."));
    } finally {
      setSaving(false);
    }
  };

  if (form === null) {
    // On the pass where the profile has arrived but the form is not yet filled, loaded is set and
    // form is still null. Without the second test that pass would fall through to the error view.
    if (profile.isPending || loaded) return <LoadingView />;
    // Create mode cannot get here, as its form is never null, so the retry always has a real
    // profile id.
    return (
      <ErrorView
        message={errorMessage(profile.error, 'Impossible de charger ce profil.')}
        onRetry={() => void profile.refetch()}
      />
    );
  }

  // Mode "0" hides the validity field but leaves its text in the form, so choosing another mode
  // brings back what was typed.
  return (
    <KeyboardForm style={styles.screen} contentContainerStyle={styles.content}>
      <FormField
        label="Nom du profil"
        placeholder="Ex: 1Heure"
        autoCapitalize="none"
        value={form.name}
        onChangeText={(name) => change({ name })}
      />
      <FormField label="Pool d'adresses">
        <OptionPicker
          label="Pool d'adresses"
          value={form.addressPool}
          options={nameOptions(options.data?.pools, { label: 'Aucun', value: 'none' })}
          onChange={(addressPool) => change({ addressPool })}
        />
      </FormField>
      <FormField
        label="Utilisateurs partagés"
        keyboardType="number-pad"
        value={form.sharedUsers}
        onChangeText={(sharedUsers) => change({ sharedUsers })}
      />
      <FormField
        label="Limite de débit (rate limit)"
        placeholder="Ex: 1M/1M"
        autoCapitalize="none"
        value={form.rateLimit}
        onChangeText={(rateLimit) => change({ rateLimit })}
      />
      <FormField label="Mode d'expiration">
        <OptionPicker
          label="Mode d'expiration"
          value={form.expmode}
          options={EXPIRY_OPTIONS}
          onChange={(expmode) => change({ expmode })}
        />
      </FormField>
      {form.expmode !== '0' ? (
        <FormField
          label="Durée de validité"
          placeholder="Ex: 1d, 2h, 30m"
          autoCapitalize="none"
          value={form.validity}
          onChangeText={(validity) => change({ validity })}
        />
      ) : null}
      <View style={styles.row}>
        <View style={styles.pairField}>
          <FormField
            label="Prix"
            keyboardType="number-pad"
            value={form.price}
            onChangeText={(price) => change({ price })}
          />
        </View>
        <View style={styles.pairField}>
          <FormField
            label="Prix de vente (optionnel)"
            keyboardType="number-pad"
            value={form.sprice}
            onChangeText={(sprice) => change({ sprice })}
          />
        </View>
      </View>
      <FormField label="Verrouillage par adresse MAC">
        <OptionPicker
          label="Verrouillage par adresse MAC"
          value={form.lock}
          options={LOCK_OPTIONS}
          onChange={(lock) => change({ lock })}
        />
      </FormField>
      <FormField label="File d'attente parente">
        <OptionPicker
          label="File d'attente parente"
          value={form.parentQueue}
          options={nameOptions(options.data?.queues, { label: 'Aucune', value: 'none' })}
          onChange={(parentQueue) => change({ parentQueue })}
        />
      </FormField>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <ActionButton
        title="Enregistrer"
        onPress={save}
        disabled={!canSaveProfile(form, saving)}
        busy={saving}
      />
    </KeyboardForm>
  );
}
