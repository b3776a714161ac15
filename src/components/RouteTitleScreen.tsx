import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

type Props = { title?: string };

/** Stand-in for a screen that is not built yet: shows its title only. */
export function RouteTitleScreen({ title }: Props) {
  const route = useRoute();
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{title ?? route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F7F8',
  },
  title: { fontSize: 20, fontWeight: '600', color: '#1F2937' },
});
