import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { startStartupTasks } from './startup';
import { colors } from '@/ui/theme';

/** An empty white page while the start-up tasks begin; they route away from it. */
export function StartAppLoaderScreen() {
  useEffect(() => {
    startStartupTasks();
  }, []);
  return <View testID="route-StartAppLoader" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
