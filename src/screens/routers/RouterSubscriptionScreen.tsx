/*
 * Shows a router's credit balance and current subscription, and lets the user buy or renew a plan
 * with credits. One query supplies the balance, the plans and the active subscription; the chosen
 * plan is local state, held as its credit cost. A purchase sends that cost with an idempotency
 * key, and on success clears the choice and marks the related queries as stale, which brings the
 * new balance and expiry date. A failure keeps the choice so that the same purchase can be tried
 * again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { errorMessage } from '../../backend/api';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlanPicker } from '../../components/PlanPicker';
import { buildPlanOptions } from '../../components/PlanPickerOptions';
import { Spinner } from '../../components/Spinner';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { SummaryCard } from '../../components/SummaryCard';
import { formatDateTime } from '../../format';
import { backendChangeErrorMessage } from '../../local/offlineState';
import { dashboardKeys } from '../../services/dashboardKeys';
import { useIdempotencyKeeper } from '../../services/idempotencyKey';
import { routerKeys } from '../../services/routerKeys';
import { fetchRouterSubscription, subscribeRouter } from '../../services/routers';
import { formStyles } from './formStyles';
import type { RoutersStackParamList } from './routes';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterSubscription'>;

export function RouterSubscriptionScreen({ route }: Props) {
  const { id } = route.params;
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: routerKeys.subscription(id),
    queryFn: () => fetchRouterSubscription(id),
  });
  // Null means that no plan is chosen, which keeps the button disabled.
  const [credits, setCredits] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const keeper = useIdempotencyKeeper();
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  const subscription = query.data;
  const balance = subscription?.credit_balance ?? 0;
  // Stands above the early returns because hooks must run on every render; until the data is there
  // it gives an empty list.
  const options = useMemo(
    () => (subscription ? buildPlanOptions(subscription.plans, subscription.credit_balance) : []),
    [subscription],
  );

  if (query.isPending) return <LoadingView />;
  // Tests for missing data and not for an error, so a failed refetch leaves the loaded screen in
  // place instead of replacing it with the error view.
  if (!subscription)
    return (
      <ErrorView
        message={errorMessage(query.error, "Impossible de charger les informations d'abonnement.")}
        onRetry={() => void query.refetch()}
      />
    );

  const active = subscription.active_subscription;
  // Greyed plans do not cover every case: a refetch can lower the balance after the choice. With 3
  // credits chosen and a balance that drops from 5 to 2, this becomes true, shows the warning and
  // blocks the button.
  const shortfall = credits !== null && credits > balance;
  const disabled = credits === null || shortfall || busy;

  const confirmPlan = async () => {
    // Repeats the button's conditions at the moment of the purchase, and the null check also
    // narrows credits to a number for the call below.
    if (credits === null || credits > balance) return;
    setError(null);
    setSuccess(null);
    setBusy(true);
    try {
      // The key is tied to the router and the cost: pressing again after a refusal repeats the
      // same key, while choosing another plan gives a new one.
      const result = await subscribeRouter(id, credits, keeper.keyFor({ id, credits }));
      // Skipped when the call rejects, so the keeper still sees the next press for the same plan
      // as a retry.
      keeper.succeeded();
      setSuccess(result.message);
      // Disables the button again, so a second purchase needs a new choice.
      setCredits(null);
      // The purchase affects this screen's own data, the router's detail, the router list and the
      // balance on the dashboard. The refetches run in the background, so the success message does
      // not wait for them.
      void queryClient.invalidateQueries({ queryKey: routerKeys.subscription(id) });
      void queryClient.invalidateQueries({ queryKey: routerKeys.router(id) });
      void queryClient.invalidateQueries({ queryKey: routerKeys.routers });
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.summary });
    } catch (failure) {
      setError(backendChangeErrorMessage(failure, "Impossible d'activer cet abonnement."));
    } finally {
      // Runs after success and failure alike; without it a refusal would leave the spinner on and
      // the button disabled.
      setBusy(false);
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <SummaryCard
        lines={[
          {
            label: 'Solde de crédits',
            value: subscription.credit_balance,
            testID: 'credit-balance',
          },
          {
            label: 'Abonnement actuel',
            value: active ? `Expire le ${formatDateTime(active.expires_at)}` : 'Aucun',
          },
        ]}
      />
      <Text style={styles.section}>Choisir un plan</Text>
      <PlanPicker
        placeholder="Sélectionner un plan"
        options={options}
        selectedKey={credits === null ? null : String(credits)}
        onSelect={(option) => setCredits(option.value)}
      />
      {shortfall ? <Text style={formStyles.warning}>Solde insuffisant pour ce plan.</Text> : null}
      {error ? <Text style={formStyles.error}>{error}</Text> : null}
      {success ? <Text style={formStyles.success}>{success}</Text> : null}
      <View style={styles.buttonRow}>
        <Pressable
          style={[formStyles.button, disabled && formStyles.buttonDisabled]}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={active ? "Renouveler l'abonnement" : "Activer l'abonnement"}
          accessibilityState={{ disabled, busy }}
          onPress={confirmPlan}
        >
          {busy ? (
            <Spinner color="#fff" />
          ) : (
            <Text style={formStyles.buttonText}>
              {active ? "Renouveler l'abonnement" : "Activer l'abonnement"}
            </Text>
          )}
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16 },
  section: { fontSize: 16, fontWeight: '700', color: '#111827', marginTop: 22, marginBottom: 10 },
  buttonRow: { flexDirection: 'row', marginTop: 20 },
});
