/*
 * Renders the fields of the router form, one component per step. None of them keeps state: values
 * come from the form's state object, and each edit goes back through change as a patch holding one
 * property. Validation and trimming are left to the form and its model, so the raw text is passed
 * on as typed. The French placeholders and labels double as handles for the form's tests.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { FormField } from '../../components/FormField';
import { PasswordInput } from '../../components/PasswordInput';
import { PlanPicker } from '../../components/PlanPicker';
import { creditsWord, type PlanOption } from '../../components/PlanPickerOptions';
import { Spinner } from '../../components/Spinner';
import { ACCENT } from '../../components/StateViews';
import { formStyles } from './formStyles';
import type { RouterFormState } from './routerFormModel';
import { VersionPicker } from './VersionPicker';

/**
 * The form merges a patch into its current state, so a step sends just the property that changed
 * and the other steps' values are kept.
 */
type StepProps = {
  state: RouterFormState;
  change: (patch: Partial<RouterFormState>) => void;
  editing: boolean;
};

export function NameStep({ state, change }: StepProps) {
  return (
    <FormField
      label="Nom du routeur"
      placeholder="Ex: Routeur Centre"
      value={state.name}
      onChangeText={(name) => change({ name })}
    />
  );
}

/**
 * When editing, the dots are a placeholder and not a value: the field really is empty, and leaving
 * it so keeps the stored password. Capitalisation is off for all three inputs, because a capital
 * added by the keyboard would change the credentials.
 */
export function IdentificationStep({ state, change, editing }: StepProps) {
  return (
    <>
      <FormField
        label="Adresse IP"
        placeholder="Ex: 192.168.88.1"
        autoCapitalize="none"
        keyboardType="numbers-and-punctuation"
        value={state.ipAddress}
        onChangeText={(ipAddress) => change({ ipAddress })}
      />
      <FormField
        label="Nom d'utilisateur API"
        placeholder="Ex: admin"
        autoCapitalize="none"
        value={state.apiUsername}
        onChangeText={(apiUsername) => change({ apiUsername })}
      />
      <FormField
        label={editing ? 'Mot de passe API (laisser vide pour ne pas changer)' : 'Mot de passe API'}
      >
        <PasswordInput
          placeholder={editing ? '••••••••' : 'Mot de passe API'}
          autoCapitalize="none"
          value={state.apiPassword}
          onChangeText={(apiPassword) => change({ apiPassword })}
        />
      </FormField>
    </>
  );
}

/**
 * "Devise" may stay blank, and nothing here marks it as optional; whether the user can continue is
 * decided by isStepValid in the form.
 */
export function HotspotStep({ state, change }: StepProps) {
  return (
    <>
      <FormField
        label="Nom du hotspot"
        placeholder="Ex: hotspot1"
        value={state.hotspotName}
        onChangeText={(hotspotName) => change({ hotspotName })}
      />
      <FormField
        label="DNS name"
        placeholder="Ex: wifi.monhotspot.net"
        autoCapitalize="none"
        value={state.dnsName}
        onChangeText={(dnsName) => change({ dnsName })}
      />
      <FormField
        label="Devise"
        placeholder="Ex: FCFA"
        value={state.currency}
        onChangeText={(currency) => change({ currency })}
      />
    </>
  );
}

/**
 * Undefined plans mean that they are still loading, which is different from an empty list. The
 * shortfall is worked out by the form, so the warning and the disabled save button follow the same
 * rule.
 */
type SubscriptionStepProps = StepProps & {
  plans: PlanOption[] | undefined;
  balance: number;
  shortfall: boolean;
};

/**
 * The version can be set in both modes, but the rest depends on editing: an existing router gets
 * the active switch, a new one the plan picker with the balance. The extra props therefore have no
 * effect in edit mode.
 */
export function SubscriptionStep({
  state,
  change,
  editing,
  plans,
  balance,
  shortfall,
}: SubscriptionStepProps) {
  // No choice is passed to the picker as null, because String(null) would give the text "null" as
  // a key. A choice of 3 credits becomes the key "3".
  return (
    <>
      <FormField label="Version Quorvin">
        <VersionPicker value={state.version} onChange={(version) => change({ version })} />
      </FormField>
      {editing ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Routeur actif</Text>
          <Switch
            value={state.active}
            onValueChange={(active) => change({ active })}
            trackColor={{ true: ACCENT }}
            accessibilityLabel="Routeur actif"
          />
        </View>
      ) : (
        <>
          <FormField label="Abonnement Quorvin initial">
            {plans === undefined ? (
              <Spinner color={ACCENT} testID="plans-loading" />
            ) : (
              <PlanPicker
                placeholder="Sélectionner un plan"
                options={plans}
                selectedKey={state.planCredits === null ? null : String(state.planCredits)}
                onSelect={(option) => change({ planCredits: option.value })}
              />
            )}
          </FormField>
          <Text style={formStyles.hint}>
            {`Solde disponible : ${balance} ${creditsWord(balance)}`}
          </Text>
          {shortfall ? (
            <Text style={formStyles.warning}>Solde insuffisant pour ce plan.</Text>
          ) : null}
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 18,
  },
  switchLabel: { fontSize: 15, color: '#374151', fontWeight: '600' },
});
