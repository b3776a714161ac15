import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { SearchInput } from '../../components/SearchInput';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import { adminStyles } from './adminStyles';
import { BinButton } from './BinButton';
import { countLine, filterByText } from './listCount';

export type ListProps<T extends { id: string }> = {
  entries: T[];
  /** The texts a search is matched against. */
  searchText: (entry: T) => string | readonly string[];
  searchPlaceholder: string;
  /** Names the field for screen readers, where the placeholder does not say enough. */
  searchLabel?: string;
  searchCapitalize?: 'none' | 'characters';
  refreshing: boolean;
  onRefresh: () => void;
  /** Above the search field, e.g. an add button. */
  header?: ReactNode;
  renderEntry: (entry: T) => ReactElement;
  emptyIcon: IconName;
  /** Shown when the router holds no entry at all. */
  emptyText: string;
  /** Shown when the search leaves no entry. */
  noMatchText: string;
  /** The word the count line counts ("élément" unless given), and its plural. */
  countWord?: string;
  countWordPlural?: string;
};

/** A router's entries under a search field and their count, refreshed by a pull. */
export function SearchableEntryList<T extends { id: string }>({
  entries,
  searchText,
  searchPlaceholder,
  searchCapitalize,
  searchLabel,
  refreshing,
  onRefresh,
  header,
  renderEntry,
  emptyIcon,
  emptyText,
  noMatchText,
  countWord,
  countWordPlural,
}: ListProps<T>) {
  const [search, setSearch] = useState('');
  const shown = useMemo(
    () => filterByText(entries, search, searchText),
    [entries, search, searchText],
  );
  return (
    <View style={styles.screen}>
      <FlatList
        data={shown}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListHeaderComponent={
          <View>
            {header}
            <SearchInput
              placeholder={searchPlaceholder}
              accessibilityLabel={searchLabel}
              autoCapitalize={searchCapitalize}
              value={search}
              onChangeText={setSearch}
            />
            <Text style={styles.count}>
              {countLine(shown.length, entries.length, search, countWord, countWordPlural)}
            </Text>
          </View>
        }
        renderItem={({ item }) => renderEntry(item)}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name={emptyIcon} size={48} color="#9CA3AF" />
            <Text style={styles.emptyText}>{search.trim() !== '' ? noMatchText : emptyText}</Text>
          </View>
        }
      />
    </View>
  );
}

type RowProps = {
  onPress: () => void;
  deleteLabel: string;
  onDelete: () => void;
  children: ReactNode;
};

/** One entry, named by what it shows: pressed to edit it, with a bin beside it to delete it. */
export function EntryRow({ onPress, deleteLabel, onDelete, children }: RowProps) {
  return (
    <View style={adminStyles.row}>
      <Pressable style={adminStyles.rowPress} accessibilityRole="button" onPress={onPress}>
        {children}
      </Pressable>
      <BinButton label={deleteLabel} onPress={onDelete} />
    </View>
  );
}
