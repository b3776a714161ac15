/*
 * Creates a PPP subscriber, or edits one when the route carries a `subscriberId`. An edited secret
 * is found in the router's list and copied once into local form state, which the fields then
 * change. Saving validates the request, sends it, invalidates the secrets and goes back. If the
 * save has just disabled a subscriber with an open connection, it then offers to cut that
 * connection. The profile and connection queries only assist: the form shows without waiting for
 * them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { ACCENT_TEXT } from '../../app/theme';
import { errorMessage } from '../../backend/api';
import { FormField } from '../../components/FormField';
import { ErrorFocusScope } from '../../components/fieldErrorFocus';
import { KeyboardForm } from '../../components/KeyboardForm';
import { PasswordInput } from '../../components/PasswordInput';
import { ErrorView, LoadingView } from '../../components/StateViews';
import {
  pppSecretProblems,
  type FieldProblems,
  type PppSecretField,
} from '../../local/pppValidation';
import {
  createPppSecret,
  fetchPppProfiles,
  fetchPppSecrets,
  updatePppSecret,
} from '../../services/ppp';
import { pppKeys } from '../../services/pppKeys';
import { OptionPicker } from '../hotspot/OptionPicker';
import type { RoutersStackParamList } from '../routers/routes';
import {
  INITIAL_SECRET_FORM,
  SERVICE_OPTIONS,
  secretFormOf,
  secretRequestOf,
  type SecretForm,
} from './pppForms';
import { offerDisconnect } from './offerDisconnect';
import { PppButton } from './PppButton';
import { pppStyles as styles } from './pppStyles';
import { usePppActive } from './usePppActive';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterPppSecretForm'>;

export function RouterPppSecretFormScreen({ navigation, route }: Props) {
  const { id, subscriberId } = route.params;
  const queryClient = useQueryClient();
  // Null while an edited secret has not arrived yet.
  const [form, setForm] = useState<SecretForm | null>(
    subscriberId === undefined ? INITIAL_SECRET_FORM : null,
  );
  // Keyed by request field names such as `remote_address`, not by the form's `remoteAddress`.
  // Messages stay while the user types and are replaced at the next save.
  const [problems, setProblems] = useState<FieldProblems<PppSecretField>>({});
  // Counts refused saves: each one sends the focus to the first field in error.
  const [refusals, setRefusals] = useState(0);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Skipped for a new subscriber; an edit shares the cached list under the same key as the
  // subscribers tab.
  const secrets = useQuery({
    queryKey: pppKeys.secrets(id),
    queryFn: () => fetchPppSecrets(id),
    enabled: subscriberId !== undefined,
  });
  // Runs in creation as well, because the profile picker needs the names in both modes.
  const profiles = useQuery({
    queryKey: pppKeys.profiles(id),
    queryFn: () => fetchPppProfiles(id),
  });
  // Read when saving, to find out whether the subscriber is online.
  const active = usePppActive(id);
  // Undefined until the list holds this id, and in creation mode. When it first appears, the copy
  // below sets state during render, so React renders again before showing anything.
  const loaded = secrets.data?.secrets.find((secret) => secret.id === subscriberId);

  // Copied once: a background reload must not overwrite what is being typed.
  if (form === null && loaded) setForm(secretFormOf(loaded));

  // Works from the latest state, so changes made in quick succession do not overwrite one another;
  // a form not yet filled stays null.
  const change = (patch: Partial<SecretForm>) =>
    setForm((current) => (current ? { ...current, ...patch } : current));

  const save = async () => {
    if (form === null) return;
    // Validation looks at the converted request, so what is checked is exactly what would be sent.
    const request = secretRequestOf(form);
    const found = pppSecretProblems(request);
    setProblems(found);
    // Any problem ends the save before a request goes out. Raising the counter, rather than
    // setting a flag, lets repeated refusals each trigger the focus again.
    if (Object.keys(found).length > 0) {
      setRefusals((count) => count + 1);
      return;
    }
    setSaving(true);
    // Removes the message of an earlier failed attempt while the new one runs.
    setError(null);
    try {
      if (subscriberId !== undefined) await updatePppSecret(id, subscriberId, request);
      else await createPppSecret(id, request);
      // Not awaited: leaving the form does not wait for the list to reload.
      void queryClient.invalidateQueries({ queryKey: pppKeys.secrets(id) });
      // Comes before the disconnect offer, so the form is left whatever the user answers there.
      navigation.goBack();
      // Searches by the name the secret had when loaded, not the one just typed: renaming "awa" to
      // "awa2" while disabling it must still find the connection opened as "awa". `loaded` and
      // `active` are the values from the render that started this save, so the invalidation above
      // does not alter them.
      const connection = loaded
        ? active.data?.active.find((entry) => entry.name === loaded.name)
        : undefined;
      // Requires a real change from enabled to disabled. With `loaded.disabled` false and
      // `request.disabled` true the offer is made; saving a subscriber that was already disabled
      // asks nothing.
      if (connection && loaded && !loaded.disabled && request.disabled) {
        await offerDisconnect(queryClient, id, connection);
      }
    } catch (failure) {
      setError(errorMessage(failure, "Impossible d'enregistrer cet abonné."));
    } finally {
      // Also waits for the disconnect offer when there is one, since that is awaited inside the
      // `try`.
      setSaving(false);
    }
  };

  // Reached in an edit alone, as creation starts with a form. After the copy, a failing reload
  // cannot take the fields away.
  if (form === null) {
    if (secrets.isPending) return <LoadingView />;
    // An answer from an offline router comes first, so that it is not mistaken for a missing
    // subscriber.
    if (secrets.data && !secrets.data.connected) {
      return (
        <ErrorView
          message="Routeur hors ligne ou inaccessible."
          onRetry={() => void secrets.refetch()}
        />
      );
    }
    // With data present the id was not in the list; without data the request itself failed, and
    // its own message is preferred.
    return (
      <ErrorView
        message={
          secrets.data
            ? 'Abonné introuvable.'
            : errorMessage(secrets.error, "Impossible de charger l'abonné.")
        }
        onRetry={() => void secrets.refetch()}
      />
    );
  }

  // Empty while the profiles load or if they fail, which leaves the picker with the form's current
  // profile.
  const names = (profiles.data?.profiles ?? []).map((profile) => profile.name);
  // Putting the form's profile first keeps the selected value among the options even if the router
  // no longer lists it, and the `Set` drops the duplicate. With "pro" selected and names "default"
  // and "pro", the options are "pro", "default".
  const profileOptions = [...new Set([form.profile, ...names])].map((value) => ({
    label: value,
    value,
  }));

  // The password and the pickers are wrapped in a `FormField` that carries the error, while the
  // plain text fields get value and error directly. The switch has no error slot.
  return (
    <KeyboardForm style={styles.screen} contentContainerStyle={styles.content}>
      <ErrorFocusScope attempt={refusals}>
        <FormField
          label="Nom d'utilisateur"
          placeholder="Ex: awa.diallo"
          autoCapitalize="none"
          autoCorrect={false}
          value={form.name}
          error={problems.name}
          onChangeText={(name) => change({ name })}
        />
        <FormField label="Mot de passe" error={problems.password}>
          <PasswordInput
            accessibilityLabel="Mot de passe"
            autoCapitalize="none"
            autoCorrect={false}
            value={form.password}
            onChangeText={(password: string) => change({ password })}
          />
        </FormField>
        <FormField label="Service" error={problems.service}>
          <OptionPicker
            label="Service"
            value={form.service}
            options={SERVICE_OPTIONS}
            onChange={(service) => change({ service })}
          />
        </FormField>
        <FormField label="Profil PPP" error={problems.profile}>
          <OptionPicker
            label="Profil PPP"
            value={form.profile}
            options={profileOptions}
            onChange={(profile) => change({ profile })}
          />
        </FormField>
        <FormField
          label="Adresse locale (optionnel)"
          placeholder="Ex: 10.0.0.1"
          autoCapitalize="none"
          keyboardType="numbers-and-punctuation"
          value={form.localAddress}
          error={problems.local_address}
          onChangeText={(localAddress) => change({ localAddress })}
        />
        <FormField
          label="Adresse distante (optionnel)"
          placeholder="Ex: 10.0.0.20"
          autoCapitalize="none"
          keyboardType="numbers-and-punctuation"
          value={form.remoteAddress}
          error={problems.remote_address}
          onChangeText={(remoteAddress) => change({ remoteAddress })}
        />
        <FormField
          label="Commentaire (optionnel)"
          placeholder="Ex: Boutique du marché"
          value={form.comment}
          error={problems.comment}
          onChangeText={(comment) => change({ comment })}
        />
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Abonné désactivé</Text>
          <Switch
            accessibilityLabel="Abonné désactivé"
            value={form.disabled}
            onValueChange={(disabled) => change({ disabled })}
            trackColor={{ true: ACCENT_TEXT, false: '#D1D5DB' }}
          />
        </View>
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <PppButton title="Enregistrer" onPress={() => void save()} busy={saving} />
      </ErrorFocusScope>
    </KeyboardForm>
  );
}
