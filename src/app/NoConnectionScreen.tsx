import { PlaceholderScreen } from './PlaceholderScreen';

export function NoConnectionScreen() {
  return <PlaceholderScreen route="NoConnection" />;
}
