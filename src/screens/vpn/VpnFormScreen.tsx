/*
 * Creates a VPN client, or renames one when the route carries its id and name. For a creation, the
 * client list query supplies servers, plans, protocol counts and the credit balance; the protocol
 * in effect, affordability and completeness are derived from these and the user's picks on every
 * render, not stored. Both modes share the name field and one save path, which calls the backend,
 * marks the affected queries stale and goes back. A failure leaves the form open with its input
 * and a message.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { errorMessage } from '../../backend/api';
import { SubmitButton } from '../../components/SubmitButton';
import { ChoicePicker } from '../../components/ChoicePicker';
import { FormField } from '../../components/FormField';
import { PlanPicker } from '../../components/PlanPicker';
import { dashboardKeys } from '../../services/dashboardKeys';
import { useIdempotencyKeeper } from '../../services/idempotencyKey';
import {
  createVpnClient,
  fetchVpnClients,
  updateVpnClientNom,
  type VpnProtocol,
} from '../../services/vpn';
import { vpnKeys } from '../../services/vpnKeys';
import { formStyles } from '../routers/formStyles';
import type { VpnStackParamList } from './routes';
import { firstOpenProtocol, protocolChoices } from './vpnForm';
import { balanceHint, isPlanUnaffordable, vpnPlanOptions } from './vpnPlans';

type Props = NativeStackScreenProps<VpnStackParamList, 'VpnForm'>;

export function VpnFormScreen({ navigation, route }: Props) {
  const renaming = route.params;
  const queryClient = useQueryClient();
  const keeper = useIdempotencyKeeper();
  // Uses the same cache key as the client list, so data already loaded there can fill the pickers
  // at once. A rename shows no pickers, so it does not start this fetch.
  const offer = useQuery({
    queryKey: vpnKeys.clients,
    queryFn: fetchVpnClients,
    enabled: !renaming,
  });

  const [nom, setNom] = useState(renaming?.nom ?? '');
  const [serverId, setServerId] = useState<number | null>(null);
  // Holds what the user tapped, which may have filled up since. Read `protocol` below for the
  // value that is shown and sent.
  const [protocolPick, setProtocolPick] = useState<VpnProtocol | null>(null);
  const [planId, setPlanId] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A new name param (the form opened again for the same client) replaces the typed name.
  const paramNom = renaming?.nom;
  // `useState` reads its initial value on the first render alone, so a later param has to be
  // copied in by hand. Recording the new param before setting `nom` makes the condition false on
  // the next pass, which stops a render loop. With "Gare" seen and "Gare 2" typed, a param of
  // "Marché" replaces the text, while a repeated "Gare" leaves it alone.
  const [seenParamNom, setSeenParamNom] = useState(paramNom);
  if (paramNom !== seenParamNom) {
    setSeenParamNom(paramNom);
    if (paramNom !== undefined) setNom(paramNom);
  }

  // Until the offer loads, the balance counts as 0 and the plan list is empty.
  const balance = offer.data?.credit_balance ?? 0;
  const plans = useMemo(() => offer.data?.plans ?? [], [offer.data]);
  const protocols = useMemo(() => protocolChoices(offer.data?.protocol_counts ?? {}), [offer.data]);
  // A protocol that filled up meanwhile gives way to the first one with room.
  const picked = protocols.find((choice) => choice.value === protocolPick && !choice.full);
  // When nothing usable is picked, the form preselects a protocol without writing it to state, so
  // the choice follows fresh counts. A null here keeps creation blocked.
  const protocol = picked ? picked.value : firstOpenProtocol(protocols);
  const unaffordable = isPlanUnaffordable(plans, planId, balance);
  const trimmed = nom.trim();
  // A rename needs just a name that is not blank: "   " trims to an empty string and keeps the
  // button disabled. A creation also needs a server, a protocol and a plan within the balance.
  const complete = renaming
    ? trimmed !== ''
    : trimmed !== '' && serverId !== null && protocol !== null && planId !== null && !unaffordable;
  const disabled = !complete || busy;

  const save = async () => {
    setError(null);
    setBusy(true);
    try {
      // The creation branch repeats the null checks so that TypeScript narrows the three values to
      // what the request takes.
      if (renaming) {
        await updateVpnClientNom(renaming.id, trimmed);
        void queryClient.invalidateQueries({ queryKey: vpnKeys.client(renaming.id) });
      } else if (serverId !== null && protocol !== null && planId !== null) {
        const fields = {
          nom: trimmed,
          vpn_server_id: serverId,
          interface_type: protocol,
          vpn_plan_id: planId,
        };
        // The key is derived from the very fields being sent. `succeeded` runs after the request
        // resolves, so a failed attempt skips it and a retry with unchanged fields can go out
        // under the same key.
        await createVpnClient(fields, keeper.keyFor(fields));
        keeper.succeeded();
        // The summary holds the credit balance, which a creation with a paid plan can change; a
        // rename leaves it alone.
        void queryClient.invalidateQueries({ queryKey: dashboardKeys.summary });
      }
      // Not awaited, so going back does not wait for the list to be fetched again.
      void queryClient.invalidateQueries({ queryKey: vpnKeys.clients });
      navigation.goBack();
    } catch (failure) {
      setError(errorMessage(failure, "Impossible d'enregistrer ce client VPN."));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <FormField
        label="Nom"
        placeholder="Ex: Routeur Principal, Café Central…"
        value={nom}
        onChangeText={setNom}
      />
      {renaming ? null : (
        <>
          <FormField label="Serveur VPN">
            <ChoicePicker
              label="Serveur VPN"
              noneLabel="Sélectionner un serveur"
              value={serverId}
              choices={(offer.data?.servers ?? []).map((server) => ({
                value: server.id,
                label: server.hostname,
              }))}
              onChange={setServerId}
              testID="vpn-server-picker"
            />
          </FormField>
          <FormField label="Protocole">
            <ChoicePicker
              label="Protocole"
              placeholder="Sélectionner un protocole"
              value={protocol}
              choices={protocols.map((choice) => ({ ...choice, disabled: choice.full }))}
              onChange={(value) => setProtocolPick(value)}
              testID="vpn-protocol-picker"
            />
          </FormField>
          <FormField label="Plan">
            <PlanPicker
              placeholder="Sélectionner un plan"
              options={vpnPlanOptions(plans, balance)}
              selectedKey={planId === null ? null : String(planId)}
              onSelect={(option) => setPlanId(option.value)}
            />
          </FormField>
          <Text style={formStyles.hint}>{balanceHint(balance)}</Text>
          {unaffordable ? (
            <Text style={formStyles.warning}>Solde insuffisant pour ce plan.</Text>
          ) : null}
        </>
      )}
      {error ? <Text style={formStyles.error}>{error}</Text> : null}
      <SubmitButton label="Enregistrer" busy={busy} disabled={disabled} onPress={save} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16 },
});
