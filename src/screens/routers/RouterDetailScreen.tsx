/*
 * Loads one router's detail and shows its status, its subscription and the actions that can be
 * taken on it. The query result feeds everything: the live part decides whether the dashboard and
 * reboot are available, and the router's loaded name is written back to the route parameters. From
 * there it reaches the header button and the subscription screen. Loading and failure return
 * early, after all the hooks have run.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { confirm, showAlert } from '../../app/dialogs';
import { errorMessage } from '../../backend/api';
import { headerEdge } from '../../components/headerStyles';
import { ACCENT, ErrorView, LoadingView } from '../../components/StateViews';
import { formatDateTime } from '../../format';
import { routerKeys } from '../../services/routerKeys';
import { fetchRouterDetail, rebootRouter } from '../../services/routers';
import { ActionButton, InfoRow } from './DetailPieces';
import type { RoutersStackParamList } from './routes';
import { StatusCard } from './StatusCard';
import { ERROR_COLOR, SUCCESS_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterDetail'>;

export function RouterDetailScreen({ navigation, route }: Props) {
  const { id, name } = route.params;
  const [rebooting, setRebooting] = useState(false);
  const query = useQuery({ queryKey: routerKeys.router(id), queryFn: () => fetchRouterDetail(id) });
  const detail = query.data;
  // True only on an explicit true: a detail still loading, a null live part or online: false all
  // count as offline.
  const online = detail?.live?.online === true;
  const freshName = detail?.router.name;

  // The title and the screens opened from here follow a rename, not the name the list passed.
  useEffect(() => {
    // If the list passed 'Gare' and the load returns 'Gare Nord', the parameter is updated once;
    // the names then match and nothing more happens. The first test skips the time before the
    // load.
    if (freshName && freshName !== name) navigation.setParams({ name: freshName });
  }, [freshName, name, navigation]);

  // A layout effect sets the button before the screen is painted. The button captures id, name and
  // online, so it must be installed again when one of them changes, or it would open the dashboard
  // with an old name or stay disabled.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => navigation.navigate('RouterDashboard', { id, name })}
          disabled={!online}
          accessibilityRole="button"
          accessibilityLabel="Dashboard du routeur"
          accessibilityState={{ disabled: !online }}
          hitSlop={8}
          style={headerEdge}
        >
          <Icon name="speedometer-outline" size={24} color={online ? ACCENT : '#ccc'} />
        </Pressable>
      ),
    });
  }, [navigation, id, name, online]);

  // These returns must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (query.isPending) return <LoadingView />;
  // Tests for data, not for an error: when a later reload fails, the query keeps its last data and
  // the page stays visible.
  if (!detail)
    return (
      <ErrorView
        message={errorMessage(query.error, 'Impossible de charger ce routeur.')}
        onRetry={() => void query.refetch()}
      />
    );

  const { router } = detail;
  const subscribed = detail.has_active_subscription;

  const reboot = async () => {
    // The busy state starts after the answer, so refusing leaves the button as it was.
    const accepted = await confirm({
      title: 'Redémarrer ce routeur ?',
      message: 'Les utilisateurs connectés seront déconnectés le temps du redémarrage.',
      cancelText: 'Annuler',
      confirmText: 'Redémarrer',
      destructive: true,
    });
    if (!accepted) return;
    setRebooting(true);
    try {
      const result = await rebootRouter(id);
      showAlert('Redémarrage', result.message);
    } catch (failure) {
      // The French text is the fallback handed to errorMessage for failures without a message of
      // their own to show.
      showAlert('Erreur', errorMessage(failure, 'Impossible de redémarrer ce routeur.'));
    } finally {
      // Runs after success and failure alike; otherwise a failed reboot would leave the button
      // disabled with its spinner.
      setRebooting(false);
    }
  };

  // The pull-to-refresh spinner follows isFetching, so it also turns during reloads the user did
  // not pull for. The expiry row needs both an active subscription and a date. Reboot is offered
  // only while the router is online.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={query.isFetching} onRefresh={() => query.refetch()} />
      }
    >
      <StatusCard detail={detail} />
      <View style={styles.card}>
        <InfoRow icon="layers-outline" label="Version Quorvin" value={router.quorvin_version} />
        <InfoRow icon="wifi-outline" label="Hotspot" value={router.hotspot_name} />
        <InfoRow
          icon="shield-checkmark-outline"
          label="Abonnement Quorvin"
          value={subscribed ? 'Actif' : 'Inactif'}
          valueColor={subscribed ? SUCCESS_TEXT : ERROR_COLOR}
        />
        {subscribed && detail.subscription_expires_at ? (
          <InfoRow
            icon="calendar-outline"
            label="Expire le"
            value={formatDateTime(detail.subscription_expires_at)}
          />
        ) : null}
      </View>
      <View style={styles.actions}>
        <ActionButton
          icon={subscribed ? 'refresh-outline' : 'flash-outline'}
          label={subscribed ? 'Renouveler' : 'Activer'}
          color="#e08b00"
          onPress={() => navigation.navigate('RouterSubscription', { id, name })}
        />
        <ActionButton
          icon="create-outline"
          label="Modifier"
          color={ACCENT}
          onPress={() => navigation.navigate('RouterForm', { id, name: router.name })}
        />
        {online ? (
          <ActionButton
            icon="power-outline"
            label="Redémarrer"
            color="#d33"
            busy={rebooting}
            onPress={reboot}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16, gap: 14 },
  card: { backgroundColor: '#fff', borderRadius: 12, paddingHorizontal: 16, paddingVertical: 6 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 6 },
});
