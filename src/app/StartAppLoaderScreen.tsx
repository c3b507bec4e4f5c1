import { PlaceholderScreen } from './PlaceholderScreen';

export function StartAppLoaderScreen() {
  return <PlaceholderScreen route="StartAppLoader" />;
}
