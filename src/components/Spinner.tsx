import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native';

/** An activity indicator that screen readers name in French. */
export function Spinner(props: ComponentProps<typeof ActivityIndicator>) {
  return <ActivityIndicator accessibilityLabel="Chargement en cours" {...props} />;
}
