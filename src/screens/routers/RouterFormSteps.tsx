import { ActivityIndicator, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { PasswordInput } from '../../components/PasswordInput';
import { PlanPicker } from '../../components/PlanPicker';
import { creditsWord, type PlanOption } from '../../components/PlanPickerOptions';
import { ACCENT } from '../../components/StateViews';
import { formStyles } from './formStyles';
import type { RouterFormState } from './routerFormModel';
import { VersionPicker } from './VersionPicker';

type StepProps = {
  state: RouterFormState;
  change: (patch: Partial<RouterFormState>) => void;
  editing: boolean;
};

export function NameStep({ state, change }: StepProps) {
  return (
    <>
      <Text style={formStyles.label}>Nom du routeur</Text>
      <TextInput
        style={formStyles.input}
        placeholder="Ex: Routeur Centre"
        placeholderTextColor="#9CA3AF"
        value={state.name}
        onChangeText={(name) => change({ name })}
      />
    </>
  );
}

export function IdentificationStep({ state, change, editing }: StepProps) {
  return (
    <>
      <Text style={formStyles.label}>Adresse IP</Text>
      <TextInput
        style={formStyles.input}
        placeholder="Ex: 192.168.88.1"
        placeholderTextColor="#9CA3AF"
        autoCapitalize="none"
        keyboardType="numbers-and-punctuation"
        value={state.ipAddress}
        onChangeText={(ipAddress) => change({ ipAddress })}
      />
      <Text style={formStyles.label}>Nom d&apos;utilisateur API</Text>
      <TextInput
        style={formStyles.input}
        placeholder="Ex: admin"
        placeholderTextColor="#9CA3AF"
        autoCapitalize="none"
        value={state.apiUsername}
        onChangeText={(apiUsername) => change({ apiUsername })}
      />
      <Text style={formStyles.label}>
        {editing ? 'Mot de passe API (laisser vide pour ne pas changer)' : 'Mot de passe API '}
      </Text>
      <PasswordInput
        placeholder={editing ? '••••••••' : 'Mot de passe API'}
        autoCapitalize="none"
        value={state.apiPassword}
        onChangeText={(apiPassword) => change({ apiPassword })}
      />
    </>
  );
}

export function HotspotStep({ state, change }: StepProps) {
  return (
    <>
      <Text style={formStyles.label}>Nom du hotspot</Text>
      <TextInput
        style={formStyles.input}
        placeholder="Ex: hotspot1"
        placeholderTextColor="#9CA3AF"
        value={state.hotspotName}
        onChangeText={(hotspotName) => change({ hotspotName })}
      />
      <Text style={formStyles.label}>DNS name</Text>
      <TextInput
        style={formStyles.input}
        placeholder="Ex: wifi.monhotspot.net"
        placeholderTextColor="#9CA3AF"
        autoCapitalize="none"
        value={state.dnsName}
        onChangeText={(dnsName) => change({ dnsName })}
      />
      <Text style={formStyles.label}>Devise</Text>
      <TextInput
        style={formStyles.input}
        placeholder="Ex: FCFA"
        placeholderTextColor="#9CA3AF"
        value={state.currency}
        onChangeText={(currency) => change({ currency })}
      />
    </>
  );
}

type SubscriptionStepProps = StepProps & {
  plans: PlanOption[] | undefined;
  balance: number;
  shortfall: boolean;
};

export function SubscriptionStep({
  state,
  change,
  editing,
  plans,
  balance,
  shortfall,
}: SubscriptionStepProps) {
  return (
    <>
      <Text style={formStyles.label}>Version Quorvin</Text>
      <VersionPicker value={state.version} onChange={(version) => change({ version })} />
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
          <Text style={formStyles.label}>Abonnement Quorvin initial</Text>
          {plans === undefined ? (
            <ActivityIndicator color={ACCENT} testID="plans-loading" />
          ) : (
            <PlanPicker
              placeholder="Sélectionner un plan"
              options={plans}
              selectedKey={state.planCredits === null ? null : String(state.planCredits)}
              onSelect={(option) => change({ planCredits: option.value })}
            />
          )}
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
