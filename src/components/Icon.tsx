import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * An icon glyph, hidden from assistive technology: the text or label beside it names the
 * control, and the glyph would otherwise be read into that name.
 */
export function Icon(props: ComponentProps<typeof Ionicons>) {
  return (
    <Ionicons
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...props}
    />
  );
}
