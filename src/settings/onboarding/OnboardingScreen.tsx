import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '@/navigation/navigation';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';
import { languageAtom } from '@/state';

// Stands in for the onboarding pages; its "later" link is the way forward, as on the last page.
export function OnboardingScreen() {
  const strings = useAtomValue(languageAtom);
  return (
    <View style={styles.screen}>
      <PlaceholderScreen route="Onboarding" />
      <Pressable
        testID="onboarding-later"
        accessibilityRole="link"
        accessibilityLabel={strings.later}
        onPress={() => navigateTo('InitialDataLoaderCheck')}
        style={styles.later}
      >
        <Text style={styles.laterText}>{strings.later}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  later: { alignSelf: 'center', padding: 16, marginBottom: 48 },
  laterText: { fontFamily: 'LexendDeca-Regular', fontSize: 16, color: '#666', textDecorationLine: 'underline' },
});
