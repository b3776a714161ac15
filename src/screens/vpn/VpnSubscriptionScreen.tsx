/*
 * Renews one client's VPN subscription with credits. The client detail supplies the current expiry
 * and the plans, and the dashboard summary supplies the balance; together they decide which plans
 * can be bought. A renewal sends the chosen plan with an idempotency key. Success clears the
 * choice and refreshes the queries in the background, while failure keeps the choice and holds the
 * button until the detail and balance have been requested again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { errorMessage } from '../../backend/api';
import { SubmitButton } from '../../components/SubmitButton';
import { PlanPicker } from '../../components/PlanPicker';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { SummaryCard } from '../../components/SummaryCard';
import { formatDateTime } from '../../format';
import { fetchDashboardSummary } from '../../services/dashboard';
import { dashboardKeys } from '../../services/dashboardKeys';
import { useIdempotencyKeeper } from '../../services/idempotencyKey';
import { fetchVpnClientDetail, renewVpnClient } from '../../services/vpn';
import { vpnKeys } from '../../services/vpnKeys';
import { formStyles } from '../routers/formStyles';
import type { VpnStackParamList } from './routes';
import { isPlanUnaffordable, vpnPlanOptions } from './vpnPlans';

type Props = NativeStackScreenProps<VpnStackParamList, 'VpnSubscription'>;

export function VpnSubscriptionScreen({ route }: Props) {
  const { id } = route.params;
  const queryClient = useQueryClient();
  const keeper = useIdempotencyKeeper();
  const detail = useQuery({
    queryKey: vpnKeys.client(id),
    queryFn: () => fetchVpnClientDetail(id),
  });
  // The screen does not wait for this query: while it loads or if it fails without data, the
  // balance reads 0.
  const summary = useQuery({ queryKey: dashboardKeys.summary, queryFn: fetchDashboardSummary });
  const [planId, setPlanId] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  const balance = summary.data?.credit_balance ?? 0;
  const plans = useMemo(() => detail.data?.plans ?? [], [detail.data]);
  // Hooks have to run in the same order on every render, so this memo stays above the early
  // returns.
  const options = useMemo(() => vpnPlanOptions(plans, balance), [plans, balance]);

  if (detail.isPending) return <LoadingView />;
  const client = detail.data?.client;
  // Reached without data after a failed first load. A later failed refetch keeps the earlier
  // client, so the screen stays usable.
  if (!client)
    return (
      <ErrorView
        message={errorMessage(detail.error, "Impossible de charger les informations d'abonnement.")}
        onRetry={() => void detail.refetch()}
      />
    );

  // Rechecked on each render, because the balance can drop after the plan was picked. A plan
  // costing 2 is fine with 4 credits, but blocks the button once the balance reads 1.
  const unaffordable = isPlanUnaffordable(plans, planId, balance);
  const disabled = planId === null || unaffordable || busy;

  const renew = async () => {
    if (planId === null) return;
    setError(null);
    setSuccess(null);
    setBusy(true);
    try {
      // The key depends on the client and the plan, so retrying the same pair after a failure
      // reuses it, and the server can recognise a repeat.
      const result = await renewVpnClient(id, planId, keeper.keyFor({ id, planId }));
      // Placed after the await so that a rejected request never reaches it and the key survives
      // for the retry.
      keeper.succeeded();
      setSuccess(result.message);
      // With no plan selected the button is disabled, so a second renewal takes a fresh choice.
      setPlanId(null);
      void queryClient.invalidateQueries({ queryKey: vpnKeys.client(id) });
      // The list is cached under a different first key element than the detail, so invalidating
      // one does not reach the other.
      void queryClient.invalidateQueries({ queryKey: vpnKeys.clients });
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.summary });
    } catch (failure) {
      setError(errorMessage(failure, 'Impossible de renouveler cet abonnement.'));
      // The renewal may have gone through with its answer lost, or the balance moved meanwhile:
      // the button waits for both to be read again.
      await Promise.all([
        queryClient.refetchQueries({ queryKey: dashboardKeys.summary }),
        queryClient.refetchQueries({ queryKey: vpnKeys.client(id) }),
      ]);
    } finally {
      // After a failure this runs once both refetches have finished, which keeps the button busy
      // until then. After a success the refreshes are not awaited, so it runs at once.
      setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <SummaryCard
        lines={[
          { label: 'Solde de crédits', value: balance, testID: 'vpn-credit-balance' },
          {
            label: 'Expiration actuelle',
            value: client.expires_at ? formatDateTime(client.expires_at) : 'Aucune',
            testID: 'vpn-current-expiry',
          },
        ]}
      />
      <Text style={styles.section}>Choisir un plan</Text>
      <PlanPicker
        placeholder="Sélectionner un plan"
        options={options}
        selectedKey={planId === null ? null : String(planId)}
        onSelect={(option) => setPlanId(option.value)}
      />
      {unaffordable ? (
        <Text style={formStyles.warning}>Solde insuffisant pour ce plan.</Text>
      ) : null}
      {error ? <Text style={formStyles.error}>{error}</Text> : null}
      {success ? <Text style={formStyles.success}>{success}</Text> : null}
      <SubmitButton label="Renouveler" busy={busy} disabled={disabled} onPress={renew} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16 },
  section: { fontSize: 16, fontWeight: '700', color: '#111827', marginTop: 22, marginBottom: 10 },
});
