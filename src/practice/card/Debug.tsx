import { useAtomValue, useStore } from 'jotai';
import { memo, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DEVELOPER_EMAIL, isDeveloper } from '@/accounts/developerAccount';
import { useContentQueries } from '@/database/ContentQueries';
import { logger } from '@/log';
import { cursorInTextsAtom, userAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';
import { webAttributes } from '@/ui/webAttributes';

import { countCurrentFilter } from '../controls/cursorStep';

const log = logger('prompt');

/**
 * An invisible area over the card's corner. A long press by the developer's
 * own account shows the size of the current list and the practice cursor.
 */
export const Debug = memo(function Debug({ developerEmail = DEVELOPER_EMAIL }: { developerEmail?: string }) {
  const styles = useStyles();
  const store = useStore();
  const queries = useContentQueries();
  const [count, setCount] = useState<number | null>(null);

  const open = () => {
    if (!isDeveloper(store.get(userAtom), developerEmail)) return;
    countCurrentFilter(store, queries).then(setCount, (error: unknown) => log.warn('Error counting words:', error));
  };

  return (
    // The developer's own tool, reached by a long press alone: no stop for the Tab key, nothing for a screen reader.
    <Pressable testID="card-debug" onLongPress={open} accessible={false} tabIndex={-1} {...webAttributes({ 'aria-hidden': true })} style={styles.area}>
      {count !== null && <DebugLines count={count} />}
    </Pressable>
  );
});

function DebugLines({ count }: { count: number }) {
  const styles = useStyles();
  const cursor = useAtomValue(cursorInTextsAtom);
  return (
    <>
      <Text style={styles.line}>count: {count}</Text>
      <Text style={styles.line}>cursor: {cursor}</Text>
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  area: { position: 'absolute', top: 0, left: 0, width: 100, height: 50, zIndex: 1 },
  line: { fontFamily: fonts.bodyLight, fontSize: 10, color: colors.text },
}));
