/*
 * Lays out the settings of a voucher batch as a fully controlled form: values come in through
 * `form`, and an edit leaves through `onChange` as a patch holding just the edited field. Field
 * errors are worked out again from the current values on each render, while the capacity and
 * general errors arrive ready made from the parent. The parent also decides when generation is
 * allowed and reports its progress. The profile field depends on the state of its query and may
 * show a spinner or an offline message instead of a picker.
 */
import { Text, View } from 'react-native';

import { FormField } from '../../components/FormField';
import { Spinner } from '../../components/Spinner';
import { ACCENT } from '../../components/StateViews';
import type { HotspotProfilesReply } from '../../services/hotspotUsers';
import { ActionButton } from './ActionButton';
import { DataLimitField } from './DataLimitField';
import {
  dataLimitError,
  prefixError,
  validityError,
  VALIDITY_REQUIRED_HINT,
  NAME_FORMAT_OPTIONS,
  NAME_LENGTH_OPTIONS,
  USER_MODE_OPTIONS,
  nameOptions,
  type GenerateForm,
} from './generateForm';
import { hotspotStyles as styles } from './hotspotStyles';
import { OptionPicker } from './OptionPicker';
import { ServerField } from './ServerField';

type Props = {
  form: GenerateForm;
  /**
   * The parent has to merge the patch into the form it holds. Editing the prefix sends { prefix }
   * alone, so replacing the form with the patch would lose the other fields.
   */
  onChange: (patch: Partial<GenerateForm>) => void;
  /**
   * Checked in this order: pending shows the spinner, `connected` false shows the offline warning,
   * and anything else shows the picker. The comparison is with false itself, so missing data after
   * the pending state still leads to the picker.
   */
  profiles: { isPending: boolean; data: HotspotProfilesReply | undefined };
  serverNames: string[] | undefined;
  /**
   * Shown right above the generate button, apart from the errors attached to single fields.
   */
  error: string | null;
  /** Why the set and length cannot hold the batch, or null. */
  capacityError: string | null;
  /**
   * Drives the button and also gates the progress line: a `progress` value that remains once
   * `busy` is false is not displayed.
   */
  busy: boolean;
  /** Vouchers made so far while a generation runs. */
  progress: { made: number; total: number } | null;
  /**
   * Decided by the parent. An error shown under a field does not disable the button by itself.
   */
  enabled: boolean;
  onGenerate: () => void;
};

export function GenerateTicketsForm({
  form,
  onChange,
  profiles,
  serverNames,
  error,
  capacityError,
  busy,
  progress,
  enabled,
  onGenerate,
}: Props) {
  // Undefined until a reply is there. It is passed on as it is to nameOptions, together with a
  // placeholder choice whose value is the empty string.
  const profileNames = profiles.data?.profiles.map((entry) => entry.name);
  // The prefix and data limit checks take the whole form, the validity check only its own text.
  // The validity hint follows the trimmed text: "" and "  " both show it, "1d" does not. The
  // prefix field stops accepting input after 6 characters.
  return (
    <View>
      <FormField
        label="Nombre de tickets (max 1000)"
        keyboardType="number-pad"
        value={form.quantity}
        onChangeText={(quantity) => onChange({ quantity })}
      />
      <ServerField
        names={serverNames}
        value={form.server}
        onChange={(server) => onChange({ server })}
      />
      <FormField label="Type de ticket">
        <OptionPicker
          label="Type de ticket"
          value={form.userMode}
          options={USER_MODE_OPTIONS}
          onChange={(userMode) => onChange({ userMode })}
        />
      </FormField>
      <FormField label="Caractères">
        <OptionPicker
          label="Caractères"
          value={form.nameFormat}
          options={NAME_FORMAT_OPTIONS}
          onChange={(nameFormat) => onChange({ nameFormat })}
        />
      </FormField>
      <View style={styles.row}>
        <View style={styles.pairField}>
          <FormField label="Longueur">
            <OptionPicker
              label="Longueur"
              value={form.nameLength}
              options={NAME_LENGTH_OPTIONS}
              onChange={(nameLength) => onChange({ nameLength })}
            />
          </FormField>
        </View>
        <View style={styles.pairField}>
          <FormField
            label="Préfixe (optionnel)"
            placeholder="Ex: WIFI"
            autoCapitalize="none"
            maxLength={6}
            value={form.prefix}
            onChangeText={(prefix) => onChange({ prefix })}
            error={prefixError(form)}
          />
        </View>
      </View>
      {capacityError ? <Text style={styles.fieldError}>{capacityError}</Text> : null}
      <FormField label="Profil hotspot">
        {profiles.isPending ? (
          <Spinner color={ACCENT} />
        ) : profiles.data?.connected === false ? (
          <Text style={styles.warning}>Routeur hors ligne ou inaccessible.</Text>
        ) : (
          <OptionPicker
            label="Profil hotspot"
            value={form.profile}
            options={nameOptions(profileNames, { label: 'Sélectionner un profil', value: '' })}
            onChange={(profile) => onChange({ profile })}
          />
        )}
      </FormField>
      <FormField
        label="Durée de validité"
        placeholder="Ex: 1d, 2h, 30m"
        autoCapitalize="none"
        value={form.validity}
        onChangeText={(validity) => onChange({ validity })}
        error={validityError(form.validity)}
        hint={form.validity.trim() === '' ? VALIDITY_REQUIRED_HINT : null}
      />
      <DataLimitField
        amount={form.dataLimit}
        unit={form.mbgb}
        onAmountChange={(dataLimit) => onChange({ dataLimit })}
        onUnitChange={(mbgb) => onChange({ mbgb })}
        error={dataLimitError(form)}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <ActionButton title="Générer" onPress={onGenerate} disabled={!enabled} busy={busy} />
      {busy && progress ? (
        <Text style={styles.progress} role="status" aria-live="polite">
          {`${progress.made} / ${progress.total}`}
        </Text>
      ) : null}
    </View>
  );
}
