import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function OnboardingScreen() {
  return <PlaceholderScreen route="Onboarding" />;
}
