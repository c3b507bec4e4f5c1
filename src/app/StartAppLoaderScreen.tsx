import { useEffect } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/ui/useTheme';

import { startStartupTasks } from './startup';

/** An empty white page while the start-up tasks begin; they route away from it. */
export function StartAppLoaderScreen() {
  const styles = useStyles();
  useEffect(() => {
    startStartupTasks();
  }, []);
  return <View testID="route-StartAppLoader" style={styles.page} />;
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
}));
