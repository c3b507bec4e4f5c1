import { Image, type ImageSourcePropType, Text, View } from 'react-native';

import type { UserRecord } from '@/api';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { avatarFor } from './avatarContent';

export interface AvatarProps {
  user: Pick<UserRecord, 'name' | 'image'> | null;
  /** Diameter of the badge. */
  size: number;
  /** Drawn while nobody is signed in; nothing when not given. */
  signedOutIcon?: ImageSourcePropType;
  /** The top bar's badge: ringed and faded. Elsewhere the picture or the grey disc as it is. */
  badge?: boolean;
}

/** The user's round badge: picture, else initial, else (signed out) the given icon. */
export function Avatar({ user, size, signedOutIcon, badge = true }: AvatarProps) {
  const styles = useStyles();
  const content = avatarFor(user);
  const round = { width: size, height: size, borderRadius: size / 2 };
  switch (content.kind) {
    case 'picture':
      return (
        <View testID="avatar" style={[badge ? styles.ring : styles.plain, round]}>
          <Image testID="avatar-picture" source={{ uri: content.uri }} style={[styles.picture, round]} />
        </View>
      );
    case 'letter':
      return (
        <View testID="avatar" style={[badge ? [styles.ring, styles.faded] : styles.plain, styles.disc, round]}>
          <Text testID="avatar-letter" style={[styles.letter, { fontSize: size * 0.5 }]}>
            {content.letter}
          </Text>
        </View>
      );
    case 'signedOut':
      return (
        <View testID="avatar" style={[styles.centre, styles.faded, round]}>
          {signedOutIcon !== undefined && (
            <Image testID="avatar-signed-out" source={signedOutIcon} style={[styles.signedOutIcon, { width: size * (2 / 3), height: size * (2 / 3) }]} />
          )}
        </View>
      );
  }
}

const useStyles = makeStyles(({ colors }) => ({
  signedOutIcon: { tintColor: colors.text },
  ring: { borderWidth: 1.5, borderColor: colors.text, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  plain: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute' },
  disc: { backgroundColor: colors.avatar },
  centre: { alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.4 },
  letter: { fontFamily: fonts.bodyBold, color: colors.onPrimary, includeFontPadding: false },
}));
