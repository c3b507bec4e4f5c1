import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SettingsScreen() {
  return <PlaceholderScreen route="Settings" />;
}
