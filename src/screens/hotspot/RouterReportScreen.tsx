/*
 * Shows one router's sales for a day, a month, a year or all time. The chosen period is the state
 * everything follows: the query key, the request filter, the visible pickers and the chart's bars
 * are derived from it, so changing a choice is enough to load another report. The figures and the
 * chart sit in the list's header above the sales. Deleting a sale marks the router's reports
 * stale.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { confirmedRemoval } from '../../components/confirmedRemoval';
import { StatusChips } from '../../components/StatusChips';
import { deleteReportEntry, fetchReport, type ReportRow } from '../../services/report';
import { reportKeys } from '../../services/reportKeys';
import type { RoutersStackParamList } from '../routers/routes';
import { hotspotStyles } from './hotspotStyles';
import { OptionPicker } from './OptionPicker';
import { ReportChart } from '../../components/Charts';
import { reportBars } from './reportBars';
import {
  dayOptions,
  initialPeriod,
  limitedDay,
  MODE_CHIPS,
  MONTH_OPTIONS,
  reportFilterOf,
  yearOptions,
  type ReportPeriod,
} from './reportPeriod';
import { ReportRowItem } from './ReportRowItem';
import { ReportSummary } from './ReportSummary';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterReport'>;

/**
 * A constant array, so the list gets the same data reference on each render while there are no
 * rows to show.
 */
const EMPTY: ReportRow[] = [];

export function RouterReportScreen({ route }: Props) {
  const { id } = route.params;
  const queryClient = useQueryClient();
  // The initialiser runs once, on mount, so the period does not move by itself if the date changes
  // while the screen is open.
  const [chosen, setChosen] = useState<ReportPeriod>(() => initialPeriod());
  // The day is limited on each render and not written back to the state. With the 31st chosen in
  // May, April asks for the 30th, and going back to May gives the 31st again.
  const period = { ...chosen, day: limitedDay(chosen) };
  // The key and the filter are both built from the limited period; using the raw choice in one of
  // them would store a report under the wrong day.
  const query = useQuery({
    queryKey: reportKeys.routerReport(id, period.mode, period.year, period.month, period.day),
    queryFn: () => fetchReport(id, reportFilterOf(period)),
  });
  // Merges into the current state, so changing one field keeps the others. The chart gets the same
  // function, so opening a bar changes the period just as a picker does.
  const change = (patch: Partial<ReportPeriod>) =>
    setChosen((current) => ({ ...current, ...patch }));

  const remove = (row: ReportRow) =>
    confirmedRemoval({
      title: 'Supprimer cette entrée ?',
      message: row.user,
      remove: () => deleteReportEntry(id, row.id),
      // One sale counts in its day, its month, its year and the whole history, so the reports of
      // the router are invalidated together and not just the one on screen.
      refresh: () => void queryClient.invalidateQueries({ queryKey: reportKeys.routerReports(id) }),
      failure: 'Impossible de supprimer cette entrée.',
    });

  const { mode } = period;
  // Built as an element and not as an inline component, which would be a new type on each render
  // and remount the pickers. The year mode shows one picker, the month mode two and the day mode
  // three. The chart waits for a connected reply.
  const header = (
    <View>
      <StatusChips
        chips={MODE_CHIPS}
        current={mode}
        onChange={(next) => {
          // A null from the chips is ignored, because the period must have a mode.
          if (next !== null) change({ mode: next });
        }}
      />
      {mode !== 'all' ? (
        <View style={[hotspotStyles.row, styles.pickers]}>
          {mode === 'day' ? (
            <View style={styles.dayPicker}>
              <OptionPicker
                label="Jour"
                value={period.day}
                options={dayOptions(period.year, period.month)}
                onChange={(day) => change({ day })}
              />
            </View>
          ) : null}
          {mode === 'day' || mode === 'month' ? (
            <View style={styles.monthPicker}>
              <OptionPicker
                label="Mois"
                value={period.month}
                options={MONTH_OPTIONS}
                onChange={(month) => change({ month })}
              />
            </View>
          ) : null}
          <View style={styles.yearPicker}>
            <OptionPicker
              label="Année"
              value={period.year}
              options={yearOptions()}
              onChange={(year) => change({ year })}
            />
          </View>
        </View>
      ) : null}
      <ReportSummary
        pending={query.isPending}
        reply={query.data}
        error={query.error}
        onRetry={() => void query.refetch()}
      />
      {query.data?.connected ? (
        <ReportChart bars={reportBars(query.data.rows, period)} onOpen={change} />
      ) : null}
    </View>
  );

  // False while loading, after a failed first load and for an offline router. The list then has no
  // rows and no "no sales" text, which would be a false statement; the summary in the header
  // reports the state instead.
  const connected = query.data?.connected === true;
  return (
    <View style={hotspotStyles.screen}>
      <FlatList
        data={connected ? (query.data?.rows ?? EMPTY) : EMPTY}
        keyExtractor={(row) => row.id}
        contentContainerStyle={hotspotStyles.content}
        refreshControl={
          <RefreshControl refreshing={query.isFetching} onRefresh={() => query.refetch()} />
        }
        ListHeaderComponent={header}
        renderItem={({ item }) => <ReportRowItem row={item} onDelete={() => remove(item)} />}
        ListEmptyComponent={
          connected ? (
            <View style={hotspotStyles.empty}>
              <Icon name="receipt-outline" size={48} color="#9CA3AF" />
              <Text style={hotspotStyles.emptyText}>Aucune vente sur cette période.</Text>
            </View>
          ) : null
        }
      />
    </View>
  );
}

/**
 * The bases add up to 294 before any spacing. Spare width is shared 1:2:1, with the larger part
 * going to the month.
 */
const styles = StyleSheet.create({
  // Wide enough for "31", "Septembre" and a year; on a narrow phone the year takes a row of its own.
  pickers: { marginTop: 2, flexWrap: 'wrap' },
  dayPicker: { flexGrow: 1, flexBasis: 72 },
  monthPicker: { flexGrow: 2, flexBasis: 132 },
  yearPicker: { flexGrow: 1, flexBasis: 90 },
});
