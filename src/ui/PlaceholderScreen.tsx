import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '@/navigation/routes';

/** Stands in for a screen that is not built yet; names its route. */
export function PlaceholderScreen({ route }: { route: RouteName }) {
  return (
    <View testID={`route-${route}`} style={styles.screen}>
      <Text style={styles.title}>flikana</Text>
      <Text style={styles.route}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 32, fontWeight: 'bold', color: '#222' },
  route: { marginTop: 8, fontSize: 16, color: '#666' },
});
