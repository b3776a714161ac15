/*
 * Shows one VPN client in full and lets the operator copy its addresses, test its connection, edit
 * it or renew it. The client comes from a query keyed by the route's id; the test verdict, test
 * error and copy mark live in local state, so a refresh of the query leaves them alone. Loading
 * and failure return early, which is why the hooks all stand above those returns. The loaded name
 * flows back into the route params, where the header reads it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { errorMessage } from '../../backend/api';
import { copyText } from '../../components/clipboard';
import { ACCENT, ErrorView, LoadingView } from '../../components/StateViews';
import { fetchVpnClientDetail, pingVpnClient, type VpnPingResult } from '../../services/vpn';
import { vpnKeys } from '../../services/vpnKeys';
import { formStyles } from '../routers/formStyles';
import { CopyButton } from './CopyButton';
import { DetailCard, DetailRow, SectionTitle } from './DetailRows';
import type { VpnStackParamList } from './routes';
import { useCopiedKey, type CopyKey } from './useCopiedKey';
import { infoRows, portRows } from './vpnDetail';
import { VpnDetailHeader } from './VpnDetailHeader';
import { ONLINE_GREEN } from './vpnLabels';
import { ERROR_COLOR, WARNING_TEXT } from '../../app/theme';
import { Spinner } from '../../components/Spinner';

type Props = NativeStackScreenProps<VpnStackParamList, 'VpnDetail'>;

const RENEW_ORANGE = WARNING_TEXT;

export function VpnDetailScreen({ navigation, route }: Props) {
  const { id } = route.params;
  // The id is part of the key, so each client has its own cache entry, and code that invalidates
  // `vpnKeys.client(id)` makes this screen read again.
  const query = useQuery({
    queryKey: vpnKeys.client(id),
    queryFn: () => fetchVpnClientDetail(id),
  });
  // Holds one key at a time, so copying a second text takes the check mark away from the first
  // button.
  const [copied, markCopied] = useCopiedKey();
  const [testing, setTesting] = useState(false);
  const [result, setResult] = useState<VpnPingResult | null>(null);
  const [testError, setTestError] = useState<string | null>(null);

  // The header shows the name param: after a rename it follows the name read back.
  const loadedNom = query.data?.client?.nom;
  // Setting the param makes both names equal, so the next run does nothing and the effect cannot
  // loop. `setParams` merges, which keeps the id in place. A null name is skipped, leaving the
  // header with the title it was opened with.
  useEffect(() => {
    if (loadedNom != null && loadedNom !== route.params.nom)
      navigation.setParams({ nom: loadedNom });
  }, [loadedNom, navigation, route.params.nom]);

  // Pending means that neither data nor an error has arrived yet; a later refetch keeps the page
  // on screen and only turns the refresh spinner.
  if (query.isPending) return <LoadingView />;
  const detail = query.data;
  // Testing the data rather than the query's error keeps the last good detail visible when a
  // refetch fails. An answer without a client also ends here, with the fallback message if there
  // is no error to describe.
  if (!detail?.client)
    return (
      <ErrorView
        message={errorMessage(query.error, 'Impossible de charger ce client VPN.')}
        onRetry={() => void query.refetch()}
      />
    );
  const { client, fetch_command: fetchCommand } = detail;

  // The key names the button and not the text: 'winbox' or 'fetch_command', for example. The mark
  // is set once the clipboard call has finished.
  const copy = async (key: CopyKey, text: string) => {
    await copyText(text);
    markCopied(key);
  };

  // Runs one ping at a time, as `testing` disables the button until the call ends. At most one of
  // `result` and `testError` is set afterwards, so the page shows a verdict or an error, not both.
  const test = async () => {
    setTesting(true);
    // Both earlier outcomes are cleared before the wait, so an old verdict is not read as the
    // answer to the new test.
    setResult(null);
    setTestError(null);
    try {
      // An unreachable client is a normal result with `reachable` false and shows 'Injoignable';
      // only a rejected call goes to the catch.
      setResult(await pingVpnClient(id));
    } catch (failure) {
      setTestError(errorMessage(failure, 'Impossible de tester ce client VPN.'));
    } finally {
      // In `finally`, so the button comes back after a failure as well as after a verdict.
      setTesting(false);
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={query.isFetching} onRefresh={() => query.refetch()} />
      }
    >
      <VpnDetailHeader client={client} />

      <View style={styles.gap} />
      <DetailCard>
        {infoRows(client).map((row) => (
          <DetailRow key={row.label} label={row.label} value={row.value} />
        ))}
      </DetailCard>

      <SectionTitle title="Ports d'accès" />
      <DetailCard>
        {portRows(client).map((row) => (
          <DetailRow key={row.key} label={row.label} value={row.address ?? '—'}>
            {row.address !== null ? (
              <CopyButton
                label={`Copier l'adresse ${row.label}`}
                copied={copied === row.key}
                onPress={() => void copy(row.key, row.address ?? '')}
                testID={`copy-${row.key}`}
              />
            ) : null}
          </DetailRow>
        ))}
      </DetailCard>

      <SectionTitle title="Installation MikroTik">
        <CopyButton
          label="Copier la commande d'installation"
          copied={copied === 'fetch_command'}
          onPress={() => void copy('fetch_command', fetchCommand)}
          testID="copy-fetch_command"
        />
      </SectionTitle>
      <View style={styles.commandBox}>
        <Text style={styles.command} selectable testID="fetch-command">
          {fetchCommand}
        </Text>
      </View>

      {result ? (
        <View style={styles.resultBox} testID="vpn-test-result">
          <Text style={[styles.verdict, { color: result.reachable ? ONLINE_GREEN : ERROR_COLOR }]}>
            {result.reachable ? 'Joignable' : 'Injoignable'}
          </Text>
          <Text style={styles.output}>{result.output}</Text>
        </View>
      ) : null}
      {testError ? <Text style={formStyles.error}>{testError}</Text> : null}

      <View style={styles.actions}>
        <Pressable
          style={[formStyles.button, formStyles.buttonSecondary]}
          accessibilityRole="button"
          onPress={() => navigation.navigate('VpnForm', { id, nom: client.nom ?? '' })}
        >
          <Text style={[formStyles.buttonText, formStyles.buttonTextSecondary]}>Modifier</Text>
        </Pressable>
        <Pressable
          style={[formStyles.button, testing && formStyles.buttonDisabled]}
          accessibilityRole="button"
          accessibilityLabel="Tester"
          accessibilityState={{ disabled: testing, busy: testing }}
          disabled={testing}
          onPress={test}
        >
          {testing ? <Spinner color="#fff" /> : <Text style={formStyles.buttonText}>Tester</Text>}
        </Pressable>
        <Pressable
          style={[formStyles.button, styles.renew]}
          accessibilityRole="button"
          onPress={() => navigation.navigate('VpnSubscription', { id, nom: client.nom ?? '' })}
        >
          <Text style={formStyles.buttonText}>Renouveler</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Has to stand above `styles`, which reads it as soon as the module loads. iOS gets a named font,
 * the other platforms the generic family.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16, paddingBottom: 32 },
  gap: { height: 14 },
  commandBox: { backgroundColor: '#111827', borderRadius: 10, padding: 14 },
  command: { color: '#E5E7EB', fontFamily: MONOSPACE, fontSize: 12, lineHeight: 18 },
  resultBox: {
    marginTop: 16,
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 14,
    gap: 6,
    borderLeftWidth: 4,
    borderLeftColor: ACCENT,
  },
  verdict: { fontSize: 15, fontWeight: '700' },
  output: { fontSize: 13, color: '#374151' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 22 },
  renew: { backgroundColor: RENEW_ORANGE },
});
