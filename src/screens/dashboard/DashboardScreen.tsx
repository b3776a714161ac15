/*
 * Shows the home page of the dashboard: greeting, notification bell, credit card, credit actions
 * and reports. Two independent queries feed it, the summary for the card and reports and the
 * notifications for the bell count, so neither waits for the other. Masking is local state, and
 * the buttons lead to other screens of the stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MUTED_TEXT } from '../../app/theme';
import { PendingBlock, RetryBlock } from '../../components/StateViews';
import { errorMessage } from '../../backend/api';
import { getGreeting } from '../../format';
import { fetchDashboardSummary, fetchNotifications } from '../../services/dashboard';
import { dashboardKeys } from '../../services/dashboardKeys';
import { CreditCard } from './CreditCard';
import { DashboardAction } from './DashboardAction';
import { NotificationBell } from './NotificationBell';
import { ReportGrid } from './ReportGrid';
import type { DashboardStackParamList } from './routes';
import { useDashboardUser } from './useDashboardUser';

type Props = NativeStackScreenProps<DashboardStackParamList, 'DashboardHome'>;

export function DashboardScreen({ navigation }: Props) {
  // The navigator hides this screen's header, so the content has to clear the status bar itself:
  // an inset of 20 gives a top padding of 36.
  const insets = useSafeAreaInsets();
  // May be absent, so the greeting and email fall back to blank text instead of failing.
  const user = useDashboardUser();
  // One query serves the card, the reports and the pull-to-refresh spinner. As the spinner follows
  // `isFetching`, it also turns during the first load and refetches that no pull started.
  const summary = useQuery({ queryKey: dashboardKeys.summary, queryFn: fetchDashboardSummary });
  // Only the count is used here. It is undefined until an answer arrives, and the bell receives it
  // as such.
  const notifications = useQuery({
    queryKey: dashboardKeys.notifications,
    queryFn: fetchNotifications,
  });
  // Starts shown every time the screen is created; never stored.
  const [masked, setMasked] = useState(false);

  // The card and the reports test the same query differently. The card needs only `data`, so it
  // keeps the last balance when a refetch fails, while the reports give way to the retry block as
  // soon as `isError` is set. If the very first load fails there is no data, so the card is absent
  // and only the retry block shows. Checking pending and error first also assures the compiler
  // that `summary.data` is defined for the grid.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      refreshControl={
        <RefreshControl refreshing={summary.isFetching} onRefresh={() => summary.refetch()} />
      }
    >
      <View style={styles.header}>
        <View style={styles.greeting}>
          <Text style={styles.hello} numberOfLines={1}>
            {`${getGreeting()} ${user?.prenom ?? ''} 👋`}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {user?.email ?? ''}
          </Text>
        </View>
        <NotificationBell
          count={notifications.data?.count}
          onPress={() => navigation.navigate('Notifications')}
        />
      </View>

      {summary.data ? (
        <CreditCard
          balance={summary.data.credit_balance}
          masked={masked}
          onToggleMask={() => setMasked((value) => !value)}
          onBuy={() => navigation.navigate('BuyCredits')}
        />
      ) : null}

      <Text style={styles.section}>Gestion des crédits</Text>
      <View style={styles.actions}>
        <DashboardAction
          label="Demander un retrait"
          icon="cash-outline"
          onPress={() => navigation.navigate('WithdrawalRequest')}
        />
        <DashboardAction
          label="Historique retraits"
          icon="time-outline"
          onPress={() => navigation.navigate('WithdrawalHistory')}
        />
        <DashboardAction
          label="Achats de crédits"
          icon="receipt-outline"
          onPress={() => navigation.navigate('CreditPurchaseHistory')}
        />
      </View>

      <Text style={styles.section}>Rapports</Text>
      {summary.isPending ? (
        <PendingBlock style={styles.loading} />
      ) : summary.isError ? (
        <View style={styles.failed}>
          <RetryBlock
            message={errorMessage(summary.error, 'Impossible de charger le tableau de bord.')}
            onRetry={() => void summary.refetch()}
          />
        </View>
      ) : (
        <ReportGrid summary={summary.data} />
      )}
    </ScrollView>
  );
}

/**
 * `content` leaves out the top padding because that depends on the device inset and is added at
 * render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greeting: { flex: 1 },
  hello: { fontSize: 22, fontWeight: '800', color: '#111827' },
  email: { marginTop: 2, fontSize: 14, color: MUTED_TEXT },
  section: { marginTop: 24, marginBottom: 12, fontSize: 17, fontWeight: '700', color: '#111827' },
  actions: { flexDirection: 'row', gap: 10 },
  loading: { marginTop: 16 },
  failed: { alignItems: 'center', gap: 12, paddingVertical: 16 },
});
