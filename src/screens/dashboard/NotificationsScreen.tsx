/*
 * Shows the notifications in a list that can be pulled to refresh. One query feeds everything: its
 * data fills the rows, its fetching flag drives the refresh spinner, and its state picks what an
 * empty list says.
 */
import { useQuery } from '@tanstack/react-query';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { fetchNotifications } from '../../services/dashboard';
import { dashboardKeys } from '../../services/dashboardKeys';
import { ListPlaceholder } from '../../components/ListStates';
import { NotificationCard } from './NotificationCard';

export function NotificationsScreen() {
  const query = useQuery({ queryKey: dashboardKeys.notifications, queryFn: fetchNotifications });
  // Without data the list is empty rather than undefined, which brings up the placeholder below.
  // That counts as failed only when no data is held, so a failed refresh leaves the rows already
  // loaded on screen.
  const notifications = query.data?.notifications ?? [];
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={notifications}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <NotificationCard notification={item} />}
      refreshControl={
        <RefreshControl refreshing={query.isFetching} onRefresh={() => query.refetch()} />
      }
      ListEmptyComponent={
        <ListPlaceholder
          firstLoad={query.isPending && query.isFetching}
          failed={query.isError && !query.data}
          failedText="Impossible de charger les notifications."
          icon="checkmark-done-circle-outline"
          emptyText="Aucune notification pour le moment."
          onRetry={() => query.refetch()}
        />
      }
    />
  );
}

/**
 * flexGrow lets the content fill the screen even when there are no rows, so the placeholder has
 * the full height to lay itself out in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16, flexGrow: 1 },
});
