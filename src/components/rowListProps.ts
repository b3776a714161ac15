import type { ReactElement } from 'react';
import type { RefreshControlProps, ViewStyle } from 'react-native';

/** Draws one row. */
export type RowRenderer<T> = (info: { item: T; index: number }) => ReactElement | null;

export type RowListProps<T> = {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: RowRenderer<T>;
  /** What rows draw from besides their item: a change draws them again. */
  extraData?: unknown;
  style?: ViewStyle;
  contentContainerStyle?: ViewStyle;
  refreshControl?: ReactElement<RefreshControlProps>;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  /**
   * Whether rows on screen stay in place when rows are added above them (phones; a browser's
   * list never moves them).
   */
  keepsPosition?: boolean;
  testID?: string;
};
