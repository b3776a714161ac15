import { FlashList } from '@shopify/flash-list';

import type { RowListProps } from './rowListProps';

/**
 * A scrolling list that draws only the rows near the screen. On phones FlashList recycles rows,
 * which keeps long lists smooth.
 */
export function RowList<T>({ keepsPosition = true, ...props }: RowListProps<T>) {
  return <FlashList {...props} maintainVisibleContentPosition={{ disabled: !keepsPosition }} />;
}
