import { PlaceholderScreen } from './PlaceholderScreen';

export function InitialDataLoaderCheckScreen() {
  return <PlaceholderScreen route="InitialDataLoaderCheck" />;
}
