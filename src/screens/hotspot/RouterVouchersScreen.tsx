/*
 * Lists one router's hotspot tickets with search and filters, and lets the user open, send,
 * export, print or delete them. One query holds the tickets; the profiles, the batches and the
 * visible rows are derived from it and from the filter state. Export, print and batch delete share
 * a single action state, so while one runs the others turn a press away. Deleting a single ticket
 * is tracked apart, by a ref and the id of its row. Both kinds of delete invalidate the query
 * instead of editing the list, so the deleted rows leave once the refetch is in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, Text, View } from 'react-native';

import { confirm, showAlert } from '../../app/dialogs';
import { errorMessage } from '../../backend/api';
import { Icon } from '../../components/Icon';
import { routerReadState } from '../../components/RouterReadState';
import { RowList } from '../../components/RowList';
import type { RowRenderer } from '../../components/rowListProps';
import { hotspotKeys } from '../../services/hotspotKeys';
import {
  deleteHotspotUser,
  deleteHotspotUsersByComment,
  fetchHotspotUsers,
  fetchVoucherPrintUrl,
  type HotspotUser,
} from '../../services/hotspotUsers';
import type { RoutersStackParamList } from '../routers/routes';
import { exportCsvFile } from './csvExport';
import { HeaderIconButton } from './HeaderIconButton';
import { hotspotStyles as styles } from './hotspotStyles';
import { csvFileName, vouchersCsv } from './voucherCsv';
import {
  ALL,
  batchDeleteMessage,
  chosenBatchCount,
  deriveVoucherLists,
  INITIAL_FILTERS,
  isFilterActive,
  voucherCountLine,
  type VoucherFilters,
} from './voucherLists';
import { VoucherRow } from './VoucherRow';
import { sendTicket } from '../../printing/sendTicket';
import { VouchersListHeader } from './VouchersListHeader';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterVouchers'>;
type Action = 'export' | 'print' | 'batchDelete' | null;

/**
 * One shared array, so that users keeps its identity while no data is in; a new [] on each render
 * would make the useMemo below derive the lists again each time.
 */
const EMPTY: HotspotUser[] = [];
const voucherKey = (voucher: HotspotUser) => voucher.id;


export function RouterVouchersScreen({ navigation, route }: Props) {
  const { id, name } = route.params;
  const queryClient = useQueryClient();
  // The route's batch only seeds the first render: a later change of the params does not move the
  // filters. A missing or empty batch starts from INITIAL_FILTERS.
  const [filters, setFilters] = useState<VoucherFilters>(() =>
    route.params.batch ? { ...INITIAL_FILTERS, batch: route.params.batch } : INITIAL_FILTERS,
  );
  const [action, setAction] = useState<Action>(null);
  // Drives the look of the row being deleted, while deletingRef below is what blocks a second
  // delete.
  const [deletingId, setDeletingId] = useState<string | null>(null);
  // Read by the row callbacks, which stay the same object from render to render.
  const deletingRef = useRef(false);
  const query = useQuery({
    queryKey: hotspotKeys.routerVouchers(id),
    queryFn: () => fetchHotspotUsers(id),
  });
  const users = query.data?.users ?? EMPTY;
  const { profiles, batches, shown } = useMemo(
    () => deriveVoucherLists(users, filters),
    [users, filters],
  );
  const filtered = isFilterActive(filters);
  // Uses the same key as the query above, so the mounted list is refetched. It has to stay stable,
  // as deleteOne depends on it and is handed to memoised rows.
  const invalidate = useCallback(
    () => queryClient.invalidateQueries({ queryKey: hotspotKeys.routerVouchers(id) }),
    [queryClient, id],
  );

  const exportCsv = async () => {
    // Only the rows left by the filters are exported: with 200 tickets and 12 shown, the file is
    // built from those 12. With none shown the press does nothing.
    if (action !== null || shown.length === 0) return;
    setAction('export');
    try {
      await exportCsvFile(csvFileName(), vouchersCsv(shown));
    } catch {
      showAlert('Erreur', "Impossible d'exporter les tickets.");
    } finally {
      setAction(null);
    }
  };

  const print = async () => {
    if (action !== null) return;
    // The print URL is asked for by comment, so one batch must be chosen first. Search and profile
    // are not sent: a batch narrowed to 3 rows by the search is still requested by its comment
    // alone.
    if (filters.batch === ALL) {
      showAlert('Lot requis', 'Choisissez un lot (commentaire) à imprimer.');
      return;
    }
    setAction('print');
    try {
      const url = await fetchVoucherPrintUrl(id, { comment: filters.batch });
      // The format makes the print screen offer its choice of formats, and id with comment make it
      // show the thermal print bar.
      navigation.navigate('VoucherPrint', { url, format: 'default', id, comment: filters.batch });
    } catch (failure) {
      showAlert('Erreur', errorMessage(failure, "Impossible d'ouvrir l'impression."));
    } finally {
      setAction(null);
    }
  };

  // There is no dependency array on purpose of the closures: exportCsv and print read action,
  // shown and filters from their own render, so the header must be set again after each one or its
  // buttons would act on old filters.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          <HeaderIconButton
            icon="download-outline"
            label="Exporter"
            onPress={exportCsv}
            disabled={action !== null}
            busy={action === 'export'}
          />
          <HeaderIconButton
            icon="print-outline"
            label="Imprimer"
            onPress={print}
            disabled={action !== null}
            busy={action === 'print'}
          />
          <HeaderIconButton
            icon="add"
            label="Nouveau lot"
            onPress={() => navigation.navigate('RouterGenerateTickets', { id, name })}
          />
        </View>
      ),
    });
  });

  const deleteBatch = async () => {
    // Read before the dialog opens, so the batch deleted is the one that was counted in the
    // message, even if the filters change meanwhile.
    const comment = filters.batch;
    if (comment === ALL || action !== null) return;
    const count = chosenBatchCount(batches, comment);
    const ok = await confirm({
      title: 'Supprimer ce lot ?',
      message: batchDeleteMessage(count),
      confirmText: 'Supprimer',
      destructive: true,
    });
    // The action is set only after this point, so a cancelled dialog leaves nothing to reset.
    if (!ok) return;
    setAction('batchDelete');
    try {
      await deleteHotspotUsersByComment(id, comment);
      // The deleted batch would match no ticket after the refetch, so the filter goes back to ALL.
      // The functional update keeps a search or profile changed while the request ran.
      setFilters((current) => ({ ...current, batch: ALL }));
      // Not awaited, so the buttons come back without waiting for the refetch.
      void invalidate();
    } catch {
      showAlert('Erreur', 'Impossible de supprimer ce lot.');
    } finally {
      setAction(null);
    }
  };

  const deleteOne = useCallback(
    async (voucher: HotspotUser) => {
      if (deletingRef.current) return;
      const ok = await confirm({
        title: 'Supprimer ce ticket ?',
        message: voucher.name,
        confirmText: 'Supprimer',
        destructive: true,
      });
      // Checked again because the ref is still false while a dialog is open: if two dialogs were
      // confirmed in turn, the first sets the ref and the second stops here.
      if (!ok || deletingRef.current) return;
      deletingRef.current = true;
      setDeletingId(voucher.id);
      try {
        await deleteHotspotUser(id, voucher.id);
        void invalidate();
      } catch {
        showAlert('Erreur', 'Impossible de supprimer ce ticket.');
      } finally {
        // Cleared on failure too; otherwise no ticket could be deleted until the screen is mounted
        // again.
        deletingRef.current = false;
        setDeletingId(null);
      }
    },
    [id, invalidate],
  );

  const openVoucher = useCallback(
    (voucher: HotspotUser) =>
      navigation.navigate('RouterVoucherForm', { id, name, voucherId: voucher.id }),
    [navigation, id, name],
  );

  const sendOne = useCallback((voucher: HotspotUser) => void sendTicket(id, voucher), [id]);

  // A new function whenever deletingId changes, so the rows are drawn again when a delete starts
  // or ends. As the three callbacks stay the same, the memoised row whose deleting flag flips is
  // the one that really re-renders.
  const renderVoucher = useCallback<RowRenderer<HotspotUser>>(
    ({ item }) => (
      <VoucherRow
        voucher={item}
        deleting={deletingId === item.id}
        onOpen={openVoucher}
        onDelete={deleteOne}
        onSend={sendOne}
      />
    ),
    [deletingId, openVoucher, deleteOne, sendOne],
  );

  // Stays below all the hooks, since returning before one of them would change the hook order
  // between renders.
  const state = routerReadState(query, 'Impossible de charger les tickets.');
  if (state || !query.data) return state;

  return (
    <View style={styles.screen}>
      <RowList
        data={shown}
        keyExtractor={voucherKey}
        extraData={deletingId}
        contentContainerStyle={styles.content}
        // Kept on, a batch deleted from the top would leave the list where its rows were, far
        // below the search and the filters; a filtered list has no position worth keeping.
        keepsPosition={false}
        refreshControl={
          <RefreshControl refreshing={query.isFetching} onRefresh={() => query.refetch()} />
        }
        ListHeaderComponent={
          <VouchersListHeader
            filters={filters}
            onFilters={(patch) => setFilters((current) => ({ ...current, ...patch }))}
            profiles={profiles}
            batches={batches}
            batchCount={chosenBatchCount(batches, filters.batch)}
            deletingBatch={action === 'batchDelete'}
            actionRunning={action !== null}
            onDeleteBatch={deleteBatch}
            countLine={voucherCountLine(shown.length, users.length, filtered)}
          />
        }
        renderItem={renderVoucher}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name="pricetag-outline" size={48} color="#9CA3AF" />
            <Text style={styles.emptyText}>
              {filtered
                ? 'Aucun ticket ne correspond à ces filtres.'
                : 'Aucun ticket sur ce routeur.'}
            </Text>
          </View>
        }
      />
    </View>
  );
}
