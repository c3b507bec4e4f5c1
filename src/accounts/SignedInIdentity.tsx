import { useAtomValue } from 'jotai';
import { Text, View } from 'react-native';

import { userAtom } from '@/state';
import { makeStyles } from '@/ui/useTheme';

import { Avatar } from './Avatar';

/** The signed-in user on one line: the picture or the grey disc, then the name or "anonymous". */
export function SignedInIdentity({ testID }: { testID: string }) {
  const styles = useStyles();
  const user = useAtomValue(userAtom);
  if (user === null) return null;
  return (
    <View style={styles.identity}>
      <Avatar user={user} size={40} badge={false} />
      <Text testID={testID} style={styles.name} numberOfLines={1}>
        {user.name || 'anonymous'}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ textStyles }) => ({
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { ...textStyles.body, flexShrink: 1 },
}));
