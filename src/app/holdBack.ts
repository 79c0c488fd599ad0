import { BackHandler } from 'react-native';

/**
 * Keeps Android's back button on the open screen until the returned release is called. Listeners
 * added later are asked first, so this one answers before the navigation's own.
 */
export function holdBack(_address: string): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
}
