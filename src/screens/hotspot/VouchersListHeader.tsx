/*
 * Draws the top of the ticket list: search, profile and batch pickers, the button that deletes the
 * chosen batch, and the count line. It holds no state of its own; the values come from the parent,
 * and each control reports only the field it changed. Confirming and deleting a batch are left to
 * the parent through onDeleteBatch.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { SearchInput } from '../../components/SearchInput';
import { Spinner } from '../../components/Spinner';
import { ERROR_COLOR } from '../../components/StateViews';
import { hotspotStyles } from './hotspotStyles';
import { OptionPicker } from './OptionPicker';
import { ALL, batchLabel, type VoucherBatch, type VoucherFilters } from './voucherLists';

type Props = {
  filters: VoucherFilters;
  /**
   * Takes a partial to be merged over the current filters: typing "ab" sends { search: 'ab' }, and
   * the profile and batch must survive it.
   */
  onFilters: (patch: Partial<VoucherFilters>) => void;
  profiles: string[];
  batches: VoucherBatch[];
  /**
   * Tickets in the chosen batch, shown in the delete button's label.
   */
  batchCount: number;
  deletingBatch: boolean;
  /**
   * True during any of the screen's actions, where deletingBatch is true for the batch delete
   * alone. During an export the button is disabled but keeps its label; during the delete it shows
   * the spinner.
   */
  actionRunning: boolean;
  onDeleteBatch: () => void;
  countLine: string;
};

/**
 * Both pickers start with ALL, the value that means no filter. A batch is shown by its label but
 * chosen by its comment, which is what the parent filters and deletes by. With ALL chosen there is
 * no single batch to delete, so the button is not drawn.
 */
export function VouchersListHeader(props: Props) {
  const { filters, onFilters, profiles, batches, batchCount, deletingBatch, actionRunning } = props;
  return (
    <View style={styles.header}>
      <SearchInput
        placeholder="Rechercher un ticket"
        value={filters.search}
        onChangeText={(search) => onFilters({ search })}
      />
      <Text style={hotspotStyles.label}>Profil</Text>
      <OptionPicker
        label="Profil"
        value={filters.profile}
        options={[
          { label: 'Tous les profils', value: ALL },
          ...profiles.map((name) => ({ label: name, value: name })),
        ]}
        onChange={(profile) => onFilters({ profile })}
      />
      <Text style={hotspotStyles.label}>Commentaire (lot)</Text>
      <OptionPicker
        label="Commentaire (lot)"
        value={filters.batch}
        options={[
          { label: 'Tous les lots', value: ALL },
          ...batches.map((batch) => ({ label: batchLabel(batch), value: batch.comment })),
        ]}
        onChange={(batch) => onFilters({ batch })}
      />
      {filters.batch !== ALL ? (
        <Pressable
          style={[styles.deleteBatch, actionRunning && hotspotStyles.buttonDisabled]}
          accessibilityRole="button"
          disabled={actionRunning}
          onPress={props.onDeleteBatch}
        >
          {deletingBatch ? (
            <Spinner color={ERROR_COLOR} />
          ) : (
            <>
              <Icon name="trash-outline" size={18} color={ERROR_COLOR} />
              <Text style={styles.deleteText}>{`Supprimer ce lot (${batchCount} tickets)`}</Text>
            </>
          )}
        </Pressable>
      ) : null}
      <Text style={hotspotStyles.count}>{props.countLine}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: 4 },
  deleteBatch: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 12,
    paddingVertical: 11,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ERROR_COLOR,
    backgroundColor: '#fff',
  },
  deleteText: { color: ERROR_COLOR, fontWeight: '700', fontSize: 14 },
});
