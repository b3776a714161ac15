/*
 * Edits one voucher of a router. The outer component looks the voucher up by id in the router's
 * list and shows a loading or error view until it has one; the inner form then copies it into
 * local state. The field errors and the save button are worked out from that state on each render.
 * Saving sends a request built from it, marks the voucher list stale and goes back, while a
 * failure keeps the form open with a message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { errorMessage } from '../../backend/api';
import { FormField } from '../../components/FormField';
import { KeyboardForm } from '../../components/KeyboardForm';
import { PasswordInput } from '../../components/PasswordInput';
import { useListedRecord } from '../../components/cachedRecord';
import { ACCENT, ErrorView, LoadingView } from '../../components/StateViews';
import { hotspotKeys } from '../../services/hotspotKeys';
import {
  fetchHotspotProfiles,
  fetchHotspotUsers,
  updateHotspotUser,
  type HotspotUser,
} from '../../services/hotspotUsers';
import type { RoutersStackParamList } from '../routers/routes';
import { ActionButton } from './ActionButton';
import { DataLimitField } from './DataLimitField';
import { nameOptions, validityError } from './generateForm';
import { hotspotStyles as styles } from './hotspotStyles';
import { OptionPicker } from './OptionPicker';
import { ServerField, useHotspotServerNames } from './ServerField';
import {
  canSaveVoucher,
  initialVoucherForm,
  voucherDataLimitError,
  voucherNameError,
  voucherUpdateRequest,
  type VoucherForm,
} from './voucherForm';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterVoucherForm'>;

export function RouterVoucherFormScreen({ navigation, route }: Props) {
  const { id, voucherId } = route.params;
  // The record is read from the router's whole voucher list, under the key that a save invalidates
  // below.
  const {
    record: voucher,
    loading,
    error,
    retry,
  } = useListedRecord<HotspotUser>(
    hotspotKeys.routerVouchers(id),
    () => fetchHotspotUsers(id),
    voucherId,
  );
  // Loading is tested first, or a voucher that has not arrived yet would be reported as not found.
  if (loading) return <LoadingView />;
  // Covers both a failed load and a loaded list that lacks this id; the fallback text serves when
  // the error gives no message of its own.
  if (!voucher)
    return <ErrorView message={errorMessage(error, 'Ticket introuvable.')} onRetry={retry} />;
  // A separate component, so that its state is first created when a voucher exists. The same hooks
  // could not follow the early returns above.
  return <VoucherFormView navigation={navigation} id={id} voucher={voucher} />;
}

function VoucherFormView({
  navigation,
  id,
  voucher,
}: {
  navigation: Props['navigation'];
  id: Props['route']['params']['id'];
  voucher: HotspotUser;
}) {
  const queryClient = useQueryClient();
  // The voucher is copied once, on mount, so a later reload of the list does not overwrite what
  // the user is typing. A limit of three gigabytes, for example, starts as the amount 3 with the
  // gigabyte unit.
  const [form, setForm] = useState<VoucherForm>(() => initialVoucherForm(voucher));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The form does not wait for these names. Until they arrive the picker gets undefined in their
  // place, while the chosen profile stays in the form state.
  const profiles = useQuery({
    queryKey: hotspotKeys.routerProfileNames(id),
    queryFn: () => fetchHotspotProfiles(id),
  });
  const serverNames = useHotspotServerNames(id);
  // Merges into the current state, so two changes made before a render do not undo each other.
  const change = (patch: Partial<VoucherForm>) => setForm((current) => ({ ...current, ...patch }));

  const save = async () => {
    // Set before the request starts: canSaveVoucher receives this flag, and the button shows
    // itself busy.
    setSaving(true);
    // Removes the message of an earlier attempt, so it does not stay visible during the new one.
    setError(null);
    try {
      // The request is built from the form at this point, and cleaning happens there: " tk2 " is
      // sent as "tk2" while the field keeps its spaces. A rejection skips the next two lines.
      await updateHotspotUser(id, voucher.id, voucherUpdateRequest(form));
      // The reload is started but not awaited, so going back is not held up by the router's
      // answer.
      void queryClient.invalidateQueries({ queryKey: hotspotKeys.routerVouchers(id) });
      navigation.goBack();
    } catch (failure) {
      // The form state is not touched here, so the user can correct it or simply press save again.
      setError(errorMessage(failure, 'Impossible de modifier ce ticket.'));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the form stuck
      // in its saving state.
      setSaving(false);
    }
  };

  return (
    <KeyboardForm style={styles.screen} contentContainerStyle={styles.content}>
      <FormField
        label="Identifiant"
        autoCapitalize="none"
        value={form.name}
        onChangeText={(name) => change({ name })}
        error={voucherNameError(form)}
      />
      <FormField label="Mot de passe">
        <PasswordInput
          accessibilityLabel="Mot de passe"
          autoCapitalize="none"
          value={form.password}
          onChangeText={(password: string) => change({ password })}
        />
      </FormField>
      <FormField label="Profil hotspot">
        <OptionPicker
          label="Profil hotspot"
          value={form.profile}
          options={nameOptions(
            profiles.data?.profiles.map((entry) => entry.name),
            { label: 'Sélectionner un profil', value: '' },
          )}
          onChange={(profile) => change({ profile })}
        />
      </FormField>
      <ServerField
        names={serverNames}
        value={form.server}
        onChange={(server) => change({ server })}
      />
      <View style={[styles.row, { alignItems: 'center', marginTop: 14 }]}>
        <Text style={[styles.label, styles.half, { marginTop: 0 }]}>Ticket actif</Text>
        <Switch
          accessibilityLabel="Ticket actif"
          value={form.enabled}
          onValueChange={(enabled) => change({ enabled })}
          trackColor={{ true: ACCENT }}
        />
      </View>
      <FormField
        label="Durée de validité"
        placeholder="Ex: 1d, 2h, 30m (vide = illimité)"
        autoCapitalize="none"
        value={form.validity}
        onChangeText={(validity) => change({ validity })}
        error={validityError(form.validity)}
        hint="Laissez vide pour lever la limite de durée du ticket."
      />
      <DataLimitField
        amount={form.dataAmount}
        unit={form.mbgb}
        onAmountChange={(dataAmount) => change({ dataAmount })}
        onUnitChange={(mbgb) => change({ mbgb })}
        error={voucherDataLimitError(form)}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <ActionButton
        title="Enregistrer"
        onPress={save}
        disabled={!canSaveVoucher(form, saving)}
        busy={saving}
      />
    </KeyboardForm>
  );
}
