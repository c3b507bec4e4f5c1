import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function MainScreen() {
  return <PlaceholderScreen route="Main" />;
}
