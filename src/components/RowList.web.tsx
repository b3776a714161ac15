import { FlatList } from 'react-native';

import type { RowListProps } from './rowListProps';

/**
 * A scrolling list that draws only the rows near the screen. In a browser the plain list does
 * it: FlashList would add its own 80 KB to every signed-in page, and measures each row
 * synchronously as it draws, which holds up a long list's first paint.
 */
export function RowList<T>({ keepsPosition: _keeps, ...props }: RowListProps<T>) {
  // Rows drawn ahead: two screens above and below rather than ten, so that a long list does
  // not keep drawing rows nobody scrolls to, each batch a task while the page is first used.
  return <FlatList {...props} windowSize={5} />;
}
