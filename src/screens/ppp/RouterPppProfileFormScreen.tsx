/*
 * Creates a PPP profile, or edits one when the route carries a `profileId`. For an edit, the
 * profile is found in the router's profile list and copied into local form state once; from then
 * on the fields work on that copy. Saving turns the form into a request, validates it, sends it,
 * invalidates the affected lists and goes back. Until the copy exists, a loading or error view
 * stands in for the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Text } from 'react-native';

import { errorMessage } from '../../backend/api';
import { FormField } from '../../components/FormField';
import { ErrorFocusScope } from '../../components/fieldErrorFocus';
import { KeyboardForm } from '../../components/KeyboardForm';
import { ErrorView, LoadingView } from '../../components/StateViews';
import {
  pppProfileProblems,
  type FieldProblems,
  type PppProfileField,
} from '../../local/pppValidation';
import { createPppProfile, fetchPppProfiles, updatePppProfile } from '../../services/ppp';
import { pppKeys } from '../../services/pppKeys';
import { OptionPicker } from '../hotspot/OptionPicker';
import type { RoutersStackParamList } from '../routers/routes';
import {
  INITIAL_PPP_PROFILE_FORM,
  ONLY_ONE_OPTIONS,
  pppProfileFormOf,
  pppProfileRequestOf,
  type PppProfileForm,
} from './pppForms';
import { PppButton } from './PppButton';
import { pppStyles as styles } from './pppStyles';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterPppProfileForm'>;

export function RouterPppProfileFormScreen({ navigation, route }: Props) {
  const { id, profileId } = route.params;
  const queryClient = useQueryClient();
  // Creation starts with a filled-in form. In an edit, null means the profile has not been copied
  // yet, and the checks further down rely on that.
  const [form, setForm] = useState<PppProfileForm | null>(
    profileId === undefined ? INITIAL_PPP_PROFILE_FORM : null,
  );
  // Keyed by the request's field names, such as `local_address`, while the form uses
  // `localAddress`. Typing does not clear an entry; the next save replaces the whole set.
  const [problems, setProblems] = useState<FieldProblems<PppProfileField>>({});
  // Counts refused saves: each one sends the focus to the first field in error.
  const [refusals, setRefusals] = useState(0);
  const [saving, setSaving] = useState(false);
  // Holds the message of a failed save. Load failures are read from the query instead.
  const [error, setError] = useState<string | null>(null);
  // Disabled for a new profile, which has nothing to load.
  const profiles = useQuery({
    queryKey: pppKeys.profiles(id),
    queryFn: () => fetchPppProfiles(id),
    enabled: profileId !== undefined,
  });
  // Stays undefined while loading, when the router is offline with an empty list, or when the id
  // is no longer in the list. The state update just below runs during render, so React renders
  // again at once and the error view of that pass is never displayed.
  const loaded = profiles.data?.profiles.find((profile) => profile.id === profileId);

  // Copied once: a background reload must not overwrite what is being typed.
  if (form === null && loaded) setForm(pppProfileFormOf(loaded));

  // Merges into the latest state rather than the rendered one, so two changes made before a render
  // both survive. A null form stays null.
  const change = (patch: Partial<PppProfileForm>) =>
    setForm((current) => (current ? { ...current, ...patch } : current));

  const save = async () => {
    if (form === null) return;
    const request = pppProfileRequestOf(form);
    const found = pppProfileProblems(request);
    // Stored even when empty, which removes the messages of an earlier refused save.
    setProblems(found);
    if (Object.keys(found).length > 0) {
      // A counter rather than a flag: a second refusal in a row, 1 to 2, is still a change that
      // `ErrorFocusScope` can see through `attempt`.
      setRefusals((count) => count + 1);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      // The presence of the id picks between update and create; both send the same request shape.
      if (profileId !== undefined) await updatePppProfile(id, profileId, request);
      else await createPppProfile(id, request);
      // A renamed profile also changes what its secrets show.
      void queryClient.invalidateQueries({ queryKey: pppKeys.profiles(id) });
      void queryClient.invalidateQueries({ queryKey: pppKeys.secrets(id) });
      // Reached after a successful write. On failure the screen stays open with the typed values
      // and the message above the button.
      navigation.goBack();
    } catch (failure) {
      setError(errorMessage(failure, "Impossible d'enregistrer ce profil."));
    } finally {
      // Frees the button after a failure, so the save can be tried again.
      setSaving(false);
    }
  };

  // Can be true in an edit alone, since a new profile starts with a form. Once the form is filled,
  // a failed background reload no longer replaces it with an error view.
  if (form === null) {
    if (profiles.isPending) return <LoadingView />;
    // Tested before the not-found case, so an offline router is not reported as a missing profile.
    if (profiles.data && !profiles.data.connected) {
      return (
        <ErrorView
          message="Routeur hors ligne ou inaccessible."
          onRetry={() => void profiles.refetch()}
        />
      );
    }
    // Two cases remain: data without this id gives "introuvable", and no data at all gives the
    // request's error.
    return (
      <ErrorView
        message={
          profiles.data
            ? 'Profil PPP introuvable.'
            : errorMessage(profiles.error, 'Impossible de charger ce profil.')
        }
        onRetry={() => void profiles.refetch()}
      />
    );
  }

  return (
    <KeyboardForm style={styles.screen} contentContainerStyle={styles.content}>
      <ErrorFocusScope attempt={refusals}>
        <FormField
          label="Nom du profil"
          placeholder="Ex: Maison-10M"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.name}
          error={problems.name}
          onChangeText={(name) => change({ name })}
        />
        <FormField
          label="Adresse locale (optionnel)"
          placeholder="Ex: 10.0.0.1 ou un pool"
          autoCapitalize="none"
          value={form.localAddress}
          error={problems.local_address}
          onChangeText={(localAddress) => change({ localAddress })}
        />
        <FormField
          label="Adresse distante (optionnel)"
          placeholder="Ex: pool-ppp"
          autoCapitalize="none"
          value={form.remoteAddress}
          error={problems.remote_address}
          onChangeText={(remoteAddress) => change({ remoteAddress })}
        />
        <FormField
          label="Limite de débit (optionnel)"
          placeholder="Ex: 2M/4M"
          autoCapitalize="none"
          value={form.rateLimit}
          error={problems.rate_limit}
          onChangeText={(rateLimit) => change({ rateLimit })}
        />
        <FormField label="Une seule connexion par abonné" error={problems.only_one}>
          <OptionPicker
            label="Une seule connexion par abonné"
            value={form.onlyOne}
            options={ONLY_ONE_OPTIONS}
            onChange={(onlyOne) => change({ onlyOne })}
          />
        </FormField>
        <FormField
          label="Commentaire (optionnel)"
          value={form.comment}
          error={problems.comment}
          onChangeText={(comment) => change({ comment })}
        />
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <PppButton title="Enregistrer" onPress={() => void save()} busy={saving} />
      </ErrorFocusScope>
    </KeyboardForm>
  );
}
